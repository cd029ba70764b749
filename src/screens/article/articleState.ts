import type { SourceNotice } from "../../content/about";
import { AutoScroll } from "../../platform/autoScroll";
import type { AppEnv } from "../../platform/env";
import { curves, ScrollController } from "../../platform/positionedList";
import { ScreenState } from "../../platform/screenState";
import { settings } from "../../stored/settings";

/** A long text that can scroll itself to its end at a remembered pace. */
export class _MyHomePageState7 extends ScreenState {
  readonly scrollController = new ScrollController();
  fontSize = 30;
  sideInset = 30;
  speed = 800;
  readonly scroll = new AutoScroll(
    {
      glide: () => this.animitetoMinMax2(this.scrollController.maxOffset),
      finish: () => {},
      // The glide is stopped where it is: there is nothing to bring to rest in a text.
      settle: () => this.scrollController.stop(),
      halt: () => this.scrollController.stop(),
    },
    { end: "arrival" },
  );
  private unsubscribe: (() => void) | null = null;

  constructor(
    readonly env: AppEnv,
    readonly articleTitle: string,
    readonly articleText: string,
    readonly notices: readonly SourceNotice[] = [],
  ) {
    super();
  }

  override initState(): void {
    this.env.keepAwake.enable(this);
    void this.loadSetting();
    this.unsubscribe = this.scrollController.subscribe(() => this.onscrollEvent());
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.env.keepAwake.disable(this);
  }

  async loadSetting(): Promise<void> {
    try {
      const [size, pace] = await Promise.all([
        settings.fontSize.read(this.env.prefs),
        settings.articlePace.read(this.env.prefs),
      ]);
      this.setState(() => {
        this.fontSize = size;
        this.sideInset = this.env.metrics.width * 0.03;
        this.speed = pace;
      });
    } catch {
      // the initial values stay in force
    }
  }

  setMarkets(pace: number): Promise<boolean> {
    return settings.articlePace.write(this.env.prefs, pace);
  }

  get moving(): boolean {
    return this.scroll.moving;
  }

  get stopped(): boolean {
    return !this.scroll.moving;
  }

  get heldByFinger(): boolean {
    return this.scroll.phase === "dragged";
  }

  get pausedByTap(): boolean {
    return this.scroll.state.heldByTap;
  }

  /**
   * A glide to `target` at the reader's pace: the whole text in `speed` seconds. Renewed at
   * every change of the offset, a glide that took `speed` seconds for what is left would
   * slow down towards the end and never quite reach it; the pace is kept instead.
   */
  animitetoMinMax2(target: number): void {
    const { offset, maxOffset } = this.scrollController;
    const duration = maxOffset > 0 ? (this.speed * 1000 * Math.max(0, target - offset)) / maxOffset : 0;
    void this.scrollController.animateTo(target, duration, curves.linear).then(() => {
      if (this.scrollController.atEnd) this.setState(() => this.scroll.send({ type: "arrived" }));
    });
  }

  /** Every change of the offset, by the reader or by a glide. */
  onscrollEvent(): void {
    if (this.scroll.send({ type: "report", atEnd: this.scrollController.atEnd })) this.setState();
  }

  start(): void {
    this.setState(() => this.scroll.send({ type: "start", atEnd: this.scrollController.atEnd }));
  }

  stop(): void {
    this.setState(() => this.scroll.send({ type: "stop" }));
  }

  slower(): void {
    this.setState(() => (this.speed = Math.min(2000, this.speed + 20)));
    void this.setMarkets(this.speed);
  }

  faster(): void {
    this.setState(() => (this.speed = this.speed - 20 > 5 ? this.speed - 20 : 3));
    void this.setMarkets(this.speed);
  }

  // Touch on the text; none of these redraws but an end reached.

  /** The touch itself stops a running glide. */
  onFingerDown(): void {
    this.scroll.send({ type: "fingerDown" });
  }

  onTap(): void {
    this.scroll.send({ type: "tap" });
  }

  onFingerMove(): void {
    this.scroll.send({ type: "move", atEnd: this.scrollController.atEnd });
  }

  /** A lift without a fling moves nothing, so a glide that is to go on starts from here. */
  onFingerLift(): void {
    if (this.scroll.send({ type: "lift", atEnd: this.scrollController.atEnd }) && this.scroll.phase === "off")
      this.setState();
  }

  back(): void {
    void this.env.nav.back();
  }
}
