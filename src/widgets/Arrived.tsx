import { useEffect, useState, type ReactNode } from "react";

/** What `ready` brings, drawn once it has come; `fallback` until then, and after a failure. */
export function Arrived<T>({
  ready,
  render,
  fallback = null,
}: {
  ready: Promise<T>;
  render: (value: T) => ReactNode;
  fallback?: ReactNode;
}) {
  const [came, setCame] = useState<{ value: T } | null>(null);
  useEffect(() => {
    let live = true;
    void ready.then(
      (value) => live && setCame({ value }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return came ? render(came.value) : fallback;
}
