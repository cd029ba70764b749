import { ABOUT_TEXT, ABOUT_TITLE } from "../content/about";
import type { AppEnv } from "../platform/env";
import type { Screens } from "../platform/screens";
import { ScreenState } from "../platform/screenState";
import { shareText } from "../platform/share";
import { storeAddress } from "../productSettings";
import { readReaderSettings } from "./readerSettings";

export type SwitchKey =
  | "switchState"
  | "isSwitchedFT_help"
  | "isSwitchedFT_bar"
  | "isSwitchedFT_m3na"
  | "isSwitchedFT_m3naView"
  | "isSwitchedFT_m3naView_move"
  | "isSwitchedLearn";

/** The reader's settings: each switch stored at once, the font size when the screen is left. */
export class _mySetting extends ScreenState {
  fontSize = 30;
  darkMode = false;
  barOnTop = true;
  helpEnabled = true;
  markNumber = true;
  meaningsWithRecitation = false;
  meaningsWhileMoving = false;
  learnEnabled = false;
  screenWidth = 30;
  sideInset = 30;
  private unsubscribe: (() => void) | null = null;
  private wasTop = true;

  constructor(
    readonly env: AppEnv,
    readonly screens: Screens,
  ) {
    super();
  }

  override initState(): void {
    void this.loadSetting();
    void this.getSwitchValues();
    // Coming back to the top of the stack (the about text closed) is this screen's focus.
    this.unsubscribe = this.env.nav.subscribe(() => {
      const top = this.env.nav.top?.willPop === this.guard;
      if (top && !this.wasTop) this.onFocus();
      this.wasTop = top;
    });
  }

  override dispose(): void {
    this.unsubscribe?.();
  }

  onFocus(): void {
    this.env.theme.toggleTheme(this.darkMode);
  }

  get nightTitle(): string {
    return this.env.theme.themeModeText === "ThemeMode.dark" ? "إلغاء الوضع الليلي." : "تفعيل الوضع الليلي.";
  }

  get barSubtitle(): string {
    return this.barOnTop ? "  أعلى شاشة القرآن وWundal." : "  أسفل شاشة القرآن وWundal.";
  }

  /** The two check boxes are drawn unticked while the number marking is off. */
  get shownWithRecitation(): boolean {
    return this.markNumber && this.meaningsWithRecitation;
  }

  get shownWhileMoving(): boolean {
    return this.markNumber && this.meaningsWhileMoving;
  }

  get fontLabel(): string {
    return `حجم الخط للقرآن الكريم وWundal والدعاء: ${this.fontSize.toFixed(1)}`;
  }

  async loadSetting(): Promise<void> {
    const settings = await readReaderSettings(this.env.prefs);
    this.setState(() => {
      Object.assign(this, settings);
      this.screenWidth = this.env.metrics.width;
      this.sideInset = this.screenWidth * 0.035;
    });
  }

  getSwitchState(): Promise<boolean | undefined> {
    return this.env.prefs.getBool("switchState");
  }

  async getSwitchValues(): Promise<void> {
    this.darkMode = (await this.getSwitchState()) ?? false;
    this.setState();
    this.env.theme.toggleTheme(this.darkMode);
  }

  /** A switch or check box: the field, a redraw, and the value stored at once. */
  change(key: SwitchKey, value: boolean): void {
    this.setState(() => {
      switch (key) {
        case "switchState":
          this.darkMode = value;
          break;
        case "isSwitchedFT_help":
          this.helpEnabled = value;
          break;
        case "isSwitchedFT_bar":
          this.barOnTop = value;
          break;
        case "isSwitchedFT_m3na":
          this.markNumber = value;
          break;
        case "isSwitchedFT_m3naView":
          this.meaningsWithRecitation = value;
          break;
        case "isSwitchedFT_m3naView_move":
          this.meaningsWhileMoving = value;
          break;
        case "isSwitchedLearn":
          this.learnEnabled = value;
          break;
      }
    });
    void this.env.prefs.setBool(key, value);
    if (key === "switchState") this.env.theme.toggleTheme(value);
  }

  setFontSize(size: number): void {
    this.setState(() => (this.fontSize = size));
  }

  _setSettinf(): Promise<boolean> {
    return this.env.prefs.setDouble("myfontSize", this.fontSize);
  }

  /** The back action: the font size is stored, then the screen may close. */
  _willPopCallback(): boolean {
    void this._setSettinf();
    return true;
  }

  readonly guard = () => this._willPopCallback();

  back(): void {
    void this.env.nav.back();
  }

  /** Where there is no share sheet (a desktop) the address is copied, and the reader told so. */
  share(): void {
    void shareText(this.env.shareSheet, storeAddress(), (m) => this.env.snack.show(m, 1000));
  }

  openAbout(): void {
    void this.screens.openArticle?.(ABOUT_TITLE, ABOUT_TEXT);
  }

  review(): void {
    this.env.review.openStoreReview();
  }
}
