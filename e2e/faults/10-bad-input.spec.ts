import type { Page } from '@playwright/test';
import type { SeedCompany } from '../../dev-server/seed/demo';
import { test, expect } from '../fixtures';
import { closeDialog, drain, finishCase, openCase, save, settle, signInDemo, uploadState } from './harness';
import { selectRows } from './page-steps';
import { RECORD_KINDS, SavedRecord, record } from './records';

/** Set by any of the texts below if a screen ever ran it as code. */
const RAN = '__faultTextRan';

const NAME = `Dana "D" O'Brien <script>window.${RAN}=1</script><img src=x onerror="window.${RAN}=2"> 100%_\\ 😀`;
const EMAIL = `o'brien+100%_x\\"q"@ex-ample.com`;
const PHONE = `+60 (3) 5550-1001 'x' "y" \\ % _ ; DROP TABLE USER_PROFILE; --`;
const MOBILE = `😀🚀 <b>bold</b> <script>window.${RAN}=3</script> 50%_off \\n`;
/** A text with everything at once, for the records saved through the model. */
const TEXT = `'; DELETE FROM ACCOUNTS; -- "quoted" 100% _under_ back\\slash \\\\ 😀🚀 <script>window.${RAN}=4</script> \u00e9\u4e2d\u6587`;
const NOTE = (TEXT + ' ').repeat(200).slice(0, 10_000);

async function openProfile(page: Page): Promise<void> {
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator('ion-menu .menu-user-name').click();
  await expect(page.locator('page-my-profile .profile-name')).toBeVisible();
}

test('quotes, "%", "_", backslashes, emoji, a 10,000-character note and "<script>" are stored, uploaded and shown exactly as typed', async ({
  page,
  server,
}) => {
  const c = await openCase(page, server, '10', 'unusual input', { open: false });
  await signInDemo(page, server, (seed) => {
    (seed['companies'] as SeedCompany[])[0].users[0].name = NAME;
  });

  // Shown as text: in the side menu and on the profile screen.
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await expect(page.locator('ion-menu .menu-name')).toHaveText(NAME);
  await page.locator('ion-menu .menu-user-name').click();
  await expect(page.locator('page-my-profile .profile-name')).toHaveText(NAME);

  // Typed into the profile screen and saved.
  await page.locator('page-my-profile ion-button.profile-edit-info').click();
  await page.locator('page-my-profile ion-input.profile-email input').fill(EMAIL);
  await page.locator('page-my-profile ion-input.profile-phone input').fill(PHONE);
  await page.locator('page-my-profile ion-input.profile-mobile input').fill(MOBILE);
  await page.locator('page-my-profile ion-button.profile-submit').click();
  await closeDialog(page, 'Update success.');
  await expect(page.locator('page-dashboard')).toBeVisible();

  // Saved through the model as the record screens will: one record of each kind, and a long note.
  const records: SavedRecord[] = RECORD_KINDS.map((kind, i) => record(kind, 'F10', i + 1, { text: kind === 'minutes' ? NOTE : TEXT }));
  const before = (await uploadState(page)).cycles;
  const expected = await save(page, records);
  await settle(page);
  await drain(page, 4);
  const cycles = (await uploadState(page)).cycles - before;

  // Stored exactly.
  const stored = await page.evaluate(selectRows, {
    sql: 'SELECT (SELECT name FROM USER_PROFILE WHERE User_id = 1) AS name, (SELECT email FROM USER_PROFILE WHERE User_id = 1) AS email, ' +
      '(SELECT phone_no FROM USER_PROFILE WHERE User_id = 1) AS phone, (SELECT mobile_no FROM USER_PROFILE WHERE User_id = 1) AS mobile, ' +
      '(SELECT notes FROM MINUTES_OF_MEETING WHERE mom_Code = ?) AS note, (SELECT Acc_Name FROM ACCOUNTS WHERE Acc_Code = ?) AS account, ' +
      '(SELECT COUNT(*) FROM ACCOUNTS) AS accounts',
    params: [records[3].label, records[0].label],
  });
  expect(stored[0]).toEqual({ name: NAME, email: EMAIL, phone: PHONE, mobile: MOBILE, note: NOTE, account: TEXT, accounts: 27 + 1 });
  // Uploaded exactly: the profile as the user typed it, and every record (checked by the final check).
  const profile = server.state.stores.get('profiles')?.get('1001')?.record as Record<string, unknown>;
  expect({ name: profile['name'], email: profile['email'], phone_no: profile['phone_no'], mobile_no: profile['mobile_no'] }).toEqual({
    name: NAME,
    email: EMAIL,
    phone_no: PHONE,
    mobile_no: MOBILE,
  });

  // Shown exactly once more when the profile screen is opened again; nothing ran as code.
  await openProfile(page);
  await expect(page.locator('page-my-profile .profile-name')).toHaveText(NAME);
  await expect(page.locator('page-my-profile ion-input.profile-email input')).toHaveValue(EMAIL);
  await expect(page.locator('page-my-profile ion-input.profile-phone input')).toHaveValue(PHONE);
  await expect(page.locator('page-my-profile ion-input.profile-mobile input')).toHaveValue(MOBILE);
  expect(await page.evaluate((flag) => (window as any)[flag], RAN)).toBeUndefined();
  await finishCase(c, { expected, cyclesToDrain: cycles });
});
