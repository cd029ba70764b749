/*
 * Builds the rows of the supplications list inside the shared SideListScreen frame. What a row
 * offers follows from its type, through state.hasText and state.plays: "0" has a text, "2" a
 * recording and "1" both. The slots on either side of the label stay in place when empty, so
 * labels line up from row to row.
 */
import { ArticleSymbol, PlayButton, RowLabel, SideListScreen, SideRow } from "./SideListScreen";
import { _MyHomePageState2 } from "./sideListState";

/** The supplications list. */
export function MyHomePage2({ state }: { state: _MyHomePageState2 }) {
  return (
    <SideListScreen
      state={state}
      row={(i) => {
        // One decoded row serves the label, both type tests and the recording path, which is built
        // from the row's name and not from i.
        const row = state.rows[i]!;
        return (
          <SideRow state={state} i={i} onTap={() => state.onRowTap(i)}>
            <div style={{ display: "flex", alignItems: "center" }}>
              <div style={{ width: 30, display: "flex", justifyContent: "center" }}>
                {state.hasText(row) ? <ArticleSymbol /> : null}
              </div>
              <div style={{ width: 10 }} />
              <RowLabel
                label={row.lable}
                onTap={() => state.onRowTap(i)}
                style={{ flex: 1, textAlign: "center", fontSize: 25 }}
              />
              <div style={{ minWidth: 30, display: "flex", justifyContent: "center" }}>
                {state.plays(row) ? (
                  <PlayButton
                    state={state}
                    i={i}
                    onPress={() => state.onPlayButton(i, _MyHomePageState2.recordingPath(row))}
                  />
                ) : null}
              </div>
            </div>
          </SideRow>
        );
      }}
    />
  );
}
