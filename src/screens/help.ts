import { helpKind, type Dialogs } from "../platform/dialogs";

export const HELP_OFF_MESSAGE = "لإعادة عرض التعليمات، أدخل الأعدادات. ";

/** What a screen with a help notice has: its copy of the setting and its message. */
export interface HelpHost {
  helpEnabled: boolean;
  setState(fn: () => void): void;
  saveSwitchedFT_help(): Promise<boolean>;
}

/**
 * Shows a screen's help notice; "إيقاف التعليمات" turns the notices off for it and for
 * good, and says how to get them back.
 */
export async function runHelpNotice(
  host: HelpHost,
  dialogs: Dialogs,
  title: string,
  lines: readonly string[],
  say: (text: string) => void,
): Promise<void> {
  if ((await dialogs.ask(helpKind, { title, lines })) !== "stop") return;
  host.setState(() => (host.helpEnabled = false));
  void host.saveSwitchedFT_help();
  say(HELP_OFF_MESSAGE);
}
