import type { CSSProperties } from "react";
import { palette } from "./colors";

const base = import.meta.env.BASE_URL;

export const images = {
  sorah1: `${base}assets/images/sorah1.png`,
  maintopT: `${base}assets/images/maintopT.png`,
  /** One period of the bar art's bands, repeated on both sides of the art where the bar is wider. */
  maintopTile: `${base}assets/images/maintopTile.png`,
  divider: `${base}assets/images/divider.png`,
  dividernew: `${base}assets/images/dividernew.png`,
};

const PAPER_VEIL = "rgba(0, 0, 0, 0.86)";

/** The paper's own tone in each look, for what must cover it with a solid colour. */
export const PAPER_TONE = { light: "rgb(250, 243, 224)", dark: "rgb(35, 34, 31)" };

/**
 * The reading paper under the verses, the commentary, the search and the settings. In the
 * dark look it lies under a veil of black, so the light texts of that look read on it.
 */
export function paperBackground(dark: boolean): CSSProperties {
  return {
    backgroundImage: dark
      ? `linear-gradient(${PAPER_VEIL}, ${PAPER_VEIL}), url("${images.sorah1}")`
      : `url("${images.sorah1}")`,
    backgroundSize: "100% 100%",
  };
}

/**
 * An image drawn in one colour through its alpha, as a tinted asset image is: the class
 * `tinted` of the app's sheet, and the image, colour and height of this element (with
 * `className`'s classes).
 */
export function tinted(
  url: string,
  color: string,
  height: number,
  className?: string,
): { className: string; style: CSSProperties } {
  return {
    className: className === undefined ? "tinted" : `tinted ${className}`,
    style: { height, backgroundColor: color, maskImage: `url("${url}")`, WebkitMaskImage: `url("${url}")` },
  };
}

/** The reading paper under a text, softened toward the look's own colour. */
export function paperSx(dark: boolean) {
  return {
    position: "relative",
    ...paperBackground(dark),
    "&::before": {
      content: '""',
      position: "absolute",
      inset: 0,
      backgroundColor: dark ? palette.black12 : palette.white54,
      mixBlendMode: "soft-light",
      pointerEvents: "none",
    },
  } as const;
}
