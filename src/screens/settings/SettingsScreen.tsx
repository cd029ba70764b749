/*
 * Draws the settings page from one `_mySetting` object: a title bar over a scrolling column of
 * cards. The cards hold no settings of their own; they show what the state says and pass a tap or
 * a choice back to it, and a redraw of the screen brings the new values down as props. Switches
 * and check boxes go through `useTickedAtOnce`, which shows the tick ahead of that heavier redraw.
 * The font size card keeps a local copy of its value, so a drag can be drawn without the rest of
 * the screen.
 */
import AppsIcon from "@mui/icons-material/Apps";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlined";
import FormatColorTextIcon from "@mui/icons-material/FormatColorText";
import HelpOutlineIcon from "@mui/icons-material/HelpOutlined";
import MenuBookIcon from "@mui/icons-material/MenuBook";
import NightsStayIcon from "@mui/icons-material/NightsStay";
import RecordVoiceOverIcon from "@mui/icons-material/RecordVoiceOver";
import RestoreIcon from "@mui/icons-material/Restore";
import SaveAltIcon from "@mui/icons-material/SaveAlt";
import ShareIcon from "@mui/icons-material/Share";
import StarIcon from "@mui/icons-material/Star";
import SystemUpdateIcon from "@mui/icons-material/SystemUpdate";
import VerticalAlignTopIcon from "@mui/icons-material/VerticalAlignTop";
import VolumeUpIcon from "@mui/icons-material/VolumeUp";
import {
  Box,
  Button,
  Checkbox,
  FormControlLabel,
  IconButton,
  Radio,
  RadioGroup,
  Slider,
  Switch,
  Tooltip,
} from "@mui/material";
import { startTransition, useOptimistic, useState, type ReactNode } from "react";
import { RIGHTS_NOTICE } from "../../content/about";
import type { CommentaryId } from "../../content/commentaries";
import { productSettings } from "../../content/productSettings";
import { OPENING_FORMULA } from "../../content/surahDocument";
import { useDark } from "../../look/look";
import { useScreenState } from "../../platform/screenState";
import { settings } from "../../stored/settings";
import { LIGHT_LOOK_TEXT, palette, plainText, UTHMANIC_FONT } from "../../widgets/colors";
import { paperBackground } from "../../widgets/images";
import { READING_COLUMN } from "../../widgets/layout";
import { BarTitle, TitleBar } from "../../widgets/TitleBar";
import { uthmanicForDisplay, QURAN_WRAPPED } from "../../widgets/uthmanic";
import { SettingCard } from "./SettingCard";
import { downloadsText, fontLabel, type _mySetting, type SwitchKey } from "./settingsState";
import { SyncCard } from "./SyncCard";
import { SyncCardState } from "./syncCardState";

/**
 * One yellow for the switches, the check boxes, the radio buttons and the sample numeral on the
 * number marking card, so that they stay alike.
 */
const YELLOW_600 = palette.yellow600;
/**
 * The track is the sibling that follows the switch base, hence the `+` selector. MUI draws a
 * checked track half transparent by default; without `opacity: 1` the yellow would come out paler
 * than the one on the check boxes.
 */
const yellowSwitch = {
  "& .MuiSwitch-switchBase.Mui-checked": { color: palette.white },
  "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": { backgroundColor: YELLOW_600, opacity: 1 },
};
/**
 * Works for `Checkbox` and `Radio` alike, since both carry `Mui-checked` on their root; the
 * reciter and commentary cards use it for their radio buttons.
 */
const yellowCheck = { "&.Mui-checked": { color: YELLOW_600 } };

/**
 * The subtitle's line is left out for `undefined` alone: an empty string would still draw an empty
 * box, so a caller whose text may be empty has to turn it into `undefined` first, as
 * `CommentaryCard` does.
 */
function Texts({ title, subtitle }: { title: string; subtitle?: string }) {
  // `minWidth: 0` lets this flex item shrink below its content's width, so a long text wraps
  // instead of pushing the card's symbol out. `pre-wrap` keeps line breaks and leading spaces in a
  // subtitle.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ fontSize: 20 }}>{title}</Box>
      {subtitle !== undefined ? (
        <Box sx={{ fontSize: 15, opacity: 0.8, whiteSpace: "pre-wrap" }}>{subtitle}</Box>
      ) : null}
    </Box>
  );
}

/**
 * The switch is controlled: it shows `checked` as last drawn by the screen, or the ticked value
 * while a change is still being drawn. The title doubles as the input's accessible name, because
 * the visible text is not tied to the input by a label element.
 */
function SwitchCard({
  state,
  k,
  checked,
  title,
  subtitle,
  symbol,
  yellow,
}: {
  /**
   * Used here for sending the change. The value shown comes through `checked`, which the screen
   * must read afresh from the state at its own redraw.
   */
  state: _mySetting;
  k: SwitchKey;
  checked: boolean;
  title: string;
  subtitle?: string;
  symbol: ReactNode;
  /**
   * When false the switch keeps the theme's own colours, as the night mode card does.
   */
  yellow: boolean;
}) {
  // `startTransition` runs its function at once, so `e.target.checked` is read while the handler
  // is still running. Read later it could be wrong, since React sets a controlled input back to
  // its `checked` prop after the handler.
  const [shown, tick] = useTickedAtOnce(checked);
  return (
    <SettingCard>
      <Switch
        checked={shown}
        onChange={(e) =>
          tick(
            () => state.change(k, e.target.checked),
            () => e.target.checked,
          )
        }
        sx={yellow ? yellowSwitch : undefined}
        slotProps={{ input: { "aria-label": title } }}
      />
      <Texts title={title} subtitle={subtitle} />
      {symbol}
    </SettingCard>
  );
}

/**
 * A box's own tick drawn at once, and the screen drawn again after it in a transition, in
 * slices (with the look, when the night switch changes it): the whole screen drawn in the
 * tap's own task held a phone's main thread for a twentieth of a second.
 */
function useTickedAtOnce(checked: boolean): [boolean, (change: () => void, after: () => boolean) => void] {
  // `shown` equals `checked` except while a transition started below is pending. When that
  // transition ends it falls back to `checked`, so if the state did not take the change, the box
  // returns to what the state says with no code for undoing it.
  const [shown, show] = useOptimistic(checked);
  // Both calls belong inside the transition: React accepts an optimistic value only there, and
  // state updates that `change` makes synchronously are then drawn at low priority, while the tick
  // itself is drawn urgently.
  return [
    shown,
    (change, after) =>
      startTransition(() => {
        // Runs before `after()` is called, since a check box's `after` reads the state again and
        // must find what this call has set.
        change();
        show(after());
      }),
  ];
}

/**
 * A check box card: its title is the box's name; `checked` reads the box's state, which a tap
 * may leave as it was (a box drawn unticked while the number marking is off).
 */
function CheckCard({ checked, onChange, title }: { checked: () => boolean; onChange: () => void; title: string }) {
  // `checked` is a function because it is needed twice: now, for the value to draw, and after
  // `onChange`, for the value to tick. The second reading replaces a plain `!checked`, which would
  // flash a tick on a box that the tap leaves unticked.
  const [shown, tick] = useTickedAtOnce(checked());
  return (
    <SettingCard>
      <Checkbox
        checked={shown}
        onChange={() => tick(onChange, checked)}
        sx={yellowCheck}
        slotProps={{ input: { "aria-label": title } }}
      />
      <Texts title={title} />
    </SettingCard>
  );
}

/**
 * The font size: the slider, the sample drawn at that size and its label, drawn by the card
 * alone at each step of a drag (the whole screen drawn again held a phone for a twentieth of a
 * second a step); a size read again from the store comes with a redraw of the screen.
 */
function FontSizeCard({ state, dark }: { state: _mySetting; dark: boolean }) {
  // The size as dragged, which starts from the state and may then run ahead of the screen's last
  // redraw.
  const [size, setSize] = useState(state.fontSize);
  // The state's size when this card last looked, kept so that a change coming from the state can
  // be told from one made by the slider.
  const [read, setRead] = useState(state.fontSize);
  // Setting state while drawing is allowed here because the condition turns false on the repeat,
  // which React does before drawing the children. Say both copies start at 30 and a drag makes
  // `size` 34: `read` is still 30, so an unchanged state does not undo the drag. If the state
  // later says 40, both become 40. Comparing with `size` instead would pull the slider back during
  // a drag.
  if (state.fontSize !== read) {
    setRead(state.fontSize);
    setSize(state.fontSize);
  }
  return (
    <SettingCard>
      <Box sx={{ flex: 1, textAlign: "center" }}>
        <Box
          data-font-sample
          sx={{
            fontFamily: UTHMANIC_FONT,
            fontSize: size,
            color: dark ? palette.grey : LIGHT_LOOK_TEXT.grey,
            ...QURAN_WRAPPED,
          }}
        >
          {uthmanicForDisplay(OPENING_FORMULA)}
        </Box>
        <Slider
          min={settings.fontSize.min}
          max={settings.fontSize.max}
          step={1}
          value={size}
          onChange={(_, v) => {
            // Redraws this card alone: the sample, the slider and both labels take their size from
            // here.
            setSize(v);
            // Called at each step of the drag, not just on release, so whatever it does has to be
            // cheap enough for that.
            state.setFontSize(v);
          }}
          valueLabelDisplay="auto"
          valueLabelFormat={() => fontLabel(size)}
          aria-label="حجم الخط"
          sx={{ color: palette.yellow, "& .MuiSlider-rail": { color: palette.grey, opacity: 1 } }}
        />
        <Box sx={{ fontSize: 15 }}>{fontLabel(size)}</Box>
      </Box>
    </SettingCard>
  );
}

/** "القارئ": whose recitation plays, the space the downloads take, and their deletion. */
function ReciterCard({ state }: { state: _mySetting }) {
  // The radio group is controlled by `state.reciter`, so the mark moves when the screen is redrawn
  // with the new choice. The delete button is disabled while the downloads' size is exactly 0.
  return (
    <SettingCard>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Texts title="القارئ" subtitle={downloadsText(state.downloadsSize)} />
        {state.wordFollowReciters ? <Box sx={{ fontSize: 15, opacity: 0.8 }}>{state.wordFollowReciters}</Box> : null}
        <RadioGroup aria-label="القارئ" value={state.reciter} onChange={(e) => state.chooseReciter(e.target.value)}>
          {state.sources.map((source) => (
            <FormControlLabel
              key={source.id}
              value={source.id}
              control={<Radio sx={yellowCheck} />}
              label={source.label}
            />
          ))}
        </RadioGroup>
        <Button
          variant="outlined"
          startIcon={<DeleteOutlineIcon />}
          disabled={state.downloadsSize === 0}
          onClick={() => void state.deleteDownloads()}
          sx={{ color: "inherit", borderColor: "currentColor", mt: 1 }}
        >
          حذف التحميلات
        </Button>
      </Box>
      <RecordVoiceOverIcon />
    </SettingCard>
  );
}

/** "التفسير": whose commentary the commentary screen shows, and the second's copy on the device. */
function CommentaryCard({ state }: { state: _mySetting }) {
  // The cast to `CommentaryId` holds because the radio values are the ids from
  // `state.commentaries`; an option added by hand with another value would slip past the type
  // checker.
  return (
    <SettingCard>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Texts title="التفسير" subtitle={state.commentarySubtitle || undefined} />
        <RadioGroup
          aria-label="التفسير"
          value={state.commentary}
          onChange={(e) => void state.chooseCommentary(e.target.value as CommentaryId)}
        >
          {state.commentaries.map((c) => (
            <FormControlLabel key={c.id} value={c.id} control={<Radio sx={yellowCheck} />} label={c.name} />
          ))}
        </RadioGroup>
      </Box>
      <MenuBookIcon />
    </SettingCard>
  );
}

/**
 * While number marking is off, the two meanings boxes send `true` instead of the opposite of the
 * stored value. Their stored value can be true though the box is drawn unticked, and flipping it
 * would then store false when the reader meant to tick it.
 */
export function MySetting({ state: given }: { state: _mySetting }) {
  const state = useScreenState(() => given);
  const dark = useDark(state.env.look);
  // The column's width comes from the `& > *` rule, so a card has to be a direct child of the
  // scrolling box to get it. `minHeight: 0` on the box around it lets the list scroll inside the
  // page instead of stretching it.
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        color: plainText(dark),
      }}
      data-screen="settings"
    >
      <TitleBar
        onBack={() => state.back()}
        dark={dark}
        title={<BarTitle size={30}>إعدادات</BarTitle>}
        actions={
          <Tooltip title="مشاركة">
            <IconButton aria-label="مشاركة" onClick={() => state.share()}>
              <ShareIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          ...paperBackground(dark),
        }}
      >
        <Box
          sx={{
            height: "100%",
            overflowY: "scroll",
            px: `${state.sideInset}px`,
            color: plainText(dark),
            "& > *": READING_COLUMN,
          }}
        >
          <SwitchCard
            state={state}
            k={settings.nightMode.key}
            checked={state.darkMode}
            title={state.nightTitle}
            subtitle="الوضع الليلي"
            symbol={<NightsStayIcon />}
            yellow={false}
          />
          <SwitchCard
            state={state}
            k={settings.helpEnabled.key}
            checked={state.helpEnabled}
            title="عرض التعليمات"
            subtitle=" تعليمات الأزرار تظهر عند الضغط مطولا عليها."
            symbol={<HelpOutlineIcon />}
            yellow
          />
          <SwitchCard
            state={state}
            k={settings.barOnTop.key}
            checked={state.barOnTop}
            title="موضع شريط التنقل"
            subtitle={state.barSubtitle}
            symbol={<VerticalAlignTopIcon />}
            yellow
          />
          <SwitchCard
            state={state}
            k={settings.markNumber.key}
            checked={state.markNumber}
            title="ميّز رقم الآية بلون."
            subtitle="عند وجود بيان لمفردات الألفاظ، نسخ المعنى حال نسخ أو مشاركة الآية."
            symbol={
              <span
                style={{
                  fontFamily: UTHMANIC_FONT,
                  fontSize: 35,
                  color: state.markNumber ? YELLOW_600 : palette.white70,
                }}
              >
                ١
              </span>
            }
            yellow
          />
          <CheckCard
            checked={() => state.shownWithRecitation}
            onChange={() =>
              state.change(settings.meaningsWithRecitation.key, state.markNumber ? !state.meaningsWithRecitation : true)
            }
            title="عرض معاني المفردات تلقائيا أثناء التلاوة."
          />
          <CheckCard
            checked={() => state.shownWhileMoving}
            onChange={() =>
              state.change(settings.meaningsWhileMoving.key, state.markNumber ? !state.meaningsWhileMoving : true)
            }
            title="عرض معاني المفردات أثناء التحريك."
          />
          <SwitchCard
            state={state}
            k={settings.learnEnabled.key}
            checked={state.learnEnabled}
            title={productSettings.teachingEditionLabel}
            subtitle="يمكن الاستماع إليه من خلال التلاوة."
            symbol={<VolumeUpIcon />}
            yellow
          />
          <SwitchCard
            state={state}
            k={settings.wordFollow.key}
            checked={state.wordFollow}
            title="متابعة الكلمات"
            subtitle="تلوين الكلمة المتلوة في الآية أثناء التلاوة، مع القراء الذين تتوفر توقيتات كلماتهم."
            symbol={<FormatColorTextIcon />}
            yellow
          />
          <ReciterCard state={state} />
          <CommentaryCard state={state} />
          <FontSizeCard state={state} dark={dark} />
          <SettingCard onClick={() => void state.openAbout()} label="حول التطبيق">
            <Texts title="حول التطبيق" subtitle={RIGHTS_NOTICE} />
            <AppsIcon />
          </SettingCard>
          <SettingCard onClick={() => state.review()} label="حدِّث أو إمنح تقييما">
            <SystemUpdateIcon />
            <Texts title="حدِّث أو إمنح تقييما" subtitle="إضغط زر تحديث في قوقل بلاي." />
            <StarIcon />
          </SettingCard>
          <SettingCard>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Texts title="نسخة احتياطية" subtitle={state.persistenceText} />
              <Box sx={{ display: "flex", gap: 1, mt: 1, flexWrap: "wrap" }}>
                <Button
                  variant="outlined"
                  startIcon={<SaveAltIcon />}
                  onClick={() => void state.saveBackup()}
                  sx={{ color: "inherit", borderColor: "currentColor" }}
                >
                  حفظ نسخة
                </Button>
                <Button
                  variant="outlined"
                  startIcon={<RestoreIcon />}
                  onClick={() => void state.restoreBackup()}
                  sx={{ color: "inherit", borderColor: "currentColor" }}
                >
                  استعادة نسخة
                </Button>
              </Box>
            </Box>
          </SettingCard>
          <SyncCard create={() => new SyncCardState(state.env.prefs)} />
        </Box>
      </Box>
    </Box>
  );
}
