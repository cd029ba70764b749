/*
 * Plays a recitation in the page at two pitches and compares the moment each word is marked with
 * the moment its sound begins. The injected probe does the playing and returns both lists; the
 * test only does the arithmetic.
 */
import { expect, it } from "vitest";
import { audioProbeScript } from "./probe";
import { appSession } from "./session";

const session = appSession();

it.each([
  ["normal", 1],
  ["the teaching mode's raised", 1.55],
])(
  "marks each word within 80 ms of its sound, through the real player at %s pitch",
  async (_, pitch) => {
    const page = await session.open({ stored: { isSwitchedFT_help: false }, probe: true });
    await page.addScriptTag({ content: await audioProbeScript() });
    const { onsets, marks } = await page.evaluate(
      (p) =>
        (
          window as unknown as {
            audioProbe: { followDrift(p: number): Promise<{ onsets: number[]; marks: [number, number][] }> };
          }
        ).audioProbe.followDrift(p),
      pitch,
    );
    expect(onsets).toHaveLength(4);
    expect(marks.map(([word]) => word)).toEqual([0, 1, 2, 3]);
    // Times are in seconds: a mark at 1.25 for a sound at 1.2 gives 50 ms, and an early mark gives
    // a negative number.
    const drift = marks.map(([word, at]) => Math.round((at - onsets[word]!) * 1000));
    console.log(`word follow drift at pitch ${pitch} (ms):`, drift.join(", "));
    for (const d of drift) expect(Math.abs(d)).toBeLessThanOrEqual(80);
  },
  60_000,
);
