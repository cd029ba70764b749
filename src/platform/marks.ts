/** Performance marks the app sets, for its benchmarks to find. */

/** A first visit asked for its first surah ahead, while the launch screen stands: what comes after is not home's. */
export const FIRST_SURAH_ASKED = "first-surah-asked";
