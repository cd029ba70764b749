/*
 * Draws four of the reading screen's dialogs: the icon menu, the copy name, the note and the verse
 * range. Each draw function takes a question and a frame, and the frame's `answer` ends the
 * exchange. The menu answers without a value and lets its items act for themselves, while the
 * others keep what the reader enters in local state and hand it over only when a button is
 * pressed. Text typed for a name or a note passes through `withoutBar` on every change, so the
 * state never holds the forbidden character.
 */
import ChatOutlinedIcon from "@mui/icons-material/MarkChatReadOutlined";
import MenuBookIcon from "@mui/icons-material/MenuBook";
import MenuBookOutlinedIcon from "@mui/icons-material/MenuBookOutlined";
import MoveToInboxOutlinedIcon from "@mui/icons-material/MoveToInboxOutlined";
import PlayArrowOutlinedIcon from "@mui/icons-material/PlayArrowOutlined";
import SaveIcon from "@mui/icons-material/Save";
import ShareIcon from "@mui/icons-material/Share";
import VisibilityOffOutlinedIcon from "@mui/icons-material/VisibilityOffOutlined";
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem as SelectItem,
  Select,
  TextField,
} from "@mui/material";
import { useState, type ReactNode } from "react";
import { chooseFrom, chooseTo, type Range } from "../../content/shareText";
import type { DialogFrame, DialogView } from "../../platform/dialogs";
import { AppDialog } from "../../widgets/AppDialog";
import { CONTENT_FONT, palette } from "../../widgets/colors";
import { CANCEL, OK } from "../../widgets/confirmDialog";
import { CopyShareButtons } from "../../widgets/CopyShareButtons";
import { cancelButtonSx, okButtonSx } from "../../widgets/helpNotice";
import { usePress } from "../../widgets/LongPress";
import { NEW_COPY, type MenuEntryItem, type MenuSymbol, type RangeChoice } from "./readingRequests";

/**
 * Typed as a record over `MenuSymbol`, so a symbol added to that type does not compile until it
 * has an icon here. The entries are functions, so an icon element is made only when an item is
 * drawn.
 */
const symbols: Record<MenuSymbol, () => ReactNode> = {
  bookOutlined: () => <MenuBookOutlinedIcon />,
  book: () => <MenuBookIcon />,
  inboxOutlined: () => <MoveToInboxOutlinedIcon />,
  playOutlined: () => <PlayArrowOutlinedIcon />,
  share: () => <ShareIcon />,
  save: () => <SaveIcon />,
  chatOutlined: () => <ChatOutlinedIcon />,
  hidden: () => <VisibilityOffOutlinedIcon />,
};

/** A menu of symbols over labels in one row, as a dialog without title or inset. */
export const drawIconMenu: DialogView<{ label: string; items: readonly MenuEntryItem[] }, void> = (
  { label, items },
  { nav, id, answer },
) => (
  <AppDialog nav={nav} routeId={id} sx={{ "& .MuiDialog-paper": { m: 0, width: "min(96vw, 560px)" } }} label={label}>
    <Box
      role="menu"
      aria-label={label}
      sx={{ display: "flex", flexWrap: "wrap", justifyContent: "space-evenly", py: 1 }}
    >
      {items.map((item) => (
        <IconMenuItem key={item.label} item={item} close={() => answer()} />
      ))}
    </Box>
  </AppDialog>
);

/**
 * One menu entry, its icon over its label. `close` answers the whole menu, so a tap or a long
 * press on any item ends it.
 */
function IconMenuItem({ item, close }: { item: MenuEntryItem; close: () => void }) {
  // Runs the action and the closing in the order the item asks for. A missing flag counts as
  // false, so an item that says nothing closes the menu first and then acts. Tap and long press
  // carry separate flags, so one item may use both orders.
  const run = (act: () => void, first: boolean | undefined) => {
    if (first) {
      act();
      close();
    } else {
      close();
      act();
    }
  };
  // The long press handler is left undefined when the item has none. The label's underline tests
  // the same `onLongPress`, so the two stay in step.
  const press = usePress(
    () => run(item.onTap, item.tapActsFirst),
    item.onLongPress ? () => run(item.onLongPress!, item.longPressActsFirst) : undefined,
  );
  return (
    <Box
      {...press}
      role="menuitem"
      tabIndex={0}
      aria-label={item.label}
      sx={{
        p: "3px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        cursor: "pointer",
        userSelect: "none",
        minWidth: 56,
      }}
    >
      <Box sx={{ color: item.green ? palette.green : "inherit", display: "flex" }}>{symbols[item.symbol]()}</Box>
      <Box component="span" sx={{ fontSize: 18, textDecoration: item.onLongPress ? "underline" : "none" }}>
        {item.label}
      </Box>
    </Box>
  );
}

/** Drops the one character the mark format cannot hold. */
export function withoutBar(text: string): string {
  // Removes every occurrence, not just the first: "a|b|c" becomes "abc".
  return text.replaceAll("|", "");
}

/** The recitation-mark dialog: answers the chosen or typed copy name, nothing on "الغاء". */
export const drawCopyName: DialogView<{ copyNames: readonly string[]; fontSize: number }, string> = (
  question,
  frame,
) => <CopyNameDialog {...question} frame={frame} />;

/**
 * Works in two modes, a list of names until `NEW_COPY` is picked and a text field from then on.
 * The dialog does not add `NEW_COPY` itself, so `copyNames` must contain it for typing to be
 * reachable, and nothing leads back from the field to the list.
 */
function CopyNameDialog({
  frame: { nav, id, answer },
  copyNames,
  fontSize,
}: {
  frame: DialogFrame<string>;
  /**
   * Names may repeat: the list keys join the position to the name, so two equal names still get
   * different keys.
   */
  copyNames: readonly string[];
  /**
   * The names are drawn at half this size, so 30 gives 15.
   */
  fontSize: number;
}) {
  // Empty means nothing is picked yet. The hidden entry with the empty value exists only in that
  // state, so that the list has an option matching its value.
  const [choice, setChoice] = useState("");
  // Null means the field was never edited, which is kept apart from an empty string, a field typed
  // in and then cleared.
  const [typed, setTyped] = useState<string | null>(null);
  // The name that OK answers. Picking "جديد" and typing nothing gives "جديد" itself, typing "a|b"
  // gives "ab", and clearing the field gives an empty string, because `??` replaces null but not
  // "". With nothing picked the answer is empty too.
  const name = choice === NEW_COPY ? (typed ?? NEW_COPY) : choice;
  return (
    <AppDialog nav={nav} routeId={id} sx={{ "& .MuiDialog-paper": { m: 0 } }} aria-labelledby={`copy-${id}`}>
      <DialogTitle id={`copy-${id}`}>أكتب أو أختر اسم المصحف.</DialogTitle>
      <DialogContent>
        {choice === NEW_COPY ? (
          <TextField
            autoFocus
            fullWidth
            variant="standard"
            placeholder="أكتب هنا"
            value={typed ?? ""}
            onChange={(e) => setTyped(withoutBar(e.target.value))}
            slotProps={{ htmlInput: { "aria-label": "اسم المصحف" } }}
          />
        ) : (
          <Select
            fullWidth
            variant="standard"
            value={choice}
            displayEmpty
            onChange={(e) => setChoice(String(e.target.value))}
            inputProps={{ "aria-label": "اسم المصحف" }}
            sx={{ textAlign: "center" }}
          >
            {/* Disabled as well as hidden: the open list then takes the focus on its first name, so that Escape closes the list, not the dialog. */}
            {choice === "" ? <SelectItem value="" disabled sx={{ display: "none" }} /> : null}
            {copyNames.map((n, i) => (
              <SelectItem key={`${i}:${n}`} value={n} sx={{ justifyContent: "center", fontSize: fontSize * 0.5 }}>
                {n}
              </SelectItem>
            ))}
          </Select>
        )}
      </DialogContent>
      <DialogActions>
        <Button sx={cancelButtonSx} onClick={() => answer()}>
          {CANCEL}
        </Button>
        <Button sx={okButtonSx} onClick={() => answer(name)}>
          {OK}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/** The note dialog: answers the typed note, nothing on "الغاء". */
export const drawNote: DialogView<null, string> = (_, frame) => <NoteDialog frame={frame} />;

/**
 * Cancel calls `answer` with no value and OK passes the text, so a caller can tell a cancelled
 * dialog from an empty note.
 */
function NoteDialog({ frame: { nav, id, answer } }: { frame: DialogFrame<string> }) {
  // Starts empty, so pressing OK at once answers an empty string.
  const [note, setNote] = useState("");
  return (
    <AppDialog
      nav={nav}
      routeId={id}
      scroll="paper"
      sx={{ "& .MuiDialog-paper": { m: 0 } }}
      aria-labelledby={`note-${id}`}
    >
      <DialogTitle id={`note-${id}`}>أكتب ملاحظة</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={1}
          maxRows={2}
          variant="standard"
          placeholder="أكتب هنا"
          value={note}
          sx={{ "& .MuiInputBase-root": { fontFamily: CONTENT_FONT } }}
          onChange={(e) => setNote(withoutBar(e.target.value))}
          slotProps={{ htmlInput: { "aria-label": "الملاحظة" } }}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={cancelButtonSx} onClick={() => answer()}>
          {CANCEL}
        </Button>
        <Button sx={okButtonSx} onClick={() => answer(note)}>
          {OK}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/** The range dialog: two coupled drop-downs of verse numbers, then copy or share. */
export const drawRange: DialogView<{ verseCount: number; verse: number; fontSize: number }, RangeChoice> = (
  question,
  frame,
) => <RangeDialog {...question} frame={frame} />;

/**
 * Both buttons answer the same range and differ only in the action named, so the copying or
 * sharing itself is left to whoever asked.
 */
function RangeDialog({
  frame: { nav, id, answer },
  verseCount,
  verse,
  fontSize,
}: {
  frame: DialogFrame<RangeChoice>;
  verseCount: number;
  /**
   * Counted from 1, like the entries of the lists, and expected within 1 to `verseCount`;
   * otherwise neither list has an entry for its opening value.
   */
  verse: number;
  fontSize: number;
}) {
  // Opens on the single verse asked about: verse 5 gives from "5" to "5". The numbers are held as
  // strings, matching the values of the list entries.
  const [range, setRange] = useState<Range>({ from: String(verse), to: String(verse) });
  // Verse numbers from 1 up: a count of 3 gives "1", "2", "3", and a count of 0 gives no entries.
  const choices = Array.from({ length: verseCount }, (_, i) => String(i + 1));
  // Builds either drop-down. Both offer every verse, whatever the other holds; the coupling lies
  // in `chooseFrom` and `chooseTo`, which take the whole current range and the new value and give
  // the next range, so one pick can move both ends.
  const list = (value: string, label: string, choose: (v: string) => void) => (
    <Select
      variant="standard"
      value={value}
      onChange={(e) => choose(String(e.target.value))}
      inputProps={{ "aria-label": label }}
    >
      {choices.map((c) => (
        <SelectItem key={c} value={c} sx={{ justifyContent: "center", fontSize: fontSize * 0.8 }}>
          {c}
        </SelectItem>
      ))}
    </Select>
  );
  return (
    <AppDialog nav={nav} routeId={id} sx={{ "& .MuiDialog-paper": { m: 0 } }} label="نسخ ومشاركة">
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 1, p: 0, pt: 1, fontSize: 18 }}>
        <span> من الآية: </span>
        {list(range.from, "من الآية", (v) => setRange((r) => chooseFrom(r, v)))}
        <span> إلى الآية: </span>
        {list(range.to, "إلى الآية", (v) => setRange((r) => chooseTo(r, v)))}
      </Box>
      <CopyShareButtons
        onCopy={() => answer({ action: "copy", range })}
        onShare={() => answer({ action: "share", range })}
      />
    </AppDialog>
  );
}
