/** The verse shown for three seconds when a surah is opened from a list. */
export const ISTIADHA_MESSAGE = "﴿ فَإِذَا قَرَأۡتَ ٱلۡقُرۡءَانَ فَٱسۡتَعِذۡ بِٱللَّهِ مِنَ ٱلشَّيۡطَٰنِ ٱلرَّجِيمِ ﴾";

/** What a mark's save says when the browser refused to store it (a full quota). */
export const STORAGE_REFUSED = "تعذر الحفظ: مساحة التخزين ممتلئة";

/** A part of the app could not be fetched: a newer version has replaced it on the server. */
export const UPDATE_AVAILABLE = "تحديث متاح، أعد فتح التطبيق";
