import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Steps through a list that draws only the rows in view, from its top to its foot a screenful
 * at a time, and gives the text of `text` in every row, in list order. Each row names its place
 * (`aria-posinset`), so a row drawn twice counts once and a row never drawn leaves a gap, which
 * fails the read.
 */
export async function everyRow(screen: Locator, text: string): Promise<string[]> {
  return screen.locator('.virtual-rows-viewport').evaluate(async (viewport: HTMLElement, text: string) => {
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const seen = new Map<number, string>();
    let size = 0;
    viewport.scrollTop = 0;
    for (;;) {
      await frames();
      for (const row of Array.from(viewport.querySelectorAll<HTMLElement>('[aria-posinset]'))) {
        seen.set(Number(row.getAttribute('aria-posinset')), row.querySelector(text)?.textContent?.trim() ?? '');
        size = Number(row.getAttribute('aria-setsize'));
      }
      if (viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1) break;
      viewport.scrollTop += viewport.clientHeight;
    }
    viewport.scrollTop = 0;
    const rows: string[] = [];
    for (let place = 1; place <= size; place++) rows.push(seen.get(place) ?? `(row ${place} never drawn)`);
    return rows;
  }, text);
}

/** Scrolls the list to its foot until it holds `total` rows: the end-of-list steps have added the rest. */
export async function scrollToEnd(screen: Locator, total: number): Promise<void> {
  const viewport = screen.locator('.virtual-rows-viewport');
  await expect
    .poll(async () => {
      return viewport.evaluate((el: HTMLElement) => {
        el.scrollTop = el.scrollHeight;
        return Number(el.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? 0);
      });
    })
    .toBe(total);
}

/** The phone's screen width and its text size in per cent (Ionic scales its text with the root font size). */
export async function phoneSize(page: Page, width: number, textPercent: number): Promise<void> {
  await page.setViewportSize({ width, height: 720 });
  await page.evaluate((percent) => (document.documentElement.style.fontSize = `${percent}%`), textPercent);
}

/**
 * Steps through a list from its top to its foot and gives every fault of a drawn row: a text of
 * `texts` missing, a text cut inside its box or reaching past its row, the row's content
 * (with its divider) reaching past the row, a row running into the next. None: every row is whole.
 */
export async function cutRows(screen: Locator, texts: readonly string[]): Promise<string[]> {
  return screen.locator('.virtual-rows-viewport').evaluate(async (viewport: HTMLElement, texts: readonly string[]) => {
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const faults = new Set<string>();
    const outside = (inner: DOMRect, outer: DOMRect) =>
      inner.top < outer.top - 0.5 || inner.bottom > outer.bottom + 0.5 || inner.left < outer.left - 0.5 || inner.right > outer.right + 0.5;
    viewport.scrollTop = 0;
    for (;;) {
      await frames();
      const rows = Array.from(viewport.querySelectorAll<HTMLElement>('[aria-posinset]'));
      rows.forEach((row, i) => {
        const place = `row ${row.getAttribute('aria-posinset')}`;
        const box = row.getBoundingClientRect();
        const inner = row.shadowRoot?.querySelector('.item-native')?.getBoundingClientRect();
        if (inner && outside(inner, box)) faults.add(`${place}: its content and divider reach past the row`);
        for (const text of texts) {
          const shown = row.querySelector<HTMLElement>(text);
          if (!shown) faults.add(`${place}: no ${text}`);
          // A row whose text is empty has none to show.
          else if (!shown.textContent?.trim()) continue;
          else if (outside(shown.getBoundingClientRect(), box)) faults.add(`${place}: ${text} reaches past the row`);
          else if (shown.clientHeight > 0 && (shown.scrollHeight > shown.clientHeight + 1 || shown.scrollWidth > shown.clientWidth + 1)) faults.add(`${place}: ${text} is cut`);
        }
        const next = rows[i + 1];
        if (next && Number(next.getAttribute('aria-posinset')) === Number(row.getAttribute('aria-posinset')) + 1 && next.getBoundingClientRect().top < box.bottom - 0.5) {
          faults.add(`${place} runs into the next`);
        }
      });
      if (viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1) break;
      viewport.scrollTop += viewport.clientHeight;
    }
    viewport.scrollTop = 0;
    return [...faults];
  }, texts);
}

/** How many loading overlays have come since `watchOverlays`. */
async function overlaysSince(page: Page): Promise<number> {
  return page.evaluate(() => (window as any).overlaysSeen.count as number);
}

/** Starts counting the loading overlays that come. */
async function watchOverlays(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = { count: 0 };
    (window as any).overlaysSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes) seen.count += Array.from(change.addedNodes).filter((n) => n.nodeName === 'ION-LOADING').length;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** What a long list's road checks: its rows, their texts and a search. */
export interface LongList {
  /** Rows in the whole list. */
  total: number;
  /** What every row shows, each found in the row by this selector. */
  texts: readonly string[];
  /** The text that names a row. */
  name: string;
  /** Typed at the foot of the list, one key at a time. */
  search: string;
  /** The names the search shows, of the names of every row in order. */
  matches: (every: readonly string[]) => string[];
}

/**
 * A long list at a phone's narrowest and with its largest text (320 px, 200 %): every row is
 * whole from top to foot; scrolled to its end, the rest of the rows come, all whole too; reached
 * once more, the end-of-list step is off; and a search typed there one key at a time keeps every
 * key, brings no loading overlay and shows every match.
 */
export async function expectWholeRowsAndSearch(screen: Locator, list: LongList): Promise<void> {
  const page = screen.page();
  const viewport = screen.locator('.virtual-rows-viewport');
  await phoneSize(page, 320, 200);
  await expect(screen.locator('[aria-posinset]').first()).toBeVisible();
  expect(await cutRows(screen, list.texts)).toEqual([]);
  await scrollToEnd(screen, list.total);
  const every = await everyRow(screen, list.name);
  expect(every.filter((name) => /never drawn/.test(name))).toEqual([]);
  expect(await cutRows(screen, list.texts)).toEqual([]);

  await expect
    .poll(() => viewport.evaluate((el: HTMLElement) => ((el.scrollTop = el.scrollHeight), (el.querySelector('ion-infinite-scroll') as any)?.disabled)))
    .toBe(true);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await watchOverlays(page);
  const field = screen.locator('ion-searchbar input');
  await field.click();
  await field.pressSequentially(list.search, { delay: 150 });
  await expect(field).toHaveValue(list.search);
  await expect.poll(() => everyRow(screen, list.name)).toEqual(list.matches(every));
  expect(await overlaysSince(page)).toBe(0);
}

/** Scrolls the list by the mouse wheel, as a user does, until its last row (of `total`) shows. */
export async function wheelToEnd(screen: Locator, total: number): Promise<void> {
  const page = screen.page();
  const viewport = screen.locator('.virtual-rows-viewport');
  await viewport.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 600);
      return viewport.evaluate((el: HTMLElement) => {
        const last = el.querySelector(`[aria-posinset="${el.querySelector('[aria-setsize]')?.getAttribute('aria-setsize')}"]`);
        const shown = last && last.getBoundingClientRect().bottom <= el.getBoundingClientRect().bottom + 1;
        return shown ? Number(last.getAttribute('aria-setsize')) : 0;
      });
    })
    .toBe(total);
}
