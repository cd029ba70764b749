/**
 * Holds the app's title as one constant for other modules.
 */
export const APP_TITLE = "مصحف Wundal";
