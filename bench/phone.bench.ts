/**
 * What a reader feels on a mid-range phone: every figure here is taken with the page's CPU
 * slowed four times, each against the floor for the same work, measured side by side.
 */
import { readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { carryOnto, startApp, type App } from "../e2e/harness";
import { RECITATION_HOST } from "../e2e/recitationServer";
import { writeStored } from "../e2e/session";
import { homePage, median, PHONE_SCREEN, phoneProfile, reloadStatic, sideBySide, staticPage } from "./browser";
import type { Ratio } from "./lib";
import { shapedLink } from "./shapedLink";

const root = resolve(import.meta.dirname, "..");
const FRAME = 1000 / 60;
const ROUNDS = 5;
// The opening is short next to the machine's swings: more rounds, the same median.
const OPEN_ROUNDS = 11;
const FIRST_ROUNDS = 5;

interface Visible {
  texts: string[];
  width: number;
  height: number;
  /** The verses' own size, line height and text width, for their lines to break the same. */
  fontSize: number;
  lineHeight: number;
  textWidth: number;
}

/**
 * From a tap on "آخر دخول" until verse 255 stands at the top, painted in the verses' own
 * font; then which verses the reader sees, for the static page to paint the same.
 */
export function openAt255(page: Page): Promise<{ ms: number; visible: Visible }> {
  return openFromHome(page, "٢٥٥");
}

/**
 * How long a finger rests on the screen in a tap: a phone's taps last about a tenth of a
 * second; this is a quick one.
 */
export const TAP_HOLD_MS = 60;

/**
 * From a tap on "آخر دخول" until the verse whose number is `digits` stands outlined at the
 * top, painted in the verses' own font; then which verses the reader sees. The tap is a
 * phone's, timed as Event Timing times a tap's click: the finger goes down, rests `held` ms,
 * and the wait is counted from its lift. With `held` 0 the whole tap lands at one moment, and
 * the wait is counted from it.
 */
export async function openFromHome(
  page: Page,
  digits: string,
  held = TAP_HOLD_MS,
): Promise<{ ms: number; visible: Visible }> {
  return page.evaluate(
    ([number, hold]) =>
      new Promise<{ ms: number; visible: Visible }>((done) => {
        const card = [...document.querySelectorAll('[role="button"]')].find(
          (e) => e.textContent === "آخر دخول",
        ) as HTMLElement;
        const pointer = (type: string) =>
          card.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, clientX: 5, clientY: 5 }));
        // The finger lifts `hold` ms after it went down, busy page or not: a page still at work
        // then answers the lift late, and that wait is the reader's too.
        const start = performance.now() + hold;
        const lift = () => {
          pointer("pointerup");
          card.click();
          requestAnimationFrame(poll);
        };
        pointer("pointerdown");
        if (hold > 0) setTimeout(lift, hold);
        const poll = () => {
          const verse = document.querySelector('[data-screen="viewSorah"] [aria-current="true"]');
          // Checked as a frame begins: true here, this frame paints it, and the timer runs after.
          if (
            new RegExp(`[\\s\u00A0]${number}$`).test(verse?.textContent?.trim() ?? "") &&
            verse !== null &&
            verse.getBoundingClientRect().top < 200 &&
            document.fonts.status === "loaded"
          ) {
            setTimeout(() => {
              const ms = performance.now() - start;
              const list = document.querySelector('[data-screen="viewSorah"] [role="list"]')!.getBoundingClientRect();
              const rows = [
                ...document.querySelectorAll('[data-screen="viewSorah"] [role="listitem"] [role="button"]'),
              ].filter((r) => {
                const b = r.getBoundingClientRect();
                return b.bottom > list.top && b.top < list.bottom;
              });
              const text = (rows[0] ?? verse).querySelector(".verse-text") as HTMLElement;
              // The verse's own text stands in its box, in the box's font.
              const box = getComputedStyle(text);
              done({
                ms,
                visible: {
                  texts: rows.map((r) => r.textContent ?? ""),
                  width: list.width,
                  height: list.height,
                  fontSize: parseFloat(box.fontSize),
                  lineHeight: parseFloat(box.lineHeight),
                  textWidth: text.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight),
                },
              });
            }, 0);
          } else requestAnimationFrame(poll);
        };
        if (hold === 0) lift();
      }),
    [digits, held] as const,
  );
}

/**
 * `count` different surahs of the 114 (2, prepared by home, apart), the same at every run: a
 * Park–Miller sequence.
 */
function chosenSurahs(count: number): number[] {
  const out: number[] = [];
  let x = 20261225;
  while (out.length < count) {
    x = (x * 48271) % 2147483647;
    const n = 1 + (x % 114);
    if (!out.includes(n) && n !== 2) out.push(n);
  }
  return out;
}

/** The same visible verses as paragraphs in a box of the list's size, painted. */
async function paintVisible(page: Page, visible: Visible): Promise<number> {
  return page.evaluate(
    (v) =>
      new Promise<number>((done) => {
        const start = performance.now();
        const box = document.getElementById("box")!;
        box.style.width = `${v.width}px`;
        box.style.height = `${v.height}px`;
        box.style.fontSize = `${v.fontSize}px`;
        box.innerHTML = "";
        for (const t of v.texts) {
          const p = document.createElement("p");
          p.style.cssText = `width: ${v.textWidth}px; margin: 0 auto; line-height: ${v.lineHeight}px`;
          p.textContent = t;
          box.appendChild(p);
        }
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
      }),
    visible,
  );
}

/** Five seconds of a fling down surah 2, driven a frame at a time: frames the page delivered. */
export async function fling(page: Page): Promise<{ frames: number; elapsed: number }> {
  return page.evaluate(
    () =>
      new Promise<{ frames: number; elapsed: number }>((done) => {
        const scroller = document.querySelector('[data-screen="viewSorah"] [role="list"]') as HTMLElement;
        scroller.scrollTop = 0;
        let start = 0;
        let frames = 0;
        let velocity = 90;
        const frame = (now: number) => {
          if (start === 0) start = now;
          frames++;
          scroller.scrollTop += velocity;
          velocity = Math.max(25, velocity * 0.999);
          if (now - start < 5000) requestAnimationFrame(frame);
          else done({ frames, elapsed: now - start });
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * Each query typed from an empty field, a key at a time as a keyboard sends them; each key's
 * input event as Event Timing gives it, to the next paint (what interaction to next paint is
 * built from). An event under 16 ms is not reported, and counts as 16.
 */
export async function keystrokes(page: Page, queries: string[]): Promise<number[]> {
  const input = page.locator('[data-screen="search"] input');
  const all: number[] = [];
  await page.evaluate(() => {
    const w = window as unknown as { benchEvents: PerformanceEventTiming[] };
    w.benchEvents = [];
    new PerformanceObserver((l) => w.benchEvents.push(...(l.getEntries() as PerformanceEventTiming[]))).observe({
      type: "event",
      durationThreshold: 16,
      buffered: false,
    } as PerformanceObserverInit);
  });
  for (const q of queries) {
    await input.fill("");
    await page.waitForTimeout(400);
    const from = await page.evaluate(() => performance.now());
    for (const ch of q) {
      await page.keyboard.type(ch);
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(400);
    // Each key's input event, to the paint after it: the driver types the letters a US layout
    // lacks as text, with no key events, so an interaction's key events would miss them.
    const byInteraction = await page.evaluate((t) => {
      const w = window as unknown as { benchEvents: PerformanceEntry[] };
      const out: Record<string, number> = {};
      for (const e of w.benchEvents)
        if (e.startTime >= t && e.name === "input") out[e.startTime.toFixed(1)] = e.duration;
      return out;
    }, from);
    const measured = Object.values(byInteraction);
    // Keys that took under the threshold left no entry.
    all.push(...measured, ...Array<number>(Math.max(0, [...q].length - measured.length)).fill(16));
  }
  return all;
}

/**
 * Each query typed a key at a time; from the last key (its event's time) until the
 * suggestions for the whole query stand painted: the frame that paints the list's last change
 * after the key. What the reader waits for, not the echo of the key in the field.
 */
export async function suggestionsAfterLastKey(page: Page, queries: string[]): Promise<number[]> {
  const input = page.locator('[data-screen="search"] input');
  const out: number[] = [];
  for (const q of queries) {
    await input.fill("");
    await page.waitForTimeout(400);
    for (const ch of [...q].slice(0, -1)) {
      await page.keyboard.type(ch);
      await page.waitForTimeout(250);
    }
    await page.evaluate(() => {
      const w = window as unknown as { benchLastKey: number; benchListChanged: number; benchWatch?: MutationObserver };
      w.benchLastKey = 0;
      w.benchListChanged = 0;
      // The letters a US layout lacks are typed by the driver as text, with no key events: the
      // input's own event is the moment of every key.
      addEventListener("beforeinput", (e) => (w.benchLastKey = e.timeStamp), { capture: true, once: true });
      w.benchWatch?.disconnect();
      // Each change is followed to the frame that paints it; the last change's paint is kept.
      w.benchWatch = new MutationObserver(() =>
        requestAnimationFrame(() => setTimeout(() => (w.benchListChanged = performance.now()), 0)),
      );
      w.benchWatch.observe(document.querySelector('[data-screen="search"]')!, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    await page.keyboard.type([...q].at(-1)!);
    await page.waitForTimeout(1000);
    out.push(
      await page.evaluate(() => {
        const w = window as unknown as { benchLastKey: number; benchListChanged: number };
        return w.benchListChanged - w.benchLastKey;
      }),
    );
  }
  return out;
}

/** Set in the page before anything runs: when home first stood painted in its own fonts. */
const HOME_PAINTED = `(() => {
  const w = window;
  const poll = () => {
    const home = document.body && !document.getElementById("launch") && document.body.innerText.includes("آخر دخول");
    // Home's own fonts, the static page's: the text font's faces asked for so far, all there
    // (the verses' font, which home does not draw in, may still be on its way).
    const own = [...document.fonts].filter((f) => /Amiri/.test(f.family) && !/Quran/.test(f.family) && f.status !== "unloaded");
    const fonts = own.length > 0 && own.every((f) => f.status === "loaded");
    if (home && fonts) requestAnimationFrame(() => (w.benchHomePainted = performance.now()));
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

async function paintedAt(page: Page): Promise<number> {
  for (let i = 0; i < 600; i++) {
    const at = await page.evaluate(() => (window as unknown as { benchHomePainted?: number }).benchHomePainted);
    if (at !== undefined) return at;
    await page.waitForTimeout(100);
  }
  throw new Error("home never painted");
}

/**
 * A first visit on the shaped link, in a fresh profile with its service worker: home painted
 * in its own font, less the two seconds the launch screen stands by design, against a static
 * page of the home's text in the same font files over the same link.
 */
export async function firstVisit(rounds: number): Promise<Ratio> {
  const link = await shapedLink(200_000, 150);
  const app = await startApp({ browserArgs: link.browserArgs });
  try {
    const homeText = { text: "" };
    const app1: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < rounds; i++) {
      // Under the page's own script policy: what lifts it does not pass the proxy.
      const context = await app.newContext(PHONE_SCREEN);
      await context.addInitScript("window.__name = (f) => f;");
      await context.addInitScript(HOME_PAINTED);
      const page = await context.newPage();
      await phoneProfile(page);
      await page.goto(app.url);
      app1.push((await paintedAt(page)) - 2000);
      homeText.text = await page.evaluate(() => document.getElementById("root")!.innerText);
      await context.close();

      const fresh = await app.newContext(PHONE_SCREEN);
      await fresh.addInitScript("window.__name = (f) => f;");
      // Home's own faces: the cut ones the app's words are drawn from.
      const fonts = readdirSync(join(root, "dist", "assets")).filter((f) =>
        /^amiri-basic-(400|700)-normal-.*\.woff2$/.test(f),
      );
      await fresh.route(`${app.url}bench-home.html`, (route) =>
        route.fulfill({
          contentType: "text/html; charset=utf-8",
          body: `<!doctype html><html lang="ar" dir="rtl"><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>
            @font-face { font-family: "Amiri"; font-weight: 400; src: url(assets/${fonts.find((f) => f.includes("-400-"))}) format("woff2"); }
            @font-face { font-family: "Amiri"; font-weight: 700; src: url(assets/${fonts.find((f) => f.includes("-700-"))}) format("woff2"); }
            body { font: 20px "Amiri"; white-space: pre-wrap; margin: 8px; } b { font-weight: 700; }
            </style></head><body><b>${homeText.text.split("\n")[0]}</b>\n${homeText.text}</body></html>`,
        }),
      );
      await fresh.addInitScript(
        HOME_PAINTED.replace(
          '!document.getElementById("launch") && document.body.innerText.includes("آخر دخول")',
          "true",
        ),
      );
      const still = await fresh.newPage();
      await phoneProfile(still);
      await still.goto(`${app.url}bench-home.html`);
      plain.push(await paintedAt(still));
      await fresh.close();
    }
    // The whole wait, the app's own download in it: the launch screen stands 2 s by design,
    // so the floor is the longer of that and the static page.
    const a = median(app1) + 2000;
    const b = median(plain);
    return {
      name: "phone: first visit on a 1.6 Mbit/s, 150 ms link, home painted in its fonts (aim ≤ 1.1)",
      baseline:
        "the longer of the 2 s launch wait and a static page of the home's text in the same fonts over the same link",
      value: a / Math.max(2000, b),
      detail: `${a.toFixed(0)} ms vs max(2000, ${b.toFixed(0)}) ms`,
    };
  } finally {
    await link.close();
    await app.close();
  }
}

/** Set in the page: when a verse of the reading screen first stood painted in the verses' font. */
const VERSE_PAINTED = `(() => {
  const poll = () => {
    const verse = document.querySelector('[data-screen="viewSorah"] .verse-text');
    if (verse && document.fonts.check('30px "Amiri Quran"')) {
      requestAnimationFrame(() => setTimeout(() => (window.benchVersePainted = performance.now()), 0));
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

/**
 * Set in the page: "آخر دخول" tapped in the frame after home first stood painted in its fonts
 * (the help notice of a first visit closed first, as a reader would), and when. Tapped from
 * the test's side, the tap came whenever its own calls got through, up to half a second late.
 */
const TAP_AS_HOME_STANDS = `(() => {
  const w = window;
  const tap = (el) => {
    for (const type of ["pointerdown", "pointerup"])
      el.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, clientX: 5, clientY: 5 }));
    el.click();
  };
  const poll = () => {
    if (w.benchHomePainted === undefined) return requestAnimationFrame(poll);
    const close = [...document.querySelectorAll("button")].find((b) => b.textContent === "إغلاق");
    if (close) tap(close);
    const card = [...document.querySelectorAll('[role="button"]')].find((e) => e.textContent === "آخر دخول");
    w.benchTapped = performance.now();
    tap(card);
  };
  requestAnimationFrame(poll);
})();`;

/**
 * The first surah of a first visit: on the shaped link, in a fresh profile with its service
 * worker, "آخر دخول" tapped as soon as home stands, until the surah's first verse is painted
 * in its font; against the same surah's document fetched alone over the same link. What the
 * reader asked for shares the link with the precache and the idle work.
 */
export async function firstSurahOfFirstVisit(rounds: number): Promise<Ratio> {
  const link = await shapedLink(200_000, 150);
  const app = await startApp({ browserArgs: link.browserArgs });
  try {
    const opened: number[] = [];
    const alone: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const context = await app.newContext(PHONE_SCREEN);
      await context.addInitScript("window.__name = (f) => f;");
      await context.addInitScript(HOME_PAINTED);
      await context.addInitScript(VERSE_PAINTED);
      await context.addInitScript(TAP_AS_HOME_STANDS);
      const page = await context.newPage();
      await phoneProfile(page);
      await page.goto(app.url);
      for (let t = 0; t < 600; t++) {
        const at = await page.evaluate(() => {
          const w = window as unknown as { benchVersePainted?: number; benchTapped?: number };
          return w.benchVersePainted === undefined ? undefined : w.benchVersePainted - w.benchTapped!;
        });
        if (at !== undefined) {
          opened.push(at);
          break;
        }
        await page.waitForTimeout(50);
      }
      await context.close();

      const fresh = await app.newContext(PHONE_SCREEN);
      const still = await fresh.newPage();
      await still.goto(`${app.url}content/menu.json`);
      alone.push(
        await still.evaluate(async () => {
          const t = performance.now();
          await (await fetch("surah/1.json", { cache: "no-store" })).text();
          return performance.now() - t;
        }),
      );
      await fresh.close();
    }
    const a = median(opened);
    const b = median(alone);
    return {
      name: "phone: first surah of a first visit, tapped as home stands, to its first verse painted (aim ≤ 1.5)",
      baseline: "that surah's document fetched alone over the same link",
      value: a / b,
      detail: `${a.toFixed(0)} ms vs ${b.toFixed(0)} ms (1.6 Mbit/s, 150 ms)`,
    };
  } finally {
    await link.close();
    await app.close();
  }
}

/** Records when the first recording starts to sound after each "تشغيل", as the audio clock schedules it. */
export const FIRST_SOUND = `(() => {
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    if (this.context instanceof AudioContext && window.benchPlayPressed !== undefined && window.benchFirstSound === undefined)
      window.benchFirstSound = performance.now() + Math.max(0, when - this.context.currentTime) * 1000;
    return start.call(this, when, ...rest);
  };
  addEventListener("click", (e) => {
    if (e.target instanceof Element && e.target.closest("button")?.textContent?.trim() === "تشغيل") {
      window.benchPlayPressed = performance.now();
      window.benchFirstSound = undefined;
    }
  }, true);
})();`;

/** "آخر دخول", then "تشغيل" on the verse it opens at through the verse menu and the recitation dialog. */
export async function reciteFirstVerse(page: Page): Promise<void> {
  await page.getByText("آخر دخول").click();
  // The verse outlined at the top: the list's first row may be one drawn above it, out of view.
  const verse = page.locator('[data-screen="viewSorah"] [role="listitem"] [role="button"][aria-current="true"]');
  await verse.waitFor();
  const box = (await verse.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await page.getByRole("menuitem", { name: "تلاوة" }).click();
  await page.getByRole("button", { name: "تشغيل" }).click();
}

/** Once "تشغيل" was pressed (FIRST_SOUND in the page): how long until the first sound, within ten seconds. */
export async function firstSoundAfterPlay(page: Page): Promise<number | undefined> {
  for (let t = 0; t < 200; t++) {
    const got = await page.evaluate(() => {
      const w = window as unknown as { benchPlayPressed?: number; benchFirstSound?: number };
      return w.benchFirstSound === undefined ? undefined : w.benchFirstSound - w.benchPlayPressed!;
    });
    if (got !== undefined) return got;
    await page.waitForTimeout(50);
  }
  return undefined;
}

/**
 * "تشغيل" as a reader reaches it, through the verse menu and the recitation dialog, to the
 * first sound: the first play (the dialog's and the player's code fetched then) and later
 * ones, against decoding that recording alone.
 */
async function playFromMenu(app: App, rounds: number): Promise<Ratio[]> {
  const page = await homePage(app, { LastEntry: "1|0" });
  await page.context().addInitScript(FIRST_SOUND);
  await page.reload();
  await page.getByText("آخر دخول").waitFor();
  await phoneProfile(page);
  const times: number[] = [];
  for (let i = 0; i < rounds + 1; i++) {
    await reciteFirstVerse(page);
    const got = await firstSoundAfterPlay(page);
    if (got !== undefined) times.push(got);
    await page.keyboard.press("Escape");
    await page.getByText("آخر دخول").waitFor();
  }
  const url = `https://${RECITATION_HOST}/everyayah/Husary_Muallim_128kbps/001001.mp3`;
  const decode = await page.evaluate(async (u) => {
    const bytes = await (await fetch(u)).arrayBuffer();
    const ctx = new OfflineAudioContext(1, 1, 44100);
    const spans: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t = performance.now();
      await ctx.decodeAudioData(bytes.slice(0));
      spans.push(performance.now() - t);
    }
    return spans.sort((a, b) => a - b)[2]!;
  }, url);
  await page.context().close();
  const later = median(times.slice(1));
  return [
    {
      name: "phone: تشغيل through the verse menu and the dialog to the first sound, first play",
      baseline: "decoding that recording alone",
      value: times[0]! / decode,
      detail: `${times[0]!.toFixed(0)} ms vs ${decode.toFixed(1)} ms`,
    },
    {
      name: "phone: the same, later plays",
      baseline: "decoding that recording alone",
      value: later / decode,
      detail: `${later.toFixed(0)} ms vs ${decode.toFixed(1)} ms`,
    },
  ];
}

/**
 * From a reader's input (the driver's, as the browser's own input, not events made in the
 * page) until what it brings is painted: the interaction's duration as Event Timing gives it
 * (to the next paint after its handlers), or, if `shows` (a test run in the page with `arg`)
 * first holds at a later frame, until that frame.
 */
async function untilShown(page: Page, shows: string, arg: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate(
    ({ shows, arg }) => {
      const w = window as unknown as { benchShown?: number; benchFrom: number; benchEntries: PerformanceEventTiming[] };
      const test = (0, eval)(shows) as (a: string) => boolean;
      // Entries of earlier input still on their way are not this one's.
      w.benchFrom = performance.now();
      w.benchShown = undefined;
      w.benchEntries = [];
      new PerformanceObserver((l) => w.benchEntries.push(...(l.getEntries() as PerformanceEventTiming[]))).observe({
        type: "event",
        durationThreshold: 16,
      } as PerformanceObserverInit);
      const poll = () => {
        if (test(arg)) w.benchShown = performance.now();
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },
    { shows, arg },
  );
  await act();
  await page.waitForFunction(() => (window as unknown as { benchShown?: number }).benchShown !== undefined, null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const w = window as unknown as {
      benchShown: number;
      benchFrom: number;
      benchEntries: (PerformanceEventTiming & { interactionId: number })[];
    };
    const entries = w.benchEntries.filter((e) => e.interactionId > 0 && e.startTime >= w.benchFrom);
    const start = Math.min(...entries.map((e) => e.startTime));
    const duration = Math.max(16, ...entries.map((e) => e.duration));
    return Number.isFinite(start) ? Math.max(duration, w.benchShown - start) : duration;
  });
}

/**
 * The reflection tab of a reader who has written a note a day for years: the tab shown, and a
 * row dragged two places up and dropped, until the list shows it at its new place. Each is
 * given half a minute; longer is reported as that.
 */
export async function notesTab(app: App, count: number): Promise<Ratio[]> {
  const LIMIT = 30_000;
  const notes: Record<string, string> = {};
  for (let i = 0; i < count; i++)
    notes[`NoteMarkبتاريخ : 2024/${1 + (i % 12)}/${1 + (i % 28)} ملاحظة ${i}`] = `|2|${1 + (i % 286)}|نص الآية ${i}`;
  const page = await homePage(app, notes);
  await phoneProfile(page);
  // A reader taps the tab once home stands, after what home makes ready when idle.
  await page.waitForTimeout(2000);
  await page.evaluate(() => new Promise((r) => requestIdleCallback(r)));
  const label = "ملاحظات التأمل";
  const list = page.locator(`[role="list"][aria-label="${label}"] [role="listitem"]`);
  const tab = (await page.getByRole("tab", { name: "التأمل" }).boundingBox())!;
  const shown = await untilShown(
    page,
    `() => document.querySelector(\`[role="list"][aria-label="${label}"] [role="listitem"]\`)?.checkVisibility({ visibilityProperty: true })`,
    "",
    () => page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2),
  );
  await list.first().waitFor({ timeout: LIMIT });
  const moved = (await list.nth(3).textContent()) ?? "";
  await carryOnto(page, list.nth(3), list.nth(1));
  const dropped = await untilShown(
    page,
    `(moved) => document.querySelectorAll(\`[role="list"][aria-label="${label}"] [role="listitem"]\`)[1]?.textContent === moved`,
    moved,
    () => page.mouse.up(),
  );
  await page.context().close();
  return [
    {
      name: `phone: the reflection tab with ${count} notes shown (aim ≤ 6)`,
      baseline: "one frame",
      value: shown / FRAME,
      detail: `${shown.toFixed(0)} ms`,
    },
    {
      name: `phone: a drop in that tab settled (aim ≤ 6)`,
      baseline: "one frame",
      value: dropped / FRAME,
      detail: `${dropped.toFixed(0)} ms`,
    },
  ];
}

/** Where the phone stage is, on the error stream: it runs for many minutes. */
const began = Date.now();
const step = (what: string) => console.error(`bench: phone: ${what} (${((Date.now() - began) / 1000).toFixed(0)} s)`);

export async function phoneBench(): Promise<{ ratios: Ratio[]; notes: string[] }> {
  step("first visit");
  const visit = await firstVisit(3);
  step("first surah of a first visit");
  const firstSurah = await firstSurahOfFirstVisit(3);
  step("recitation, notes tab");
  const app = await startApp();
  const notes: string[] = [];
  try {
    const ratios: Ratio[] = [visit, firstSurah, ...(await playFromMenu(app, 4)), ...(await notesTab(app, 2000))];
    step("open 2:255 again");
    // Open 2:255 again and again in the same visit: the page's first opening is left out, and
    // taken on its own below. A report: its static page repaints verses it has laid out
    // before, in a page whose caches are warm, a floor the first opening of a visit has not.
    // A returning reader's page, as every figure from here on is: under its offline copy.
    // The static page is in a context of its own, where the worker does not answer for it.
    const page = await homePage(app, { LastEntry: "2|254" }, { returning: true });
    const plainPage = await staticPage(
      app,
      await app.newContext({ ...PHONE_SCREEN, serviceWorkers: "block" }),
      /^amiri-quran-arabic-400-normal-.*\.woff2$/,
      "Amiri Quran",
      "text-align: center;",
      "بِسۡمِ",
    );
    await phoneProfile(page);
    await phoneProfile(plainPage);
    let visible: Visible | undefined;
    const { opened, plain } = await sideBySide(
      OPEN_ROUNDS,
      page,
      async () => {
        const r = await openAt255(page);
        visible = r.visible;
        return r.ms;
      },
      plainPage,
      () => paintVisible(plainPage, visible!),
    );
    ratios.push({
      name: "phone: open 2:255 from home again in the same visit, painted in its font (report)",
      baseline: `static page painting the same ${visible!.texts.length} visible verses in the same font`,
      value: opened / plain,
      detail: `${opened.toFixed(0)} ms vs ${plain.toFixed(1)} ms`,
    });

    // The first opening after the app is loaded anew, as a reader comes back to it day after
    // day. Home decodes the surah of "آخر دخول" ahead while the browser is idle: the opening
    // fetches nothing. Its floor is the same paint, the first in a static page loaded anew with
    // its font and left idle as long: neither page has laid these verses out before.
    step("open 2:255, returning visit");
    const firsts: number[] = [];
    const painted: number[] = [];
    for (let i = 0; i < FIRST_ROUNDS; i++) {
      await page.bringToFront();
      await page.reload();
      await page.getByText("آخر دخول").waitFor();
      await page.waitForTimeout(3000);
      firsts.push((await openAt255(page)).ms);
      await page.keyboard.press("Escape");
      await page.getByText("آخر دخول").waitFor();
      await plainPage.bringToFront();
      await reloadStatic(plainPage, "Amiri Quran", "بِسۡمِ");
      await plainPage.waitForTimeout(3000);
      painted.push(await paintVisible(plainPage, visible!));
    }
    ratios.push({
      name: "phone: open 2:255 from home, returning visit, painted in its font: the first opening after the app is loaded anew (aim ≤ 4)",
      baseline: `static page painting the same ${visible!.texts.length} visible verses in the same font`,
      value: median(firsts) / median(painted),
      detail: `${median(firsts).toFixed(0)} ms vs ${median(painted).toFixed(1)} ms`,
    });

    // The same first opening after a load, of a surah home did not prepare: "آخر دخول" is set
    // to it once the page is loaded anew (home prepared the one stored before), ten surahs
    // beyond the twenty below, each against its floor painted in a static page loaded anew.
    step("a surah not prepared, the first opening after a load");
    const unprepared = chosenSurahs(30).slice(20);
    const firstOpenings: { ms: number; ratio: number }[] = [];
    for (const n of unprepared) {
      await page.bringToFront();
      await writeStored(page, { LastEntry: "2|254" });
      await page.reload();
      await page.getByText("آخر دخول").waitFor();
      await page.waitForTimeout(3000);
      await writeStored(page, { LastEntry: `${n}|0` });
      const r = await openFromHome(page, "١");
      await page.keyboard.press("Escape");
      await page.getByText("آخر دخول").waitFor();
      await plainPage.bringToFront();
      await reloadStatic(plainPage, "Amiri Quran", "بِسۡمِ");
      await plainPage.waitForTimeout(3000);
      firstOpenings.push({ ms: r.ms, ratio: r.ms / (await paintVisible(plainPage, r.visible)) });
    }
    const firstRatios = firstOpenings.map((o) => o.ratio);
    const worstFirst = firstRatios.indexOf(Math.max(...firstRatios));
    ratios.push(
      {
        name: "phone: open a surah of the 114 from home, not the one prepared, the first opening after the app is loaded anew: median of 10 (aim ≤ 4)",
        baseline: "static page loaded anew painting the same visible verses in the same font",
        value: median(firstRatios),
        detail: `surahs ${unprepared.join(", ")}: ${median(firstOpenings.map((o) => o.ms)).toFixed(0)} ms`,
      },
      {
        name: "phone: the same, worst of 10 (aim ≤ 4)",
        baseline: "static page loaded anew painting the same visible verses in the same font",
        value: firstRatios[worstFirst]!,
        detail: `surah ${unprepared[worstFirst]}: ${firstOpenings[worstFirst]!.ms.toFixed(0)} ms vs ${(firstOpenings[worstFirst]!.ms / firstRatios[worstFirst]!).toFixed(1)} ms`,
      },
    );

    // Any surah, not the one home prepared: ten surahs of the 114 (the same ten each run, from
    // a fixed seed), each set as "آخر دخول" once the page is loaded, its first opening in the
    // visit; against the static page painting the same visible verses. Then ten others with
    // the whole tap at one moment, the press and the lift together, for the report.
    step("any of ten surahs");
    const [chosen, others] = [chosenSurahs(20).slice(0, 10), chosenSurahs(20).slice(10)];
    // The static page was last loaded anew above: its first paint there would read its font's
    // tables and lay out for the first time, work the app's openings after the first no
    // longer do. Painted once first, it is the floor of every one of the ten alike.
    await plainPage.bringToFront();
    await paintVisible(plainPage, visible!);
    const openAny = async (surahs: number[], held?: number) => {
      const opened: number[] = [];
      const ratios: number[] = [];
      for (const n of surahs) {
        await page.bringToFront();
        await writeStored(page, { LastEntry: `${n}|0` });
        const r = await openFromHome(page, "١", held);
        opened.push(r.ms);
        await page.keyboard.press("Escape");
        await page.getByText("آخر دخول").waitFor();
        await plainPage.bringToFront();
        ratios.push(r.ms / (await paintVisible(plainPage, r.visible)));
      }
      return { opened, ratios };
    };
    const any = await openAny(chosen);
    const floors = any.opened.map((t, i) => t / any.ratios[i]!);
    ratios.push({
      name: "phone: open a surah of the 114 from home, not the one prepared, painted in its font, from the tap's lift: median of 10 (aim ≤ 4)",
      baseline: "static page painting the same visible verses in the same font",
      value: median(any.ratios),
      detail: `surahs ${chosen.join(", ")}: ${median(any.opened).toFixed(0)} ms vs ${median(floors).toFixed(1)} ms`,
    });
    ratios.push({
      name: "phone: the same, worst of 10 (aim ≤ 4)",
      baseline: "static page painting the same visible verses in the same font",
      value: Math.max(...any.ratios),
      detail: (() => {
        const i = any.ratios.indexOf(Math.max(...any.ratios));
        return `surah ${chosen[i]}: ${any.opened[i]!.toFixed(0)} ms vs ${floors[i]!.toFixed(1)} ms; ${Math.max(...any.opened).toFixed(0)} ms the longest`;
      })(),
    });
    const atOnce = await openAny(others, 0);
    ratios.push({
      name: "phone: the same, ten others, the press and the lift at one moment: median of 10 (report)",
      baseline: "static page painting the same visible verses in the same font",
      value: median(atOnce.ratios),
      detail: `surahs ${others.join(", ")}: ${median(atOnce.opened).toFixed(0)} ms, worst ${Math.max(...atOnce.ratios).toFixed(2)}`,
    });

    step("fling");
    await page.bringToFront();
    // The ten openings left "آخر دخول" at the last of them.
    await writeStored(page, { LastEntry: "2|254" });
    await openAt255(page);
    const f = await fling(page);
    ratios.push({
      name: "phone: fling through surah 2 for five seconds (aim ≥ 0.9)",
      baseline: "frames of the display",
      value: f.frames / (f.elapsed / FRAME),
      detail: `${f.frames} of ${Math.round(f.elapsed / FRAME)} frames`,
    });
    await page.keyboard.press("Escape");
    await page.getByText("آخر دخول").waitFor();

    step("search");
    // The search: its first opening in a page loaded anew (home idle for three seconds, as a
    // reader comes back to it), to the first suggestions; against fetching and parsing the
    // list once, which is all the opening has left to do when nothing was made ahead. Then
    // keystrokes.
    const openings: number[] = [];
    const parses: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await page.reload();
      await page.getByText("آخر دخول").waitFor();
      await page.waitForTimeout(3000);
      const t0 = await page.evaluate(() => performance.now());
      await page.getByRole("button", { name: "البحث" }).click();
      await page.locator('[data-screen="search"] input').waitFor();
      await page.keyboard.type("ا");
      await page.locator('[data-screen="search"] [role="listitem"]').first().waitFor();
      const t1 = await page.evaluate(
        () => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0))),
      );
      openings.push(t1 - t0);
      parses.push(
        await page.evaluate(async () => {
          const s = performance.now();
          (await (await fetch("content/search.json")).json()) as unknown;
          return performance.now() - s;
        }),
      );
    }
    ratios.push({
      name: "phone: open the search to its first suggestions, the first opening of a page loaded anew",
      baseline: "fetching and parsing the list once",
      value: median(openings) / median(parses),
      detail: `${median(openings).toFixed(0)} ms vs ${median(parses).toFixed(0)} ms`,
    });
    const durations = await keystrokes(page, ["ا", "الله", "|2|", "قل هو الله احد"]);
    const worst = Math.max(...durations);
    const mid = median(durations);
    ratios.push({
      name: "phone: search keystrokes from an empty field, worst (aim ≤ 6)",
      baseline: "one frame",
      value: worst / FRAME,
      detail: `${worst.toFixed(0)} ms of ${durations.length} keystrokes`,
    });
    ratios.push({
      name: "phone: search keystrokes from an empty field, median (aim ≤ 3)",
      baseline: "one frame",
      value: mid / FRAME,
      detail: `${mid.toFixed(0)} ms`,
    });
    const suggested = await suggestionsAfterLastKey(page, ["ا", "الله", "|2|", "قل هو الله احد"]);
    ratios.push({
      name: "phone: last key to its suggestions painted, median of four queries (aim ≤ 100 ms)",
      baseline: "100 ms",
      value: median(suggested) / 100,
      detail: `${suggested.map((t) => t.toFixed(0)).join(", ")} ms`,
    });
    await page.context().close();
    await plainPage.context().close();
    return { ratios, notes };
  } finally {
    await app.close();
  }
}
