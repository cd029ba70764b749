/**
 * Right-aligned, right-to-left text. Styles given to the toolkit's `sx` are turned for a
 * right-to-left page (right becomes left, rtl becomes ltr); the app's own sides are absolute,
 * so they are given as plain styles, which stay as written.
 */
export const RTL_TEXT = { textAlign: "right", direction: "rtl" } as const;

/** On a wide screen a text stands in a column a reader's eye can follow, in the middle. */
export const READING_COLUMN = { maxWidth: 760, marginLeft: "auto", marginRight: "auto" } as const;
