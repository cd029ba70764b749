/**
 * The content the unit tests read: the Quran text of the npm package the build takes it
 * from, composed by the build's own code, with stand-in glosses and commentary of the tests'
 * own in place of the content folder's. So the tests need neither a content build nor the
 * shared folder, and no test leans on what a source happens to say.
 */
import { composeContent, readQuranText, seedVerses, type ComposedContent } from "../../scripts/content/build";
import { COMMENTARIES_PATH, passagesPath, SECOND_COMMENTARY_ID } from "../content/commentaries";
import { ARTICLE_ROW, decodeMenu, MENU_PATH, menuText } from "../content/mainMenu";
import { CATALOGUE_PATH, SEARCH_PATH, type ContentSource } from "../content/source";
import { TIMINGS_INDEX_PATH } from "../content/wordTimings";
import { SEED_PATH } from "../marks/markRecords";

/** Every verse but each third has one stand-in gloss; 1:3 has none. */
export const fixtureGloss = (position: number) => (position % 3 === 0 ? undefined : `﴿كلمة﴾: معنى تجريبي ${position}`);

/** One stand-in passage per verse, none repeated. */
export const fixturePassage = (surah: number, verse: number) => `شرح تجريبي ${surah}:${verse}`;

/** The second commentary's stand-in, referenced by its verse as the real one is. */
export const fixtureSecondPassage = (surah: number, verse: number) => `(${verse}) «تجريبي» شرح ثان ${surah}:${verse}`;

export const FIXTURE_SECOND_REVISION = "fixture0";
export const FIXTURE_NOTICE = "#==\n#  Name: stand-in\n#==";

/** The article of the home's third row. */
export const FIXTURE_ARTICLE = "مقالة تجريبية\nمن سطرين";

let composed: ComposedContent | undefined;
let files: Map<string, string> | undefined;

function fixtureFiles(): Map<string, string> {
  if (files) return files;
  composed ??= composeContent(readQuranText(), { meaning: fixtureGloss, passage: fixturePassage, plain: null });
  files = new Map<string, string>([
    [CATALOGUE_PATH, JSON.stringify(composed.catalogue)],
    [SEARCH_PATH, JSON.stringify(composed.search)],
    [
      MENU_PATH,
      JSON.stringify(
        decodeMenu(menuText).map((row, i) => (i === ARTICLE_ROW ? { ...row, text: FIXTURE_ARTICLE } : row)),
      ),
    ],
    ["supplications.json", "[]"],
    // The reciter the tests follow word by word; its timing files are served by each test.
    [TIMINGS_INDEX_PATH, JSON.stringify(["Alafasy_128kbps"])],
    ["introductions.json", "[]"],
    [SEED_PATH, JSON.stringify(seedVerses(composed.documents))],
    [
      COMMENTARIES_PATH,
      JSON.stringify({ [SECOND_COMMENTARY_ID]: { revision: FIXTURE_SECOND_REVISION, notice: FIXTURE_NOTICE } }),
    ],
  ]);
  composed.documents.forEach((records, i) => {
    files!.set(`surah/${i + 1}.json`, JSON.stringify(records));
    files!.set(passagesPath(i + 1)!, JSON.stringify(records.map((_, v) => fixtureSecondPassage(i + 1, v + 1))));
  });
  return files;
}

export function fixtureSource(): ContentSource {
  return {
    text(path) {
      const text = fixtureFiles().get(path);
      return text === undefined
        ? Promise.reject(new Error(`content/${path}: not in the fixture`))
        : Promise.resolve(text);
    },
  };
}
