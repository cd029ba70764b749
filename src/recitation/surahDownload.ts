import { RECITATION_UNREACHABLE } from "../content/messages";
import type { AppEnv } from "../platform/env";
import { Observable } from "../platform/observable";
import { downloadAll, type DownloadProgress, type DownloadResult } from "../platform/recordings";
import { downloadKind } from "./downloadKind";
import { cacheOf, needsOpeningFormula, recordingPath } from "./playlist";
import type { RecitationSource } from "./sources";
import { timedFolders, timingsUrl } from "./wordFollow";

export const DOWNLOAD_DONE = "تم تحميل السورة للاستماع دون اتصال.";
export const DOWNLOAD_CANCELLED = "أُلغي التحميل، وبقي ما حُمّل منها.";
export const DOWNLOAD_OFFLINE = "انقطع الاتصال.";
export const DOWNLOAD_FULL = "مساحة التخزين ممتلئة: توقف التحميل، وبقي ما حُمّل منها.";

/** "لم يُحمّل N من الملفات…": what a download that failed in part says. */
export function missingMessage(missing: number): string {
  return `لم يُحمّل ${missing} من الملفات. أعد التحميل لإكمالها.`;
}

/** Every recording a surah's recitation by `source` asks for: 1:1 first where verse 1 lacks the formula. */
export function surahRecordings(source: RecitationSource, surah: number, verseCount: number): string[] {
  const urls = needsOpeningFormula(source, surah) && verseCount > 0 ? [recordingPath(1, 1, source)] : [];
  for (let v = 1; v <= verseCount; v++) urls.push(recordingPath(surah, v, source));
  return urls;
}

/**
 * What "تحميل السورة" keeps: the surah's recordings, and its word timings where the reciter
 * has them (kept in the same cache, so counted and deleted with them).
 */
export async function surahFiles(
  env: AppEnv,
  source: RecitationSource,
  surah: number,
  verseCount: number,
): Promise<string[]> {
  const urls = surahRecordings(source, surah, verseCount);
  if ((await timedFolders(env.content)).includes(source.folder)) urls.push(timingsUrl(source, surah));
  return urls;
}

/** The surahs of `counts` (verse counts, surah 1 first) whose every recording the reciter's cache keeps. */
export async function downloadedSurahs(
  env: AppEnv,
  source: RecitationSource,
  counts: readonly number[],
): Promise<Set<number>> {
  const keys = await env.recordings.keys(cacheOf(source));
  const done = new Set<number>();
  counts.forEach((count, i) => {
    if (count > 0 && surahRecordings(source, i + 1, count).every((u) => keys.has(u))) done.add(i + 1);
  });
  return done;
}

/** One surah's download for one reciter, as its dialog shows it. */
export class SurahDownload extends Observable {
  progress: DownloadProgress;
  result: DownloadResult | null = null;
  private readonly abort = new AbortController();

  constructor(
    private readonly env: AppEnv,
    readonly source: RecitationSource,
    readonly surah: number,
    readonly title: string,
    private readonly urls: readonly string[],
  ) {
    super();
    this.progress = { done: 0, total: urls.length, bytes: 0 };
  }

  cancel(): void {
    this.abort.abort();
  }

  async run(): Promise<DownloadResult> {
    // What the reader fetched to keep should not be cleared by the browser to make room.
    void this.env.persistence.request();
    const result = await downloadAll(
      this.env.recordings,
      cacheOf(this.source),
      this.urls,
      (p) => {
        this.progress = p;
        this.notify();
      },
      this.abort.signal,
    );
    this.result = result;
    this.notify();
    return result;
  }
}

/** What the end of a download says. */
export function downloadMessage(result: DownloadResult): string {
  if (result.full) return DOWNLOAD_FULL;
  if (result.cancelled) return DOWNLOAD_CANCELLED;
  if (result.stopped)
    return `${result.stopped === "offline" ? DOWNLOAD_OFFLINE : RECITATION_UNREACHABLE} ${missingMessage(result.missing)}`;
  return result.missing === 0 ? DOWNLOAD_DONE : missingMessage(result.missing);
}

/**
 * "تحميل السورة": every recording of the surah for the chosen reciter, with its progress in a
 * dialog that can cancel it; says how it ended.
 */
export async function downloadSurah(
  env: AppEnv,
  source: RecitationSource,
  surah: number,
  verseCount: number,
  title: string,
): Promise<DownloadResult> {
  const download = new SurahDownload(env, source, surah, title, await surahFiles(env, source, surah, verseCount));
  // Cancelling closes the dialog; the download ends at its next file.
  void env.dialogs.ask(downloadKind, download).then(() => download.cancel());
  const result = await download.run();
  env.dialogs.close(download);
  env.snack.show(downloadMessage(result), 4000);
  return result;
}
