/*
 * Walks a phone-sized page through the app's screens and compares the contrast of chosen texts
 * with the goal measureContrast gives for each, once in the light look and once in the dark. The
 * table of visits is one continuous walk: each entry opens its screen from where the last one
 * ended, then its checks are measured there. Moving or removing an entry can therefore break those
 * after it. Texts that fall short are gathered and reported together at the end.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { measureContrast } from "./contrast";
import { appSession, longPress, verses, searchFor, writeStored } from "./session";

const session = appSession();
const phone = { width: 412, height: 915 } as const;

/**
 * The target is a function because the table is built when the module loads, before there is a
 * page to make a locator from.
 */
type Check = [name: string, target: (page: Page) => Locator];
type Visit = [screen: string, open: (page: Page) => Promise<void>, checks: Check[]];

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** Tags the first element of `selector` that stands wholly inside the list's view. */
async function tagInView(page: Page, selector: string, tag: string) {
  // The attribute gives later steps a fixed handle on one element, so that they measure and press
  // the same one even after the list has moved. The selector and the tag are passed in as
  // arguments because the function runs in the page, outside this scope.
  await page.evaluate(
    ([sel, t]) => {
      const list = document.querySelector('[data-screen="viewSorah"] [role="list"]')!.getBoundingClientRect();
      const el = [...document.querySelectorAll(sel)].find((e) => {
        const r = e.getBoundingClientRect();
        // Both edges must lie inside the list: with a list from 60 to 800, a number from 790 to
        // 810 is passed over, since reaching it would mean scrolling.
        return r.top >= list.top && r.bottom <= list.bottom;
      });
      // When nothing fits, nothing is tagged, and the click on the tag in the "meanings" visit
      // would wait in vain.
      el?.setAttribute(t, "");
    },
    [selector, tag] as const,
  );
}
/**
 * One Escape leaves one screen, so a visit calls this once for each screen between the last visit
 * and the place it starts from.
 */
const back = (page: Page) => page.keyboard.press("Escape");

/** Each screen as a reader reaches it, and the texts on it. */
const visits: Visit[] = [
  [
    "home",
    async () => {},
    [
      ["menu card", (p) => p.getByText("آخر دخول")],
      ["selected tab", (p) => p.getByRole("tab", { name: "الرئيسية" })],
      ["other tab", (p) => p.getByRole("tab", { name: "التأمل" })],
    ],
  ],
  [
    "mark tabs",
    async (p) => {
      // The row is waited for before the checks, which look at its title and subtitle.
      await p.getByRole("tab", { name: "التلاوة" }).click();
      await p.getByRole("list", { name: "علامات التلاوة" }).getByRole("listitem").first().waitFor();
    },
    [
      ["mark title", (p) => p.getByRole("list", { name: "علامات التلاوة" }).locator("[aria-roledescription]").first()],
      ["mark subtitle", (p) => p.getByText("سورة الفاتحة | الورد اليومي")],
    ],
  ],
  [
    "memorisation tab",
    async (p) => {
      await p.getByRole("tab", { name: "الحفظ" }).click();
      await p.locator("[data-memory-hints]").first().waitFor();
    },
    [["latest recital's hints", (p) => p.locator("[data-memory-hints]").first()]],
  ],
  [
    "index",
    async (p) => {
      // The last visit ended on another tab, and the card that opens the index is on the home tab.
      await p.getByRole("tab", { name: "الرئيسية" }).click();
      await p.getByText("القرآن الكريم").click();
      await screen(p, "index").getByText("سورة البقرة").waitFor();
    },
    [
      ["title", (p) => screen(p, "index").getByRole("heading")],
      ["order", (p) => screen(p, "index").getByText("ترتيبها :2", { exact: true })],
      ["name", (p) => screen(p, "index").getByText("سورة البقرة")],
      ["verse count", (p) => screen(p, "index").getByText("آياتها 286")],
    ],
  ],
  [
    "reading",
    async (p) => {
      // Leaves the index for home, where the card for the last entry is; it opens the 2|23 stored
      // at the start.
      await back(p);
      await p.getByText("آخر دخول").click();
      await screen(p, "viewSorah").locator('[aria-current="true"]').waitFor();
      // tagInView reads positions at one moment. If the list were still scrolling, the number it
      // picks could be out of view by the time it is used.
      await p.waitForTimeout(700);
      await tagInView(p, "[data-marked-number]", "data-probe");
    },
    [
      // The texts in view first: measuring one out of view scrolls the list to it.
      ["page", (p) => screen(p, "viewSorah").getByText(/صفحة: 4/)],
      [
        "reading aid",
        (p) =>
          screen(p, "viewSorah")
            .getByText(/ج1\.ح1/)
            .first(),
      ],
      ["title", (p) => screen(p, "viewSorah").getByRole("heading")],
      ["verse", (p) => screen(p, "viewSorah").locator('[aria-current="true"] span').first()],
      ["marked number", (p) => screen(p, "viewSorah").locator("[data-probe]")],
    ],
  ],
  [
    "meanings",
    async (p) => {
      // Presses the number tagged in the reading visit, which brings up the meaning line that is
      // then measured.
      await screen(p, "viewSorah").locator("[data-probe]").click();
      await screen(p, "viewSorah").locator("[data-meaning-line]").waitFor();
    },
    [["meaning line", (p) => screen(p, "viewSorah").locator("[data-meaning-line]")]],
  ],
  [
    "reciting from memory",
    async (p) => {
      // The same tagged number again: this relies on the page keeping that element, with its
      // attribute, since the reading visit.
      await longPress(p, screen(p, "viewSorah").locator("[data-probe]"));
      await p.getByRole("menuitem", { name: "اختبار الحفظ" }).click();
      await p.getByRole("region", { name: "اختبار الحفظ" }).waitFor();
    },
    [
      ["mode", (p) => p.getByRole("region", { name: "اختبار الحفظ" }).locator("strong")],
      ["whole verse", (p) => p.getByRole("button", { name: "الآية كاملة" })],
      ["hide at each repeat", (p) => p.getByText("إخفاء عند كل تكرار")],
      ["way out", (p) => p.getByRole("button", { name: "إنهاء الاختبار" })],
    ],
  ],
  [
    "next surah",
    async (p) => {
      await back(p);
      // Written after the reading is closed and before the card is pressed, so that the press
      // opens 1|6 and not the earlier entry. Surah 1 has only seven verses, which keeps the button
      // for the next surah close at hand.
      await writeStored(p, { LastEntry: "1|6" });
      await p.getByText("آخر دخول").click();
      await screen(p, "viewSorah").getByRole("button", { name: "السورة التالية" }).last().waitFor();
    },
    [["السورة التالية", (p) => screen(p, "viewSorah").getByRole("button", { name: "السورة التالية" }).last()]],
  ],
  [
    "commentary",
    async (p) => {
      // Starts from the reading screen the last visit left open, on surah 1.
      await longPress(p, verses(p).first());
      await p.getByRole("menuitem", { name: "Wundal" }).click();
      await screen(p, "viewWundal").getByRole("region", { name: "التفسير" }).waitFor();
    },
    [["commentary", (p) => screen(p, "viewWundal").getByRole("region", { name: "التفسير" }).locator("div").first()]],
  ],
  [
    "search",
    async (p) => {
      // Two steps, out of the commentary and then out of the reading, to reach the search button
      // on home.
      await back(p);
      await back(p);
      await searchFor(p, p.getByRole("button", { name: "البحث" }), "الرحمن");
      // Both checks read the second button of the screen, so that is the one to wait for; the
      // first being there would not be enough.
      await p.locator('[data-screen="search"] [role="button"]').nth(1).waitFor();
    },
    [
      ["suggestion verse", (p) => p.locator('[data-screen="search"] [role="button"]').nth(1).locator("div").first()],
      ["suggestion surah", (p) => p.locator('[data-screen="search"] [role="button"]').nth(1).locator("div").nth(1)],
    ],
  ],
  [
    "settings",
    async (p) => {
      await back(p);
      await p.getByRole("button", { name: "الاعدادات" }).first().click();
      await p.getByText("عرض التعليمات").waitFor();
    },
    [
      ["title", (p) => p.getByRole("heading", { name: "إعدادات" })],
      ["card title", (p) => p.getByText("عرض التعليمات")],
      ["card subtitle", (p) => p.getByText("تعليمات الأزرار تظهر عند الضغط مطولا عليها.")],
      ["font sample", (p) => p.getByText("بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ").first()],
      ["backup", (p) => p.getByRole("button", { name: "حفظ نسخة" })],
      ["backup state", (p) => p.getByText(/احفظ نسخة بين حين وآخر|يحتفظ المتصفح بالعلامات/)],
    ],
  ],
  [
    "article",
    async (p) => {
      // Opened from the settings left by the last visit, so two screens now lie over home and the
      // next visit steps back twice.
      await p.getByText("حول التطبيق").first().click();
      await screen(p, "article").getByRole("region", { name: "حول التطبيق" }).waitFor();
    },
    [
      ["title", (p) => screen(p, "article").getByRole("heading").first()],
      ["text", (p) => screen(p, "article").getByRole("region", { name: "حول التطبيق" }).locator("div").first()],
      ["notice", (p) => screen(p, "article").locator("section div")],
    ],
  ],
  [
    "supplications",
    async (p) => {
      await back(p);
      await back(p);
      await p.getByText("أدعية وزيارات").click();
      await screen(p, "side-list").getByRole("listitem").first().waitFor();
    },
    [["row label", (p) => screen(p, "side-list").getByRole("listitem").first().locator('[role="button"]').first()]],
  ],
  [
    "help notice",
    async (p) => {
      await back(p);
      // Undoes the false stored at the start, which kept this notice away during all the other
      // visits. It has to be the last visit, because the dialog stays open and would cover
      // whatever came next.
      await writeStored(p, { isSwitchedFT_help: null });
      await p.getByText("القرآن الكريم").click();
      await p.getByRole("dialog").waitFor();
    },
    [
      ["body", (p) => p.getByRole("dialog").getByText(/بالضغط مطولا على السورة/)],
      ["إغلاق", (p) => p.getByRole("button", { name: "إغلاق" })],
      ["إيقاف التعليمات", (p) => p.getByRole("button", { name: "إيقاف التعليمات" })],
    ],
  ],
];

describe("every text is legible against what is behind it", () => {
  it.each(["light", "dark"] as const)("in the %s look on a phone", async (colorScheme) => {
    const page = await session.open({
      ...phone,
      colorScheme,
      stored: { isSwitchedFT_help: false, LastEntry: "2|23", memoryHints3: '{"14":2}' },
    });
    const failing: string[] = [];
    for (const [name, open, checks] of visits) {
      await open(page);
      // Opening a screen can leave the pointer resting on a text, whose hover colours would then
      // be measured. The corner keeps it out of the way.
      await page.mouse.move(0, 0);
      for (const [what, target] of checks) {
        // The locator is made only now, with the screen open, and the checks run in the order of
        // the table because measuring one text may scroll another out of view.
        const m = await measureContrast(page, target(page));
        // A ratio equal to the goal passes. The message rounds to two places, so 4.496 against a
        // goal of 4.5 fails and is printed as 4.50 < 4.5.
        if (m.ratio < m.goal)
          failing.push(`${name}, ${what}: ${m.ratio.toFixed(2)} < ${m.goal} (${m.color}, ${m.fontSize}px)`);
      }
    }
    // Comparing the whole list, and not each text as it is measured, lets the walk go on past a
    // failure and name every text that fell short.
    expect(failing).toEqual([]);
  });
});
