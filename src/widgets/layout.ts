/**
 * Right-aligned, right-to-left text. Styles given to the toolkit's `sx` are turned for a
 * right-to-left page (right becomes left, rtl becomes ltr); the app's own sides are absolute,
 * so they are given as plain styles, which stay as written.
 */
export const RTL_TEXT = { textAlign: "right", direction: "rtl" } as const;

/** On a wide screen a text stands in a column a reader's eye can follow, in the middle. */
export const READING_COLUMN = { maxWidth: 760, marginLeft: "auto", marginRight: "auto" } as const;

/**
 * The reading screen's bar: the height of its row at the top or the bottom, and of the progress
 * strip along it. The verse list has the screen's height less the bar's.
 */
export const READING_BAR = { top: 56, bottom: 48, strip: 4 } as const;
