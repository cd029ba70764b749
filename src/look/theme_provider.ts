import { createTheme, type Theme } from "@mui/material/styles";
import { Observable } from "../platform/observable";
import { argb, TEXT_FONT } from "../widgets/colors";

export type ThemeMode = "light" | "dark" | "system";

/** The one theme holder of the app; the night-mode setting switches it. */
export class ThemeProvider extends Observable {
  themeMode: ThemeMode = "light";

  toggleTheme(isOn: boolean): void {
    this.themeMode = isOn ? "dark" : "light";
    this.notify();
  }

  /** The mode as the toolkit writes it, which the root compares with "ThemeMode.dark". */
  get themeModeText(): string {
    return `ThemeMode.${this.themeMode}`;
  }
}

interface Look {
  mode: "light" | "dark";
  background: number;
  card: number;
  divider: number;
  splash: number;
  icon: number;
  appBarForeground: number;
  secondary: number;
  onSecondary: number;
  error: number;
  onError: number;
  schemeBackground: number;
  onBackground: number;
  primaryVariant: number;
  secondaryVariant: number;
  popup: number;
  snackBackground: number;
  snackText: number;
  dialogBackground: number;
  dialogText: number;
  activeToggle?: number;
}

function build(look: Look): Theme {
  return createTheme({
    direction: "rtl",
    palette: {
      mode: look.mode,
      primary: { main: "rgba(0, 0, 0, 0)", contrastText: "#fff", dark: argb(look.primaryVariant) },
      secondary: { main: argb(look.secondary), contrastText: argb(look.onSecondary), dark: argb(look.secondaryVariant) },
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
      MuiListItemIcon: { styleOverrides: { root: { color: argb(0xffffca28) } } },
      MuiListItemText: { styleOverrides: { root: { color: "#fff" } } },
      MuiFab: { styleOverrides: { root: { color: "#000", backgroundColor: argb(0xffffca28) } } },
      MuiMenu: { styleOverrides: { paper: { backgroundColor: argb(look.popup) } } },
      MuiPopover: { defaultProps: { elevation: 20 } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: argb(look.snackBackground), color: argb(look.snackText), boxShadow: "0 10px 30px rgba(0,0,0,.45)" },
          action: { color: argb(0xfff44336) },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: argb(look.dialogBackground), color: argb(look.dialogText), backgroundImage: "none" } },
      },
      ...(look.activeToggle !== undefined
        ? {
            MuiSwitch: { styleOverrides: { switchBase: { "&.Mui-checked": { color: argb(look.activeToggle) } } } },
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
    return (light ??= build({
      mode: "light",
      background: 0x644caf50,
      card: 0xbeffffff,
      divider: 0x61000000,
      splash: 0xfff5f5f5,
      icon: 0xffffc107,
      appBarForeground: 0xffffffff,
      secondary: 0xff03dac6,
      onSecondary: 0xff000000,
      error: 0xffb00020,
      onError: 0xffffffff,
      schemeBackground: 0xffffffff,
      onBackground: 0xff000000,
      primaryVariant: 0xff3700b3,
      secondaryVariant: 0xff018786,
      popup: 0xffffffff,
      snackBackground: 0xffffffff,
      snackText: 0xff000000,
      dialogBackground: 0xffffffff,
      dialogText: 0xff000000,
    }));
  },
  get darkTheme(): Theme {
    return (dark ??= build({
      mode: "dark",
      background: 0x8a140000,
      card: 0x73000000,
      divider: 0x4dffffff,
      splash: 0xffbdbdbd,
      icon: 0xffffca28,
      appBarForeground: 0xffffe082,
      secondary: 0xff03dac6,
      onSecondary: 0xff000000,
      error: 0xffcf6679,
      onError: 0xff000000,
      schemeBackground: 0xff121212,
      onBackground: 0xffffffff,
      primaryVariant: 0xff3700b3,
      secondaryVariant: 0xff03dac6,
      popup: 0xdd000000,
      snackBackground: 0xff000000,
      snackText: 0xffffffff,
      dialogBackground: 0xff212121,
      dialogText: 0xffffffff,
      activeToggle: 0xffffeb3b,
    }));
  },
};
