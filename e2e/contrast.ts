/**
 * Contrast of a text against what is drawn behind it, measured from pixels: the element is
 * shot once with every text on the page made transparent, and its text colour (with the
 * opacity of its ancestors) is laid over each of those pixels in turn.
 */
import type { Locator, Page } from "playwright-core";
import { PNG } from "pngjs";

type Rgb = [number, number, number];

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgb) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
export const ratio = (a: Rgb, b: Rgb) => {
  const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (l1 + 0.05) / (l2 + 0.05);
};

export interface Measured {
  ratio: number;
  /** The goal for this text's size: 4.5, or 3 from 24 px. */
  goal: number;
  fontSize: number;
  color: string;
}

const HIDE_TEXT =
  "*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important; text-decoration-color: transparent !important; caret-color: transparent !important; text-shadow: none !important; }";

/** The contrast that all but the worst fifth of the pixels behind the element reach (thin lines of the art or an outline do not count). */
export async function measureContrast(page: Page, target: Locator): Promise<Measured> {
  await target.scrollIntoViewIfNeeded();
  // Dialogs fade in and ripples fade out: measure what stands once they have. What moves on
  // a screen under this one waits for that screen to be shown again.
  await target.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => (a.effect as KeyframeEffect | null)?.target?.checkVisibility() ?? true)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  const probe = await target.evaluate((el) => {
    const style = getComputedStyle(el);
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    // The text itself, not the whole box of a wide block, as far as it shows through the
    // scrollers around it.
    const range = document.createRange();
    range.selectNodeContents(el);
    const t = range.getBoundingClientRect();
    let box =
      t.width > 0 && t.height > 0
        ? { left: t.left, top: t.top, right: t.right, bottom: t.bottom }
        : el.getBoundingClientRect();
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.overflowX === "visible" && s.overflowY === "visible") continue;
      const c = e.getBoundingClientRect();
      box = {
        left: Math.max(box.left, c.left),
        top: Math.max(box.top, c.top),
        right: Math.min(box.right, c.right),
        bottom: Math.min(box.bottom, c.bottom),
      };
    }
    return {
      color: style.color,
      fontSize: Number.parseFloat(style.fontSize),
      opacity,
      box: {
        x: box.left,
        y: box.top,
        width: Math.max(0, box.right - box.left),
        height: Math.max(0, box.bottom - box.top),
      },
    };
  });
  const viewport = page.viewportSize()!;
  const x = Math.max(0, Math.floor(probe.box.x));
  const y = Math.max(0, Math.floor(probe.box.y));
  const clip = {
    x,
    y,
    width: Math.max(1, Math.min(viewport.width, Math.ceil(probe.box.x + probe.box.width)) - x),
    height: Math.max(1, Math.min(viewport.height, Math.ceil(probe.box.y + probe.box.height)) - y),
  };
  const style = await page.addStyleTag({ content: HIDE_TEXT });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const shot = PNG.sync.read(await page.screenshot({ clip, animations: "disabled" }));
  await style.evaluate((s) => (s as Element).remove());
  const [r, g, b, a = 1] = (probe.color.match(/[\d.]+/g) ?? ["0", "0", "0"]).map(Number) as [
    number,
    number,
    number,
    number?,
  ];
  const alpha = a * probe.opacity;
  const ratios: number[] = [];
  for (let i = 0; i < shot.data.length; i += 4) {
    const bg: Rgb = [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
    const text: Rgb = [
      r * alpha + bg[0] * (1 - alpha),
      g * alpha + bg[1] * (1 - alpha),
      b * alpha + bg[2] * (1 - alpha),
    ];
    ratios.push(ratio(text, bg));
  }
  ratios.sort((p, q) => p - q);
  return {
    ratio: ratios[Math.floor(ratios.length * 0.2)] ?? 0,
    goal: probe.fontSize >= 24 ? 3 : 4.5,
    fontSize: probe.fontSize,
    color: probe.color,
  };
}
