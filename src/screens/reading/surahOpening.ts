import type { Catalogue } from "../../content/catalogue";
import { loadCatalogue, loadDocument } from "../../content/source";
import type { SurahDocument } from "../../content/surahDocument";
import type { AppEnv } from "../../platform/env";
import type { ReadingPosition } from "../../stored/readingPosition";
import { readReaderSettings, settings as stored } from "../../stored/settings";

/** The stored settings the reading screen is drawn with. */
export async function readReadingSettings(env: AppEnv) {
  const { prefs } = env;
  const [reader, speed, reciter, builtIn] = await Promise.all([
    readReaderSettings(prefs),
    stored.readingSpeed.read(prefs),
    stored.reciter.read(prefs),
    env.builtInRecordings(),
  ]);
  return { reader, speed, reciter, builtIn };
}

export type ReadingSettings = Awaited<ReturnType<typeof readReadingSettings>>;

/** What a surah's first drawing needs, asked all at once; an answer that failed is null (or undefined: no entry). */
export interface Opening {
  settings: ReadingSettings | null;
  catalogue: Catalogue | null;
  doc: SurahDocument | null;
  /** The stored last entry, so that a list opened where the reader left off rewrites nothing. */
  entry: string | undefined;
}

export async function readOpening(env: AppEnv, position: ReadingPosition, surahNumber: number): Promise<Opening> {
  const [settings, catalogue, doc, entry] = await Promise.all([
    readReadingSettings(env).catch(() => null),
    loadCatalogue(env.content).catch(() => null),
    loadDocument(env.content, surahNumber).catch(() => null),
    position.storedLastEntry().catch(() => undefined),
  ]);
  return { settings, catalogue, doc, entry };
}
