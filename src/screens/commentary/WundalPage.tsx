import { useState } from "react";
import type { AppEnv } from "../../platform/env";
import type { Screens } from "../../platform/screens";
import { ViewWundal } from "./CommentaryScreen";
import { _viewWundal } from "./commentaryState";

/** The commentary page: holds its two inputs and shows the commentary screen for them. */
export function WundalPage({
  env,
  screens,
  verseIndex,
  surahNumber,
}: {
  env: AppEnv;
  screens: Screens;
  verseIndex: number;
  surahNumber: number;
}) {
  const [state] = useState(() => new _viewWundal(env, screens, verseIndex, surahNumber));
  return <ViewWundal state={state} />;
}
