/*
 * Checks wordHeard alone, then WordFollow with a fake player and frames given by hand, so that no
 * real time passes. The items get their paths from recordingPath because wordHeard reads the surah
 * and verse back from the file's name.
 */
import { describe, expect, it } from "vitest";
import type { SurahTimings } from "../content/wordTimings";
import { FakeAudioPlayer } from "../testing/fakePlatform";
import { recordingPath } from "./playlist";
import { SERVER_SOURCES } from "./sources";
import { WordFollow, wordHeard, type FrameLoop } from "./wordFollow";

const source = SERVER_SOURCES.find((s) => s.id === "alafasy")!;
const item = (surah: number, verse: number) => ({ path: recordingPath(surah, verse, source), pitch: 1 });

describe("the word heard in an item", () => {
  // Surah 2: the formula timed by 1:1, verse 1's own two words after it, verse 2's two words.
  const timings: SurahTimings = {
    opening: [0, 100, 200, 300, 400],
    verses: [
      [50, 150, 500],
      [0, 100, 200],
    ],
  };
  // The 1:1 item counts as the formula only because its surah differs from the 2 that is followed.
  const list = [item(1, 1), item(2, 1), item(2, 2)];

  // At 60 ms, [50, 150, 500] gives verse 1's word 0, and the formula's four words before it make
  // that 4. The last number of a verse is an end, not another word, so 9000 ms stays on word 5.
  it.each<[string, number, number, { verse: number; word: number } | null]>([
    ["the formula's second word, from 1:1 before verse 1", 0, 150, { verse: 0, word: 1 }],
    ["verse 1's own first word, after the formula's four", 1, 60, { verse: 0, word: 4 }],
    ["verse 1's last word, past its end", 1, 9000, { verse: 0, word: 5 }],
    ["nothing before verse 1's first word", 1, 10, null],
    ["verse 2's second word", 2, 120, { verse: 1, word: 1 }],
    ["nothing past the list", 3, 0, null],
  ])("%s", (_, index, ms, heard) => {
    const got = wordHeard(list, index, 2, timings, ms);
    expect(got === null ? null : { verse: got.verse, word: got.word }).toEqual(heard);
  });

  // Here the item's surah is the one followed, so the verse's own times are used and nothing is
  // added: 250 ms is word 2.
  it("takes 1:1 as surah 1's own verse 1, which shows no formula of its own", () => {
    expect(wordHeard([item(1, 1)], 0, 1, { verses: [[0, 100, 200, 300, 400]] }, 250)).toMatchObject({
      verse: 0,
      word: 2,
    });
  });
});

describe("following the player", () => {
  /** Frames the test gives by hand. */
  function manualFrames() {
    const ticks = new Set<() => void>();
    const frames: FrameLoop = (tick) => {
      ticks.add(tick);
      return () => ticks.delete(tick);
    };
    return { frames, frame: () => [...ticks].forEach((t) => t()), running: () => ticks.size > 0 };
  }

  it("tells its listeners only when the word changes, and looks at nothing while paused", async () => {
    const { frames, frame, running } = manualFrames();
    const follow = new WordFollow(frames);
    const player = new FakeAudioPlayer();
    await player.open([item(1, 2)]);
    let told = 0;
    follow.subscribe(() => told++);
    // The item is verse 2, so its times are the second entry. Starting clears a word that is
    // already null, which tells nobody, so the count is still 0.
    follow.follow(player, player.items, 1, { verses: [[0], [0, 100, 200, 300]] });
    player.heardMs = 50;
    frame();
    // A second frame at the same 50 ms finds the same word and must leave the count at 1.
    frame();
    expect([follow.heard?.word, told]).toEqual([0, 1]);
    player.heardMs = 150;
    frame();
    expect([follow.heard?.word, told]).toEqual([1, 2]);
    follow.pause();
    expect([running(), follow.heard?.word]).toEqual([false, 1]);
    follow.resume();
    expect(running()).toBe(true);
    follow.stop();
    expect([running(), follow.heard, follow.following]).toEqual([false, null, false]);
  });
});
