/** The dialog the commentary asks for: apart from its screen, so that registering it brings nothing else. */
import { dialogKind } from "../../platform/dialogs";

export const copyOrShareKind = dialogKind<null, "copy" | "share">("copyOrShare");
