/**
 * Settings of the product, not of the reader: fixed for a build, kept together here.
 * The README lists them.
 */
export const productSettings = {
  /** The label of the teaching check box in the recitation dialog: the teaching edition's name. */
  teachingEditionLabel: "المصحف المعلم",
};
