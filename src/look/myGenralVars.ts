/**
 * The light-or-dark decision as the home screen last drew it, for the screens that colour
 * themselves from it rather than asking the theme holder.
 */
export const genrValue = {
  /** The theme holder's mode is dark (night mode on). */
  myDark: false,
  /** The platform's brightness is not light. */
  myDark2: false,
};

export function isDarkByFlags(): boolean {
  return genrValue.myDark || genrValue.myDark2;
}
