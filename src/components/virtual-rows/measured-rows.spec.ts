import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { MeasuredRows } from './measured-rows';

interface Row {
  id: number;
  /** What the row measures once drawn, at the text size of 16px. */
  tall: number;
}

const SCREEN = 500;
const GUESS = 50;

/**
 * A scroll area as the CDK viewport gives it, and the rows it draws laid out one under the other
 * from where the strategy puts them, each as tall as it is at the text size of the moment.
 */
class Layout {
  data: Row[] = [];
  scrollTop = 0;
  total = 0;
  range = { start: 0, end: 0 };
  offset = 0;
  textPx = 16;
  private clamped = false;
  readonly strategy = new MeasuredRows<Row>(GUESS, 100, 200);
  private readonly list = { children: [] as Array<{ getBoundingClientRect(): { height: number } }>, clientWidth: 320, offsetTop: 0 };
  private readonly viewport = {
    getDataLength: () => this.data.length,
    getViewportSize: () => SCREEN,
    getRenderedRange: () => this.range,
    measureScrollOffset: () => this.scrollTop,
    scrollToOffset: (to: number) => (this.scrollTop = Math.max(0, Math.min(to, this.total - SCREEN))),
    setTotalContentSize: (size: number) => {
      this.total = size;
      // A browser keeps the scroll inside what there is to scroll, and says so.
      const most = Math.max(0, size - SCREEN);
      if (this.scrollTop > most) {
        this.scrollTop = most;
        this.clamped = true;
      }
    },
    setRenderedRange: (range: { start: number; end: number }) => (this.range = range),
    setRenderedContentOffset: (offset: number) => (this.offset = offset),
  };

  constructor() {
    this.strategy.drawIn(() => this.list as unknown as HTMLElement);
    this.strategy.attach(this.viewport as unknown as CdkVirtualScrollViewport);
  }

  heightOf(row: Row): number {
    return (row.tall * this.textPx) / 16;
  }

  /** Hands the rows over and lets them be drawn and measured until nothing more changes. */
  show(rows: Row[], fromTop = false): void {
    this.data = rows;
    this.strategy.setRows(rows, fromTop);
    this.draw();
  }

  /** The user scrolls to `top`. */
  scrollTo(top: number): void {
    this.scrollTop = top;
    this.strategy.onContentScrolled();
    this.draw();
  }

  draw(): void {
    for (let pass = 0; pass < 10; pass++) {
      const before = JSON.stringify([this.range, this.offset, this.total, this.scrollTop]);
      this.list.children = this.data.slice(this.range.start, this.range.end).map((row) => ({ getBoundingClientRect: () => ({ height: this.heightOf(row) }) }));
      this.strategy.onContentRendered();
      if (this.clamped) {
        this.clamped = false;
        this.strategy.onContentScrolled();
      }
      if (JSON.stringify([this.range, this.offset, this.total, this.scrollTop]) === before) return;
    }
    throw new Error('the rows never settle');
  }

  /** Where the row at `index` shows on the screen, when it is drawn. */
  onScreen(index: number): number | undefined {
    if (index < this.range.start || index >= this.range.end) return undefined;
    let at = this.offset;
    for (let i = this.range.start; i < index; i++) at += this.heightOf(this.data[i]);
    return at - this.scrollTop;
  }
}

/** Rows of 60 and 140 px in turn: 100 on average, twice the guess. */
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, tall: (from + i) % 2 ? 140 : 60 }));

let textPx = 16;

beforeEach(() => {
  textPx = 16;
  vi.stubGlobal('document', { documentElement: {} });
  vi.stubGlobal('getComputedStyle', () => ({ fontSize: `${textPx}px` }));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('rows measured as drawn', () => {
  it('draws the screen and its margins with rows as tall as they are; the rows not drawn take their mean', () => {
    const layout = new Layout();
    layout.show(rows(200));
    const { start, end } = layout.range;
    expect(start).toBe(0);
    // The drawn rows reach past the screen and its margin.
    const drawnHeight = rows(end).reduce((sum, r) => sum + r.tall, 0);
    expect(drawnHeight).toBeGreaterThanOrEqual(SCREEN + 100);
    expect(layout.total).toBeCloseTo(drawnHeight + (200 - end) * (drawnHeight / end), 6);
  });

  it('scrolled back up over rows never drawn, keeps what the user sees still: each row moves by the scroll only', () => {
    const layout = new Layout();
    layout.show(rows(200));
    // A jump far down (the scroll bar), over rows that were never drawn.
    layout.scrollTo(12_000);
    for (let step = 0; step < 20; step++) {
      const seen = layout.strategy.heights.indexAt(layout.scrollTop);
      const before = layout.onScreen(seen)!;
      layout.scrollTo(layout.scrollTop - 150);
      expect(layout.onScreen(seen)).toBeCloseTo(before + 150, 6);
    }
    expect(layout.scrollTop).toBeGreaterThan(0);
  });

  it('a list started anew is shown from its first row; one that shrank under the screen draws only its rows', () => {
    const layout = new Layout();
    layout.show(rows(200));
    layout.scrollTo(5_000);
    layout.show(rows(3, 500));
    expect([layout.range, layout.scrollTop]).toEqual([{ start: 0, end: 3 }, 0]);
    layout.show(rows(200));
    layout.scrollTo(5_000);
    layout.show(rows(150), true);
    expect([layout.range.start, layout.scrollTop, layout.onScreen(0)]).toEqual([0, 0, 0]);
  });

  it('at a larger text size measures every row again, the row at the top of the screen staying where it was', () => {
    const layout = new Layout();
    layout.show(rows(200));
    layout.scrollTo(6_000);
    layout.scrollTo(3_000);
    const seen = layout.strategy.heights.indexAt(layout.scrollTop);
    const before = layout.onScreen(seen);
    textPx = layout.textPx = 32;
    layout.strategy.measure();
    layout.draw();
    expect(layout.onScreen(seen)).toBeCloseTo(before!, 6);
    // Rows measured before at the old size (around 6000) now count at the new mean, as every row not drawn.
    const { start, end } = layout.range;
    const drawn = layout.data.slice(start, end).reduce((sum, r) => sum + r.tall * 2, 0);
    expect(layout.total).toBeCloseTo(drawn + (200 - (end - start)) * (drawn / (end - start)), 6);
  });

  it('keeps a row its height through a new order, and scrolls to a row by where it starts', () => {
    const layout = new Layout();
    const list = rows(20);
    layout.show(list);
    const reversed = [...list].reverse();
    layout.show(reversed);
    expect(layout.total).toBe(2000);
    layout.strategy.scrollToIndex(3, 'auto');
    expect(layout.scrollTop).toBe(140 + 60 + 140);
  });
});
