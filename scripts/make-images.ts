/**
 * Draws the app's own images (background, header, the two dividers) as PNG files. The
 * dividers are shapes in white on transparency, since the screens tint them.
 * Run: npx tsx scripts/make-images.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";

type Rgba = [number, number, number, number];
const out = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets", "images");

function draw(width: number, height: number, shade: (x: number, y: number) => Rgba, samples = 3): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const acc: [number, number, number, number] = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = shade(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples);
          acc[0] += c[0] * c[3];
          acc[1] += c[1] * c[3];
          acc[2] += c[2] * c[3];
          acc[3] += c[3];
        }
      }
      const i = (y * width + x) * 4;
      const a = acc[3] / (samples * samples);
      png.data[i] = a > 0 ? Math.round(acc[0] / acc[3]) : 0;
      png.data[i + 1] = a > 0 ? Math.round(acc[1] / acc[3]) : 0;
      png.data[i + 2] = a > 0 ? Math.round(acc[2] / acc[3]) : 0;
      png.data[i + 3] = Math.round(a * 255);
    }
  }
  return PNG.sync.write(png, { deflateLevel: 9 });
}

const mix = (a: Rgba, b: Rgba, t: number): Rgba => [0, 1, 2, 3].map((k) => a[k]! + (b[k]! - a[k]!) * t) as Rgba;

/** Distance-like value of an eight-pointed star (two overlapping squares) centred at 0. */
function star(x: number, y: number, r: number): number {
  const square = Math.max(Math.abs(x), Math.abs(y));
  const diamond = (Math.abs(x) + Math.abs(y)) / Math.SQRT2;
  return Math.min(square, diamond) / r;
}

// The reading background: warm paper with a faint lattice of eight-pointed stars.
function background(): Buffer {
  const paper: Rgba = [250, 243, 224, 1];
  const ink: Rgba = [214, 190, 130, 1];
  const cell = 64;
  return draw(
    512,
    896,
    (x, y) => {
      const cx = (((x % cell) + cell) % cell) - cell / 2;
      const cy = (((y % cell) + cell) % cell) - cell / 2;
      const s = star(cx, cy, 20);
      const outline = Math.abs(s - 1) < 0.05 ? 0.5 : 0;
      const inner = Math.abs(s - 0.45) < 0.05 ? 0.3 : 0;
      const grain = 0;
      const vignette = 0.1 * (((x / 512 - 0.5) ** 2 + (y / 896 - 0.5) ** 2) * 2);
      const base = mix(paper, ink, Math.max(0, Math.min(1, outline + inner + grain + vignette)));
      return base;
    },
    2,
  );
}

// The home header: deep green with a gold border of stars and a band of arches.
/**
 * The home bar's art: bands of stars and arches with a star in the middle. `tile` draws one
 * period of the bands alone (100 px of the 1200), which a wide bar repeats on both sides of the
 * art, so that the art spans the bar.
 */
function header(tile = false): Buffer {
  const w = tile ? 100 : 1200;
  const h = 200;
  const green: Rgba = [27, 94, 32, 1];
  const deep: Rgba = [12, 52, 20, 1];
  const gold: Rgba = [255, 202, 40, 1];
  return draw(w, h, (x, y) => {
    const t = y / h;
    let c = mix(green, deep, Math.abs(t - 0.5) * 1.6);
    const border = y < 10 || y > h - 10 ? 1 : 0;
    const sx = (((x % 50) + 50) % 50) - 25;
    const band = Math.abs(star(sx, y - 30, 12) - 1) < 0.12 || Math.abs(star(sx, y - (h - 30), 12) - 1) < 0.12 ? 1 : 0;
    const ax = (((x % 100) + 100) % 100) - 50;
    const arch = Math.abs(Math.hypot(ax, (y - 125) * 1.2) - 40) < 2 && y < 125 && y > 60 ? 0.8 : 0;
    const centre =
      !tile &&
      (Math.abs(star(x - w / 2, y - h / 2, 55) - 1) < 0.04 || Math.abs(star(x - w / 2, y - h / 2, 40) - 1) < 0.05)
        ? 1
        : 0;
    c = mix(c, gold, Math.min(1, border + band * 0.9 + arch * 0.7 + centre));
    return c;
  });
}

// The menu divider: a line that thickens towards a star in the middle.
function divider(): Buffer {
  const w = 600;
  const h = 50;
  return draw(w, h, (x, y) => {
    const dx = x - w / 2;
    const dy = y - h / 2;
    const taper = Math.max(0, 1 - Math.abs(dx) / (w / 2));
    const line = Math.abs(dy) < 0.5 + 2 * taper && Math.abs(dx) > 30 ? 1 : 0;
    const s = star(dx, dy, 18);
    const mark = s < 1 && s > 0.6 ? 1 : s < 0.35 ? 1 : 0;
    const dots = [-60, 60].some((o) => Math.hypot(dx - o, dy) < 4) ? 1 : 0;
    return [255, 255, 255, Math.min(1, line + mark + dots)];
  });
}

// The separator divider: a thin line broken by three small diamonds.
function dividerNew(): Buffer {
  const w = 600;
  const h = 50;
  return draw(w, h, (x, y) => {
    const dx = x - w / 2;
    const dy = y - h / 2;
    const line =
      Math.abs(dy) < 1.2 && Math.abs(dx) < w / 2 - 20 && ![-40, 0, 40].some((o) => Math.abs(dx - o) < 14) ? 1 : 0;
    const diamonds = [-40, 0, 40].some((o) => Math.abs(dx - o) + Math.abs(dy) < (o === 0 ? 12 : 8)) ? 1 : 0;
    return [255, 255, 255, Math.min(1, line + diamonds)];
  });
}

// The app's icon: a gold eight-pointed star on deep green, with room around it for masks.
function icon(size: number, padding: number): Buffer {
  const green: Rgba = [27, 94, 32, 1];
  const deep: Rgba = [12, 52, 20, 1];
  const gold: Rgba = [255, 202, 40, 1];
  const paper: Rgba = [250, 243, 224, 1];
  return draw(
    size,
    size,
    (x, y) => {
      const cx = x - size / 2;
      const cy = y - size / 2;
      const r = (size / 2) * (1 - padding);
      let c = mix(green, deep, Math.min(1, Math.hypot(cx, cy) / (size * 0.7)));
      const s = star(cx, cy, r * 0.78);
      if (s < 1) c = mix(gold, [230, 160, 20, 1], s);
      if (s < 0.72) c = paper;
      if (Math.abs(star(cx, cy, r * 0.3) - 1) < 0.08) c = gold;
      return c;
    },
    2,
  );
}

/**
 * The same icon drawn as lines, for the launch screen: a few hundred bytes carried in the
 * page itself, sharp at any density, there with the page's first paint.
 */
function iconSvg(size: number, padding: number): string {
  const c = size / 2;
  const r = c * (1 - padding);
  // The union of a square of half side `s` and the same square turned by 45°.
  const outline = (s: number) => {
    const d = s * Math.SQRT2;
    const t = d - s;
    const corners = [
      [d, 0],
      [s, t],
      [s, s],
      [t, s],
      [0, d],
      [-t, s],
      [-s, s],
      [-s, t],
      [-d, 0],
      [-s, -t],
      [-s, -s],
      [-t, -s],
      [0, -d],
      [t, -s],
      [s, -s],
      [s, -t],
    ];
    return corners.map(([x, y]) => `${(c + x!).toFixed(1)},${(c + y!).toFixed(1)}`).join(" ");
  };
  const outer = r * 0.78;
  const inner = r * 0.3;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}"><defs>`,
    `<radialGradient id="b" cx="${c}" cy="${c}" r="${(size * 0.7).toFixed(1)}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#1b5e20"/><stop offset="1" stop-color="#0c3414"/></radialGradient>`,
    `<radialGradient id="g" cx="${c}" cy="${c}" r="${(outer * 1.2).toFixed(1)}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#ffca28"/><stop offset="1" stop-color="#e6a014"/></radialGradient>`,
    `</defs><rect width="${size}" height="${size}" fill="url(#b)"/>`,
    `<polygon points="${outline(outer)}" fill="url(#g)"/><polygon points="${outline(outer * 0.72)}" fill="#faf3e0"/>`,
    `<polygon points="${outline(inner)}" fill="none" stroke="#ffca28" stroke-width="${(inner * 0.16).toFixed(1)}"/></svg>\n`,
  ].join("");
}

const iconsOut = join(out, "..", "icons");
mkdirSync(iconsOut, { recursive: true });
writeFileSync(join(iconsOut, "icon-192.png"), icon(192, 0.08));
writeFileSync(join(iconsOut, "icon-512.png"), icon(512, 0.08));
writeFileSync(join(iconsOut, "maskable-512.png"), icon(512, 0.28));
writeFileSync(join(iconsOut, "icon.svg"), iconSvg(192, 0.08));

writeFileSync(join(out, "sorah1.png"), background());
writeFileSync(join(out, "maintopT.png"), header());
writeFileSync(join(out, "maintopTile.png"), header(true));
writeFileSync(join(out, "divider.png"), divider());
writeFileSync(join(out, "dividernew.png"), dividerNew());
console.log(`images written to ${out}`);
