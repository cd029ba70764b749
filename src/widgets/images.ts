import type { CSSProperties } from "react";

const base = import.meta.env.BASE_URL;

export const images = {
  sorah1: `${base}assets/images/sorah1.png`,
  maintopT: `${base}assets/images/maintopT.png`,
  divider: `${base}assets/images/divider.png`,
  dividernew: `${base}assets/images/dividernew.png`,
};

/** An image drawn in one colour through its alpha, as a tinted asset image is. */
export function tinted(url: string, color: string, height: number): CSSProperties {
  return {
    height,
    width: "100%",
    backgroundColor: color,
    maskImage: `url("${url}")`,
    maskSize: "contain",
    maskRepeat: "no-repeat",
    maskPosition: "center",
    WebkitMaskImage: `url("${url}")`,
    WebkitMaskSize: "contain",
    WebkitMaskRepeat: "no-repeat",
    WebkitMaskPosition: "center",
  };
}
