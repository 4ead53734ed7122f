/**
 * The heights of a list's rows and where each row starts: the height measured for every row that
 * has been drawn, and for the others the mean of those measured (or a first guess before any
 * row was). A height belongs to its row, not to its place, so a row keeps it through a search, a
 * new order or a page appended; `forget` drops them all when the width or the text size changed.
 */
export class RowHeights<T> {
  private rows: readonly T[] = [];
  private byRow = new WeakMap<object, number>();
  /** The height of each place, NaN where the row has not been measured. */
  private heights = new Float64Array(0);
  /** Where each place starts, and at `rows.length` the height of them all. */
  private starts = new Float64Array(1);
  private stale = false;
  private measuredSum = 0;
  private measuredCount = 0;

  constructor(private firstGuess: number) {}

  /** What a row is taken to measure while none has been measured. */
  guess(height: number): void {
    this.firstGuess = height;
    this.stale = true;
  }

  get length(): number {
    return this.rows.length;
  }

  /** What a row not yet drawn is taken to measure. */
  get estimate(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.firstGuess;
  }

  /** The rows of the list, in their order. */
  setRows(rows: readonly T[]): void {
    this.rows = rows;
    this.heights = new Float64Array(rows.length);
    for (let i = 0; i < rows.length; i++) this.heights[i] = this.kept(rows[i]) ?? NaN;
    this.stale = true;
  }

  /** Notes the height of the row at `index` as drawn; true when it differs from what was taken. */
  measure(index: number, height: number): boolean {
    const row = this.rows[index];
    if (row === undefined || !(height >= 0)) return false;
    const before = this.heights[index];
    if (Math.abs(before - height) < 0.5) return false;
    const kept = this.kept(row);
    if (kept === undefined) this.measuredCount++;
    this.measuredSum += height - (kept ?? 0);
    if (typeof row === 'object' && row !== null) this.byRow.set(row, height);
    this.heights[index] = height;
    this.stale = true;
    return true;
  }

  /** Every height measured so far no longer holds (the rows are drawn at another width or text size). */
  forget(): void {
    this.byRow = new WeakMap();
    this.measuredSum = 0;
    this.measuredCount = 0;
    this.heights.fill(NaN);
    this.stale = true;
  }

  /** Where the row at `index` starts; at `length`, the height of every row together. */
  startOf(index: number): number {
    return this.startsNow()[Math.max(0, Math.min(index, this.rows.length))];
  }

  get total(): number {
    return this.startOf(this.rows.length);
  }

  /** The row that covers `offset` (the first at or above 0, the last at or below the end); 0 when there is none. */
  indexAt(offset: number): number {
    const starts = this.startsNow();
    let low = 0;
    let high = this.rows.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return Math.max(0, low);
  }

  private kept(row: T): number | undefined {
    return typeof row === 'object' && row !== null ? this.byRow.get(row) : undefined;
  }

  private startsNow(): Float64Array {
    if (!this.stale) return this.starts;
    const n = this.rows.length;
    if (this.starts.length !== n + 1) this.starts = new Float64Array(n + 1);
    const estimate = this.estimate;
    let at = 0;
    for (let i = 0; i < n; i++) {
      this.starts[i] = at;
      const height = this.heights[i];
      at += height === height ? height : estimate;
    }
    this.starts[n] = at;
    this.stale = false;
    return this.starts;
  }
}
