import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../dev-server/server';
import { DEMO_COMPANY_CODE } from '../dev-server/seed/demo';
import { drawnJpeg } from './pictures';
import { test, expect, expectAccessible, openApp, seedDemo, closeDialog, uploadsIdle, openFromMenu } from './fixtures';
import { chooseOption, tapCalendarDay } from './form-steps';

const SERVICE_USER = 'service@orvane.test';

/** The demo company's service engineer signed in on a new phone, with the first download and uploads over. */
async function signedInService(page: Page, server: DevServer): Promise<void> {
  // The server must hold the demo company before the app signs in to it. Waiting for idle uploads
  // at the end keeps the sign-in's own traffic from running into the test's steps.
  seedDemo(server);
  await openApp(page);
  await page.locator('page-login ion-input.login-company input').fill(DEMO_COMPANY_CODE);
  await page.locator('page-login ion-input.login-email input').fill(SERVICE_USER);
  await page.locator('page-login ion-button.login-button').click();
  await closeDialog(page, 'Registration Success');
  await expect(page.locator('page-dashboard')).toBeVisible();
  await uploadsIdle(page);
}

async function openServiceList(page: Page): Promise<void> {
  await openFromMenu(page, 'Service');
  await expect(page.locator('page-service')).toBeVisible();
}

const rows = (page: Page) => page.locator('page-service ion-item.service-row');

test.afterEach(async ({ page }) => {
  // The browser database outlives a test; leave the next test of this worker signed out.
  await page.evaluate(() => (window as any).orvaneTest?.model.db.executeSql('DELETE FROM USER_PROFILE')).catch(() => undefined);
});

test('Service lists the downloaded report and its details; a report saved with photos is listed and reaches the server once', async ({ page, server }) => {
  await signedInService(page, server);
  await openServiceList(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('Ref No: DS-0001');

  await rows(page).first().click();
  const details = page.locator('page-service-details');
  await expect(details).toBeVisible();
  const currency: string = await page.evaluate(() => (window as any).orvaneTest.model.getCurrency().then((c: any) => c.curr_code));
  await expect(details.locator('.service-code')).toContainText('DS-0001');
  await expect(details.locator('.service-account')).toHaveText('Account Name: Penang Marine Services');
  await expect(details.locator('ion-card.service-product')).toContainText(['Code: PRD-003']);
  // With a plain string the locator must resolve to one element, so this also shows that the
  // report has a single product card; the array form above would accept more.
  await expect(details.locator('ion-card.service-product')).toContainText('Price: 420.00');
  await expect(details.locator('ion-card.service-non-product')).toContainText('Labour, 2 hours');
  await expect(details.locator('ion-card.service-non-product')).toContainText('Price: 75.00');
  await expect(details.locator('.service-gross')).toHaveText(`Gross Amount (${currency}): 570.00`);
  // The net amount is the gross with 6 % added: 570.00 × 1.06 = 604.20.
  await expect(details.locator('.service-net')).toHaveText(`Net Amount (${currency}): 604.20`);
  // The details screen is left further on: scan it while it is shown.
  await expectAccessible(page);
  await expect(details.locator('ion-input.service-payment input')).toHaveValue('Cheque');
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(rows(page)).toHaveCount(1);

  // Spreading turns the Buffer into a plain array of numbers that can cross into the page as an
  // argument, where a Uint8Array is built from it again.
  const picture = [...(await drawnJpeg(page))];
  const saved = await page.evaluate(async (bytes) => {
    const w = window as any;
    const model = w.orvaneTest.model;
    const files = w.orvaneTest.fileSystem;
    // As the form's camera step leaves them: two photos in the service photo folder.
    const folder: string = (await files.getOrCreateFolder(await files.persistentRoot(), model.photo_folder_path('service'), { recursive: true })).nativeURL;
    const before = 'SB1002_1.jpg';
    const after = 'SA1002_1.jpg';
    for (const name of [before, after]) await files.writeBytes(folder + name, new Uint8Array(bytes));
    const empty = 'assets/imgs/addMorePhotoIcon.png';
    // Whichever product the listing gives first is copied with selected and prodQty set, leaving
    // the loaded object as it was. Its code is returned at the end, so the expected product key
    // can be built without fixing which product it is.
    const products = (await model.load_product_listing_data()).slice(0, 1).map((p: any) => ({ ...p, selected: true, prodQty: 2 }));
    const lines = [{ nsCode: 'VSP-1002-9', nsDesc: 'Labour', nsQty: '1', nsAmt: '40' }];
    const gross = model.service_calculate_grossAmount(products, lines);
    const report = {
      accCode: 'DA-0004', date: '2026-12-19', problems: 'Noisy bearing', solutions: 'Bearing replaced', payment: '0', terms: 'Cash on completion',
      grossAmt: gross, netAmt: model.service_calculate_netAmt(gross, 6),
    };
    // Each photo list has one filled and one empty slot, in opposite order, so a photo is taken
    // from the first slot in one and from the second in the other. Empty slots hold the
    // placeholder picture, and the uploads expected below have no entry for them.
    const ok = await model.service_report_submit(
      report,
      [{ id: 0, path: folder + before, captureTime: '2026-12-19 10:00:00.0' }, { id: 1, path: empty }],
      [{ id: 0, path: empty }, { id: 1, path: folder + after, captureTime: '2026-12-19 11:00:00.0' }],
      'data:image/png;base64,AA==',
      products,
      lines,
    );
    const code = (await model.db.executeSql("SELECT service_trans_code AS c FROM SERVICE_TRANS WHERE service_trans_code LIKE 'VSR-%'")).rows[0]?.c;
    return { ok, code, before, after, productCode: products[0].prodCode };
  }, picture);
  expect(saved.ok).toBe(true);
  expect(saved.code).toMatch(/^VSR-1002-\d+$/);
  await closeDialog(page, 'Successfully save');

  // Takes a fresh snapshot at each poll. The stores give pairs of key and count, the upload
  // scripts pairs of photo name and outcome, so a second upload of a photo would show as an extra
  // pair even if its store still held one key.
  const held = () => {
    const keys = (store: string) => [...server.state.store(store)].map(([key, stored]) => [key, stored.count]);
    return {
      reports: keys('service_reports'),
      products: keys('service_product_lines'),
      lines: keys('service_nonstock_lines'),
      before: keys('service_photos_before'),
      after: keys('service_photos_after'),
      beforeFiles: server.state.journal.filter((e) => e.script === 'SERVICE_UPLOAD_PHOTOS_BEFORE.php').map((e) => [e.body['photo_name'], e.outcome]),
      afterFiles: server.state.journal.filter((e) => e.script === 'SERVICE_UPLOAD_PHOTOS_AFTER.php').map((e) => [e.body['photo_name'], e.outcome]),
    };
  };
  // toEqual compares the entire snapshot, so the poll succeeds only once the report, both lines
  // and both photos are there with a count of 1 each. A line's key is the report code, a bar and
  // the item's code, here ending in VSP-1002-9 for the labour.
  await expect
    .poll(held, { timeout: 20_000 })
    .toEqual({
      reports: [[saved.code, 1]],
      products: [[`${saved.code}|${saved.productCode}`, 1]],
      lines: [[`${saved.code}|VSP-1002-9`, 1]],
      before: [[saved.before, 1]],
      after: [[saved.after, 1]],
      beforeFiles: [[saved.before, 'ok']],
      afterFiles: [[saved.after, 'ok']],
    });

  await openServiceList(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(1)).toContainText(`Ref No: ${saved.code}`);
});

test('a service report written on the form with four photos, two lines and a drawn signature reaches the server once', async ({ page, server }) => {
  await signedInService(page, server);
  await openServiceList(page);
  await page.locator('page-service').getByRole('button', { name: 'Create Service Report' }).click();
  const form = page.locator('page-create-service-report');
  await expect(form).toBeVisible();

  await form.getByRole('button', { name: 'Select Account' }).click();
  await page.locator('page-select-account').getByRole('searchbox').fill('Penang');
  await page.locator('page-select-account').getByRole('button', { name: 'Penang Marine Services' }).click();
  await expect(form.getByRole('textbox', { name: 'Account Name:' })).toHaveValue('Penang Marine Services');
  // The day is chosen on the calendar and shown day first; the overview shows it as held.
  const now = new Date();
  // getMonth counts from 0, hence the + 1, and the padding gives two digits. In March the field
  // must read 01/03/ and then the year, while the overview further down must show the year
  // followed by -03-01.
  const [month, year] = [String(now.getMonth() + 1).padStart(2, '0'), now.getFullYear()];
  await expect(form.getByRole('textbox', { name: 'Date:' })).toHaveAttribute('placeholder', 'Select Date...');
  await form.getByRole('textbox', { name: 'Date:' }).click();
  await tapCalendarDay(page, 1, now.getMonth() + 1, year);
  await page.locator('ion-modal').getByRole('button', { name: 'Done' }).click();
  await expect(form.getByRole('textbox', { name: 'Date:' })).toHaveValue(`01/${month}/${year}`);
  await form.getByRole('textbox', { name: 'Problems:' }).fill('Pump leaking at the main seal, water pooling under the base plate and the motor running hot');
  await form.getByRole('textbox', { name: 'Solutions:' }).fill('Valve replaced');

  await form.getByRole('button', { name: 'Product', exact: true }).click();
  await page.locator('page-product-master ion-checkbox', { hasText: 'Ball Valve 2 inch' }).click();
  await page.locator('page-product-master').getByRole('button', { name: 'Done' }).click();
  await expect(form.locator('ion-card.product-card')).toHaveCount(1);
  await form.getByRole('button', { name: 'Non-Stock' }).click();
  const editor = page.locator('page-non-stock');
  await editor.locator('ion-input.ns-desc input').fill('Labour');
  await editor.locator('ion-input.ns-hours input').fill('2');
  await editor.locator('ion-input.ns-amount input').fill('50');
  await editor.getByRole('button', { name: 'Proceed' }).click();
  await expect(form.locator('ion-card.non-stock-card')).toHaveCount(1);

  // Every empty slot shows the add-photo picture, loaded, not a broken image.
  const slotPictures = form.locator('button.photo-slot img');
  await expect(slotPictures).toHaveCount(8);
  await expect
    .poll(() => slotPictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)))
    .toEqual(Array(8).fill(true));
  // Two slots are filled in each group, with a gap left at the second one after servicing, and
  // each photo gets its own background colour. The server must end up with 2 photos before and 2
  // after.
  const slots = [
    ['Photo before servicing 1', '#c33'],
    ['Photo before servicing 2', '#3c3'],
    ['Photo after servicing 1', '#33c'],
    ['Photo after servicing 3', '#cc3'],
  ] as const;
  for (const [slot, colour] of slots) {
    // Listening starts before the click, and without await, because the event would be missed if
    // it fired before anything waited for it.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: slot }).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, { back: colour, box: '#fff' }) });
    // Waits until the slot has swapped the placeholder for the chosen photo before the next slot
    // is touched.
    await expect(form.getByRole('button', { name: slot }).locator('img')).not.toHaveAttribute('src', 'assets/imgs/addMorePhotoIcon.png');
  }
  await chooseOption(page, form.locator('ion-select'), 'Cash');
  await form.getByRole('textbox', { name: 'Terms & Conditions:' }).fill('Paid on completion');
  // The overview as a phone shows it.
  await page.setViewportSize({ width: 390, height: 844 });
  await form.getByRole('button', { name: 'Proceed' }).click();

  await expect(form.locator('app-screen-header')).toContainText('Service Overview');
  await expect(form.locator('ion-item', { hasText: 'Date:' })).toContainText(`${year}-${month}-01`);
  // A long problem text wraps beside its label instead of squeezing it out of sight.
  const problemLabel = form.locator('.line-label', { hasText: 'Problem(s):' });
  await expect(problemLabel).toBeVisible();
  // A width above 0 rules out a label squeezed to nothing, and the second comparison rules out
  // text running past its box.
  expect(await problemLabel.evaluate((el) => el.clientWidth > 0 && el.scrollWidth <= el.clientWidth)).toBe(true);
  await expect(form.locator('ion-item', { hasText: 'Problem(s):' })).toContainText('the motor running hot');
  const currency: string = await page.evaluate(() => (window as any).orvaneTest.model.getCurrency().then((c: any) => c.curr_code));
  // The fields hold bare numbers without trailing zeros: 820 with 6 % added is 820 × 1.06 = 869.2.
  await expect(form.getByRole('spinbutton', { name: `Gross Amount (${currency}):` })).toHaveValue('820');
  await expect(form.getByRole('spinbutton', { name: 'GST (%):' })).toHaveValue('6');
  await expect(form.getByRole('spinbutton', { name: `Net Amount (${currency}):` })).toHaveValue('869.2');
  await form.locator('canvas.signature-area').scrollIntoViewIfNeeded();
  // boundingBox gives viewport coordinates, the same ones page.mouse uses, so it must be read
  // after the scroll above. The steps spread each move over several mouse events, which makes a
  // drawn stroke and not a single jump.
  const pad = (await form.locator('canvas.signature-area').boundingBox())!;
  await page.mouse.move(pad.x + 30, pad.y + 40);
  await page.mouse.down();
  await page.mouse.move(pad.x + 120, pad.y + 120, { steps: 8 });
  await page.mouse.move(pad.x + 200, pad.y + 60, { steps: 8 });
  await page.mouse.up();
  await form.getByRole('button', { name: 'Submit' }).click();
  await closeDialog(page, 'Successfully save');

  await expect(rows(page)).toHaveCount(2);
  // The app makes the code while saving, so it is read back from the database. The first row is
  // enough because the list has just shown 2 reports, the downloaded one and this one.
  const code: string = await page.evaluate(async () =>
    (await (window as any).orvaneTest.model.db.executeSql("SELECT service_trans_code AS c FROM SERVICE_TRANS WHERE service_trans_code LIKE 'VSR-%'")).rows[0].c,
  );
  await rows(page).filter({ hasText: code }).click();
  const details = page.locator('page-service-details');
  await expect(details.locator('ion-card.service-product')).toContainText('Code: PRD-019');
  await expect(details.locator('ion-card.service-non-product')).toContainText('Labour');
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(rows(page)).toHaveCount(2);

  const held = () => {
    // The prefix test leaves out keys that belong to other reports. The product key can be written
    // out in full and is compared with its count; for the report, the non-stock line and the
    // photos the number of keys is compared.
    const keys = (store: string) => [...server.state.store(store)].filter(([key]) => key.startsWith(code) || key.startsWith('SP')).map(([key, stored]) => [key, stored.count]);
    const files = (script: string) => server.state.journal.filter((e) => e.script === script).map((e) => [e.body['photo_name'], e.outcome]);
    return {
      reports: keys('service_reports').length,
      products: keys('service_product_lines'),
      lines: keys('service_nonstock_lines').length,
      before: keys('service_photos_before').length,
      after: keys('service_photos_after').length,
      beforeFiles: files('SERVICE_UPLOAD_PHOTOS_BEFORE.php').map(([, outcome]) => outcome),
      afterFiles: files('SERVICE_UPLOAD_PHOTOS_AFTER.php').map(([, outcome]) => outcome),
    };
  };
  await expect
    .poll(held, { timeout: 20_000 })
    .toEqual({ reports: 1, products: [[`${code}|PRD-019`, 1]], lines: 1, before: 2, after: 2, beforeFiles: ['ok', 'ok'], afterFiles: ['ok', 'ok'] });
});

/** Which of the points, in CSS pixels from the pad's outer edge, have ink on the pad's bitmap or on a picture of it. */
function inkAt(pad: Locator, points: ReadonlyArray<readonly [number, number]>, picture?: string): Promise<boolean[]> {
  return pad.evaluate(async (canvas: HTMLCanvasElement, [pts, url]) => {
    let source: CanvasImageSource = canvas;
    if (url) {
      const image = new Image();
      image.src = url;
      // Without the decode, drawImage could run before the image is ready and leave the copy
      // blank.
      await image.decode();
      source = image;
    }
    const copy = document.createElement('canvas');
    // The copy takes the pad's bitmap size and the source is drawn unscaled, so a picture passed
    // in must have been taken at the pad's present size.
    [copy.width, copy.height] = [canvas.width, canvas.height];
    const ctx = copy.getContext('2d')!;
    ctx.drawImage(source, 0, 0);
    const [sx, sy] = [canvas.width / canvas.clientWidth, canvas.height / canvas.clientHeight];
    // The points count from the outer edge but the bitmap starts inside the border, so clientLeft
    // and clientTop come off before scaling. With a 2 px border and a bitmap 3 times as dense, x =
    // 302 reads column (302 - 2) × 3 = 900. data[3] is the alpha byte, which is 0 where nothing
    // has been drawn, whatever colour the ink has.
    return pts.map(([x, y]) => ctx.getImageData(Math.floor((x - canvas.clientLeft) * sx), Math.floor((y - canvas.clientTop) * sy), 1, 1).data[3] > 0);
  }, [points, picture] as const);
}

test('the signature pad inks under the pointer at every screen width and pixel density; an untouched pad refuses Submit', async ({ page, server }) => {
  await signedInService(page, server);
  await openServiceList(page);
  await page.locator('page-service').getByRole('button', { name: 'Create Service Report' }).click();
  const form = page.locator('page-create-service-report');
  await form.getByRole('button', { name: 'Select Account' }).click();
  await page.locator('page-select-account').getByRole('searchbox').fill('Penang');
  await page.locator('page-select-account').getByRole('button', { name: 'Penang Marine Services' }).click();
  const now = new Date();
  await form.getByRole('textbox', { name: 'Date:' }).click();
  await tapCalendarDay(page, 1, now.getMonth() + 1, now.getFullYear());
  await page.locator('ion-modal').getByRole('button', { name: 'Done' }).click();
  // The calendar gives the focus back to the form as it goes: type once it has gone.
  await expect(page.locator('ion-modal')).toBeHidden();
  await form.getByRole('textbox', { name: 'Problems:' }).fill('Pump leaking');
  await form.getByRole('textbox', { name: 'Solutions:' }).fill('Seal replaced');
  await expect(form.getByRole('textbox', { name: 'Problems:' })).toHaveValue('Pump leaking');
  await form.getByRole('button', { name: 'Non-Stock' }).click();
  const editor = page.locator('page-non-stock');
  await editor.locator('ion-input.ns-desc input').fill('Labour');
  await editor.locator('ion-input.ns-hours input').fill('1.5');
  await editor.locator('ion-input.ns-amount input').fill('50');
  await editor.getByRole('button', { name: 'Proceed' }).click();
  for (const slot of ['Photo before servicing 1', 'Photo after servicing 1']) {
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: slot }).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page) });
  }
  await chooseOption(page, form.locator('ion-select'), 'Cash');
  await form.getByRole('textbox', { name: 'Terms & Conditions:' }).fill('Paid on completion');

  // CDP sessions work in Chromium only. One is used here because the pixel density has to change
  // while the page stays open, which setViewportSize cannot do.
  const screen = await page.context().newCDPSession(page);
  const pad = form.locator('canvas.signature-area');
  const screens = [[390, 3], [320, 2], [1024, 1], [768, 2]] as const;
  // Each round resizes the screen on the filled form, goes on to the pad, checks that Submit
  // refuses it blank, and then draws. The pad must therefore come up empty again after Back and
  // Proceed, although the round before left a stroke on it.
  for (const [width, ratio] of screens) {
    await screen.send('Emulation.setDeviceMetricsOverride', { width, height: 900, deviceScaleFactor: ratio, mobile: true });
    await form.getByRole('button', { name: 'Proceed' }).click();
    await pad.scrollIntoViewIfNeeded();
    await form.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Required Signature');

    // A stroke across the right edge, ending 6 px inside it.
    const box = (await pad.boundingBox())!;
    const y = 100;
    await page.mouse.move(box.x + box.width - 70, box.y + y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 6, box.y + y, { steps: 16 });
    await page.mouse.up();
    // The stroke runs from 70 to 6 px short of the right edge, so points at 60, 30 and 10 px lie
    // on it. On a pad 350 px wide that is a line from 280 to 344 with probes at 290, 320 and 340.
    // The points 14 px higher must stay clear, which catches displaced ink.
    const under = [box.width - 60, box.width - 30, box.width - 10].map((x) => [x, y] as const);
    const beside = under.map(([x]) => [x, y - 14] as const);
    // The width stands on both sides so that a failure names the screen it happened on.
    expect([width, await inkAt(pad, under), await inkAt(pad, beside)]).toEqual([width, [true, true, true], [false, false, false]]);
    // The last size, 768, stays on the pad with its stroke, because the save below needs it. If
    // the list of screens changes, this number has to follow its last entry.
    if (width !== 768) await form.getByRole('button', { name: 'Back' }).click();
  }

  // What Submit saves is the pad's picture, with the ink of the last stroke in it.
  const picture = await pad.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
  const box = (await pad.boundingBox())!;
  expect(await inkAt(pad, [[box.width - 30, 100]], picture)).toEqual([true]);
  await form.getByRole('button', { name: 'Submit' }).click();
  await closeDialog(page, 'Successfully save');
  const stored = await page.evaluate(async () =>
    (await (window as any).orvaneTest.model.db.executeSql("SELECT signature FROM SERVICE_TRANS WHERE service_trans_code LIKE 'VSR-%'")).rows.map((r: any) => r.signature),
  );
  // The stored text must equal the picture taken before Submit exactly, and the one-element array
  // also requires a single VSR- report on the phone.
  expect(stored).toEqual([picture]);
  // Comparing inside the map keeps long data URLs out of a failure message. The expected [true]
  // asks for one accepted VSR- record in total with its picture unchanged; a second copy would
  // give [true, true].
  const sent = () =>
    server.state.journal
      .filter((e) => e.script === 'SERVICE_TRANS_DATA.php' && e.outcome === 'ok')
      .flatMap((e) => JSON.parse(e.body['service_trans_data'] as string).service_trans)
      .filter((r: any) => String(r.service_trans_code).startsWith('VSR-'))
      .map((r: any) => r.signature === picture);
  await expect.poll(sent, { timeout: 20_000 }).toEqual([true]);
});
