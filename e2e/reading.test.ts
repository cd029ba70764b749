/*
 * Drives the app in a real browser page and checks both what is drawn and what ends up in storage.
 * Each test opens its own page through the shared session, seeding stored settings where it needs
 * a known start, and tests of the reading screen enter it by clicking the entry on home. The
 * stored key LastEntry, "surah|index", links the two screens: it decides where reading opens and
 * is rewritten as the reader scrolls. Because the app settles asynchronously, tests first poll for
 * a sign that a step has finished, and only then read the rest once.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appSession, longPress, stored, verses, writeStored } from "./session";

const session = appSession();

/**
 * Returns the computed colour, which the browser gives in resolved form such as "rgb(33, 33, 33)"
 * however the style sheet wrote it, so callers can compare plain strings. Callers poll it, since
 * the tile may not have its final colour on the first read.
 */
const firstTileBackground = (page: Page) =>
  page
    .locator('[data-screen="viewSorah"] [role="listitem"] [role="button"]')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

describe("reading from the last position", () => {
  it("opens after the launch screen, goes back to the verse, stores where the reader stopped", async () => {
    // Short enough a window that the seven verses of the first surah scroll.
    const page = await session.open({ height: 420 });
    expect(await page.locator("#launch").count()).toBe(0);
    await page.getByText("آخر دخول").click();
    await page.getByRole("button", { name: "إغلاق" }).click();
    const list = page.locator('[data-screen="viewSorah"] [role="list"]');
    await expect.poll(() => page.locator('[data-screen="viewSorah"] [aria-current="true"]').count()).toBe(1);
    // The wheel event goes to whatever lies under the mouse, so the pointer has to be over the
    // list before the wheel turns.
    await list.hover();
    // The starting position must be in storage before scrolling. The later pattern accepts indexes
    // 2 to 6 and leaves out 1, so a match there can only come from the move; 6 is the last of
    // seven verses counted from zero.
    await expect.poll(() => stored(page, "LastEntry")).toBe("1|1");
    await page.mouse.wheel(0, 300);
    await expect.poll(() => stored(page, "LastEntry")).toMatch(/^1\|[2-6]$/);
    await page.goBack();
    await page.getByText("آخر دخول").waitFor();
    await expect.poll(() => stored(page, "sora1")).toBeTypeOf("number");
    // LastEntry is a string and sora1 a number, so the index is converted before the strict
    // comparison: "1|4" splits to "4" and becomes 4, which sora1 must equal.
    const index = Number(String(await stored(page, "LastEntry")).split("|")[1]);
    expect(await stored(page, "sora1")).toBe(index);
  });

  it("never leaves the app on Escape, which only closes screens and dialogs", async () => {
    const page = await session.open();
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    // The checks below expect that nothing happened, and a poll for absence would pass at once.
    // The fixed wait gives a notice or a navigation time to show itself.
    await page.waitForTimeout(400);
    expect(page.url()).toBe(session.url);
    expect(await page.getByText("للخروج إضغط مرةأخرى..").count()).toBe(0);
    expect(await page.getByText("آخر دخول").isVisible()).toBe(true);
  });

  it("asks once on the back button, and leaves on its second press", async () => {
    // A redraw of the home between the presses starts the count again: the first run's
    // seed, which lands late on a busy machine, is not part of this.
    const page = await session.open({ stored: { AppFristRun: false } });
    await page.evaluate(() => history.back());
    // Seeing the notice proves the first press was handled before the second is sent. Without this
    // wait the two could run together and the test would not show that the first one only asks.
    await expect.poll(() => page.getByText("للخروج إضغط مرةأخرى..").count()).toBe(1);
    await page.evaluate(() => history.back());
    // A new tab starts at about:blank, so arriving there means history has gone back past the
    // app's own entries.
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  it("closes the help notice with Escape and keeps the reading screen", async () => {
    const page = await session.open();
    await page.getByText("آخر دخول").click();
    // The help setting is not seeded here, so the notice opens over the reading screen. Tests that
    // store isSwitchedFT_help as false go straight to the verses.
    await page.getByRole("dialog").waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await page.locator('[data-screen="viewSorah"]').isVisible()).toBe(true);
  });

  it("opens a stored position in surah 2 with the verse outlined at the top", async () => {
    const page = await session.open({ stored: { LastEntry: "2|254", isSwitchedFT_help: false } });
    await page.getByText("آخر دخول").click();
    const current = page.locator('[data-screen="viewSorah"] [aria-current="true"]');
    // The stored index counts from zero: 254 is verse 255, looked for in the Arabic-Indic digits
    // the verse shows.
    await expect.poll(() => current.textContent()).toContain("٢٥٥");
    const top = await current.evaluate((el) => el.getBoundingClientRect().top);
    expect(top).toBeLessThan(140);
    await expect.poll(() => page.getByRole("heading", { name: "البقرة" }).count()).toBe(1);
  });

  it("fills the progress strip from the right as far as the list stands, and follows it both ways", async () => {
    const page = await session.open({ stored: { LastEntry: "2|254", isSwitchedFT_help: false } });
    await page.getByText("آخر دخول").click();
    const strip = page.getByRole("progressbar", { name: "التقدم في السورة" });
    // What the strip says and what it shows: its value, and the share of its width filled.
    const read = () =>
      strip.evaluate((el) => {
        // Value and geometry are read in one call, so they describe the same moment even while the
        // list is still settling.
        const fill = (el.firstElementChild as HTMLElement).getBoundingClientRect();
        const whole = el.getBoundingClientRect();
        return {
          value: Number(el.getAttribute("aria-valuenow")),
          filled: Math.round((fill.width / whole.width) * 100),
          fromRight: Math.abs(fill.right - whole.right) < 1,
        };
      });
    // The strip may still show an earlier place while the list opens. By count, verse 255 of 286
    // is about 89 percent, inside the range of 85 to 100 accepted here.
    await expect.poll(async () => (await read()).value).toBeGreaterThan(85);
    const opened = await read();
    expect(opened.value).toBeLessThan(100);
    // The filled share is rounded on its own, so it may differ by one from the announced value: a
    // fill of 89.6 percent reads as 90 against a value of 89.
    expect(Math.abs(opened.filled - opened.value)).toBeLessThanOrEqual(1);
    expect(opened.fromRight).toBe(true);
    const list = page.locator('[data-screen="viewSorah"] [role="list"]');
    // The browser limits the offset to the furthest possible scroll, so asking for the full height
    // lands exactly at the end.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(async () => (await read()).value).toBe(100);
    expect((await read()).filled).toBe(100);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(async () => (await read()).filled).toBe(0);
    expect((await read()).value).toBe(0);
  });
});

describe("looks and bar", () => {
  // Each row leaves a single cause for the dark tiles: the first pairs the stored switch with a
  // light system, the second sets a dark system and stores no switch.
  it.each([
    ["night mode stored", { colorScheme: "light" as const, stored: { switchState: true, isSwitchedFT_help: false } }],
    ["the system in dark mode", { colorScheme: "dark" as const, stored: { isSwitchedFT_help: false } }],
  ])("draws the reading screen dark with %s", async (_, options) => {
    const page = await session.open(options);
    await page.getByText("آخر دخول").click();
    await expect.poll(() => firstTileBackground(page)).toBe("rgb(33, 33, 33)");
  });

  it("draws it light otherwise, and puts the bar at the bottom when asked", async () => {
    const page = await session.open({ stored: { isSwitchedFT_help: false, isSwitchedFT_bar: false } });
    await page.getByText("آخر دخول").click();
    // The pattern allows further digits after 0.54, because a computed alpha can come back as 0.54
    // or as 0.541.
    await expect.poll(() => firstTileBackground(page)).toMatch(/^rgba\(255, 255, 255, 0\.54\d*\)$/);
    expect(await page.locator('[data-screen="viewSorah"] footer').count()).toBe(1);
    expect(await page.locator('[data-screen="viewSorah"] header').count()).toBe(0);
  });
});

it("has the verses' font whole by the time home shows, so the first surah is laid out once", async () => {
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false } });
  // Font states are read as soon as the launch screen is gone. Waiting for document.fonts.ready
  // here would hide a face that arrived late.
  await page.locator("#launch").waitFor({ state: "detached" });
  // Every face that draws the verses' letters and the spaces between their words: one missing,
  // the verses would be drawn again as it came, the words moving apart under the reader's eyes.
  // The spaces are drawn from the Arabic part, so its Latin part is not waited for at all.
  const faces = await page.evaluate(() => {
    const quran = [...document.fonts].filter((f) => f.family.replace(/"/g, "") === "Amiri Quran");
    const covers = (f: FontFace, c: number) =>
      f.unicodeRange.split(",").some((r) => {
        // A part such as "U+600-6FF" loses its "U+" and splits into two hexadecimal ends; 0x628
        // lies between them. A single code such as "U+20" has no second end, so the default makes
        // both ends the same.
        const [a, b = a] = r.trim().slice(2).split("-");
        return c >= parseInt(a!, 16) && c <= parseInt(b!, 16);
      });
    // The start of the range serves as the face's label, so equal lists for letters and spaces
    // mean the same face draws both.
    const drawing = (c: number) =>
      quran.filter((f) => covers(f, c)).map((f) => `${f.unicodeRange.slice(0, 8)} ${f.status}`);
    return { letters: drawing(0x628), spaces: drawing(0x20), wordBreaks: drawing(0xa0) };
  });
  expect(faces.letters).toEqual([expect.stringMatching(/ loaded$/)]);
  expect(faces).toEqual({ letters: faces.letters, spaces: faces.letters, wordBreaks: faces.letters });
});

it("draws home and the reading screen from the cut faces the page asks for, and a commentary from the whole ones", async () => {
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false, LastEntry: "2|0" } });
  // Which faces of the text family draw an Arabic letter, and how far each has come.
  const drawing = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((f) => /^"?Amiri( Basic)?"?$/.test(f.family) && f.status !== "unloaded")
        .filter((f) => f.unicodeRange.split(",").some((r) => r.trim().startsWith("U+6")))
        .map((f) => `${f.family.replace(/"/g, "")} ${f.weight} ${f.status}`),
    );
  const preload = page.locator('link[rel="preload"][as="font"]');
  // Reading an attribute through a locator fails when several elements match, so this also
  // requires that the page preloads just one font.
  expect(await preload.getAttribute("href")).toMatch(/amiri-basic-400-normal-[\w-]+\.woff2$/);
  // Faces never requested are filtered out, while loading or failed ones stay in. A single entry
  // therefore means no other matching face was even started.
  expect(await drawing()).toEqual(["Amiri Basic 400 loaded"]);
  await page.getByText("آخر دخول").click();
  await verses(page).nth(1).waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(await drawing()).toEqual(["Amiri Basic 400 loaded"]);
  // The commentary's quotes of the verses hold marks the cut faces lack: the whole face draws it.
  await longPress(page, verses(page).nth(1));
  await page.getByRole("menuitem", { name: "Wundal" }).click();
  const commentary = page.locator('[data-screen="viewWundal"] [aria-label="التفسير"]');
  await expect.poll(() => commentary.textContent()).toMatch(/^\(2\) /);
  const family = await commentary.evaluate((el) => {
    const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode();
    return getComputedStyle(text!.parentElement!).fontFamily;
  });
  expect(family).toContain("Amiri");
  // "Amiri" is also part of "Amiri Basic", so the line above would accept the cut face; this one
  // rules it out.
  expect(family).not.toContain("Amiri Basic");
  await expect.poll(drawing).toContain("Amiri 400 loaded");
});

it("draws the last surah once unseen while home is idle, and leaves nothing of it behind", async () => {
  const page = await session.open({
    stored: { LastEntry: "2|254", AppFristRun: false },
    routes: (context) =>
      context.addInitScript(() => {
        const seen: string[] = ((window as unknown as { unseen: string[] }).unseen = []);
        // Observer callbacks run after the current script ends, yet their records still list nodes
        // removed meanwhile. A screen added and removed in one go is therefore seen here already
        // disconnected and noted as "gone"; one left in the page is noted as "stayed".
        new MutationObserver((records) => {
          for (const r of records)
            for (const n of r.addedNodes)
              if (n instanceof HTMLElement && n.querySelector('[data-screen="viewSorah"]'))
                seen.push(n.isConnected ? "stayed" : "gone");
        }).observe(document, { childList: true, subtree: true });
      }),
  });
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName("unseen-drawing").length), { timeout: 10_000 })
    .toBe(1);
  // Laid out once in the page and taken away within the same task: gone before anything else
  // could run, nothing of it to find or to read aloud.
  expect(await page.evaluate(() => (window as unknown as { unseen: string[] }).unseen)).toEqual(["gone"]);
  // It showed no help, held nothing awake, moved no stored position, kept no player.
  expect(await page.getByRole("dialog").count()).toBe(0);
  expect(await page.locator('[data-screen="viewSorah"]').count()).toBe(0);
  expect(await stored(page, "LastEntry")).toBe("2|254");
  const live = await page.evaluate(() =>
    (window as unknown as { quranReaderLive: () => Record<string, unknown> }).quranReaderLive(),
  );
  // Only the named counters are compared; other keys in the report are ignored.
  expect(live).toMatchObject({ players: 0, awake: false, metricsListeners: 0 });
  // The reader's own opening is whole: its help, its verse.
  await page.getByText("آخر دخول").click();
  await page.getByRole("dialog").waitFor();
  await page.keyboard.press("Escape");
  await expect
    .poll(() => page.locator('[data-screen="viewSorah"] [aria-current="true"]').textContent())
    .toContain("٢٥٥");
});

describe("the verse number", () => {
  it.each([20, 30, 40, 50])("stays on the line of its verse's last word at font size %i", async (size) => {
    const page = await session.open({
      width: 412,
      height: 915,
      stored: { isSwitchedFT_help: false, AppFristRun: false, LastEntry: "2|0", myfontSize: size },
    });
    await page.getByText("آخر دخول").click();
    const texts = page.locator('[data-screen="viewSorah"] .verse-text');
    await texts.first().waitFor();
    // Line breaks depend on letter widths, so the fonts must be in before any box is measured.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Each visible verse: the number's box stands on the line where its text ends.
    const apart = await texts.evaluateAll((all) =>
      all.flatMap((el) => {
        const body = document.createRange();
        body.selectNodeContents(el.firstChild!);
        const last = [...body.getClientRects()].at(-1)!;
        const first = el.lastElementChild!.getClientRects()[0]!;
        // The middle is compared because the number's box can be taller than the line. With a last
        // line from 100 to 140, a number from 96 to 148 has its middle at 122 and passes; wrapped
        // to 140 to 180, its middle is 160 and the verse is reported.
        const middle = (first.top + first.bottom) / 2;
        return middle < last.top || middle > last.bottom ? [el.textContent.slice(-3)] : [];
      }),
    );
    expect(apart).toEqual([]);
    // With no verses drawn the list of faults would be empty too, so this keeps the test from
    // passing on nothing.
    expect(await texts.count()).toBeGreaterThan(1);
  });
});

describe("a surah's first drawing", () => {
  // Surahs whose rows were guessed short (by the number's taller line, the aid above the
  // first verse) or built for the window's height rather than the list's: each drew a row
  // below the list, laid it out and took it away within its opening.
  it.each([true, false])("builds no row it then takes away, the bar at the top: %s", async (barOnTop) => {
    const page = await session.open({
      width: 390,
      height: 844,
      stored: { isSwitchedFT_help: false, AppFristRun: false, isSwitchedFT_bar: barOnTop },
    });
    const taken: string[] = [];
    for (const n of [85, 27, 87, 62, 18, 36, 55, 67]) {
      await writeStored(page, { LastEntry: `${n}|0` });
      // The watch starts before the click, since the rows in question come and go during the
      // opening. It sits on the body because the list does not exist yet, and on window so that
      // the later call can reach it.
      await page.evaluate(() => {
        const w = window as unknown as { takenRows: number[]; rowWatch: MutationObserver };
        w.takenRows = [];
        w.rowWatch = new MutationObserver((changes) => {
          for (const c of changes)
            for (const r of c.removedNodes)
              if (r instanceof HTMLElement && r.classList.contains("list-row"))
                w.takenRows.push(Number(r.dataset.index));
        });
        w.rowWatch.observe(document.body, { childList: true, subtree: true });
      });
      await page.getByText("آخر دخول").click();
      await page.locator('[data-screen="viewSorah"] [aria-current="true"]').waitFor();
      // One frame lets the opening's corrections run and be recorded before the watch ends.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      const rows = await page.evaluate(() => {
        const w = window as unknown as { takenRows: number[]; rowWatch: MutationObserver };
        // Disconnecting before Escape keeps the closing of the screen out of the record.
        w.rowWatch.disconnect();
        return w.takenRows;
      });
      taken.push(...rows.map((i) => `surah ${n}, row ${i}`));
      await page.keyboard.press("Escape");
      await page.getByText("آخر دخول").waitFor();
    }
    expect(taken).toEqual([]);
  });
});

describe("a list moved through rows it had only guessed", () => {
  it("has moved by what it was moved, its rows edge to edge, once the rows above have come in and been measured", async () => {
    const page = await session.open({ stored: { LastEntry: "2|254", isSwitchedFT_help: false } });
    await page.getByText("آخر دخول").click();
    await page.locator('[data-screen="viewSorah"] [aria-current="true"]').waitFor();
    const list = page.locator('[data-screen="viewSorah"] [role="list"]');
    // Moved as by a wheel: the list no longer holds the verse it opened at to the top.
    await list.evaluate((el) => el.dispatchEvent(new WheelEvent("wheel", { bubbles: true })));
    // Faults are gathered over all the steps and compared once at the end, so one run shows every
    // step that went wrong.
    const faults: string[] = [];
    // Twelve moves up add to 2760 pixels and six down to 1860, so the way down passes back over
    // rows already brought in by the way up.
    const moves: number[] = [...Array<number>(12).fill(-230), ...Array<number>(6).fill(310)];
    for (const [step, by] of moves.entries()) {
      const moved = await list.evaluate(async (el, by) => {
        const rows = () => [...el.querySelectorAll<HTMLElement>('[role="listitem"]')];
        const box = el.getBoundingClientRect();
        // A row in view, followed by its index: where it stands before the move and after it.
        const watched = rows().find((r) => r.getBoundingClientRect().top >= box.top)!;
        // The index is kept because the element itself may be replaced while scrolling; the row is
        // looked up again by it afterwards.
        const index = watched.dataset.index;
        const before = watched.getBoundingClientRect().top;
        el.scrollTop += by;
        // Several frames pass so that new rows can be measured and positions corrected before the
        // result is read.
        for (let i = 0; i < 6; i++) await new Promise((r) => requestAnimationFrame(r));
        const same = rows().find((r) => r.dataset.index === index);
        const gaps = rows()
          .slice(1)
          .map((r, i) => r.getBoundingClientRect().top - rows()[i]!.getBoundingClientRect().bottom)
          .filter((g) => Math.abs(g) > 0.5);
        return { shift: same ? same.getBoundingClientRect().top - before : null, gaps, top: el.scrollTop };
      }, by);
      // Content moves against the scroll offset, so shift and move should cancel: scrolling by
      // -230 puts the row 230 lower, sum 0. A shift of 250 would leave 20 and count as a fault, as
      // does a null shift, when the row is no longer in the list.
      if (moved.shift === null || Math.abs(moved.shift + by) > 1.5)
        faults.push(`step ${step}: moved ${moved.shift} for ${by} at ${moved.top}`);
      if (moved.gaps.length > 0) faults.push(`step ${step}: rows apart by ${moved.gaps.join(", ")}`);
    }
    expect(faults).toEqual([]);
  });
});
