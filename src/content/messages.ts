/** The verse shown for three seconds when a surah is opened from a list. */
export const ISTIADHA_MESSAGE = "﴿ فَإِذَا قَرَأۡتَ ٱلۡقُرۡءَانَ فَٱسۡتَعِذۡ بِٱللَّهِ مِنَ ٱلشَّيۡطَٰنِ ٱلرَّجِيمِ ﴾";

/** What a mark's save says when the browser refused to store it (a full quota). */
export const STORAGE_REFUSED = "تعذر الحفظ: مساحة التخزين ممتلئة";

/** A part of the app not fetched yet, with no connection: it is fetched when the connection is back. */
export const PART_NEEDS_CONNECTION =
  "يحتاج هذا الجزء من التطبيق إلى الاتصال بالإنترنت أول مرة، ويُفتح عند عودة الاتصال.";

/** A part of the app could not be fetched: a newer version has replaced it on the server. */
export const UPDATE_AVAILABLE = "تحديث متاح، أعد فتح التطبيق";

/** A recitation from a server that is not kept here, with no connection: it ends. */
export const RECITATION_OFFLINE = "التلاوة غير متاحة دون اتصال. حمّل السورة أولاً.";

/** Online, but the recordings server does not answer (stalled, cut off, or sent elsewhere): it ends. */
export const RECITATION_UNREACHABLE = "تعذر الوصول إلى خادم التلاوة.";

/** Not one recording of a recitation from a server could be played. */
export const RECITATION_FAILED = "تعذر تشغيل التلاوة من الخادم.";

/** The storage refused to keep a recitation: it is played, not kept. */
export const RECITATION_STORAGE_FULL = "مساحة التخزين ممتلئة: لم تُحفظ التلاوة للاستماع دون اتصال.";

/** The second commentary, neither kept here nor reachable. */
export const SECOND_COMMENTARY_OFFLINE = "تفسير الجلالين غير محفوظ على الجهاز بعد: يُحفظ عند أول اتصال بالإنترنت.";

/** How the keeping of the second commentary ended, as the settings tell it. */
export const SECOND_COMMENTARY_KEPT = "حُفظ تفسير الجلالين للقراءة دون اتصال.";
export const SECOND_COMMENTARY_PENDING = "يُحفظ تفسير الجلالين للقراءة دون اتصال عند الاتصال بالإنترنت.";
export const SECOND_COMMENTARY_FULL = "مساحة التخزين ممتلئة: لم يُحفظ تفسير الجلالين كله للقراءة دون اتصال.";

/** Said when the book cannot be opened: this build has none, or it could not be copied. */
export const BOOK_UNAVAILABLE = "الكتاب غير متوفر في هذه النسخة من التطبيق.";

/** Said once where the browser keeps no database for the app (some private modes). */
export const MARKS_MAY_NOT_BE_KEPT =
  "لا يتيح هذا المتصفح حفظ العلامات حفظا دائما، وقد تضيع عند إغلاقه: احفظ نسخة من الإعدادات بين حين وآخر.";
