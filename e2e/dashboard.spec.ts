import type { Locator, Page } from '@playwright/test';
import { test, expect, signedInDemo, expectAccessible, closeDialog, openApp, openFromMenu, seedDemo, signIn, uploadsIdle } from './fixtures';

test.use({ geolocation: { latitude: 3.139, longitude: 101.6868 }, permissions: ['geolocation'] });

/** The screen on top of the root stack. */
const shownScreen = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');

/**
 * Waits until the root stack shows the screen with this element and no other: while a screen's
 * code loads and its transition runs, the one it replaces is still shown beside it.
 */
async function expectShown(page: Page, tag: string): Promise<void> {
  await expect.poll(() => shownScreen(page).evaluateAll((pages) => pages.map((p) => p.tagName))).toEqual([tag]);
}

/** Watches for marker images that fail to load. */
function failedImages(page: Page): string[] {
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.status() >= 400) failed.push(r.url());
  });
  return failed;
}

async function expectMarkersLoaded(screen: ReturnType<typeof shownScreen>, titles: string[]): Promise<void> {
  const icons = screen.locator('img.leaflet-marker-icon');
  await expect(icons).toHaveCount(titles.length);
  expect((await icons.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('title')))).sort()).toEqual([...titles].sort());
  await expect
    .poll(() => icons.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0)))
    .toBe(true);
}

/**
 * The appointment details screen shows that appointment to be looked at, not its edit form; a visit
 * starts there only while it is not attended.
 */
async function expectDetailsOf(page: Page, shown: { account: string; person: string; time: string; visit: boolean }): Promise<Locator> {
  const details = page.locator('page-appointment-details');
  await expect(details).toHaveCount(1);
  await expect(details.locator('ion-title')).toHaveText('Appointment Details');
  await expect(details.getByLabel('Account Name:')).toHaveValue(shown.account);
  await expect(details.getByLabel('Appointment Person:')).toHaveValue(shown.person);
  await expect(details.getByLabel('Time:')).toHaveValue(shown.time);
  await expect(details.getByRole('button', { name: 'Start Visit' })).toHaveCount(shown.visit ? 1 : 0);
  return details;
}

// Today's demo appointments with a coordinate (two scheduled, two attended, one called off, one
// missed) and the phone; the one at the account without a coordinate is counted but not drawn,
// the deleted one neither.
const TODAY_MARKERS = ['On Schedule', 'On Schedule', 'Attended', 'Attended', 'Called Off', 'Missed', 'Current Location'];

test("the dashboard shows today's figures and map, refreshes the download time, and leads a scheduled marker to its details", async ({
  page,
  server,
}) => {
  const failed = failedImages(page);
  await signedInDemo(page, server);

  await openFromMenu(page, 'Dashboard');
  const dashboard = page.locator('page-dashboard');
  await expect(dashboard).toHaveCount(1);
  await expect(dashboard.locator('.dashboard-appt-count')).toHaveText('7');
  await expect(dashboard.locator('.dashboard-msg-count')).toHaveText('0');
  const syncTime = dashboard.locator('.dashboard-sync-time');
  await expect(syncTime).toHaveText(/^\w+day, \w+ \d{1,2}(st|nd|rd|th) \d{4}, \d{1,2}:\d{2} (AM|PM)$/);
  await expect(dashboard.locator('.status-legend li')).toHaveText(['Current Location', 'On Schedule', 'On-Going', 'Attended', 'Missed', 'Called Off']);
  await expectMarkersLoaded(dashboard, TODAY_MARKERS);
  await expectAccessible(page);

  // The refresh starts a download and shows its time once it has ended.
  await page.evaluate(() => (window as any).orvaneTest.model.db.executeSql("UPDATE USER_PROFILE SET sync_master_date = '2020-01-01 08:00:00.0'"));
  const downloads = () => server.state.journal.filter((e) => e.script === 'SYNC_MASTER_DATA.php').length;
  const before = downloads();
  await dashboard.getByRole('button', { name: 'Refresh' }).click();
  await closeDialog(page, 'Master Data Update');
  await expect.poll(downloads).toBe(before + 1);
  await expect(syncTime).not.toHaveText(/2020/);
  await expect(syncTime).toHaveText(/\d{4}, \d{1,2}:\d{2} (AM|PM)$/);

  // The markers lie apart: zoomed out, the user taps the first scheduled one.
  const zoomOut = dashboard.getByRole('button', { name: 'Zoom out' });
  await zoomOut.click();
  await zoomOut.click();
  await dashboard.getByRole('button', { name: 'On Schedule' }).first().click();
  const popup = dashboard.locator('.leaflet-popup-content');
  await expect(popup.locator('strong')).toHaveText('On Schedule');
  await expect(popup).toContainText('Harbour Foods Sdn Bhd');
  await expect(popup).toContainText('10:00 AM');
  await popup.getByRole('link', { name: 'View Details' }).click();
  await expectDetailsOf(page, { account: 'Harbour Foods Sdn Bhd', person: 'Aisha Rahman', time: '10:00', visit: true });
  expect(failed).toEqual([]);
});

test('the calendar\'s map shows the same markers and returns; an attended entry opens its status and then its details', async ({ page, server }) => {
  const failed = failedImages(page);
  await signedInDemo(page, server);
  const before = server.state.journal.length;
  await openFromMenu(page, 'Calendar');
  const calendar = page.locator('page-calendar');
  await expectShown(page, 'PAGE-CALENDAR');

  await calendar.getByRole('button', { name: 'Location View' }).click();
  const map = page.locator('page-appointment-location');
  await expect(map.locator('ion-title')).toHaveText('Appointment Location');
  await expect(map.getByRole('button', { name: 'Settings' })).toHaveCount(0);
  await expectMarkersLoaded(map, TODAY_MARKERS);
  await map.getByRole('button', { name: 'Back' }).click();
  await expect(map).toHaveCount(0);
  await expectShown(page, 'PAGE-CALENDAR');

  // The calendar hands the very entry of its list over, with the contact it looked up.
  const attended = calendar.locator('.scheduled-list ion-item-sliding').filter({ hasText: 'MENARA OFFICE SUPPLIES' });
  await expect(attended).toContainText('ATTENDED');
  await attended.locator('ion-item').click();
  const status = page.locator('page-appointment-status');
  await expect(status.locator('ion-title')).toHaveText('Appointment Status Details');
  // On a phone's width the title reads whole, not cut short.
  const shownSize = page.viewportSize()!;
  await page.setViewportSize({ width: 390, height: 844 });
  const titleCut = await status.locator('ion-title').evaluate((title) => {
    const text = title.shadowRoot!.querySelector('.toolbar-title')!;
    return text.scrollWidth > text.clientWidth;
  });
  expect(titleCut).toBe(false);
  await page.setViewportSize(shownSize);
  await expect(status.getByLabel('Appointment status:')).toHaveValue('ATTENDED');
  await expect(status.getByLabel('Account Name:')).toHaveValue('Menara Office Supplies');
  await expect(status.getByLabel('Contact Person:')).toHaveValue('Devi Nair');
  await expectAccessible(page);

  // Left, the screen has handed the entry back in the list's form.
  await status.getByRole('button', { name: 'Back' }).click();
  await expect(status).toHaveCount(0);
  await expect(attended).toContainText('MENARA OFFICE SUPPLIES (DEVI NAIR)');

  await attended.locator('ion-item').click();
  await status.getByRole('button', { name: 'Appointment Details' }).click();
  // Attended: its activities are open.
  const details = await expectDetailsOf(page, { account: 'Menara Office Supplies', person: 'Devi Nair', time: '09:00', visit: false });
  await details.locator('ion-segment-button', { hasText: 'ACTIVITIES' }).click();
  await expect(details.getByRole('button', { name: 'Minutes of Meeting' })).toBeVisible();
  expect(failed).toEqual([]);
  // Reading screens only: no appointment went to the server.
  expect(server.state.journal.slice(before).filter((e) => e.script.startsWith('APPOINTMENT'))).toEqual([]);
});

test("the first sign-in's dashboard shows the day its download brings, without being opened again", async ({ page, server }) => {
  seedDemo(server);
  await openApp(page);
  // The download is held until the dashboard has shown the empty day it opens on.
  let release!: () => void;
  const held = new Promise<void>((go) => (release = go));
  await page.route('**/SYNC_MASTER_DATA.php*', async (route) => {
    await held;
    await route.continue();
  });
  await signIn(page);
  await closeDialog(page, 'Registration Success');
  const dashboard = page.locator('page-dashboard');
  await expect(dashboard.locator('.dashboard-appt-count')).toHaveText('0');
  await expect(dashboard.locator('img.leaflet-marker-icon')).toHaveCount(1);

  release();
  await expect(dashboard.locator('.dashboard-appt-count')).toHaveText('7', { timeout: 20_000 });
  await expectMarkersLoaded(dashboard, TODAY_MARKERS);
  await expect(dashboard.locator('.dashboard-sync-time')).toHaveText(/\d{4}, \d{1,2}:\d{2} (AM|PM)$/);
  expect(server.state.journal.filter((e) => e.script === 'SYNC_MASTER_DATA.php')).toHaveLength(1);
  await uploadsIdle(page);
});

/** Errors that reached the page: thrown and not caught, or written to the console as errors. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/** Resolves once the dashboard's map has not moved for a while: its fitting, panning and zoom to 13 are done. */
async function mapSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const pane = () => document.querySelector('page-dashboard .leaflet-map-pane') as HTMLElement | null;
    const state = () => {
      const p = pane();
      return p ? `${p.className}|${p.style.transform}|${p.querySelector('.leaflet-marker-icon')?.getAttribute('style')}` : '';
    };
    for (let last = state(), quiet = 0; quiet < 8; ) {
      await new Promise((r) => setTimeout(r, 100));
      const now = state();
      quiet = now === last && now !== '' && !now.includes('-anim') ? quiet + 1 : 0;
      last = now;
    }
  });
}

test('leaving the dashboard at once, while its map zooms, or once it has settled puts no error on the page', async ({ page, server }) => {
  await signedInDemo(page, server);
  const errors = pageErrors(page);
  const dashboard = page.locator('page-dashboard');
  await expectMarkersLoaded(dashboard, TODAY_MARKERS);
  await mapSettled(page);
  await openFromMenu(page, 'Accounts');
  await expect(dashboard).toHaveCount(0);

  // Right after it opens, before its map is drawn or while it fits and pans.
  await openFromMenu(page, 'Dashboard');
  await openFromMenu(page, 'Accounts');
  await expect(dashboard).toHaveCount(0);

  // At the moment its zoom to 13 starts, which Leaflet ends on a timer of its own.
  const leftWhileZooming = page.evaluate(
    () =>
      new Promise<boolean>((done) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('page-dashboard .leaflet-map-pane.leaflet-zoom-anim')) return;
          observer.disconnect();
          void (window as any).orvaneTest.navigation.setRoot('AccountsPage').then(() => done(true));
        });
        observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
        setTimeout(() => done(false), 10_000);
      }),
  );
  await openFromMenu(page, 'Dashboard');
  expect(await leftWhileZooming).toBe(true);
  await expect(dashboard).toHaveCount(0);
  await expect(page.locator('page-accounts')).toBeVisible();
  // Past Leaflet's own end of the zoom.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 600)));
  expect(errors).toEqual([]);
});
