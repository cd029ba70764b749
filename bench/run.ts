/** Every benchmark in one run: one table of ratios, then the notes and the content sizes. */
import { contentRatios, printContentSizes } from "./content.bench";
import { printRatios } from "./lib";
import { readingBench } from "./reading.bench";
import { searchBench } from "./search.bench";
import { audioBench } from "./audio.bench";
import { autoScrollBench } from "./autoscroll.bench";
import { startBench } from "./start.bench";
import { articleBench } from "./article.bench";
import { phoneBench } from "./phone.bench";

const reading = await readingBench();
const search = await searchBench();
const audio = await audioBench();
const autoScroll = await autoScrollBench();
const start = await startBench();
const article = await articleBench();
const phone = await phoneBench();
console.log("Desktop:");
printRatios([...contentRatios(), ...reading.ratios, ...search.ratios, ...audio.ratios, ...article.ratios, ...start.ratios]);
console.log();
console.log("Phone (CPU slowed 4×):");
printRatios(phone.ratios);
console.log();
for (const note of [...reading.notes, ...search.notes, ...audio.notes, ...autoScroll.notes, ...article.notes, ...start.notes, ...phone.notes])
  console.log(note);
console.log();
printContentSizes();
