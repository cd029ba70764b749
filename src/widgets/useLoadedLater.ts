import { useEffect, useState } from "react";
import { afterStartUp, whenIdle } from "../platform/idle";
import type { Lazy } from "../platform/lazy";

/**
 * What `load` brings, for a part of home kept out of the first bundle: undefined until it has
 * come, fetched once the start-up is over, when the browser is idle, or at once while `now`
 * (something is to be shown with it).
 */
export function useLoadedLater<T>(load: Lazy<T>, now = false): T | undefined {
  const [value, setValue] = useState<{ value: T } | undefined>(load.loaded);
  const waiting = value === undefined;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    const fetch = () =>
      void afterStartUp()
        .then(load)
        .then(
          (v) => live && setValue({ value: v }),
          () => undefined,
        );
    let cancel = () => {};
    if (now) fetch();
    else cancel = whenIdle(fetch);
    return () => {
      live = false;
      cancel();
    };
  }, [waiting, now, load]);
  return value?.value;
}
