/*
 * Tests the shelf against a fixture site that notes each path asked for and can be made to fail,
 * with a fake cache as the device's storage. The noted requests show whether a passage came from
 * the site or from the kept copy. Site, cache and shelf are made anew before each test, because
 * the shelf remembers the content list and the cache its copies.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { COMMENTARIES_PATH } from "../content/commentaries";
import type { ContentSource } from "../content/source";
import { FakeTextCache } from "../testing/fakePlatform";
import { FIXTURE_SECOND_REVISION, fixtureSecondPassage, fixtureSource } from "../testing/fixtureContent";
import { CommentaryShelf, SHELF_CACHE_PREFIX, type KeepProgress } from "./commentaryShelf";

/** The fixture site, which can lose its connection after a number of answers. */
class Site implements ContentSource {
  private readonly inner = fixtureSource();
  asked: string[] = [];
  answersLeft = Infinity;
  text(path: string): Promise<string> {
    this.asked.push(path);
    // The count is compared before it is lowered, so a value of 2 lets two answers through and
    // fails the third, and `Infinity` never runs out. The path is noted above even when the
    // request fails.
    if (this.answersLeft-- <= 0) return Promise.reject(new TypeError("Failed to fetch"));
    return this.inner.text(path);
  }
}

const KEPT = SHELF_CACHE_PREFIX + FIXTURE_SECOND_REVISION;
let site: Site;
let cache: FakeTextCache;
let shelf: CommentaryShelf;

beforeEach(() => {
  site = new Site();
  cache = new FakeTextCache();
  shelf = new CommentaryShelf(site, cache);
});

describe("the second commentary's shelf", () => {
  it("reads a surah from the site once and from the kept copy after, offline too", async () => {
    // Verse 255 sits at index 254. Without passages the kind is returned, so a failed comparison
    // names the reason.
    const verse255 = async () => {
      const got = await shelf.passages(2);
      return got.kind === "passages" ? got.passages[254] : got.kind;
    };
    expect(await verse255()).toBe(fixtureSecondPassage(2, 255));
    // The shelf still knows the content list from the first read, so it can name the cache without
    // the site.
    site.answersLeft = 0;
    expect(await verse255()).toBe(fixtureSecondPassage(2, 255));
    expect(site.asked.filter((p) => p === "jalalayn/2.json")).toHaveLength(1);
    expect(await shelf.passages(3)).toEqual({ kind: "offline" });
  });

  it("says a build without it carries none, and asks the list again after a failure", async () => {
    // An empty list object has no entry for the second commentary, which differs from a list that
    // fails to arrive.
    const none = new CommentaryShelf(
      { text: (p) => (p === COMMENTARIES_PATH ? Promise.resolve("{}") : site.text(p)) },
      cache,
    );
    expect([await none.passages(1), await none.progress(), await none.keepAll()]).toEqual([
      { kind: "absent" },
      null,
      null,
    ]);
    // A failed request for the list must not be remembered, or the later call would still give
    // null.
    site.answersLeft = 0;
    expect(await shelf.carried()).toBeNull();
    site.answersLeft = Infinity;
    expect(await shelf.carried()).toMatchObject({ revision: FIXTURE_SECOND_REVISION });
  });

  it("keeps all 114 surahs in one run that a second caller joins, telling the progress", async () => {
    const told: KeepProgress[] = [];
    shelf.listen((p) => told.push(p));
    // Both calls start before the content list is there, so neither finds a run under way; they
    // meet only when the run is created. `toBe` shows that they got the very same result object.
    const [a, b] = await Promise.all([shelf.keepAll(), shelf.keepAll()]);
    expect(a).toEqual({ kept: 114, total: 114, full: false });
    expect(b).toBe(a);
    // 115 reports: one at the start with 0 kept, then one for each of the 114 surahs.
    expect([told[0], told.at(-1), told.length]).toEqual([{ kept: 0, total: 114 }, { kept: 114, total: 114 }, 115]);
    expect(await shelf.progress()).toEqual({ kept: 114, total: 114 });
  });

  it("stops where the connection is lost and goes on from there later; a full storage ends it", async () => {
    site.answersLeft = 1 + 40; // the content list, then forty surahs
    expect(await shelf.keepAll()).toEqual({ kept: 40, total: 114, full: false });
    site.answersLeft = Infinity;
    site.asked = [];
    expect(await shelf.keepAll()).toMatchObject({ kept: 114 });
    expect(site.asked[0]).toBe("jalalayn/41.json");
    // 114 less the 40 already kept. The content list is not asked for again, so surah 41 is the
    // first request.
    expect(site.asked).toHaveLength(74);

    const crowded = new FakeTextCache();
    crowded.full = true;
    expect(await new CommentaryShelf(new Site(), crowded).keepAll()).toEqual({ kept: 0, total: 114, full: true });
  });

  it("drops a copy kept from an older build instead of reading it", async () => {
    await cache.keep(`${SHELF_CACHE_PREFIX}older`, "jalalayn/2.json", JSON.stringify(["قديم"]));
    // Another prefix, so clearing older revisions must leave this cache alone.
    await cache.keep("recitation-x", "a", "b");
    await shelf.keepAll();
    expect([...cache.caches.keys()].sort()).toEqual([KEPT, "recitation-x"]);
    const two = await shelf.passages(2);
    expect(two.kind === "passages" && two.passages[0]).toBe(fixtureSecondPassage(2, 1));
  });
});
