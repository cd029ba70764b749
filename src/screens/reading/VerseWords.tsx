import { useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from "react";
import type { WordFollow } from "../../recitation";
import { heardWordText, hiddenWordBar } from "../../widgets/colors";
import { uthmanicForDisplay } from "../../widgets/uthmanic";
import type { MemoryTest } from "./memoryTest";

/**
 * The marks of the text that are not a word's letters: the pause marks after a word, the
 * quarter mark before one, the prostration mark. They keep the text's colour when the word
 * is marked, and stand apart from the word's own letters in the drawing.
 */
const TEXT_MARKS = /^([\u06DE\u06E9]*)(.*?)([\u06D6-\u06DC\u06DE\u06E9]*)$/su;

/** What the words of a verse are drawn with: the word heard, and how many are shown from the start. */
export interface VerseWordsProps {
  body: string;
  verse: number;
  follow: WordFollow;
  memory: MemoryTest;
  /** The list is moved by the automatic scrolling: it is not moved to the word. */
  listMoving: boolean;
  dark: boolean;
}

/**
 * A verse drawn word by word, each word in a span of its own between the same blanks, so its
 * shaping, line breaks and height are those of the whole text: only colours change, never the
 * layout. The word heard is marked; a hidden word keeps its shape, drawn clear over a soft bar.
 */
export function VerseWords({ body, verse, follow, memory, listMoving, dark }: VerseWordsProps) {
  const heard = useSyncExternalStore(
    (listener) => follow.subscribe(listener),
    () => follow.heard,
  );
  const marked = heard?.verse === verse ? heard.word : -1;
  const shown = memory.shownWords(verse, marked);
  const markedRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (marked >= 0 && !listMoving && markedRef.current) keepInView(markedRef.current);
  }, [marked, listMoving]);
  const words = uthmanicForDisplay(body).split(" ");
  const bar = hiddenWordBar(dark);
  return (
    <span data-verse-words>
      {words.map((word, k) => {
        const [, before = "", letters = word, after = ""] = TEXT_MARKS.exec(word) ?? [];
        const hidden = k >= shown;
        const style: CSSProperties | undefined = hidden
          ? {
              color: "transparent",
              textDecorationLine: "underline",
              textDecorationColor: bar,
              textDecorationThickness: "0.18em",
              textDecorationSkipInk: "none",
            }
          : k === marked
            ? { color: heardWordText(dark) }
            : undefined;
        return (
          <span key={k}>
            {k > 0 ? " " : null}
            <span data-word={k} data-heard={k === marked || undefined} data-hidden={hidden || undefined}>
              {before ? <span style={hidden ? style : undefined}>{before}</span> : null}
              <span ref={k === marked ? markedRef : undefined} style={style}>
                {letters}
              </span>
              {after ? <span style={hidden ? style : undefined}>{after}</span> : null}
            </span>
          </span>
        );
      })}
    </span>
  );
}

/**
 * A verse taller than the screen: the line being recited is brought into view when it leaves
 * it, a quarter down the list, rather than the verse's top being held while the reciter reads
 * on below.
 */
function keepInView(word: HTMLElement): void {
  const list = word.closest<HTMLElement>('[role="list"]');
  if (!list) return;
  const view = list.getBoundingClientRect();
  const line = word.getBoundingClientRect();
  if (line.top >= view.top && line.bottom <= view.bottom) return;
  list.scrollBy({ top: line.top - (view.top + view.height / 4), behavior: "smooth" });
}
