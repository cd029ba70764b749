/*
 * Draws a running download as a dialog with a bar and a line of text, and leaves the fetching to
 * the watch it is given. Each report of the watch draws it again with the new counts. The cancel
 * button only answers the dialog: downloadSurah waits on that answer and aborts the download.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, LinearProgress } from "@mui/material";
import { useSyncExternalStore } from "react";
import type { DialogFrame, DialogView } from "../platform/dialogs";
import { AppDialog } from "../widgets/AppDialog";
import { palette } from "../widgets/colors";
import { CANCEL } from "../widgets/confirmDialog";
import { cancelButtonSx } from "../widgets/helpNotice";
import type { DownloadWatch } from "./downloadKind";

/**
 * Counts 1024 × 1024 bytes to the megabyte, with one decimal: 1572864 gives "1.5".
 */
const megabytes = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);

/** A download's progress: files and megabytes done, and a way to cancel it. */
export const drawDownload: DialogView<DownloadWatch, void> = (download, frame) => (
  <DownloadDialog download={download} frame={frame} />
);

function DownloadDialog({
  download,
  frame: { nav, id, answer },
}: {
  download: DownloadWatch;
  frame: DialogFrame<void>;
}) {
  // React compares snapshots by identity, so a watch must assign a new progress object before it
  // calls its listeners; one changed in place would not be drawn again.
  const { done, total, bytes } = useSyncExternalStore(
    (l) => download.subscribe(l),
    () => download.progress,
  );
  const text = `${done} من ${total} ملفاً، ${megabytes(bytes)} م.ب`;
  return (
    <AppDialog
      nav={nav}
      routeId={id}
      sx={{ "& .MuiDialog-paper": { m: 0, minWidth: "min(90vw, 360px)" } }}
      aria-labelledby={`download-${id}`}
    >
      <DialogTitle id={`download-${id}`}>{`تحميل ${download.title}`}</DialogTitle>
      <DialogContent>
        <LinearProgress
          variant="determinate"
          value={total === 0 ? 0 : (done / total) * 100}
          aria-label="تقدم التحميل"
          aria-valuetext={text}
          sx={{ height: 8, borderRadius: 4, "& .MuiLinearProgress-bar": { backgroundColor: palette.amber } }}
        />
        <Box sx={{ mt: 1, fontSize: 18 }} role="status">
          {text}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button sx={cancelButtonSx} onClick={() => answer()}>
          {CANCEL}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
