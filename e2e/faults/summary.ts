import { mkdirSync, readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Where each case leaves its figures; Playwright empties `test-results` at the start of a run. */
export const SUMMARY_DIR = resolve(process.cwd(), 'test-results', 'faults-summary');

/** The figures of one case, as the summary prints them side by side. */
export interface CaseFigures {
  /** "01", "02", ... */
  id: string;
  title: string;
  /** Records (and lines and photo files) the server had to receive. */
  sent: number;
  /** Receipts beyond the first of a record, as the server counted them. */
  repeats: number;
  /** Repeats the case provokes on purpose (a reply lost after storing, a record saved again). */
  expectedRepeats: number;
  lost: number;
  /** Rows on the phone that an older copy was written over. */
  stale: number;
  /** Rows, flags or leases not back at rest after the final cycle. */
  stuck: number;
  /** Upload cycles from the moment the fault was cleared until every queue was empty. */
  cyclesToDrain: number;
  /** Wall-clock time of the case. */
  ms: number;
  /** Failure reports, alerts and console errors seen while the case ran. */
  notes: string[];
}

export function writeFigures(figures: CaseFigures): void {
  mkdirSync(SUMMARY_DIR, { recursive: true });
  writeFileSync(join(SUMMARY_DIR, `case-${figures.id}.json`), JSON.stringify(figures, null, 2));
}

export function readFigures(dir = SUMMARY_DIR): CaseFigures[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => /^case-\d+\.json$/.test(f))
    .sort()
    .map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as CaseFigures);
}

/** The figures as one table, a line per case. */
export function formatFigures(all: readonly CaseFigures[]): string {
  const head = ['case', 'sent', 'repeats', 'lost', 'stale', 'stuck', 'cycles to drain', 'ms'];
  const rows = all.map((f) => [
    `${f.id} ${f.title}`,
    String(f.sent),
    f.expectedRepeats ? `${f.repeats} (${f.expectedRepeats} provoked)` : String(f.repeats),
    String(f.lost),
    String(f.stale ?? 0),
    String(f.stuck),
    String(f.cyclesToDrain),
    String(Math.round(f.ms)),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}
