import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";

/**
 * One line of text whose font shrinks, down to `minSize`, until it fits its box; a heading of
 * `headingLevel` where given (the box is the heading, with no element around it).
 */
export function FitText({
  text,
  maxSize,
  minSize,
  style,
  headingLevel,
}: {
  text: string;
  maxSize: number;
  minSize: number;
  style?: CSSProperties;
  headingLevel?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(maxSize);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const fit = () => {
      let s = maxSize;
      el.style.fontSize = `${s}px`;
      while (s > minSize && el.scrollWidth > el.clientWidth) {
        s -= 1;
        el.style.fontSize = `${s}px`;
      }
      setSize(s);
    };
    fit();
    // Its first notice, and any that leaves the width as fitted, would fit it again for nothing
    // in the frame that first paints the screen.
    let fitted = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === fitted) return;
      fitted = el.clientWidth;
      fit();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, maxSize, minSize]);
  return (
    <div
      ref={box}
      role={headingLevel === undefined ? undefined : "heading"}
      aria-level={headingLevel}
      className="fit-text"
      style={{ fontSize: size, ...style }}
    >
      {text}
    </div>
  );
}
