/** One measured run of a benchmark: how many items in how long. */
export interface Measure {
  label: string;
  count: number;
  ms: number;
}

export async function measure(label: string, count: number, run: () => unknown): Promise<Measure> {
  const start = performance.now();
  await run();
  return { label, count, ms: performance.now() - start };
}

const perSecond = (m: Measure) => (m.count / m.ms) * 1000;

/**
 * Prints measures as rates and as the time per item against `baseline` (1.00 = as fast as the engine's
 * own loop; 2.00 = twice its time).
 */
export function printMeasures(title: string, rows: { measure: Measure; baseline: Measure; note?: string }[]): void {
  console.log(`\n${title}`);
  console.log(`${'what'.padEnd(58)}${'items'.padStart(9)}${'ms'.padStart(9)}${'items/s'.padStart(11)}${'x engine'.padStart(10)}`);
  for (const { measure: m, baseline, note } of rows) {
    const ratio = m.ms / m.count / (baseline.ms / baseline.count);
    console.log(
      m.label.padEnd(58) +
        String(m.count).padStart(9) +
        m.ms.toFixed(0).padStart(9) +
        Math.round(perSecond(m)).toLocaleString('en-US').padStart(11) +
        ratio.toFixed(2).padStart(10) +
        (note ? `  ${note}` : ''),
    );
  }
}

/** The time per item of `m` against `baseline`. */
export function ratio(m: Measure, baseline: Measure): number {
  return m.ms / m.count / (baseline.ms / baseline.count);
}
