/*
 * Exercises the paged list on small in-memory rows, mostly numbers counted from 1, so that an
 * expected list shows which rows came from where. The tests reset, search, shuffle and append,
 * then read the shown rows and the counters that tell a change of rows from a fresh start. Marks
 * taken before a change are replayed after it to prove that late answers are dropped. The last
 * tests drive the delayed end-of-list step with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endOfListStep, PagedList } from './paged-list';

const rows = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** Reaches the end of the list until paging is off; the shown count after each step. */
function scrollToEnd(list: PagedList<number>): number[] {
  const seen = [list.shown.length];
  // `endReached()` is also what switches paging off, so the loop has to end on that call; the cap
  // of 100 keeps a list that never ends from hanging the run.
  for (let i = 0; i < 100 && list.endReached() === 'more'; i++) {
    list.appendPage(list.mark());
    seen.push(list.shown.length);
  }
  return seen;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the paged list', () => {
  // With 45 rows and pages of 20, the third slice asks for rows 40 to 60 and gets 5, hence 20, 40,
  // 45. An append size of Infinity takes all the rest in one step, and a list of exactly one page
  // appends nothing.
  it.each([
    [20, undefined, 45, [20, 40, 45]],
    [20, undefined, 20, [20]],
    [20, undefined, 7, [7]],
    [10, Infinity, 25, [10, 25]],
    [10, Infinity, 9, [9]],
    [10, Infinity, 10, [10]],
    [15, undefined, 40, [15, 30, 40]],
  ])('page %j (append %j) over %j rows shows %j, then switches paging off', (pageSize, appendSize, n, counts) => {
    const list = new PagedList<number>({ pageSize, appendSize });
    list.load(rows(n));
    expect(scrollToEnd(list)).toEqual(counts);
    expect(list.paging).toBe(false);
    expect(list.shown).toEqual(rows(n));
    expect(list.endReached()).toBe('all-shown');
  });

  it.each([
    [9, true],
    [10, false],
  ])('sharing below a page, %i rows are shown as the full list itself: %s', (n, same) => {
    const list = new PagedList<number>({ pageSize: 10, appendSize: Infinity, shareBelowPage: true });
    list.load(rows(n));
    expect(list.shown === list.full).toBe(same);
    // Nine rows are shared, so the shuffle moves 2 to the front of the full list too; ten rows are
    // shown as a slice, and the full list still begins with 1.
    list.shuffleShown(() => 0);
    expect(list.full[0]).toBe(same ? 2 : 1);
  });

  it('a retired list drops every page still pending', () => {
    const list = new PagedList<number>({ pageSize: 2 });
    list.load(rows(5));
    const mark = list.mark();
    // Retiring moves only the version on: the mark goes stale while the rows stay on the screen.
    list.retire();
    expect([list.appendPage(mark), list.shown]).toEqual([[], [1, 2]]);
  });

  it('switches paging on again whenever the shown list is reset', () => {
    const list = new PagedList<number>({ pageSize: 20, matches: (r, t) => String(r).includes(t) });
    list.load(rows(30));
    scrollToEnd(list);
    expect(list.paging).toBe(false);
    list.search('1');
    expect(list.paging).toBe(true);
    list.showFirst();
    expect([list.paging, list.shown.length]).toEqual([true, 20]);
    expect(scrollToEnd(list)).toEqual([20, 30]);
  });

  it('shows every match of a search at once and appends nothing while it is in force', () => {
    const list = new PagedList<string>({ pageSize: 2, matches: (r, t) => r.toLowerCase().includes(t) });
    list.load(['Anna', 'Bob', 'Hannah', 'Joan', 'Dan']);
    list.search('AN');
    expect(list.shown).toEqual(['Anna', 'Hannah', 'Joan', 'Dan']);
    expect(list.endReached()).toBe('searching');
    expect(list.appendPage(list.mark())).toEqual([]);
    // The text is lower-cased but not trimmed: the leading blank is part of the search, and no
    // name contains " an".
    list.search(' an');
    expect(list.shown).toEqual([]);
    list.search('   ');
    expect([list.searching, list.shown]).toEqual([false, ['Anna', 'Bob']]);
  });

  it('drops a page asked for before the list changed, and one for a position already filled', () => {
    const list = new PagedList<number>({ pageSize: 5 });
    list.load(rows(20));
    const before = list.mark();
    list.showFirst();
    expect(list.appendPage(before)).toEqual([]);
    const mark = list.mark();
    expect(list.appendRows(mark, 5, [6, 7, 8, 9, 10])).toEqual([6, 7, 8, 9, 10]);
    // The same page again, or a late one for the old end: dropped.
    expect(list.appendRows(mark, 5, [6, 7, 8, 9, 10])).toEqual([]);
    // Here the mark is fresh, but offset 5 no longer equals the shown length of 10, so the
    // position check alone refuses the rows.
    expect(list.appendRows(list.mark(), 5, [6, 7, 8, 9, 10])).toEqual([]);
    expect(list.shown).toEqual(rows(10));
  });

  it('a stale search result is not applied once the list was reset', () => {
    const list = new PagedList<number>({ pageSize: 3 });
    list.load(rows(10));
    list.showMatches([]);
    const asked = list.mark();
    list.showFirst();
    expect(list.isCurrent(asked)).toBe(false);
    expect(list.shown).toEqual([1, 2, 3]);
  });

  it('shuffles the shown rows only; pages then follow in the full order', () => {
    const list = new PagedList<number>({ pageSize: 3 });
    list.load(rows(6));
    list.shuffleShown(() => 0);
    expect(list.shown).toEqual([2, 3, 1]);
    expect(list.full).toEqual(rows(6));
    // The next page starts at the shown length, 3. Since the shuffle only rearranged rows 1 to 3,
    // appending 4 to 6 neither repeats nor skips a row.
    list.appendPage(list.mark());
    expect(list.shown).toEqual([2, 3, 1, 4, 5, 6]);
  });

  it('names a new revision at every change of the shown rows, a new order in place included', () => {
    const list = new PagedList<number>({ pageSize: 3 });
    const revisions = [list.revision];
    // Runs the change first, then records the revision it left; the list begins with the value
    // from before the load.
    const step = (change: () => unknown) => (change(), revisions.push(list.revision));
    step(() => list.load(rows(6)));
    const pending = list.mark();
    step(() => list.shuffleShown(() => 0));
    // A new order leaves the page asked for before it standing.
    step(() => expect(list.appendPage(pending)).toEqual([4, 5, 6]));
    step(() => list.showMatches([4]));
    step(() => list.showFirst());
    // A set drops duplicates, so equal sizes mean that no two steps left the same revision.
    expect(new Set(revisions).size).toBe(revisions.length);
    expect(list.shown).toEqual([1, 2, 3]);
  });

  it('starts anew at every reset (shown from its top again), not at an appended page or a new order', () => {
    const list = new PagedList<number>({ pageSize: 2, matches: (r, t) => String(r).includes(t) });
    const starts = () => list.restarts;
    const seen: number[] = [];
    const step = (change: () => unknown) => (change(), seen.push(starts()));
    step(() => list.load(rows(6)));
    step(() => list.appendPage(list.mark()));
    step(() => list.shuffleShown(() => 0));
    step(() => list.search('1'));
    step(() => list.showFirst());
    step(() => list.showRows([3]));
    expect(seen).toEqual([1, 1, 1, 2, 3, 4]);
  });

  // The last case needs both calls: appending the remaining two rows leaves paging on, and only
  // the following `endReached()` finds 5 of 5 shown and turns it off. A search keeps paging on,
  // yet the step stays off because matches are shown.
  it.each([
    ['first rows', (l: PagedList<number>) => l.showFirst(), true],
    ['a search', (l: PagedList<number>) => l.search('1'), false],
    ['a text of blanks', (l: PagedList<number>) => l.search('  '), true],
    ['matches handed in', (l: PagedList<number>) => l.showMatches([1]), false],
    ['every row shown', (l: PagedList<number>) => (l.appendPage(l.mark()), l.endReached()), false],
  ])('after %s, reaching the end of the list runs its step: %s', (_case, change, on) => {
    const list = new PagedList<number>({ pageSize: 3, appendSize: Infinity, matches: (r, t) => String(r).includes(t) });
    list.load(rows(5));
    change(list);
    expect(list.endOfListOn).toBe(on);
  });

  it('while a search shows its matches, the end of the list announces nothing and appends nothing', async () => {
    const list = new PagedList<number>({ pageSize: 2, matches: (r, t) => String(r).includes(t) });
    list.load(rows(15));
    list.search('1');
    const control = { complete: vi.fn() };
    const announce = vi.fn();
    // No timer is involved while searching, so this step settles under real timers; the control is
    // still completed once, or it would keep waiting.
    expect(await endOfListStep(list, control, 300, announce)).toBe('searching');
    expect([announce.mock.calls.length, control.complete.mock.calls.length, list.shown]).toEqual([0, 1, [1, 10, 11, 12, 13, 14, 15]]);
    list.showFirst();
    vi.useFakeTimers();
    const step = endOfListStep(list, control, 300, announce);
    // The announcement is made synchronously, before the step first waits.
    expect(announce).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(300);
    expect([await step, list.shown]).toEqual(['more', [1, 2, 3, 4]]);
  });

  it('the end-of-list step appends after its wait and completes the control; a reset meanwhile drops the page', async () => {
    vi.useFakeTimers();
    const list = new PagedList<number>({ pageSize: 2 });
    list.load(rows(5));
    const control = { complete: vi.fn() };
    const first = endOfListStep(list, control, 300);
    expect(list.shown).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(300);
    expect(await first).toBe('more');
    expect([list.shown, control.complete.mock.calls.length]).toEqual([[1, 2, 3, 4], 1]);

    const second = endOfListStep(list, control, 300);
    // The reset falls between the mark and the end of the wait, so the page is dropped, while the
    // control is completed a second time all the same.
    list.showFirst();
    await vi.advanceTimersByTimeAsync(300);
    await second;
    expect([list.shown, control.complete.mock.calls.length]).toEqual([[1, 2], 2]);
  });
});
