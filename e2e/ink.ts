import type { Page } from "playwright-core";

/** A text to look at: the elements holding it, and the row each must keep its ink inside. */
export interface InkPlace {
  name: string;
  /** The elements whose text is drawn. */
  text: string;
  /** The closest ancestor that is the text's row (a list row, a card, a dialog's body). */
  row: string;
}

/**
 * Where the ink of the texts is cut or collides, as the reader would see it.
 *
 * Each word is drawn again on a canvas in its own computed font (the browser shapes a word
 * alone exactly as in the line: no letter joins across a blank), and its pixels are laid
 * where the word stands, its baseline found from the font's ascent above the word's box. A
 * word's ink must lie inside its row and inside every box that clips it (where the word
 * itself stands inside that box: a sideways scroller hides the words scrolled away on
 * purpose), and no pixel seen of one line may be ink of another line too. Only words
 * standing wholly in view are looked at.
 */
export function inkFaults(page: Page, places: InkPlace[]): Promise<string[]> {
  return page.evaluate((places) => {
    const faults: string[] = [];
    const canvas = document.createElement("canvas");
    const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
    /** Every ink pixel seen so far, and the line it belongs to. */
    const owner = new Map<number, { line: string; el: Element }>();
    // Ink under a box drawn over it (the sticky surah name over a suggestion's verse) is not seen.
    const seenAt = (el: Element, x: number, y: number) => {
      const top = document.elementFromPoint(x + 0.5, y + 0.5);
      return top !== null && (el.contains(top) || top.contains(el));
    };
    const seen = new Set<string>();
    const clipsOf = (el: Element, row: Element) => {
      const clips: { box: DOMRect; sideways: boolean; aboveRow: boolean }[] = [];
      let aboveRow = false;
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX !== "visible" || s.overflowY !== "visible") {
          clips.push({ box: a.getBoundingClientRect(), sideways: a.scrollWidth > a.clientWidth + 1, aboveRow });
        }
        if (a === row) aboveRow = true;
      }
      return clips;
    };
    const view = new DOMRect(0, 0, innerWidth, innerHeight);
    for (const place of places) {
      document.querySelectorAll(place.text).forEach((el, e) => {
        const row = el.closest(place.row);
        if (!row) return void faults.push(`${place.name}: no row ${place.row}`);
        const rowBox = row.getBoundingClientRect();
        const clips = clipsOf(el, row);
        // In view: the word's line not scrolled away in the lists around its row, and the word
        // itself not scrolled away in a sideways scroller.
        const lists = [view, ...clips.filter((c) => c.aboveRow).map((c) => c.box)];
        const sideways = [view, ...clips.filter((c) => c.sideways).map((c) => c.box)];
        // The words across the text nodes: a word may run through a highlight's element.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const nodes: Text[] = [];
        for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
        const whole = nodes.map((n) => n.data).join("");
        const at = (i: number): [Text, number] => {
          let k = i;
          for (const n of nodes) {
            if (k <= n.data.length) return [n, k];
            k -= n.data.length;
          }
          return [nodes[nodes.length - 1]!, nodes[nodes.length - 1]!.data.length];
        };
        const lines: { baseline: number; id: string }[] = [];
        const lineOf = (baseline: number) => {
          let line = lines.find((l) => Math.abs(l.baseline - baseline) < 4);
          if (!line) lines.push((line = { baseline, id: `${place.name} #${e} line ${lines.length}` }));
          return line.id;
        };
        for (const m of whole.matchAll(/[^\s\u00a0]+/g)) {
          const word = m[0];
          const [sn, so] = at(m.index);
          const [en, eo] = at(m.index + word.length);
          const range = document.createRange();
          range.setStart(sn, so);
          range.setEnd(en, eo);
          const box = range.getBoundingClientRect();
          if (box.width === 0) continue;
          const inView =
            lists.every((s) => box.top >= s.top - 0.5 && box.bottom <= s.bottom + 0.5) &&
            sideways.every((s) => box.left >= s.left - 0.5 && box.right <= s.right + 0.5);
          if (!inView) continue;
          const s = getComputedStyle(sn.parentElement!);
          ctx.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
          const mt = ctx.measureText(word);
          const pad = 4;
          const w = Math.ceil(mt.actualBoundingBoxLeft + mt.actualBoundingBoxRight) + 2 * pad;
          const h = Math.ceil(mt.actualBoundingBoxAscent + mt.actualBoundingBoxDescent) + 2 * pad;
          if (canvas.width < w) canvas.width = w;
          if (canvas.height < h) canvas.height = h;
          ctx.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
          ctx.clearRect(0, 0, canvas.width, canvas.height);
          ctx.textAlign = "left";
          ctx.textBaseline = "alphabetic";
          ctx.fillStyle = "#000";
          const x0 = pad + mt.actualBoundingBoxLeft;
          const y0 = pad + mt.actualBoundingBoxAscent;
          ctx.fillText(word, x0, y0);
          const pixels = ctx.getImageData(0, 0, w, h).data;
          // The box of the text is the font's ascent above its baseline, whatever the line's height.
          const baseline = box.top + mt.fontBoundingBoxAscent;
          const line = lineOf(baseline);
          const dx = box.left - x0;
          const dy = baseline - y0;
          let top = Infinity,
            bottom = -Infinity,
            left = Infinity,
            right = -Infinity;
          for (let y = 0; y < h; y++) {
            for (let x = 0; x < w; x++) {
              if (pixels[(y * w + x) * 4 + 3]! < 128) continue;
              const px = Math.round(x + dx);
              const py = Math.round(y + dy);
              top = Math.min(top, py);
              bottom = Math.max(bottom, py + 1);
              left = Math.min(left, px);
              right = Math.max(right, px + 1);
              const key = py * 100000 + px;
              const other = owner.get(key);
              if (other === undefined) owner.set(key, { line, el });
              else if (other.line !== line) {
                const pair = `${other.line} / ${line}`;
                if (!seen.has(pair) && seenAt(el, px, py) && seenAt(other.el, px, py)) {
                  seen.add(pair);
                  faults.push(`${place.name}: "${word}" touches the ink of ${other.line} at (${px}, ${py})`);
                }
              }
            }
          }
          if (top === Infinity) continue;
          const out = (b: DOMRect, xToo: boolean) =>
            top < b.top - 0.5 ||
            bottom > b.bottom + 0.5 ||
            (xToo && box.left >= b.left && box.right <= b.right && (left < b.left - 0.5 || right > b.right + 0.5));
          if (out(rowBox, true))
            faults.push(
              `${place.name}: "${word}" ink ${top}–${bottom} × ${left}–${right} outside its row ${rowBox.top}–${rowBox.bottom} × ${rowBox.left}–${rowBox.right}`,
            );
          for (const c of clips) {
            if (out(c.box, true)) {
              faults.push(
                `${place.name}: "${word}" ink ${top}–${bottom} × ${left}–${right} cut by a box ${c.box.top}–${c.box.bottom} × ${c.box.left}–${c.box.right}`,
              );
              break;
            }
          }
        }
      });
    }
    return faults;
  }, places);
}
