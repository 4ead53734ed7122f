/*
 * Opens a list screen (the user's records, the catalogue) on a seeded model, for the list tests. Not part of the app.
 */
import { expect, it, vi, type Mock } from 'vitest';
import type { AppNavigation, NavParams } from '../../app/navigation';
import type { HeaderSheet } from '../../components/header-sheet/header-sheet';
import type { TimedLoadingPort } from '../../components/timed-loading/timed-loading';
import type { OrvaneModelProvider } from '../../providers/orvane-model/orvane-model';
import type { EndOfListControl } from '../../shared/paged-list';
import { FakeNavigation } from '../../../test/fakes/fake-navigation';
import { buildModel, createTables } from '../../../test/fakes/model-harness';
import { flush } from '../../../test/fakes/settle';
import { runTimed, useFakeTimeouts } from '../../../test/fakes/timed-steps';

interface ListScreen {
  navParams: NavParams;
  ngOnInit(): void;
  doInfinite(control: EndOfListControl): Promise<unknown>;
}

type ListPage<S> = new (model: OrvaneModelProvider, navigation: AppNavigation, sheet: HeaderSheet, loading: TimedLoadingPort) => S;

/** A model with its tables and two accounts, "Abbot Stores" and "Crab Hall". */
export async function modelWithTwoAccounts() {
  const h = buildModel();
  await createTables(h.model);
  await h.db.executeSql("INSERT INTO ACCOUNTS (Acc_Code, Acc_Name) VALUES ('A-1', 'Abbot Stores'), ('A-2', 'Crab Hall')");
  return h;
}

/** The codes `prefix + from` down to `prefix + to`, as a list newest first shows them. */
export function newestFirst(prefix: string, from: number, to: number): string[] {
  return Array.from({ length: from - to + 1 }, (_, i) => `${prefix}${from - i}`);
}

/** The stamp of the n-th record: n minutes after 08:00 on 5 March 2024. */
export function minuteStamp(n: number): string {
  return `2024-03-05 ${String(8 + Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00.0`;
}

/**
 * The screen opened with `navParams` and its rows read; `scroll` reaches the end of the list once
 * and counts the rows shown.
 */
export async function openListScreen<S extends ListScreen>(model: OrvaneModelProvider, Page: ListPage<S>, shown: (screen: S) => readonly unknown[], navParams?: NavParams) {
  const nav = new FakeNavigation();
  const loading = { present: vi.fn() };
  const screen = new Page(model, nav as unknown as AppNavigation, { open: vi.fn() } as unknown as HeaderSheet, loading);
  if (navParams) screen.navParams = navParams;
  screen.ngOnInit();
  await flush();
  const control = { complete: vi.fn() };
  const scroll = async () => {
    await runTimed(screen.doInfinite(control));
    return shown(screen).length;
  };
  return { nav, screen, loading, control, scroll };
}

interface PagingCase<S> {
  /** What the rows are called in the test's name ("quotations"). */
  rows: string;
  open: (count: number) => Promise<{ screen: S & { list: { paging: boolean } }; loading: { present: Mock }; scroll: () => Promise<number> }>;
  got: (screen: S) => boolean;
  codes: (screen: S) => unknown[];
  /** The n-th record seeded by `open` has the code `prefix + n`. */
  prefix: string;
  loadingText: string;
}

/** The paging such a list shows: the first ten rows, newest first, then all the rest at the end, then no more. */
export function itPagesNewestFirst<S>(c: PagingCase<S>): void {
  it.each([
    [0, [0], false],
    [9, [9, 9], true],
    [10, [10, 10], true],
    [25, [10, 25, 25], true],
  ])(`%i ${c.rows} show %j, newest first, as the end is reached until paging stops`, async (n, counts, got) => {
    useFakeTimeouts();
    const l = await c.open(n);
    expect(c.got(l.screen)).toBe(got);
    const seen = [c.codes(l.screen).length];
    while (l.screen.list.paging && n > 0) seen.push(await l.scroll());
    expect(seen).toEqual(counts);
    if (n > 0) expect(c.codes(l.screen)).toEqual(newestFirst(c.prefix, n, 1));
    if (n > 0) expect(l.loading.present).toHaveBeenCalledWith(c.loadingText, 500);
  });
}
