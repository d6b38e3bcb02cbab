/** Shared helpers of the parser benchmarks: median timing and a plain-text table. */

export interface Contender {
  name: string;
  /** Returns the number of items parsed, to check that the contender read the input correctly. */
  run: (input: string) => number;
}

export interface BenchInput {
  name: string;
  text: string;
  expectedCount: number;
  runs: number;
}

export function medianMs(run: () => unknown, runs: number): number {
  for (let warm = 0; warm < Math.min(5, runs); warm++) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** A cell is the median in ms, or why the contender has none (it failed or miscounted). */
function measure(contender: Contender, input: BenchInput): { ms: number | null; cell: string } {
  let count: number;
  try {
    count = contender.run(input.text);
  } catch (error) {
    return { ms: null, cell: `threw (${String(error).slice(0, 30)})` };
  }
  const ms = medianMs(() => contender.run(input.text), input.runs);
  const cell = ms >= 10 ? ms.toFixed(1) : ms >= 1 ? ms.toFixed(2) : ms.toFixed(4);
  return count === input.expectedCount ? { ms, cell } : { ms: null, cell: `${cell} (${count} items, wrong)` };
}

/** Measures every contender on every input; the first contender is ours, the ratio is best other / ours. */
export function printComparison(title: string, contenders: Contender[], inputs: BenchInput[]): void {
  const [ours, ...others] = contenders;
  const header = ['input', ...contenders.map((c) => `${c.name} ms`), 'best other / ours'];
  const rows = inputs.map((input) => {
    const ourResult = measure(ours!, input);
    const otherResults = others.map((other) => measure(other, input));
    const best = Math.min(...otherResults.map((result) => result.ms ?? Infinity));
    const ratio =
      ourResult.ms === null || !Number.isFinite(best) ? 'n/a' : `${(best / ourResult.ms).toFixed(2)}x`;
    return [
      `${input.name} (median of ${input.runs})`,
      ourResult.cell,
      ...otherResults.map((r) => r.cell),
      ratio,
    ];
  });
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...rows.map((row) => row[column]!.length)),
  );
  const line = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ');
  console.log(`\n${title}  (node ${process.version})`);
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of rows) console.log(line(row));
}
