/*
 * Walks two contacts through the app's screens and compares what the user sees with what the test
 * server received. The first is created on the phone with a photo, called and deleted; the second
 * comes from the seeded download and gets a new photo. Uploads run behind the screens, so the
 * server's stores are polled and the queue is awaited before a record is read. The contact code
 * links the screen, the local row and the uploaded record.
 */
import { drawnJpeg } from './pictures';
import { test, expect, closeDialog, expectAccessible, openAccount, openApp, seedDemo, signedInDemo, signIn, uploadsIdle } from './fixtures';

/**
 * The code of Harbour Foods Sdn Bhd: the screens find the account by its name, the model and the
 * uploaded record by this code.
 */
const ACCOUNT = 'DA-0001';

test('on an account\'s contacts, a contact added with a camera photo and a "+" mobile is listed, called, uploaded with its photo, then deleted', async ({
  page,
  server,
}) => {
  await signedInDemo(page, server);

  // "Add Contact" under the account's contacts opens the form with the account shown.
  const account = await openAccount(page, 'Harbour Foods Sdn Bhd');
  await account.locator('ion-segment-button', { hasText: 'CONTACTS' }).click();
  const contacts = account.locator('.account-contacts ion-item');
  // count() reads the list once without waiting. Without this line it could run before the rows
  // are drawn, and "before" would be too small for the comparisons after the save and the delete.
  await expect(contacts).not.toHaveCount(0);
  const before = await contacts.count();
  await account.getByRole('button', { name: 'Add Contact' }).click();
  const form = page.locator('page-add-contact');
  await expect(form.getByLabel('Account Name:')).toHaveValue('Harbour Foods Sdn Bhd');
  await expect(form.getByRole('button', { name: 'Select Account' })).toBeDisabled();
  await form.getByLabel('Name:', { exact: true }).fill('Nurul Huda');
  await form.getByLabel('Contact Title:').fill('Buyer');
  await form.getByLabel('Email Address:').fill('nurul@example.com');
  await form.getByLabel('Phone Number:').fill('03-7777 1234');
  await form.getByLabel('Mobile Number:').fill('+60 19-876 5432');
  // Listening starts before the tap, because a chooser that opened earlier than the wait would be
  // missed. The promise is awaited after the tap.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'TAKE A PHOTO' }).click();
  await (await chooser).setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, { back: '#36c', box: '#fe6' }) });
  await expect(form.getByRole('img', { name: 'Contact photo' })).toHaveAttribute('src', /^blob:/);
  await expectAccessible(page);
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await closeDialog(page, 'Successfully save');
  await expect(page.locator('page-account-details')).toBeVisible();
  await expect(form).toHaveCount(0);

  // The account's contacts now list it.
  await expect(account.getByRole('tab', { name: 'CONTACTS' })).toHaveAttribute('aria-selected', 'true');
  await expect(contacts).toHaveCount(before + 1);
  await expect(contacts.filter({ hasText: 'Nurul Huda' })).toContainText('Buyer');
  const listed: unknown[][] = await page.evaluate((acctCode) => (window as any).orvaneTest.model.account_load_contacts(acctCode), ACCOUNT);
  // A listed row is an array with the code at index 0 and the name at index 1. The code is made on
  // the phone, so the test has to look it up before it can find the record on the server.
  const code = String(listed.find((row) => row[1] === 'Nurul Huda')![0]);

  await expect.poll(() => server.state.store('contact-photos').size, { timeout: 20_000 }).toBe(1);
  await uploadsIdle(page);
  const sent = server.state.store('contacts').get(code)!.record as Record<string, unknown>;
  expect(sent).toMatchObject({ Acc_Code: ACCOUNT, active_status: 1, cont_name: 'Nurul Huda', cont_num: '03-7777 1234', cont_mobi: '+60 19-876 5432' });
  // The contact's record and the photo's record travel separately; the shared photo_name, compared
  // below, is what ties the picture to its contact.
  expect(String(sent['photo_name'])).toMatch(/^CPP1001\d+\.jpg$/);
  const [photo] = [...server.state.store('contact-photos').values()].map((s) => s.record as { photo_name: string });
  expect(photo.photo_name).toBe(sent['photo_name']);

  // A tap on the contact's row opens its details; the account's contacts are read again after a delete.
  await contacts.filter({ hasText: 'Nurul Huda' }).click();
  const details = page.locator('page-contact-detail');
  await expect(details.getByLabel('Mobile Number:')).toHaveValue('+60 19-876 5432');
  await expect(details.getByRole('img', { name: 'Contact photo' })).toHaveAttribute('src', /^blob:/);
  await expectAccessible(page);
  await details.getByRole('button', { name: 'Mobile Call' }).click();
  const question = page.locator('ion-alert').filter({ hasText: 'Make a phone call' });
  await expect(question).toContainText('Are you sure to make a call by mobile number?');
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(question).toHaveCount(0);
  // The dialler gets the number without its space and hyphen but with the plus kept: "+60 19-876
  // 5432" becomes "+60198765432". The hook records calls, so a second or missing call would fail
  // here too.
  expect(await page.evaluate(() => (window as any).orvaneTest.phoneCall.calls)).toEqual([{ number: '+60198765432', bypassAppChooser: true }]);

  await details.getByRole('button', { name: 'Delete Contact' }).click();
  const confirm = page.locator('ion-alert').filter({ hasText: 'You are sure you want to delete this contact: Nurul Huda ?' });
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await closeDialog(page, 'Successfully delete contact.');
  await expect(details).toHaveCount(0);
  await expect(contacts).toHaveCount(before);
  await expect(contacts.filter({ hasText: 'Nurul Huda' })).toHaveCount(0);

  // The save was the first record under this code and the delete is the second. Waiting for the
  // count of 2 keeps the next line from reading the older record, in which active_status is still
  // 1.
  await expect.poll(() => server.state.store('contacts').get(code)?.count, { timeout: 20_000 }).toBe(2);
  // A delete goes up as the whole contact with active_status 0, so the server still holds the
  // record and its mobile number.
  expect(server.state.store('contacts').get(code)!.record).toMatchObject({ contact_code: code, active_status: 0, cont_mobi: '+60 19-876 5432' });
  await uploadsIdle(page);
});

test("a photo taken on a contact's details goes up as its photo; the contact keeps the server's picture address", async ({ page, server }) => {
  seedDemo(server);
  const picture = `${server.origin}/assets/imgs/img-user-default.jpg`;
  const lists = (server.state.seed['masterData'] as Record<string, { lists: Record<string, Record<string, unknown>[]> }>)['501'].lists;
  // The seed has to be changed before the sign-in, whose download brings the contact to the phone.
  // Set later, the picture address would not be on the details screen when it is first opened.
  Object.assign(lists['CLIENT_CONTACT'].find((c) => c['CP_Code'] === 'DC-0001')!, { CP_ImgPath: picture });
  await openApp(page);
  await signIn(page);
  await closeDialog(page, 'Registration Success');
  await uploadsIdle(page);

  const account = await openAccount(page, 'Harbour Foods Sdn Bhd');
  await account.locator('ion-segment-button', { hasText: 'CONTACTS' }).click();
  await account.locator('.account-contacts ion-item').filter({ hasText: 'Aisha Rahman' }).click();
  const details = page.locator('page-contact-detail');
  await expect(details.getByRole('img', { name: 'Contact photo' })).toHaveAttribute('src', picture);
  await details.getByRole('button', { name: 'Edit Contact' }).click();
  const chooser = page.waitForEvent('filechooser');
  await details.getByRole('button', { name: 'TAKE A PHOTO' }).click();
  await (await chooser).setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, { back: '#c63', box: '#6ef' }) });
  // The preview has changed from the server's address to a blob of the new photo, so saving now
  // really saves a replaced picture.
  await expect(details.getByRole('img', { name: 'Contact photo' })).toHaveAttribute('src', /^blob:/);
  await details.getByRole('button', { name: 'Save Contact' }).click();
  await closeDialog(page, 'Successfully Update');

  await expect.poll(() => server.state.store('contact-photos').size, { timeout: 20_000 }).toBe(1);
  await uploadsIdle(page);
  const sent = server.state.store('contacts').get('DC-0001')!.record as Record<string, unknown>;
  expect(sent).toMatchObject({ contact_code: 'DC-0001', cont_name: 'Aisha Rahman' });
  expect(String(sent['photo_name'])).toMatch(/^CPP1001\d+\.jpg$/);
  // The photo goes up by its folder and name, never as a picture address of this phone.
  expect(Object.values(sent)).not.toContainEqual(expect.stringMatching(/^file:.*\.jpg$/));
  // Reads the column straight from the phone's database, since the screen could show the new photo
  // whichever address the row holds.
  const kept = await page.evaluate(async () => {
    const { rows } = await (window as any).orvaneTest.model.db.executeSql("SELECT cont_pict_file_url FROM CONTACTS WHERE contact_code = 'DC-0001'");
    return rows[0]['cont_pict_file_url'];
  });
  expect(kept).toBe(picture);
});
