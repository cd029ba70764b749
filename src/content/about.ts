/** The about text: the project's own words, naming the sources of what the app shows. */
export const ABOUT_TITLE = "حول التطبيق";

const LINES = [
  "مصحف Wundal: قراءة القرآن الكريم آية آية بالرسم العثماني، مع معاني المفردات وتفسير كل آية، والتلاوة، والعلامات والملاحظات، والبحث، ويعمل دون اتصال بالإنترنت.",
  "",
  "المصادر:",
  "نص القرآن الكريم: رواية حفص برسم مجمع الملك فهد لطباعة المصحف الشريف.",
  "أرقام الصفحات: مصحف المدينة المنورة ذو الصفحات الست مئة وأربع.",
  "التفسير: التفسير الميسر — مجمع الملك فهد لطباعة المصحف الشريف، عن Tanzil.net",
  "معاني المفردات: الميسر في غريب القرآن الكريم — مجمع الملك فهد لطباعة المصحف الشريف",
  "نص البحث: Tanzil.net",
  "التلاوات: من EveryAyah.com، تُبث آية آية من خادمها mirrors.quranicaudio.com عند الاستماع، وتُحفظ على الجهاز لتُسمع دون اتصال، ويُذكر اسم كل قارئ في الإعدادات.",
  "توقيت الكلمات: مشروع quran-align، رخصة CC BY 4.0",
  "مقالة «القرآن كتاب هداية»: الوحي المحمدي — محمد رشيد رضا، عن مشروع OpenITI",
  "الأدعية: الصحيفة السجادية، عن مشروع OpenITI",
  "",
  "تُعرض هذه النصوص كما نشرتها مصادرها دون تغيير.",
];

export const SECOND_COMMENTARY_SOURCE =
  "التفسير الثاني: تفسير الجلالين — جلال الدين المحلي وجلال الدين السيوطي، عن Tanzil.net";

/** A source's own notice, kept whole in its own language under a heading of ours. */
export interface SourceNotice {
  heading: string;
  text: string;
}

export const SECOND_NOTICE_HEADING = "تنبيه مصدر تفسير الجلالين كما ورد فيه";

/** The about text of a build: the second commentary named beside the first when the build carries it. */
export function aboutText(secondCarried: boolean): string {
  if (!secondCarried) return LINES.join("\n");
  const lines = [...LINES];
  lines.splice(LINES.findIndex((l) => l.startsWith("التفسير:")) + 1, 0, SECOND_COMMENTARY_SOURCE);
  return lines.join("\n");
}

/** The notices the sources ask to be shown with the about text, as they give them. */
export function aboutNotices(secondNotice: string | null): SourceNotice[] {
  return secondNotice === null ? [] : [{ heading: SECOND_NOTICE_HEADING, text: secondNotice }];
}

export const RIGHTS_NOTICE = "جميع الحقوق محفوظة لأصحابها.";
