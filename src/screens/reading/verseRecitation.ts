import type { AppEnv } from "../../platform/env";
import { downloadSurah, type RecitationSession } from "../../recitation";
import { DOWNLOAD_SURAH, recitationKind } from "./readingRequests";

/** What the recitation dialog is opened with, and what its answer starts. */
export interface VerseRecitationHost {
  readonly env: AppEnv;
  readonly recitation: RecitationSession;
  readonly surahNumber: number;
  readonly verseCount: number;
  readonly fontSize: number;
  readonly learnEnabled: boolean;
  readonly displayName: string;
}

/** "تلاوة" on a verse: the dialog of its range and repeats, then that recitation or the surah's download. */
export async function askRecitation(host: VerseRecitationHost, index: number): Promise<void> {
  const choice = await host.env.dialogs.ask(recitationKind, {
    verseIndex: index,
    verseCount: host.verseCount,
    fontSize: host.fontSize,
    learnEnabled: host.learnEnabled,
  });
  if (choice === undefined) return;
  if (choice === DOWNLOAD_SURAH) {
    const { env, recitation, surahNumber, verseCount } = host;
    await downloadSurah(env, recitation.source, surahNumber, verseCount, `سورة ${host.displayName}`);
    return;
  }
  const start = Number(choice.start);
  const length = Number(choice.end) - start + 1;
  host.recitation.startRange(
    String(host.surahNumber),
    start,
    length,
    choice.sectionRepeat,
    Number(choice.verseRepeat) + 1,
    host.learnEnabled && choice.teaching,
  );
}
