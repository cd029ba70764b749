import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type RefObject,
} from "react";
import type { WordFollow } from "../../recitation";
import { heardWordText, hiddenWordBar } from "../../widgets/colors";
import { uthmanicForDisplay } from "../../widgets/uthmanic";
import type { FromMemory } from "./fromMemory";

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
  memory: FromMemory;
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
  // Only this verse's word: a word heard in another verse redraws nothing here.
  const subscribe = useCallback((listener: () => void) => follow.subscribe(listener), [follow]);
  const marked = useSyncExternalStore(subscribe, () => (follow.heard?.verse === verse ? follow.heard.word : -1));
  const shown = memory.shownWords(verse, marked);
  const markedRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (marked >= 0 && !listMoving && markedRef.current) keepInView(markedRef.current);
  }, [marked, listMoving]);
  const words = useMemo(() => uthmanicForDisplay(body).split(" "), [body]);
  return (
    <span data-verse-words>
      {words.map((word, k) => (
        <Word
          key={k}
          word={word}
          k={k}
          look={k >= shown ? "hidden" : k === marked ? "heard" : "plain"}
          dark={dark}
          wordRef={k === marked ? markedRef : null}
        />
      ))}
    </span>
  );
}

/** One word, drawn again only when its own look changes: a word change redraws two of them. */
const Word = memo(function Word({
  word,
  k,
  look,
  dark,
  wordRef,
}: {
  word: string;
  k: number;
  look: "plain" | "heard" | "hidden";
  dark: boolean;
  wordRef: RefObject<HTMLSpanElement | null> | null;
}) {
  const [, before = "", letters = word, after = ""] = TEXT_MARKS.exec(word) ?? [];
  const hidden = look === "hidden";
  const style: CSSProperties | undefined = hidden
    ? {
        color: "transparent",
        textDecorationLine: "underline",
        textDecorationColor: hiddenWordBar(dark),
        textDecorationThickness: "0.18em",
        textDecorationSkipInk: "none",
      }
    : look === "heard"
      ? { color: heardWordText(dark) }
      : undefined;
  return (
    <>
      {k > 0 ? " " : null}
      <span data-word={k} data-heard={look === "heard" || undefined} data-hidden={hidden || undefined}>
        {before ? <span style={hidden ? style : undefined}>{before}</span> : null}
        <span ref={wordRef ?? undefined} style={style}>
          {letters}
        </span>
        {after ? <span style={hidden ? style : undefined}>{after}</span> : null}
      </span>
    </>
  );
});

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
