import { Card } from "@mui/material";
import type { ReactNode } from "react";

/** One card of the settings: a row of its parts, tappable as a whole where it does one thing. */
export function SettingCard({
  children,
  onClick,
  label,
  region,
}: {
  children: ReactNode;
  onClick?: () => void;
  label?: string;
  /** A card of several controls, named as a region of the page. */
  region?: string;
}) {
  return (
    <Card
      sx={{
        backgroundColor: "transparent",
        boxShadow: "none",
        my: 1,
        display: "flex",
        alignItems: "center",
        gap: 1,
        p: 1,
        cursor: onClick ? "pointer" : undefined,
      }}
      onClick={onClick}
      role={onClick ? "button" : region !== undefined ? "region" : undefined}
      tabIndex={onClick ? 0 : undefined}
      aria-label={label ?? region}
      onKeyDown={onClick ? (e) => e.key === "Enter" && onClick() : undefined}
    >
      {children}
    </Card>
  );
}
