/**
 * Settings of the product, not of the reader: fixed for a build, kept together here.
 * The README lists them.
 */
export const productSettings = {
  /** The label of the teaching check box in the recitation dialog: the teaching edition's name. */
  teachingEditionLabel: "المصحف المعلم",
  /** The app store's web host, and the app's identifier there. */
  storeHost: "https://play.google.com",
  storeAppId: "org.wundal.mushaf",
  /** The book's title in its screen's bar. */
  bookTitle: "حياة المؤلف",
  /** Opens the book asset; used only to open it, never shown or logged. */
  bookPassword: "q-304962-Z",
};

/** The app's page in the store: host + "/store/apps/details?id=" + identifier. */
export function storeAddress(): string {
  return `${productSettings.storeHost}/store/apps/details?id=${encodeURIComponent(productSettings.storeAppId)}`;
}
