import { test as base, expect, Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { resolve } from 'node:path';
import { startDevServer, DevServer } from '../dev-server/server';
import { loadSeed } from '../dev-server/seed/index';
import { DEMO_COMPANY_CODE, DEMO_USER_EMAIL } from '../dev-server/seed/demo';

export const APP_DIR = resolve(process.cwd(), 'dist', 'orvane', 'browser');

/**
 * Rules of the scan that Ionic's own markup breaks where the app cannot mend it, each with why.
 * Empty: the screens pass every rule.
 */
export const AXE_RULES_OFF: Record<string, string> = {};

/**
 * Findings of one rule on a part of an Ionic control's own markup, which the app cannot mend,
 * each with why; the rule still holds everywhere else.
 */
export const IONIC_OWN_FINDINGS: ReadonlyArray<{ rule: string; html: RegExp; why: string }> = [
  {
    rule: 'aria-allowed-attr',
    html: /^<button [^>]*class="calendar-day calendar-day-active/,
    why: "ion-datetime marks its chosen day's button aria-selected, which a button may not carry",
  },
  {
    rule: 'aria-allowed-attr',
    html: /^<ion-popover class="select-popover /,
    why: "ion-select's pop-over carries aria-modal without a dialog role",
  },
  {
    rule: 'aria-required-children',
    html: /^<ion-list class="sc-ion-select-popover-/,
    why: "ion-select's pop-over puts its radio group in a list",
  },
];

const ionicOwn = (rule: string, html: string) => IONIC_OWN_FINDINGS.some((f) => f.rule === rule && f.html.test(html));

/**
 * Waits (3 s at most) until no transition runs and no control shows itself pressed, so a dialog
 * is scanned shown, not half faded in, and a tapped row with its own colours;
 * toasts take turns, so the next one may start as the last ends: look again until none runs.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const deadline = performance.now() + 3000;
    // Ionic animates its overlays, ripples and labels inside shadow roots, which the document's own list leaves out.
    const roots = (): Array<Document | ShadowRoot> => {
      const found: Array<Document | ShadowRoot> = [document];
      for (let i = 0; i < found.length; i++) for (const el of found[i].querySelectorAll('*')) if (el.shadowRoot) found.push(el.shadowRoot);
      return found;
    };
    const running = () =>
      roots()
        .flatMap((root) => root.getAnimations())
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
    for (let quiet = 0; quiet < 2 && performance.now() < deadline; ) {
      const now = running();
      if (!now.length) {
        // A tapped control keeps its pressed look a moment after the tap.
        quiet = document.querySelector('.ion-activated') ? 0 : quiet + 1;
        await frame();
        continue;
      }
      quiet = 0;
      await Promise.race([Promise.all(now.map((a) => a.finished.catch(() => undefined))), new Promise((r) => setTimeout(r, deadline - performance.now()))]);
    }
  });
}

/** Where a scan looks, and the screen it names when it tells of a finding. */
export interface ScanScope {
  /** The screen named in the report of a finding gone on a re-scan; by default the screens shown. */
  where?: string;
  /** Only these parts of the page, by CSS selector; by default the whole page. */
  within?: readonly string[];
}

/** The serious and critical accessibility findings on what the page shows now, one line each. */
export async function accessibilityFindings(page: Page, scope: ScanScope = {}): Promise<string[]> {
  return lastingFindings(scope.where ?? (await shownScreens(page)), () => scan(page, scope.within ?? []));
}

/** The note a test carries for each finding that a re-scan no longer saw. */
export const GONE_ON_RESCAN = 'accessibility finding gone on a re-scan';

/**
 * The findings that are there again when the scan is repeated: a toast whose turn came during the
 * scan is seen half faded in, while a real fault stays. A finding that goes is still told, with the
 * screen it came from: printed, and noted on the test.
 */
export async function lastingFindings(where: string, scanNow: () => Promise<string[]>): Promise<string[]> {
  let findings = await scanNow();
  const seen = new Set(findings);
  for (let again = 0; findings.length && again < 2; again++) {
    findings = await scanNow();
    for (const finding of findings) seen.add(finding);
  }
  const gone = [...seen].filter((finding) => !findings.includes(finding)).map((finding) => `${where}: ${finding}`);
  if (gone.length) {
    console.warn(`${base.info().title}: gone on a re-scan, so not failing:\n${gone.join('\n')}`);
    base.info().annotations.push(...gone.map((description) => ({ type: GONE_ON_RESCAN, description })));
  }
  return findings;
}

/** The screens the page shows now, by their tags, or its address when it shows none. */
async function shownScreens(page: Page): Promise<string> {
  const tags = await page.evaluate(() =>
    [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].map((screen) => screen.tagName.toLowerCase()).join(', '),
  );
  return tags || page.url();
}

async function scan(page: Page, within: readonly string[]): Promise<string[]> {
  await settled(page);
  const axe = new AxeBuilder({ page }).disableRules(Object.keys(AXE_RULES_OFF));
  for (const part of within) axe.include(part);
  const result = await axe.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !ionicOwn(v.id, n.html)) }))
    .filter((v) => v.nodes.length)
    .map((v) => `${v.id} (${v.impact}): ${v.help}, at ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join('; ')}`);
}

/** Fails with every serious or critical finding on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  const findings = await accessibilityFindings(page);
  if (findings.length) throw new Error(`The screen ${page.url()} has accessibility faults:\n${findings.join('\n')}`);
}

/** What the stand-in server refused as breaking its contract since the test began, in words. */
export function contractBreaches(server: DevServer): string[] {
  return server.state.journal.flatMap((e) => (e.breach ? [e.breach] : []));
}

/** Fails with every request the company's server would refuse as breaking its contract. */
export function expectNoBreaches(server: DevServer): void {
  const breaches = contractBreaches(server);
  if (breaches.length) throw new Error(`The app sent requests that break the server's contract:\n${breaches.join('\n')}`);
}

/**
 * Each worker runs its own stand-in server on its own port, serving the built app with test
 * hooks on; a new port is a new origin, so no two workers share a browser database.
 *
 * Every test starts with a fresh server state and ends with two checks: no request broke its
 * script's contract, and every screen the test's browser still shows passes the accessibility
 * scan without a serious or critical finding.
 */
export const test = base.extend<{ server: DevServer; contractCheck: void }, { workerServer: DevServer }>({
  workerServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const server = await startDevServer({ appDir: APP_DIR, testHooks: true });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  contractCheck: [
    async ({ workerServer }, use) => {
      workerServer.state.reset();
      await use();
      expectNoBreaches(workerServer);
    },
    { auto: true },
  ],
  server: async ({ workerServer }, use) => {
    workerServer.state.reset();
    await use(workerServer);
  },
  page: async ({ page }, use, testInfo) => {
    await use(page);
    // A test that already failed says why; a scan of its last screen would only add noise.
    if (testInfo.status !== 'passed') return;
    for (const shown of page.context().pages()) {
      if (!shown.isClosed() && shown.url() !== 'about:blank') await expectAccessible(shown);
    }
  },
  baseURL: async ({ workerServer }, use) => use(workerServer.origin + '/'),
});

/** Waits until the app has started and exposed its test hooks. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as any).orvaneTest !== undefined);
}

export { expect };

/** Puts the demo company back as the whole seed; tests may have changed it in place. */
export function seedDemo(server: DevServer): void {
  for (const key of Object.keys(server.state.seed)) delete server.state.seed[key];
  Object.assign(server.state.seed, loadSeed('demo'));
}

/** Fills and sends the sign-in form with a user of the demo company, its first unless named. */
export async function signIn(page: Page, email = DEMO_USER_EMAIL): Promise<void> {
  await page.locator('page-login ion-input.login-company input').fill(DEMO_COMPANY_CODE);
  await page.locator('page-login ion-input.login-email input').fill(email);
  await page.locator('page-login ion-button.login-button').click();
}

/** Closes the app's own dialog of that title with its OK button. */
export async function closeDialog(page: Page, title: string): Promise<void> {
  const dialog = page.locator('ion-alert').filter({ hasText: title });
  await expect(dialog).toBeVisible();
  await dialog.locator('button', { hasText: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Waits until the upload loop has started and no upload cycle or master-data download is running. */
export async function uploadsIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).orvaneTest.model.NONBG_SYNC_LOOP_STARTED === true);
  await page.evaluate(() => (window as any).orvaneTest.uploads.latestCycleSettled());
  await page.waitForFunction(() => {
    const model = (window as any).orvaneTest.model;
    return model.NONBG_SYNC_IN_PROGRESS === false && model.Master_Data_Updates_STAT === true;
  });
}

/** A user of the demo company (its first unless named) signed in on a new phone, on the dashboard, with the uploads idle. */
export async function signedInDemo(page: Page, server: DevServer, email = DEMO_USER_EMAIL): Promise<void> {
  seedDemo(server);
  await openApp(page);
  await signIn(page, email);
  await closeDialog(page, 'Registration Success');
  await expect(page.locator('page-dashboard')).toBeVisible();
  await uploadsIdle(page);
}

/** Opens a side-menu entry from the screen shown, and waits until the menu has closed over it again. */
export async function openFromMenu(page: Page, entry: string | RegExp): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  // A menu still sliding open ignores the close that a tapped entry asks for.
  await expect.poll(() => page.evaluate(() => (document.querySelector('ion-menu') as any)?.isOpen())).toBe(true);
  await page.locator('ion-menu ion-item').filter({ hasText: entry }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Opens an account's details from the "Accounts" list, found there by a search for its name. */
export async function openAccount(page: Page, name: string): Promise<Locator> {
  await openFromMenu(page, 'Accounts');
  const list = page.locator('page-accounts');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await list.locator('ion-searchbar input').fill(name);
  await list.locator('ion-item.account-row').filter({ has: page.locator('.account-name', { hasText: name }) }).click();
  const details = page.locator('page-account-details');
  await expect(details.getByLabel('Account Name:')).toHaveValue(name);
  return details;
}

/** Chooses an account in the picker a form has just opened, found there by a search for its name. */
export async function pickAccount(page: Page, name: string): Promise<void> {
  const picker = page.locator('page-select-account');
  await picker.getByRole('searchbox').fill(name);
  await picker.getByRole('button', { name, exact: true }).click();
  await expect(picker).toHaveCount(0);
}

/** Taps a day in the calendar's week view, moving on by weeks when it lies after the week of today. */
export async function chooseCalendarDay(page: Page, day: Date): Promise<void> {
  const calendar = page.locator('page-calendar');
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const start = new Date(day);
  start.setHours(0, 0, 0, 0);
  const weeksOn = Math.floor((today.getDay() + Math.round((start.getTime() - today.getTime()) / 86_400_000)) / 7);
  for (let w = 0; w < weeksOn; w++) await calendar.getByRole('button', { name: 'Next week' }).click();
  const cell = calendar.getByRole('button', { name: String(day.getDate()), exact: true });
  await cell.click();
  await expect(cell).toHaveAttribute('aria-pressed', 'true');
}

/**
 * From the calendar's list of today, an attended appointment of that account: its status, its
 * details, then its activities, which an attended appointment opens.
 */
export async function openAttendedActivities(page: Page, account: string): Promise<Locator> {
  await openFromMenu(page, 'Calendar');
  const entry = page.locator('page-calendar .scheduled-list ion-item-sliding').filter({ hasText: account.toUpperCase() }).filter({ hasText: 'ATTENDED' });
  await entry.locator('ion-item').click();
  const status = page.locator('page-appointment-status');
  await expect(status.getByLabel('Account Name:')).toHaveValue(account);
  await status.getByRole('button', { name: 'Appointment Details' }).click();
  const details = page.locator('page-appointment-details');
  await expect(details.getByLabel('Account Name:')).toHaveValue(account);
  await details.locator('ion-segment-button', { hasText: 'ACTIVITIES' }).click();
  await expect(details.locator('.appointment-activities')).toBeVisible();
  return details;
}
