/** Side-by-side timing: both candidates run interleaved in the same process, so the ratio holds across machines. */

export interface Ratio {
  name: string;
  baseline: string;
  value: number;
  detail: string;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // For 41 values this is index 20, the true middle; for an even count it is the upper of the
  // middle two.
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Median time of `subject` over median time of `baseline`, each round running both once in turn. */
export function timeRatio(
  name: string,
  baselineName: string,
  subject: () => unknown,
  baseline: () => unknown,
  rounds = 41,
): Ratio {
  // Five untimed turns let the engine compile and warm both functions before any time is kept.
  for (let i = 0; i < 5; i++) {
    subject();
    baseline();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // The order swaps each round, so neither side always gains from running second: in 41 rounds
    // the subject goes first 21 times.
    const first = i % 2 === 0;
    const run = (f: () => unknown, into: number[]) => {
      const t = performance.now();
      f();
      into.push(performance.now() - t);
    };
    if (first) {
      run(subject, a);
      run(baseline, b);
    } else {
      run(baseline, b);
      run(subject, a);
    }
  }
  const ma = median(a);
  const mb = median(b);
  return { name, baseline: baselineName, value: ma / mb, detail: `${ma.toFixed(2)} ms vs ${mb.toFixed(2)} ms` };
}

export function printRatios(ratios: Ratio[]): void {
  const rows = ratios.map((r) => [r.name, r.baseline, r.value.toFixed(2), r.detail]);
  printTable(["measure", "against", "ratio", "times"], rows);
}

export function printTable(head: string[], rows: string[][]): void {
  // Each column is as wide as its longest cell, heading included. Every row needs a cell for each
  // heading, or reading the length throws.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(" | ")} |`;
  console.log(line(head));
  // The two extra dashes match the spaces that line puts around a cell.
  console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  for (const r of rows) console.log(line(r));
}
