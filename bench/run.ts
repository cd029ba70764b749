/** Every benchmark in one run: one table of ratios, then the notes and the content sizes. */
import { articleBench } from "./article.bench";
import { audioBench } from "./audio.bench";
import { autoScrollBench } from "./autoscroll.bench";
import { capacityBench } from "./capacity.bench";
import { contentRatios, printContentSizes } from "./content.bench";
import { printRatios } from "./lib";
import { phoneBench } from "./phone.bench";
import { readingBench } from "./reading.bench";
import { searchBench } from "./search.bench";
import { soundBench } from "./sound.bench";
import { startBench } from "./start.bench";
import { syncBench } from "./sync.bench";
import { tasksBench } from "./tasks.bench";
import { wordsBench } from "./words.bench";

/**
 * Progress goes to stderr, so redirecting stdout saves the report without these lines; the last
 * name shown tells which benchmark was running if the run hangs or throws.
 */
const stage = (name: string) => console.error(`bench: ${name}`);
stage("reading");
/**
 * Each benchmark is awaited before the next starts, so their timings don't compete for the same
 * CPU. A rejection here or below ends the run before any table is printed.
 */
const reading = await readingBench();
stage("search");
const search = await searchBench();
stage("audio");
const audio = await audioBench();
stage("auto-scroll");
const autoScroll = await autoScrollBench();
stage("start");
const start = await startBench();
stage("article");
const article = await articleBench();
stage("phone");
const phone = await phoneBench();
stage("sound");
/**
 * Ratios are measured time over baseline time: medians of 1200 ms played and 1000 ms fetched would
 * give 1.2, within its aim of 1.5.
 */
const sound = await soundBench();
stage("tasks");
const tasks = await tasksBench();
stage("capacity");
const capacity = await capacityBench();
stage("words");
const words = await wordsBench();
stage("sync");
const sync = await syncBench();
console.log("Desktop:");
printRatios([
  ...contentRatios(),
  ...reading.ratios,
  ...search.ratios,
  ...audio.ratios,
  ...article.ratios,
  ...start.ratios,
]);
console.log();
console.log("Phone (CPU slowed 4×):");
printRatios([...phone.ratios, ...sound.ratios, ...tasks.ratios, ...capacity.ratios, ...words.ratios, ...sync.ratios]);
console.log();
// Auto-scroll appears here only, as its result adds no rows to either table; sound is left out
// because its notes are always empty.
for (const note of [
  ...reading.notes,
  ...search.notes,
  ...audio.notes,
  ...autoScroll.notes,
  ...article.notes,
  ...start.notes,
  ...phone.notes,
  ...capacity.notes,
  ...words.notes,
])
  console.log(note);
console.log();
printContentSizes();
