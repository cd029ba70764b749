/** Reading the content folder's source files: verse tables, notices, JSON, plain letters. */
import { readFileSync } from "node:fs";

/** Keyed "surah|verse", with the file it was read from. */
interface VerseTable {
  path: string;
  verses: Map<string, string>;
}

const key = (surah: number, verse: number) => `${surah}|${verse}`;

/**
 * Lines "surah|verse|text" up to the notice block that starts with "#". Every line must name
 * a verse that exists (`counts`: the verse count of each surah), once, with a text: a damaged
 * file fails with its name and the line it met.
 */
export function readVerseLines(path: string, counts: readonly number[]): VerseTable {
  const verses = new Map<string, string>();
  const lines = readFileSync(path, "utf8").split("\n");
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!.replace(/\r$/, "");
    if (line.startsWith("#")) break;
    if (line.trim() === "") continue;
    const at = `${path}:${i + 1}`;
    const [s, v, ...rest] = line.split("|");
    if (rest.length === 0) throw new Error(`${at}: not "surah|verse|text": ${line.slice(0, 60)}`);
    if (!/^\d+$/.test(s!) || !/^\d+$/.test(v!))
      throw new Error(`${at}: the surah and verse are not numbers: ${line.slice(0, 60)}`);
    const surah = Number(s);
    const verse = Number(v);
    const count = counts[surah - 1];
    if (count === undefined || surah < 1) throw new Error(`${at}: there is no surah ${surah}`);
    if (verse < 1 || verse > count)
      throw new Error(`${at}: ${surah}:${verse} is past the end of surah ${surah} (${count} verses)`);
    const text = rest.join("|");
    if (text.trim() === "") throw new Error(`${at}: ${surah}:${verse} has an empty text`);
    if (verses.has(key(surah, verse))) throw new Error(`${at}: ${surah}:${verse} stands twice`);
    verses.set(key(surah, verse), text);
  }
  return { path, verses };
}

export function requireVerse(table: VerseTable, surah: number, verse: number): string {
  const text = table.verses.get(key(surah, verse));
  if (text === undefined)
    throw new Error(`${table.path}: has no line for ${surah}:${verse} (the file ends early, or the line is missing)`);
  return text;
}

/** The notice block that closes a source file: every line from the first that starts with "#". */
export function readNotice(path: string): string {
  const lines = readFileSync(path, "utf8").replace(/\r\n/g, "\n").split("\n");
  const start = lines.findIndex((l) => l.startsWith("#"));
  return start < 0 ? "" : lines.slice(start).join("\n").trimEnd();
}

/** A JSON file, or an error that names the file and the line and column it broke at. */
export function readJsonFile(path: string): unknown {
  const text = readFileSync(path, "utf8");
  try {
    return JSON.parse(text);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const position = /position (\d+)/.exec(message);
    if (position === null) throw new Error(`${path}: ${message}`, { cause: error });
    const before = text.slice(0, Number(position[1]));
    const line = before.split("\n").length;
    const column = before.length - before.lastIndexOf("\n");
    throw new Error(`${path}:${line}:${column}: ${message}`, { cause: error });
  }
}

/** The plain letters people type, when no plain text is at hand: marks and small letters dropped. */
export function plainFromUthmani(text: string): string {
  return text
    .replace(/[\u064B-\u065F\u0670\u06D6-\u06ED\u0640\u2009]/g, "")
    .replace(/[\u0671\u0622\u0623\u0625]/g, "ا")
    .replace(/\s+/g, " ")
    .trim();
}

export function bareAlef(text: string): string {
  return text.replace(/[\u0622\u0623\u0625]/g, "ا");
}
