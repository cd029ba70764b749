/*
 * Checks nextScroll as a table: each row gives a state, an event and an end rule, and the call
 * must return the next state together with the effects it asks for. Effects are plain names
 * compared as data, so no list, timer or glide runs here. Rows do not build on one another, since
 * each brings its own starting state, and a new transition needs only a new row.
 */
import { describe, expect, it } from "vitest";
import {
  nextScroll,
  SCROLL_OFF,
  type ScrollEffect,
  type ScrollEvent,
  type ScrollPhase,
  type ScrollRules,
  type ScrollState,
} from "./autoScroll";

/**
 * Under this rule a start at the end enters "finishing" and asks for "finish"; a later "arrived"
 * turns the scroll off.
 */
const list: ScrollRules = { end: "finish" };
/**
 * Under this rule the same start stays off and asks for nothing, and a report at the end turns
 * even a held scroll off.
 */
const text: ScrollRules = { end: "arrival" };
/**
 * Fields left out keep their SCROLL_OFF values, so an expected at("running") also demands that
 * fingerDown and heldByTap are back at those values. The lift and resume rows rely on this to show
 * that the flag was cleared, while the move of a held list repeats heldByTap because the hold must
 * survive.
 */
const at = (phase: ScrollPhase, more: Partial<ScrollState> = {}): ScrollState => ({ ...SCROLL_OFF, phase, ...more });

type Case = [
  what: string,
  from: ScrollState,
  event: ScrollEvent,
  rules: ScrollRules,
  to: ScrollState,
  effects: ScrollEffect[],
];

// Every transition the machine knows, and the ones it must refuse, for both kinds of end.
const cases: Case[] = [
  ["a start glides", SCROLL_OFF, { type: "start", atEnd: false }, list, at("running"), ["glide"]],
  [
    "a start with the end in view finishes a list at once",
    SCROLL_OFF,
    { type: "start", atEnd: true },
    list,
    at("finishing"),
    ["finish"],
  ],
  ["a start with the end in view leaves a text off", SCROLL_OFF, { type: "start", atEnd: true }, text, SCROLL_OFF, []],
  ["a report renews the glide", at("running"), { type: "report", atEnd: false }, list, at("running"), ["glide"]],
  [
    "a report renews nothing under a finger",
    at("running", { fingerDown: true }),
    { type: "report", atEnd: false },
    list,
    at("running", { fingerDown: true }),
    [],
  ],
  [
    "a report renews nothing while held",
    at("held", { heldByTap: true }),
    { type: "report", atEnd: false },
    list,
    at("held", { heldByTap: true }),
    [],
  ],
  [
    "a report at the end turns a text off, held or not",
    at("held", { heldByTap: true }),
    { type: "report", atEnd: true },
    text,
    SCROLL_OFF,
    [],
  ],
  ["a stop settles a running glide", at("running"), { type: "stop" }, list, SCROLL_OFF, ["settle"]],
  [
    "a stop of a held scroll lets go of the hold",
    at("held", { heldByTap: true }),
    { type: "stop" },
    list,
    SCROLL_OFF,
    [],
  ],
  [
    "a finger halts a glide",
    at("running"),
    { type: "fingerDown" },
    list,
    at("running", { fingerDown: true }),
    ["halt"],
  ],
  [
    "a finger on a still list halts nothing",
    at("held"),
    { type: "fingerDown" },
    list,
    at("held", { fingerDown: true }),
    [],
  ],
  [
    "a move drags a running list",
    at("running", { fingerDown: true }),
    { type: "move", atEnd: false },
    list,
    at("dragged", { fingerDown: true }),
    ["halt"],
  ],
  [
    "a move sets a held list going, the hold still counted",
    at("held", { heldByTap: true }),
    { type: "move", atEnd: false },
    list,
    at("running", { heldByTap: true }),
    ["glide"],
  ],
  ["a move of a list off does nothing", SCROLL_OFF, { type: "move", atEnd: false }, list, SCROLL_OFF, []],
  [
    "a lift after a drag glides again",
    at("dragged", { fingerDown: true }),
    { type: "lift", atEnd: false },
    list,
    at("running"),
    ["glide"],
  ],
  [
    "a lift after a drag to the end turns the list off, its last short glide asked",
    at("dragged", { fingerDown: true }),
    { type: "lift", atEnd: true },
    list,
    SCROLL_OFF,
    ["finish"],
  ],
  [
    "a lift of a resting finger renews the glide",
    at("running", { fingerDown: true }),
    { type: "lift", atEnd: false },
    list,
    at("running"),
    ["glide"],
  ],
  ["a lift with no finger down renews nothing", at("running"), { type: "lift", atEnd: false }, list, at("running"), []],
  ["a tap holds a glide", at("running"), { type: "tap" }, list, at("held", { heldByTap: true }), ["halt"]],
  ["a tap on a list off holds nothing", SCROLL_OFF, { type: "tap" }, list, SCROLL_OFF, []],
  [
    "a resume sets a tap's hold going",
    at("held", { heldByTap: true }),
    { type: "resume", atEnd: false },
    list,
    at("running"),
    ["glide"],
  ],
  [
    "a resume without a tap's hold does nothing",
    at("dragged"),
    { type: "resume", atEnd: false },
    list,
    at("dragged"),
    [],
  ],
  ["an arrival ends the finish", at("finishing"), { type: "arrived" }, list, SCROLL_OFF, []],
];

describe("the auto-scroll's transitions", () => {
  it.each(cases)("%s", (_, from, event, rules, to, effects) => {
    // State and effects are compared together: a drag lifted at the end must give SCROLL_OFF with
    // ["finish"], so the right state with a missing or extra effect still fails.
    expect(nextScroll(from, event, rules)).toEqual([to, effects]);
  });
});
