import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';
import { RowHeights } from './row-heights';

/** Where the drawn rows are: the element that holds them, one child per row, in order. */
export type DrawnRows = () => HTMLElement | undefined;

/** A width and text size, for knowing when the measured heights no longer hold. */
function layoutOf(list: HTMLElement): string {
  const rootFont = getComputedStyle(document.documentElement).fontSize;
  return `${list.clientWidth}/${rootFont}`;
}

/**
 * Draws the rows in view and a margin around them, each row as tall as its content: the rows
 * drawn are measured once laid out (at the width and text size of the moment) and the others
 * are estimated from them. When rows drawn above the top of the screen turn out taller or shorter
 * than estimated, the list is scrolled by the difference, so that what the user sees stays still.
 * A change of width or text size (a turned phone, a larger font) measures everything again.
 */
export class MeasuredRows<T> implements VirtualScrollStrategy {
  private readonly firstIndex = new Subject<number>();
  readonly scrolledIndexChange = this.firstIndex.pipe(distinctUntilChanged());
  readonly heights: RowHeights<T>;
  private viewport?: CdkVirtualScrollViewport;
  private drawnRows: DrawnRows = () => undefined;
  /** The height of what the list shows above its rows (an empty-list text). */
  private above = 0;
  private layout = '';
  /** The rows last drawn and measured: where they stand is what the user has seen. */
  private seen = { start: 0, end: 0 };

  /**
   * @param guess what a row is taken to measure before any is drawn
   * @param minMarginPx drawn rows reach at least this far beyond the screen before more are drawn
   * @param maxMarginPx and this far once more have been drawn
   */
  constructor(
    guess: number,
    private readonly minMarginPx: number,
    private readonly maxMarginPx: number,
  ) {
    this.heights = new RowHeights<T>(guess);
  }

  /** Tells where the drawn rows can be found for measuring. */
  drawIn(rows: DrawnRows): void {
    this.drawnRows = rows;
  }

  /** The rows of the list, in order; `fromTop` shows them from their first row. */
  setRows(rows: readonly T[], fromTop: boolean): void {
    this.heights.setRows(rows);
    this.seen = { start: 0, end: 0 };
    if (fromTop) this.viewport?.scrollToOffset(0);
    this.update();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update();
  }

  detach(): void {
    this.firstIndex.complete();
    this.viewport = undefined;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {
    this.measure();
  }

  onRenderedOffsetChanged(): void {
    // The offset is set here only, from the heights.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.above + this.heights.startOf(index), behavior);
  }

  /**
   * Measures the rows drawn now. Rows above the ones the user has seen that turn out taller or
   * shorter than taken (drawn for the first time, or at a new width or text size) move what the
   * user sees by the difference: the list scrolls by as much again.
   */
  measure(): void {
    const viewport = this.viewport;
    const list = this.drawnRows();
    if (!viewport || !list) return;
    const range = viewport.getRenderedRange();
    const drawn = list.children;
    // Rows still being drawn are measured once they are.
    if (drawn.length !== range.end - range.start || range.end > this.heights.length) return;
    const scrolled = viewport.measureScrollOffset();
    const anchor = this.seenRowAt(scrolled);
    const anchorBefore = this.above + this.heights.startOf(anchor);
    const layout = layoutOf(list);
    const relaid = layout !== this.layout;
    if (relaid) {
      this.layout = layout;
      this.heights.forget();
    }
    const aboveBefore = this.above;
    this.above = list.offsetTop;
    let changed = relaid || this.above !== aboveBefore;
    for (let i = 0; i < drawn.length; i++) {
      changed = this.heights.measure(range.start + i, drawn[i].getBoundingClientRect().height) || changed;
    }
    this.seen = { start: range.start, end: range.end };
    if (!changed) return;
    const moved = this.above + this.heights.startOf(anchor) - anchorBefore;
    if (anchor >= 0 && scrolled > 0 && Math.abs(moved) >= 0.5) viewport.scrollToOffset(scrolled + moved);
    this.update();
  }

  /** The first row on the screen among those the user has seen drawn; -1 when none is. */
  private seenRowAt(scrolled: number): number {
    const top = this.heights.indexAt(scrolled - this.above);
    const row = Math.max(top, this.seen.start);
    return row < this.seen.end ? row : -1;
  }

  /** Sets the size of the whole list, the rows to draw for where it is scrolled, and where they go. */
  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = Math.min(viewport.getDataLength(), this.heights.length);
    const heights = this.heights;
    viewport.setTotalContentSize(this.above + heights.total);
    const screen = viewport.getViewportSize();
    const top = Math.max(0, viewport.measureScrollOffset() - this.above);
    const drawn = viewport.getRenderedRange();
    const needFrom = Math.max(0, top - this.minMarginPx);
    const needTo = Math.min(heights.total, top + screen + this.minMarginPx);
    const covers = drawn.end <= count && heights.startOf(drawn.start) <= needFrom && heights.startOf(drawn.end) >= needTo;
    let range = drawn;
    if (!covers) {
      const start = heights.indexAt(top - this.maxMarginPx);
      const end = Math.min(count, heights.indexAt(top + screen + this.maxMarginPx) + 1);
      range = { start: Math.min(start, end), end };
      viewport.setRenderedRange(range);
    }
    viewport.setRenderedContentOffset(heights.startOf(range.start));
    this.firstIndex.next(heights.indexAt(top));
  }
}
