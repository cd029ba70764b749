import rtlPlugin from "@mui/stylis-plugin-rtl";
import { DECLARATION, KEYFRAMES, RULESET, SUPPORTS, type Element, type Middleware } from "stylis";

/**
 * What the right-to-left conversion may change in a declaration: an edge or a direction, a
 * cursor's side, a corner, a shadow, a sideways move, four sides in one declaration, or a
 * background placed by a percentage. Anything else it leaves as it is.
 */
const MAY_FLIP = /left|right|ltr|rtl|resize|radius|shadow|translate/i;
const FOUR_SIDES = /^(margin|padding|border-width|border-style|[\w-]*-color)\s*:\s*\S+\s+\S+\s+\S+\s+\S+/i;
// A colour or a length written as a function (rgba(0, 0, 0, 0.5), calc(…)) is one value.
const inOne = (text: string) => text.replace(/\([^()]*\)/g, "()");
const PLACED_BACKGROUND = /^background[\w-]*\s*:[^;]*%/i;

function mayFlip(element: Element): boolean {
  if (element.type === DECLARATION) {
    const text = typeof element.value === "string" ? element.value : "";
    return MAY_FLIP.test(text) || FOUR_SIDES.test(inOne(text)) || PLACED_BACKGROUND.test(text);
  }
  return Array.isArray(element.children) ? element.children.some(mayFlip) : MAY_FLIP.test(String(element.children));
}

/**
 * The toolkit's right-to-left conversion of every style, run only on the rules it could
 * change: it writes each rule out, converts the text and reads it in again, which is most of
 * the cost of a first drawing, and most rules (colours, fonts, sizes) hold nothing to turn.
 */
export const rtlWhereNeeded: Middleware = (element, index, children, callback) => {
  const converted = element.type === RULESET || element.type === KEYFRAMES || element.type === SUPPORTS;
  return converted && !mayFlip(element) ? undefined : rtlPlugin(element, index, children, callback);
};
