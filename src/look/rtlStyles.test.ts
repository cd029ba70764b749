/*
 * Puts the same stylesheets through the plain right-to-left plugin and through the variant that
 * skips rules with nothing to turn, and demands the same text from both. The plugin is the
 * yardstick, so the table of cases holds no expected output.
 */
import rtlPlugin from "@mui/stylis-plugin-rtl";
import { compile, middleware, prefixer, serialize, stringify, type Middleware } from "stylis";
import { expect, it } from "vitest";
import { rtlWhereNeeded } from "./rtlStyles";

/**
 * The converter has to stand before stringify, which writes the text from what the earlier steps
 * left on each element.
 */
const convert = (css: string, rtl: Middleware) => serialize(compile(css), middleware([prefixer, rtl, stringify]));

it.each([
  ".a{color:red;font-size:16px;display:flex}",
  ".a{margin-left:8px;padding:0 16px 0 4px}",
  ".a{margin:0 8px 0 0;padding:8px}",
  ".a{left:0;right:auto;text-align:right;float:left}",
  ".a{direction:ltr}",
  ".a{border-radius:4px 0 0 4px;box-shadow:2px 0 3px rgba(0, 0, 0, 0.2)}",
  ".a{text-shadow:1px 1px red}",
  ".a{transform:translateX(10px) scaleX(-1)}",
  ".a{transform:translate(-50%, 0)}",
  ".a{background-position:10% 0}",
  ".a{background:url(x.png) no-repeat 25% 50%;background-color:#fff}",
  ".a{border-color:red green blue yellow;border-style:solid none dotted none}",
  ".a{cursor:e-resize}",
  ".a:hover{color:blue}.a .b{margin-right:2px}",
  "@media (min-width:600px){.a{margin-right:2px}.b{color:red}}",
  "@keyframes k{from{left:0}to{left:10px}}",
  "@keyframes k{from{opacity:0}to{opacity:1}}",
  "@supports (display:grid){.a{padding-left:1px}}",
  ".a{transition:opacity 225ms cubic-bezier(0.4, 0, 0.2, 1) 0ms}",
  ".a{/* @noflip */ left:0}",
])("converts %j as the whole conversion does", (css) => {
  expect(convert(css, rtlWhereNeeded)).toBe(convert(css, rtlPlugin));
});

// Two converters that both left everything alone would also agree, so one result is spelled out
// here.
it("still turns what is to be turned", () => {
  expect(convert(".a{margin-left:8px;padding:0 16px 0 4px}", rtlWhereNeeded)).toBe(
    ".a{margin-right:8px;padding:0 4px 0 16px;}",
  );
});
