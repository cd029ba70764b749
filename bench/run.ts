/** Every benchmark in one run: one table of ratios, then the notes and the content sizes. */
import { contentRatios, printContentSizes } from "./content.bench";
import { printRatios } from "./lib";
import { readingBench } from "./reading.bench";
import { searchBench } from "./search.bench";
import { audioBench } from "./audio.bench";

const reading = await readingBench();
const search = await searchBench();
const audio = await audioBench();
printRatios([...contentRatios(), ...reading.ratios, ...search.ratios, ...audio.ratios]);
console.log();
for (const note of [...reading.notes, ...search.notes, ...audio.notes]) console.log(note);
console.log();
printContentSizes();
