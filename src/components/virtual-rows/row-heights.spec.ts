/*
 * Checks the arithmetic of RowHeights with plain objects and made-up heights, without drawing
 * anything. Rows are handed over first, since a height can only be noted for a place that has a
 * row; totals and starts then follow from the measured heights and their mean.
 */
import { describe, expect, it } from 'vitest';
import { RowHeights } from './row-heights';

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

describe('the heights of a list of rows', () => {
  it('takes the first guess for every row until one is measured, then the mean of those measured', () => {
    const list = rows(4);
    const heights = new RowHeights<{ id: number }>(50);
    heights.setRows(list);
    expect([heights.total, heights.startOf(2)]).toEqual([200, 100]);
    expect(heights.measure(0, 80)).toBe(true);
    expect(heights.measure(1, 120)).toBe(true);
    // Measured again at the same height (to a rounding): nothing changed.
    expect(heights.measure(1, 120.3)).toBe(false);
    // The mean is (80 + 120) / 2 = 100, so the two rows not measured add 200 to the 200 measured.
    expect([heights.estimate, heights.startOf(2), heights.total]).toEqual([100, 200, 400]);
  });

  // The rows start at 0, 80, 200 and 300: an offset equal to a start belongs to the row starting
  // there, and offsets outside the list fall on its first or last row.
  it.each([
    [-50, 0],
    [0, 0],
    [79, 0],
    [80, 1],
    [199, 1],
    [200, 2],
    [10_000, 3],
  ])('finds the row that covers the offset %i: row %i', (offset, index) => {
    const heights = new RowHeights<{ id: number }>(100);
    heights.setRows(rows(4));
    heights.measure(0, 80);
    heights.measure(1, 120);
    expect(heights.indexAt(offset)).toBe(index);
  });

  it('keeps each row its height through a search, a new order or a page appended', () => {
    const list = rows(5);
    const heights = new RowHeights<{ id: number }>(50);
    heights.setRows(list);
    list.forEach((row, i) => heights.measure(i, 10 * (i + 1)));
    heights.setRows([list[4], list[1]]);
    expect([heights.startOf(1), heights.total]).toEqual([50, 70]);
    // The appended row has the same id as the first but is another object, so it has no height yet
    // and takes the mean, 150 / 5 = 30.
    heights.setRows([...list, ...rows(1)]);
    expect([heights.startOf(5), heights.total]).toEqual([150, 180]);
  });

  it('forgets every height when the rows are drawn at another width or text size', () => {
    const list = rows(3);
    const heights = new RowHeights<{ id: number }>(50);
    heights.setRows(list);
    list.forEach((_, i) => heights.measure(i, 40));
    heights.forget();
    heights.measure(0, 90);
    expect([heights.estimate, heights.total]).toEqual([90, 270]);
    // Handing the same rows over again must not bring back the forgotten 40s.
    heights.setRows(list);
    expect(heights.total).toBe(270);
  });

  it('an empty list has no height and its offsets all fall on its first place', () => {
    const heights = new RowHeights<{ id: number }>(50);
    heights.setRows([]);
    expect([heights.total, heights.indexAt(300), heights.startOf(3), heights.measure(0, 40)]).toEqual([0, 0, 0, false]);
  });
});
