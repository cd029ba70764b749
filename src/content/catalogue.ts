import { hasStrings } from "./decode";
/** The surah catalogue: 114 entries "name آياتها count", in surah order. */

export interface CatalogueEntry {
  sorah: string;
}

export type Catalogue = CatalogueEntry[];

export const SURAH_COUNT = 114;

/** The names as the catalogue writes them; the reading aids table keys on these. */
export const catalogueNames: readonly string[] = [
  "الفاتحة",
  "البقرة",
  "آل-عمران",
  "النساء",
  "المائدة",
  "الأنعام",
  "الأعراف",
  "الأنفال",
  "التوبة",
  "يونس",
  "هود",
  "يوسف",
  "الرعد",
  "إبراهيم",
  "الحجر",
  "النحل",
  "الإسراء",
  "الكهف",
  "مريم",
  "طه",
  "الأنبياء",
  "الحج",
  "المؤمنون",
  "النور",
  "الفرقان",
  "الشعراء",
  "النمل",
  "القصص",
  "العنكبوت",
  "الروم",
  "لقمان",
  "السجدة",
  "الأحزاب",
  "سبأ",
  "فاطر",
  "يس",
  "الصافات",
  "ص",
  "الزمر",
  "غافر",
  "فصلت",
  "الشورى",
  "الزخرف",
  "الدخان",
  "الجاثية",
  "الأحقاف",
  "محمد",
  "الفتح",
  "الحجرات",
  "ق",
  "الذاريات",
  "الطور",
  "النجم",
  "القمر",
  "الرحمن",
  "الواقعة",
  "الحديد",
  "المجادلة",
  "الحشر",
  "الممتحنة",
  "الصف",
  "الجمعة",
  "المنافقون",
  "التغابن",
  "الطلاق",
  "التحريم",
  "الملك",
  "القلم",
  "الحاقة",
  "المعارج",
  "نوح",
  "الجن",
  "المزمل",
  "المدثر",
  "القيامة",
  "الإنسان",
  "المرسلات",
  "النبأ",
  "النازعات",
  "عبس",
  "التكوير",
  "الإنفطار",
  "المطففين",
  "الإنشقاق",
  "البروج",
  "الطارق",
  "الأعلى",
  "الغاشية",
  "الفجر",
  "البلد",
  "الشمس",
  "الليل",
  "الضحى",
  "الشرح",
  "التين",
  "العلق",
  "القدر",
  "البينة",
  "الزلزلة",
  "العاديات",
  "القارعة",
  "التكاثر",
  "العصر",
  "الهمزة",
  "الفيل",
  "قريش",
  "الماعون",
  "الكوثر",
  "الكافرون",
  "النصر",
  "المسد",
  "الإخلاص",
  "الفلق",
  "الناس",
];

export const VERSES_WORD = "آياتها";

export function catalogueEntryText(name: string, count: number): string {
  return `${name} ${VERSES_WORD} ${count}`;
}

export function isSurahNumber(n: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= SURAH_COUNT;
}

/** Decodes the catalogue text; anything that is not a list of {sorah: string} is dropped. */
export function decodeCatalogue(text: string): Catalogue {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return [];
  return value.filter((e): e is CatalogueEntry => hasStrings(e, "sorah"));
}

function entryOf(catalogue: Catalogue, n: number): string | undefined {
  return isSurahNumber(n) ? catalogue[n - 1]?.sorah : undefined;
}

/** Text before the first blank: "آل-عمران" keeps its hyphen. */
export function catalogueName(catalogue: Catalogue, n: number): string | undefined {
  const sorah = entryOf(catalogue, n);
  if (sorah === undefined) return undefined;
  const blank = sorah.indexOf(" ");
  return blank < 0 ? sorah : sorah.slice(0, blank);
}

/** The catalogue name as people read it: hyphens become blanks. */
export function displayName(name: string): string {
  return name.replaceAll("-", " ");
}

/** The integer after the last blank of the entry. */
export function verseCount(catalogue: Catalogue, n: number): number | undefined {
  const sorah = entryOf(catalogue, n);
  if (sorah === undefined) return undefined;
  const count = Number.parseInt(sorah.slice(sorah.lastIndexOf(" ") + 1), 10);
  return Number.isNaN(count) ? undefined : count;
}
