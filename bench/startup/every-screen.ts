/*
 * The start-up loads the sign-in screen and the shell only; every other screen's code comes the
 * first time it opens. This check opens every screen of the navigation's table once, on the page
 * the start-up left, and fails the benchmark when one does not show, when it throws, or
 * when its code came with the start-up.
 */
import type { Page } from '@playwright/test';

/** The one screen whose code the start-up loads. */
const STARTUP_SCREEN = 'LoginPage';

/** The parameter records for screens that cannot be drawn from an empty one. */
const PARAMS: Readonly<Record<string, Record<string, unknown>>> = {
  AccountDetailsPage: { accountDetails: {}, acctCode: '' },
};

/** A screen's element: its class name without "Page", in lower case with hyphens, after "page-". */
export function screenElement(name: string): string {
  return 'page-' + name.replace(/Page$/, '').replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase();
}

export interface ScreenOpening {
  screen: string;
  ms: number;
  /** How many script files the opening fetched (its own chunk, unless shared ones held it already). */
  scripts: number;
}

/**
 * Opens each screen of the table as the root (a modal screen as a modal, then dismissed) and waits
 * until its element is shown with its content; gives each opening, or throws naming every screen
 * that did not open.
 */
export async function openEveryScreen(page: Page): Promise<ScreenOpening[]> {
  const names = (await page.evaluate(() => (window as any).orvaneTest.screens)) as string[];
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // What the framework's error handler reports (a screen that throws while it is drawn); the app's
  // own console lines for reads that found nothing on the empty database are no failure.
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('ERROR')) errors.push(m.text());
  });
  const openings: ScreenOpening[] = [];
  const failed: string[] = [];
  for (const screen of names) {
    errors.length = 0;
    const outcome = await page.evaluate(
      async ({ screen, element, params }) => {
        const scriptsBefore = performance.getEntriesByType('resource').filter((r) => r.name.endsWith('.js')).length;
        const navigation = (window as any).orvaneTest.navigation;
        const modal = screen.endsWith('Modal');
        const started = performance.now();
        try {
          if (modal) void navigation.openModal(screen, screen, params).catch(() => undefined);
          else await navigation.setRoot(screen, params);
        } catch (e) {
          return { error: `not opened: ${String(e)}` };
        }
        const selector = modal ? `ion-modal ${element}` : `ion-nav > ${element}`;
        for (const end = started + 10_000; performance.now() < end; ) {
          const shown = document.querySelector(selector) as HTMLElement | null;
          const visible =
            shown && !shown.classList.contains('ion-page-invisible') && !shown.classList.contains('ion-page-hidden') && shown.getBoundingClientRect().height > 0;
          if (visible && shown.innerText.trim() !== '') {
            const ms = performance.now() - started;
            if (modal) await (shown.closest('ion-modal') as HTMLElement & { dismiss(): Promise<boolean> }).dismiss();
            const scripts = performance.getEntriesByType('resource').filter((r) => r.name.endsWith('.js')).length - scriptsBefore;
            return { ms, scripts };
          }
          await new Promise((r) => requestAnimationFrame(r));
        }
        return { error: `${element} not shown within 10 s` };
      },
      { screen, element: screenElement(screen), params: PARAMS[screen] ?? {} },
    );
    // A screen's own errors come while it opens and settles.
    await page.waitForTimeout(50);
    if ('error' in outcome) failed.push(`${screen}: ${outcome.error}`);
    else if (errors.length) failed.push(`${screen}: ${errors.join('; ')}`);
    // Only the sign-in screen comes with the start-up; any other screen whose code was there already
    // has been drawn into the start-up's scripts.
    else if (outcome.scripts === 0 && screen !== STARTUP_SCREEN) failed.push(`${screen}: its code was loaded by the start-up`);
    else openings.push({ screen, ms: outcome.ms, scripts: outcome.scripts });
    // An alert a screen shows on the empty database must not cover the next one.
    await page.evaluate(async () => {
      for (const alert of Array.from(document.querySelectorAll('ion-alert'))) await (alert as HTMLElement & { dismiss(): Promise<boolean> }).dismiss();
    });
  }
  if (failed.length) throw new Error(`screens that did not open:\n  ${failed.join('\n  ')}`);
  return openings;
}
