/** Every benchmark in one run: one table of ratios, then the notes and the content sizes. */
import { contentRatios, printContentSizes } from "./content.bench";
import { printRatios } from "./lib";
import { readingBench } from "./reading.bench";

const reading = await readingBench();
printRatios([...contentRatios(), ...reading.ratios]);
console.log();
for (const note of reading.notes) console.log(note);
console.log();
printContentSizes();
