import { expect, it } from "vitest";
import { SECOND_COMMENTARY_ID } from "../content/commentaries";
import { cacheOf } from "../recitation/playlist";
import { SERVER_SOURCES } from "../recitation/sources";
import { CACHES } from "./caches";

// The readers' browsers hold caches by these names: a change would lose what they kept.
it("names every cache as the browsers already hold it", () => {
  expect(SERVER_SOURCES.map(cacheOf)).toEqual(SERVER_SOURCES.map((s) => `recitation-${s.id}`));
  expect(CACHES.secondCommentary.prefix).toBe(`commentary-${SECOND_COMMENTARY_ID}-`);
});
