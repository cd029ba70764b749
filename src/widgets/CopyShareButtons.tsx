import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import ShareIcon from "@mui/icons-material/Share";
import { Box, Button } from "@mui/material";

/** "نسخ" and "مشاركة" side by side: the last row of the range dialog and the whole of the commentary's. */
export function CopyShareButtons({ onCopy, onShare }: { onCopy: () => void; onShare: () => void }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-evenly", p: "3px" }}>
      <Button startIcon={<ContentCopyIcon />} onClick={onCopy} sx={{ color: "inherit" }}>
        نسخ
      </Button>
      <Button startIcon={<ShareIcon />} onClick={onShare} sx={{ color: "inherit" }}>
        مشاركة
      </Button>
    </Box>
  );
}
