import type { Locator } from '@playwright/test';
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
