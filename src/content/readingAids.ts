/**
 * The reading aids: where each quarter of a hizb starts, each verse of prostration and each
 * short pause, as "key^label" with key = catalogue name + verse number ("البقرة26").
 * The verse placements are this table's own and are kept even where another source puts a
 * quarter on a neighbouring verse.
 */

const VERSES_BY_SURAH: readonly (readonly [string, readonly number[]])[] = [
  ["الفاتحة", [1]],
  ["البقرة", [26, 44, 60, 75, 92, 106, 124, 142, 158, 177, 189, 203, 219, 232, 243, 253, 263, 272, 283]],
  ["آل-عمران", [15, 33, 52, 75, 93, 113, 133, 153, 171, 186]],
  ["النساء", [1, 12, 24, 36, 58, 74, 88, 100, 114, 135, 148, 163]],
  ["المائدة", [1, 12, 27, 41, 51, 67, 82, 97, 109]],
  ["الأنعام", [13, 36, 59, 74, 95, 111, 127, 141, 151]],
  ["الأعراف", [1, 31, 47, 65, 88, 117, 142, 156, 171, 189, 206]],
  ["الأنفال", [1, 22, 41, 61]],
  ["التوبة", [1, 19, 34, 46, 60, 75, 93, 111, 122]],
  ["يونس", [11, 26, 53, 71, 90]],
  ["هود", [6, 24, 41, 61, 84, 108]],
  ["يوسف", [7, 30, 53, 77, 101]],
  ["الرعد", [4, 15, 19, 35]],
  ["إبراهيم", [10, 28]],
  ["الحجر", [1, 49]],
  ["النحل", [1, 30, 50, 51, 75, 90, 111]],
  ["الإسراء", [1, 23, 50, 70, 99, 109]],
  ["الكهف", [1, 17, 32, 51, 75, 99]],
  ["مريم", [22, 58, 59]],
  ["طه", [1, 55, 83, 111]],
  ["الأنبياء", [1, 29, 51, 83]],
  ["الحج", [1, 18, 19, 38, 60, 77]],
  ["المؤمنون", [1, 36, 75]],
  ["النور", [1, 21, 35, 53]],
  ["الفرقان", [1, 21, 53, 60]],
  ["الشعراء", [1, 52, 111, 181]],
  ["النمل", [1, 26, 27, 56, 82]],
  ["القصص", [12, 29, 51, 76]],
  ["العنكبوت", [1, 26, 46]],
  ["الروم", [1, 31, 54]],
  ["لقمان", [22]],
  ["السجدة", [11, 15]],
  ["الأحزاب", [1, 18, 31, 51, 60]],
  ["سبأ", [10, 24, 46]],
  ["فاطر", [15, 41]],
  ["يس", [28, 52, 60]],
  ["الصافات", [22, 83, 145]],
  ["ص", [21, 24, 52]],
  ["الزمر", [8, 32, 53]],
  ["غافر", [1, 21, 41, 66]],
  ["فصلت", [9, 25, 38, 47]],
  ["الشورى", [13, 27, 51]],
  ["الزخرف", [24, 57]],
  ["الدخان", [17]],
  ["الجاثية", [12]],
  ["الأحقاف", [1, 21]],
  ["محمد", [10, 33]],
  ["الفتح", [18]],
  ["الحجرات", [1, 14]],
  ["ق", [27]],
  ["الذاريات", [31]],
  ["الطور", [24]],
  ["النجم", [26, 62]],
  ["القمر", [9]],
  ["الرحمن", [1]],
  ["الواقعة", [1, 75]],
  ["الحديد", [16]],
  ["المجادلة", [1, 14]],
  ["الحشر", [11]],
  ["الممتحنة", [7]],
  ["الجمعة", [1]],
  ["المنافقون", [4]],
  ["الطلاق", [1]],
  ["التحريم", [1]],
  ["الملك", [1]],
  ["القلم", [1]],
  ["الحاقة", [1, 28]],
  ["المعارج", [19]],
  ["الجن", [1]],
  ["المزمل", [20]],
  ["القيامة", [1, 27]],
  ["الإنسان", [19]],
  ["النبأ", [1]],
  ["عبس", [1]],
  ["الإنفطار", [1]],
  ["المطففين", [14]],
  ["الإنشقاق", [1, 21]],
  ["الأعلى", [1]],
  ["البلد", [1]],
  ["الشرح", [1]],
  ["العلق", [19]],
  ["العاديات", [9]],
];

export const PROSTRATION_LABEL = "سجدة";
export const SHORT_PAUSE_LABEL = "سكتة لطيفة";

const PROSTRATION_KEYS = new Set([
  "الأعراف206",
  "الرعد15",
  "النحل50",
  "الإسراء109",
  "مريم58",
  "الحج18",
  "الحج77",
  "الفرقان60",
  "النمل26",
  "السجدة15",
  "ص24",
  "فصلت38",
  "النجم62",
  "الإنشقاق21",
  "العلق19",
]);

const SHORT_PAUSE_KEYS = new Set(["الكهف1", "يس52", "الحاقة28", "القيامة27", "المطففين14"]);

/** The label of the n-th quarter (1..240): "ج" juz ".ح" [blank] hizb " (" quarter "\4)". */
export function quarterLabel(n: number): string {
  const h = Math.ceil(n / 4);
  const q = n - 4 * (h - 1);
  const j = Math.ceil(h / 2);
  const blank = (h >= 3 && h <= 11) || h >= 32 ? " " : "";
  return `ج${j}.ح${blank}${h} (${q}\\4)`;
}

function buildTable(): readonly string[] {
  const table: string[] = [];
  let quarter = 0;
  for (const [name, verses] of VERSES_BY_SURAH) {
    for (const verse of verses) {
      const key = `${name}${verse}`;
      const label = PROSTRATION_KEYS.has(key)
        ? PROSTRATION_LABEL
        : SHORT_PAUSE_KEYS.has(key)
          ? SHORT_PAUSE_LABEL
          : quarterLabel(++quarter);
      table.push(`${key}^${label}`);
    }
  }
  return table;
}

/** The 260 entries in table order. */
export const readingAids: readonly string[] = buildTable();

/**
 * The label for verse `verse` of the surah whose catalogue name is `sorahName`, or undefined.
 * The first entry in table order wins, as a later table with repeated keys would expect.
 */
export function readingAidLabel(
  aids: readonly string[],
  sorahName: string,
  verse: string | number,
): string | undefined {
  return labelsOf(aids).get(`${sorahName}${verse}`);
}

// Asked for every separator of a surah as its rows are drawn and their heights guessed.
const labels = new WeakMap<readonly string[], Map<string, string>>();

function labelsOf(aids: readonly string[]): Map<string, string> {
  let found = labels.get(aids);
  if (found === undefined) {
    found = new Map();
    for (const entry of aids) {
      const caret = entry.indexOf("^");
      const key = entry.slice(0, caret);
      if (!found.has(key)) found.set(key, entry.slice(caret + 1));
    }
    labels.set(aids, found);
  }
  return found;
}
