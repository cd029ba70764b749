/*
 * Builds the rows of the recitations and introductions list and leaves the frame around them to
 * SideListScreen. A row carries its label above a line with the type text and one button, and
 * state.plays decides by index which button that is. Both buttons call state.onButton, which plays
 * or opens a text, while the card and the label call state.onRowTap.
 */
import { IconButton, Tooltip } from "@mui/material";
import { palette } from "../../widgets/colors";
import { ArticleSymbol, PlayButton, RowLabel, SideListScreen, SideRow } from "./SideListScreen";
import { _MyHomePageState3 } from "./sideListState";

/** The recitations and introductions list. */
export function MyHomePage3({ state }: { state: _MyHomePageState3 }) {
  return (
    <SideListScreen
      state={state}
      titleColor={palette.lightYellow}
      row={(i) => {
        // Each read of state.rows decodes the list text again, so the row is taken once and kept
        // in a local.
        const row = state.rows[i]!;
        return (
          <SideRow state={state} i={i} onTap={() => state.onRowTap(i)}>
            <RowLabel label={row.lable} onTap={() => state.onRowTap(i)} style={{ textAlign: "center", fontSize: 25 }} />
            <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 8 }}>
              <span style={{ fontSize: 20 }}>{row.type === "0" ? "" : row.type}</span>
              {state.plays(i) ? (
                <PlayButton state={state} i={i} onPress={() => state.onButton(i)} />
              ) : (
                <Tooltip title=" استماع سريع">
                  <IconButton
                    aria-label={row.lable}
                    onClick={(e) => {
                      // Keeps the click from bubbling to the card, whose onRowTap also opens the
                      // article for a row that does not play.
                      e.stopPropagation();
                      state.onButton(i);
                    }}
                  >
                    <ArticleSymbol />
                  </IconButton>
                </Tooltip>
              )}
            </div>
          </SideRow>
        );
      }}
    />
  );
}
