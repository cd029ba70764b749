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
  moving = false;
  stopped = true;
  heldByFinger = false;
  pausedByTap = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    readonly env: AppEnv,
    readonly articleTitle: string,
    readonly articleText: string,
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

  get dark(): boolean {
    return this.env.look.dark;
  }

  async loadSetting(): Promise<void> {
    try {
      const [size, pace] = await Promise.all([settings.fontSize.read(this.env.prefs), settings.articlePace.read(this.env.prefs)]);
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

  endRule(): void {
    this.setState(() => {
      this.moving = false;
      this.stopped = true;
      this.heldByFinger = false;
      this.pausedByTap = false;
    });
  }

  animitetoMinMax2(target: number): void {
    void this.scrollController.animateTo(target, this.speed * 1000, curves.linear).then(() => {
      if (this.scrollController.atEnd) this.endRule();
    });
  }

  /**
   * Every change of the offset, by the reader or by a glide. A finger resting on the text has
   * stopped the glide; a change that still comes meanwhile must not set it going under it.
   */
  onscrollEvent(): void {
    if (this.scrollController.atEnd) this.endRule();
    if (this.stopped || this.fingerDown) return;
    if (this.moving) this.animitetoMinMax2(this.scrollController.maxOffset);
  }

  start(): void {
    this.setState(() => {
      this.moving = true;
      this.stopped = false;
    });
    this.onscrollEvent();
  }

  stop(): void {
    this.endRule();
    this.animitetoMinMax2(this.scrollController.offset);
  }

  slower(): void {
    this.setState(() => (this.speed = Math.min(2000, this.speed + 20)));
    void this.setMarkets(this.speed);
  }

  faster(): void {
    this.setState(() => (this.speed = this.speed - 20 > 5 ? this.speed - 20 : 3));
    void this.setMarkets(this.speed);
  }

  // Touch on the text; none of these redraws.

  /** A finger (or a pressed mouse button) is on the text. */
  private fingerDown = false;

  /** The touch itself stops a running glide. */
  onFingerDown(): void {
    this.fingerDown = true;
    this.scrollController.stop();
  }

  onTap(): void {
    if (this.moving && !this.heldByFinger) {
      this.pausedByTap = true;
      this.moving = false;
      this.stopped = true;
      this.scrollController.stop();
    }
  }

  onFingerMove(): void {
    if (this.moving) {
      this.heldByFinger = true;
      this.moving = false;
      this.stopped = true;
      this.scrollController.stop();
    } else if (this.pausedByTap && !this.heldByFinger) {
      this.moving = true;
      this.stopped = false;
    }
  }

  /** A lift without a fling moves nothing, so a glide that is to go on starts from here. */
  onFingerLift(): void {
    this.fingerDown = false;
    if (this.heldByFinger) {
      this.heldByFinger = false;
      this.moving = true;
      this.stopped = false;
    }
    if (this.scrollController.atEnd) this.endRule();
    else if (this.moving) this.onscrollEvent();
  }

  back(): void {
    void this.env.nav.back();
  }
}
