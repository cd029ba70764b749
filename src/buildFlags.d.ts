/** Set by the build: whether it carries the verse recordings. */
declare const __BUILT_IN_RECORDINGS__: boolean;
