/** The light-or-dark decision as it was last made (see `LookDecision`), in its two parts. */
export const genrValue = {
  /** The theme holder's mode is dark (night mode on). */
  myDark: false,
  /** The platform's brightness is not light. */
  myDark2: false,
};
