import type { ListController, ScrollController, ScrollRequest } from "../platform/positionedList";

export type ListRequest = { kind: "jump"; index: number; alignment: number } | ({ kind: "scroll" } & ScrollRequest);

/** A list drawn nowhere that keeps what it was asked to do. */
export function recordList(controller: ListController): ListRequest[] {
  const requests: ListRequest[] = [];
  controller.attach({
    jumpTo: (index, alignment) => void requests.push({ kind: "jump", index, alignment }),
    scrollTo: (request) => {
      requests.push({ kind: "scroll", ...request });
      return Promise.resolve();
    },
    stop: () => {},
  });
  return requests;
}

/** A scroller drawn nowhere that keeps the moves it was asked for; its offsets are the ones reported. */
export function recordScroller(controller: ScrollController): { offset: number; duration: number }[] {
  const requests: { offset: number; duration: number }[] = [];
  controller.attach({
    get offset() {
      return controller.offset;
    },
    get maxOffset() {
      return controller.maxOffset;
    },
    animateTo: (target, duration) => {
      requests.push({ offset: typeof target === "function" ? target() : target, duration });
      return Promise.resolve();
    },
    stop: () => {},
  });
  return requests;
}
