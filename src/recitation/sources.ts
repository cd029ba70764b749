/**
 * Where recitations come from: the recordings a build carries, and reciters on a
 * verse-by-verse recordings server, one folder each with a file per verse named by surah
 * and verse in three digits each ("002255.mp3"). Adding a reciter or moving to another
 * server is an edit of this list; the page's security policy allows exactly these servers.
 * The README lists them.
 */
export interface RecitationSource {
  /** What the reciter setting stores. */
  id: string;
  /** The reciter's name as the settings list it. */
  label: string;
  /** The server with its path, ending in "/"; "" for the recordings the build carries. */
  base: string;
  folder: string;
  /** The files' extension, without the dot. */
  extension: string;
  /** Whether verse 1 of each surah already holds the opening formula where the text shows it. */
  openingInVerse1: boolean;
  /** Whether the source has the opening recording ("000000") the quick listen starts with. */
  openingRecording: boolean;
}

/** The recordings of the build: assets/audio/, AMR. */
export const BUILT_IN_SOURCE: RecitationSource = {
  id: "built-in",
  label: "التلاوة المرفقة بالتطبيق",
  base: "",
  folder: "assets/audio",
  extension: "amr",
  openingInVerse1: true,
  openingRecording: true,
};

const EVERYAYAH = "https://mirrors.quranicaudio.com/everyayah/";

export const SERVER_SOURCES: readonly RecitationSource[] = [
  {
    id: "husary-muallim",
    label: "محمود خليل الحصري (المصحف المعلم)",
    base: EVERYAYAH,
    folder: "Husary_Muallim_128kbps",
    extension: "mp3",
    openingInVerse1: false,
    openingRecording: false,
  },
  {
    id: "husary",
    label: "محمود خليل الحصري",
    base: EVERYAYAH,
    folder: "Husary_128kbps",
    extension: "mp3",
    openingInVerse1: false,
    openingRecording: false,
  },
  {
    id: "minshawy-murattal",
    label: "محمد صديق المنشاوي (مرتل)",
    base: EVERYAYAH,
    folder: "Minshawy_Murattal_128kbps",
    extension: "mp3",
    openingInVerse1: false,
    openingRecording: false,
  },
  {
    id: "alafasy",
    label: "مشاري راشد العفاسي",
    base: EVERYAYAH,
    folder: "Alafasy_128kbps",
    extension: "mp3",
    openingInVerse1: false,
    openingRecording: false,
  },
  {
    id: "abdul-basit-murattal",
    label: "عبد الباسط عبد الصمد (مرتل)",
    base: EVERYAYAH,
    folder: "Abdul_Basit_Murattal_192kbps",
    extension: "mp3",
    openingInVerse1: false,
    openingRecording: false,
  },
];

/** The servers the sources name, as origins: what the page may fetch and play from. */
export function recitationOrigins(): string[] {
  return [...new Set(SERVER_SOURCES.map((s) => new URL(s.base).origin))];
}

/** The sources the settings offer: the build's own first when it carries recordings. */
export function availableSources(builtIn: boolean): RecitationSource[] {
  return builtIn ? [BUILT_IN_SOURCE, ...SERVER_SOURCES] : [...SERVER_SOURCES];
}

/**
 * The source of a stored choice: absent or unknown, the build's recordings when it carries
 * them, else the first server reciter.
 */
export function chosenSource(stored: string | undefined, builtIn: boolean): RecitationSource {
  const sources = availableSources(builtIn);
  return sources.find((s) => s.id === stored) ?? sources[0]!;
}
