/*
 * Checks what the loaders keep for a source by recording the paths it is asked for, first while it
 * fails and then while it works.
 */
import { expect, it } from "vitest";
import { fixtureSource } from "../testing/fixtureContent";
import { loadCatalogue, loadDocument, type ContentSource } from "./source";

/** The fixture, counting what is fetched, failing while `down` says so. */
function counted() {
  const inner = fixtureSource();
  const source = {
    asked: [] as string[],
    down: false,
    text(path: string) {
      // Recorded before the outcome is decided, so failed requests count too.
      source.asked.push(path);
      return source.down ? Promise.reject(new Error("offline")) : inner.text(path);
    },
  };
  return source satisfies ContentSource;
}

it("keeps the catalogue and the surah last read, and fetches again after a failure or for another surah", async () => {
  const source = counted();
  source.down = true;
  await expect(loadDocument(source, 2)).rejects.toThrow("offline");
  await expect(loadCatalogue(source)).rejects.toThrow("offline");
  source.down = false;
  const first = await loadDocument(source, 2);
  // The same array, not an equal copy: askers share the kept records.
  expect(await loadDocument(source, 2)).toBe(first);
  await loadCatalogue(source);
  await loadCatalogue(source);
  await loadDocument(source, 3);
  // Only one surah is kept, so reading 3 displaced 2 and this fetches it again.
  await loadDocument(source, 2);
  expect(source.asked).toEqual([
    "surah/2.json",
    "catalogue.json",
    "surah/2.json",
    "catalogue.json",
    "surah/3.json",
    "surah/2.json",
  ]);
  // Outside 1 to 114 there is no path, so null comes back before the source is asked.
  expect(await loadDocument(source, 115)).toBeNull();
});
