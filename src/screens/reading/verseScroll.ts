import type { SurahDocument } from "../../content/surahDocument";
import { AutoScroll } from "../../platform/autoScroll";
import type { AppEnv } from "../../platform/env";
import { Signal } from "../../platform/observable";
import { curves, type ListController } from "../../platform/positionedList";
import { settings as stored } from "../../stored/settings";

/** What the verse list's automatic scrolling needs of the reading screen. */
export interface VerseScrollHost {
  readonly env: AppEnv;
  readonly verses: SurahDocument;
  readonly verseCount: number;
  readonly topIndex: number;
  readonly bottomIndex: number;
  readonly listController: ListController;
  /** Seconds a movement request takes: the reader's pace. */
  speed: number;
  setState(fn?: () => void): void;
  showBar(text: string, milliseconds: number): void;
}

/**
 * The verse list scrolling by itself: the machine of `platform/autoScroll.ts` driven by the
 * list's reports and the reader's finger, its glides asked of the list.
 */
export class VerseScroll {
  readonly machine = new AutoScroll(
    {
      glide: () =>
        this.animitetoMinMax(this.host.bottomIndex, this.host.bottomIndex + 3, this.host.listController, false),
      finish: () => this.animitetoMinMax(this.host.bottomIndex, this.host.bottomIndex, this.host.listController, true),
      settle: () => this.animitetoMinMax(this.host.bottomIndex, this.host.topIndex, this.host.listController, true),
      halt: () => this.host.listController.stop(),
    },
    { end: "finish" },
  );

  /** The progress strip's own redraw, while the list moves under a finger. */
  readonly stripMoved = new Signal();

  constructor(private readonly host: VerseScrollHost) {}

  /** The list glides by itself (running, or closing at the end). */
  get autoScroll(): boolean {
    return this.machine.moving;
  }

  /** No renewal goes out at the reports. */
  get scrollIdle(): boolean {
    return this.machine.phase !== "running";
  }

  get scrollDragged(): boolean {
    return this.machine.phase === "dragged";
  }

  /** Held by a tap, and not yet resumed by a saved note or an ended recitation. */
  get scrollHeld(): boolean {
    return this.machine.state.heldByTap;
  }

  /** The last verse is fully in view. */
  private get atEnd(): boolean {
    return this.host.bottomIndex + 1 === this.host.verseCount;
  }

  /**
   * One movement request: bring item `max` to the top within `speed` seconds, or (`stop`)
   * within 500 ms and then, when `min` is the last verse, turn the scrolling off.
   */
  animitetoMinMax(min: number, max: number, controller: ListController, stop: boolean): void {
    const index = Math.min(max, Math.max(0, this.host.verses.length - 1));
    if (!stop) {
      void controller.scrollTo({ index, duration: this.host.speed * 1000, curve: curves.linear, keepPace: true });
      return;
    }
    void controller.scrollTo({ index, duration: 500, curve: curves.linearToEaseOut }).then(() => {
      if (min + 1 === this.host.verseCount) this.host.setState(() => this.machine.send({ type: "arrived" }));
    });
  }

  /** At every report of the visible items the request is renewed, or closed at the end. */
  step(moved: boolean): void {
    const changed = this.machine.send({ type: "report", atEnd: this.atEnd });
    // Verses that only moved change the progress strip, and nothing else on the screen.
    if (changed) this.host.setState();
    else if (moved) this.stripMoved.fire();
  }

  toggle(): void {
    if (this.autoScroll) this.stop();
    else this.start();
  }

  start(): void {
    this.host.showBar("للتوقيف مؤقتا أضغط على الشاشة.", 800);
    this.host.setState(() => this.machine.send({ type: "start", atEnd: this.atEnd }));
  }

  stop(): void {
    this.host.setState(() => this.machine.send({ type: "stop" }));
  }

  /** A held automatic scrolling goes on after a note has been saved or a recitation ended. */
  resumeHeld(): void {
    if (!this.scrollHeld) return;
    this.host.setState(() => this.machine.send({ type: "resume", atEnd: this.atEnd }));
  }

  faster(): void {
    const host = this.host;
    host.setState(() => (host.speed = host.speed - 5 > 5 ? host.speed - 5 : 3));
    void stored.readingSpeed.write(host.env.prefs, host.speed);
  }

  slower(): void {
    const host = this.host;
    host.setState(() => (host.speed = host.speed + 5 < 200 ? host.speed + 5 : 200));
    void stored.readingSpeed.write(host.env.prefs, host.speed);
  }

  // A finger on the list; only a change to Off or Held redraws, the list's own reports do the rest.

  /** A finger touching the list stops the glide under it; it goes on when the finger lifts. */
  onListPointerDown(): void {
    this.machine.send({ type: "fingerDown" });
  }

  /** A finger (or a wheel) moving the list: a running scroll gives way, a held one goes on. */
  onListPointerMove(): void {
    this.machine.send({ type: "move", atEnd: this.atEnd });
  }

  onListPointerUp(): void {
    if (this.machine.send({ type: "lift", atEnd: this.atEnd }) && this.machine.phase === "off") this.host.setState();
  }

  /** A tap that no verse takes holds a running scroll. */
  onScreenTap(): void {
    if (this.machine.send({ type: "tap" })) this.host.setState();
  }

  get progress(): number {
    if (this.host.topIndex === 0) return 0;
    return (this.host.bottomIndex + 1) / (this.host.verses.length || 1);
  }
}
