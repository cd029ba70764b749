import type { AppNavigator } from "./navigator";

/**
 * Ties the back action to the browser history: one guard entry stays above the app's own,
 * so the phone's back button and the browser's back land in the app's back action instead
 * of leaving the page. Leaving (the home's second press) steps back past the app's entry.
 */
export function bindHistory(nav: AppNavigator, win: Window = window): void {
  const GUARD = { quranReaderGuard: true };
  let leaving = false;
  // Whether the guard entry is the current one: a browser back has just stepped off it.
  let atGuard = true;
  win.history.replaceState({ quranReaderBase: true }, "");
  win.history.pushState(GUARD, "");
  win.addEventListener("popstate", () => {
    if (leaving) return;
    atGuard = false;
    void nav.back().finally(() => {
      if (!leaving) {
        win.history.pushState(GUARD, "");
        atGuard = true;
      }
    });
  });
  nav.onLeave = () => {
    leaving = true;
    win.history.go(atGuard ? -2 : -1);
    // An installed app opened straight into this page has nothing to go back to.
    setTimeout(() => win.close(), 300);
  };
  // Escape steps back through screens and dialogs but never leaves the app: on a desktop
  // it is pressed to close things, and two presses must not close the window.
  win.addEventListener("keydown", (e) => {
    if (e.key === "Escape" && !e.defaultPrevented && nav.top !== undefined) {
      e.preventDefault();
      void nav.back();
    }
  });
}
