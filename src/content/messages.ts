/** The verse shown for three seconds when a surah is opened from a list. */
export const ISTIADHA_MESSAGE = "﴿ فَإِذَا قَرَأۡتَ ٱلۡقُرۡءَانَ فَٱسۡتَعِذۡ بِٱللَّهِ مِنَ ٱلشَّيۡطَٰنِ ٱلرَّجِيمِ ﴾";
