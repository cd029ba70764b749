import { createContext } from "react";

/**
 * True where a dialog is drawn unseen, ahead of its first asking: it is drawn closed and kept
 * in place instead of open over the page, so that its styles are made and its code run with
 * nothing shown, focused or hidden from assistive technology. Apart from the dialog itself, so
 * that what draws unseen does not bring the dialog's code into home's file.
 */
export const DrawnUnseen = createContext(false);
