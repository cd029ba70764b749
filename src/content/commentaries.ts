/**
 * The commentaries a reader chooses among. The first lives in the surah documents ("wundal");
 * the second comes in files of its own, one list of passages per surah, which a build carries
 * when its content folder has the source, and which the content list describes.
 */
import { isSurahNumber } from "./catalogue";

export const COMMENTARIES = [
  { id: "muyassar", name: "التفسير الميسر" },
  { id: "jalalayn", name: "تفسير الجلالين" },
] as const;

export type CommentaryId = (typeof COMMENTARIES)[number]["id"];
export const FIRST_COMMENTARY: CommentaryId = "muyassar";
export const SECOND_COMMENTARY_ID = "jalalayn" satisfies CommentaryId;

export const commentaryName = (id: CommentaryId) => COMMENTARIES.find((c) => c.id === id)!.name;

/** The content list of the commentaries a build carries beside the documents. */
export const COMMENTARIES_PATH = "commentaries.json";

/** What the content list says of the second commentary. */
export interface CarriedCommentary {
  /** Changes whenever a passage does, so a copy kept from an older build is not read as current. */
  revision: string;
  /** The source's own notice, as the source ends with it. */
  notice: string;
}

export type CarriedCommentaries = Partial<Record<typeof SECOND_COMMENTARY_ID, CarriedCommentary>>;

export function decodeCommentaries(text: string): CarriedCommentaries {
  const value: unknown = JSON.parse(text);
  const entry =
    typeof value === "object" && value !== null ? (value as Record<string, unknown>)[SECOND_COMMENTARY_ID] : undefined;
  if (typeof entry !== "object" || entry === null) return {};
  const { revision, notice } = entry as Record<string, unknown>;
  return typeof revision === "string" && typeof notice === "string"
    ? { [SECOND_COMMENTARY_ID]: { revision, notice } }
    : {};
}

/** Where the second commentary's passages of a surah are; null outside 1..114. */
export function passagesPath(surah: number): string | null {
  return isSurahNumber(surah) ? `${SECOND_COMMENTARY_ID}/${surah}.json` : null;
}

/** One passage per verse, in verse order; anything else in the file is no passage. */
export function decodePassages(text: string): (string | undefined)[] {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.map((p) => (typeof p === "string" ? p : undefined)) : [];
}
