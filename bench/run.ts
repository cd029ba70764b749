/** Every benchmark in one run: one table of ratios, then the content sizes. */
import { contentRatios, printContentSizes } from "./content.bench";
import { printRatios } from "./lib";

printRatios([...contentRatios()]);
console.log();
printContentSizes();
