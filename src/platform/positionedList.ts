import { Observable } from "./observable";

/** A visible item: its leading and trailing edges as fractions of the list's height (0 top, 1 bottom). */
export interface ItemPosition {
  index: number;
  itemLeadingEdge: number;
  itemTrailingEdge: number;
}

export type Curve = (t: number) => number;

export const curves = {
  linear: ((t) => t) as Curve,
  easeInOutCubic: ((t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2)) as Curve,
  easeInOut: ((t) => 0.5 - Math.cos(Math.PI * t) / 2) as Curve,
  /** Linear, easing out over its last fifth. */
  linearToEaseOut: ((t) => {
    if (t < 0.8) return t * 0.9375;
    const u = (t - 0.8) / 0.2;
    return 0.75 + 0.25 * (1 - (1 - u) * (1 - u));
  }) as Curve,
};

export interface ScrollRequest {
  index: number;
  /** Milliseconds. */
  duration: number;
  curve?: Curve;
  /** Where the item's leading edge ends, as a fraction of the list's height. */
  alignment?: number;
  /**
   * Aim at the item's own place even where the list ends short of it: the glide keeps the
   * pace that distance gives and stops at the end, instead of slowing to reach the end in
   * the whole duration.
   */
  keepPace?: boolean;
}

/**
 * The offset a scroll aims at: the item's leading edge at `alignment` of the list's height,
 * never above the top, and never past the end unless the pace is to be kept.
 */
export function scrollTarget(
  itemStart: number,
  alignment: number,
  height: number,
  maxOffset: number,
  keepPace = false,
): number {
  const at = Math.max(0, itemStart - alignment * height);
  return keepPace ? at : Math.min(maxOffset, at);
}

/** What a built list offers its controller. */
export interface ListSurface {
  jumpTo(index: number, alignment: number): void;
  scrollTo(request: ScrollRequest): Promise<void>;
  /** Ends a scroll in progress where it is. */
  stop(): void;
}

/** Jumps and animated scrolls of a positioned list; does nothing while no list is attached. */
export class ListController {
  private surface: ListSurface | null = null;

  attach(surface: ListSurface): void {
    this.surface = surface;
  }

  detach(surface: ListSurface): void {
    if (this.surface === surface) this.surface = null;
  }

  get isAttached(): boolean {
    return this.surface !== null;
  }

  jumpTo(index: number, alignment = 0): void {
    this.surface?.jumpTo(index, alignment);
  }

  /** Settles when the scroll ends, or when a newer request replaces it. */
  scrollTo(request: ScrollRequest): Promise<void> {
    return this.surface ? this.surface.scrollTo(request) : Promise.resolve();
  }

  stop(): void {
    this.surface?.stop();
  }
}

/**
 * The report of visible items, told when they or their edges change: a move of the list by a
 * whole pixel or more, a row measured, a resize. A slow glide moves a pixel only every few
 * frames, so it is told far less often than every frame.
 */
export class PositionsListener extends Observable {
  positions: readonly ItemPosition[] = [];

  report(positions: readonly ItemPosition[]): void {
    this.positions = positions;
    this.notify();
  }
}

/** The first item still showing at the top: the smallest trailing edge above 0. */
export function firstShowing(positions: readonly ItemPosition[]): number | undefined {
  let best: ItemPosition | undefined;
  for (const p of positions) {
    if (p.itemTrailingEdge > 0 && (best === undefined || p.itemTrailingEdge < best.itemTrailingEdge)) best = p;
  }
  return best?.index;
}

/** A plain scroller: its offset and how far it goes, and an animated move of it. */
export interface ScrollSurface {
  readonly offset: number;
  readonly maxOffset: number;
  /** Settles when the move ends, or when a newer one or a finger replaces it. */
  animateTo(target: number | (() => number), duration: number, curve: Curve): Promise<void>;
  stop(): void;
}

/** A scroller's controller: moves it, and tells of every change of its offset. */
export class ScrollController extends Observable {
  private surface: ScrollSurface | null = null;
  /** The last offsets told, for a scroller that is not drawn (tests). */
  offset = 0;
  maxOffset = 0;

  attach(surface: ScrollSurface | null): void {
    this.surface = surface;
  }

  animateTo(offset: number, duration: number, curve: Curve = curves.linear): Promise<void> {
    return this.surface ? this.surface.animateTo(offset, duration, curve) : Promise.resolve();
  }

  stop(): void {
    this.surface?.stop();
  }

  /** The view tells of each change of the offset. */
  report(offset: number, maxOffset: number): void {
    this.offset = offset;
    this.maxOffset = maxOffset;
    this.notify();
  }

  get atEnd(): boolean {
    return this.offset >= this.maxOffset - 0.5;
  }
}

/**
 * Glides an element's scroll offset along a curve. A glide renewed at every frame moves
 * less than a pixel a frame, so the position is carried on in fractions (the element keeps
 * whole pixels only), and each glide is counted from the present frame so that its first
 * step already moves.
 */
export function elementScrollSurface(el: HTMLElement): ScrollSurface {
  let frame = 0;
  let exact = el.scrollTop;
  let done: (() => void) | null = null;
  const stop = () => {
    cancelAnimationFrame(frame);
    const d = done;
    done = null;
    d?.();
  };
  return {
    get offset() {
      return el.scrollTop;
    },
    get maxOffset() {
      return Math.max(0, el.scrollHeight - el.clientHeight);
    },
    stop,
    animateTo(target, duration, curve) {
      stop();
      const from = Math.abs(el.scrollTop - exact) < 1 ? exact : el.scrollTop;
      const started = (document.timeline.currentTime as number | null) ?? performance.now();
      const to = typeof target === "function" ? target : () => target;
      return new Promise<void>((resolve) => {
        done = resolve;
        const step = (now: number) => {
          const t = duration <= 0 ? 1 : Math.min(1, Math.max(0, now - started) / duration);
          exact = from + (to() - from) * curve(t);
          el.scrollTop = exact;
          if (t < 1 && done === resolve) frame = requestAnimationFrame(step);
          else if (done === resolve) {
            done = null;
            resolve();
          }
        };
        frame = requestAnimationFrame(step);
      });
    },
  };
}
