/** Every benchmark in one run: one table of ratios, then the notes and the content sizes. */
import { contentRatios, printContentSizes } from "./content.bench";
import { printRatios } from "./lib";
import { readingBench } from "./reading.bench";
import { searchBench } from "./search.bench";

const reading = await readingBench();
const search = await searchBench();
printRatios([...contentRatios(), ...reading.ratios, ...search.ratios]);
console.log();
for (const note of [...reading.notes, ...search.notes]) console.log(note);
console.log();
printContentSizes();
