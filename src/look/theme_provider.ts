/*
 * Holds the night-mode choice and, apart from it, builds the toolkit's light and dark themes from
 * the colour tables. Switching the mode builds nothing: it changes one field and tells the
 * subscribers, among them the look decision, which reads the mode back as text. Each theme is made
 * when it is first read and kept from then on.
 */
import { createTheme, type Theme } from "@mui/material/styles";
import { Observable } from "../platform/observable";
import { argb, LOOKS, palette, TEXT_FONT, type Look } from "../widgets/colors";

export type ThemeMode = "light" | "dark" | "system";

/** The one theme holder of the app; the night-mode setting switches it. */
export class ThemeProvider extends Observable {
  /**
   * Only "dark" counts as night mode in LookDecision; with "light" or "system" the platform's
   * brightness decides alone. Assigning the field directly tells no subscriber, so a change goes
   * through toggleTheme.
   */
  themeMode: ThemeMode = "light";

  toggleTheme(isOn: boolean): void {
    // Set before notify, because LookDecision reads the mode back when it is told. A repeated
    // value notifies too; LookDecision drops it when the outcome is the same.
    this.themeMode = isOn ? "dark" : "light";
    this.notify();
  }

  /** The mode as the toolkit writes it, which the root compares with "ThemeMode.dark". */
  get themeModeText(): string {
    return `ThemeMode.${this.themeMode}`;
  }
}

/**
 * The primary colour is fully transparent, so a component that paints itself with it shows nothing
 * unless an override below gives it a colour. The direction set here does not mirror the styles by
 * itself; that is the work of the stylis conversion. A look without activeToggle adds no switch or
 * checkbox overrides.
 */
function build(look: Look): Theme {
  return createTheme({
    direction: "rtl",
    palette: {
      mode: look.mode,
      primary: { main: "rgba(0, 0, 0, 0)", contrastText: palette.white, dark: argb(look.primaryVariant) },
      secondary: {
        main: argb(look.secondary),
        contrastText: argb(look.onSecondary),
        dark: argb(look.secondaryVariant),
      },
      error: { main: argb(look.error), contrastText: argb(look.onError) },
      background: { default: argb(look.background), paper: argb(look.schemeBackground) },
      text: { primary: argb(look.onBackground) },
      divider: argb(look.divider),
      action: { hover: argb(look.splash) },
    },
    typography: { fontFamily: TEXT_FONT },
    components: {
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: argb(look.background) } } },
      MuiCard: { styleOverrides: { root: { backgroundColor: argb(look.card) } } },
      MuiAppBar: {
        defaultProps: { elevation: 5 },
        styleOverrides: { root: { color: argb(look.appBarForeground), backgroundColor: "transparent" } },
      },
      // A finger needs 48 px whatever the symbol's size: the padding grows, the symbol does not.
      MuiIconButton: { styleOverrides: { root: { color: argb(look.icon), minWidth: 48, minHeight: 48 } } },
      MuiListItemIcon: { styleOverrides: { root: { color: palette.amber } } },
      MuiListItemText: { styleOverrides: { root: { color: palette.white } } },
      MuiFab: { styleOverrides: { root: { color: palette.black, backgroundColor: palette.amber } } },
      MuiMenu: { styleOverrides: { paper: { backgroundColor: argb(look.popup) } } },
      MuiPopover: { defaultProps: { elevation: 20 } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: argb(look.snackBackground),
            color: argb(look.snackText),
            boxShadow: "0 10px 30px rgba(0,0,0,.45)",
          },
          action: { color: palette.red },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: {
            backgroundColor: argb(look.dialogBackground),
            color: argb(look.dialogText),
            backgroundImage: "none",
          },
        },
      },
      ...(look.activeToggle !== undefined
        ? {
            // The track takes the thumb's colour at half strength, as a switch's own does; left at
            // the primary colour it vanished into the dark paper.
            MuiSwitch: {
              styleOverrides: {
                switchBase: {
                  "&.Mui-checked": { color: argb(look.activeToggle) },
                  "&.Mui-checked + .MuiSwitch-track": { backgroundColor: argb(look.activeToggle), opacity: 0.5 },
                },
              },
            },
            MuiCheckbox: { styleOverrides: { root: { "&.Mui-checked": { color: argb(look.activeToggle) } } } },
          }
        : {}),
    },
  });
}

let light: Theme | undefined;
let dark: Theme | undefined;

export const MyTheme = {
  get lightTheme(): Theme {
    // Later reads return the same object, so a redraw does not hand the toolkit a new theme and
    // make it work out its styles again.
    return (light ??= build(LOOKS.light));
  },
  get darkTheme(): Theme {
    return (dark ??= build(LOOKS.dark));
  },
};
