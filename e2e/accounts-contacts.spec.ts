/*
 * Runs one account and one contact through the app's own model object in the page and then
 * compares what the dev server stored with what was entered. The account comes first because its
 * code links the contact to it. The photo is picked through the browser's file chooser, stored by
 * the app, and read back so that its bytes can be compared with the uploaded ones. Uploads run
 * after a save returns, so server state is polled rather than read at once.
 */
import { drawnJpeg } from './pictures';
import { test, expect, closeDialog, signedInDemo, uploadsIdle } from './fixtures';

test('a new account and its contact with a camera photo reach the server: both records, the photo fields, the photo byte for byte', async ({
  page,
  server,
}) => {
  await signedInDemo(page, server);

  // The add-account form's save.
  const accountCode: string = await page.evaluate(async () => {
    const model = (window as any).orvaneTest.model;
    const saved = await model.accounts_save({
      acctName: 'Kedai Browser',
      acctStatus: '1',
      acctAddr: '8 Jalan Kiri',
      acctZip: '05000',
      acctCoord: '3.1579,101.7116',
      acctUrl: '0',
      acctGST: true,
    });
    if (saved !== 1) throw new Error('account not saved');
    // The code is created by the app during the save, so it has to be asked for afterwards; it is
    // the key for the server lookups below.
    return model.justCreatedAccountID();
  });
  await closeDialog(page, 'Successfully save');
  await expect.poll(() => server.state.store('accounts').has(accountCode), { timeout: 20_000 }).toBe(true);
  await uploadsIdle(page);

  // The add-contact form's "TAKE A PHOTO", then its save with that photo.
  const chooser = page.waitForEvent('filechooser');
  // The braces matter: the promise is parked on window and not returned. Returning it would make
  // evaluate wait for a photo that cannot arrive until the chooser below has been answered.
  await page.evaluate(() => {
    const w = window as any;
    w.contactPhoto = w.orvaneTest.model.take_contact_photo();
  });
  await (await chooser).setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, { back: '#36c', box: '#fe6' }) });
  const saved = await page.evaluate(async (accCode) => {
    const w = window as any;
    const model = w.orvaneTest.model;
    const photo = await w.contactPhoto;
    const result = await model.accounts_save_2(
      {
        accCode,
        acctName: 'Kedai Browser',
        contactName: 'Nurul',
        contactTitle: 'Owner',
        contactEmail: 'nurul@example.com',
        contactPhone: '03-7777 1234',
        contactMobile: '+60 19-876 5432',
        contactImage: 'assets/imgs/no-picture-150x150.jpg',
      },
      photo,
    );
    // A plain number array crosses from the page to the test process; it becomes a Buffer again
    // for the comparison.
    const bytes: number[] = Array.from(await w.orvaneTest.fileSystem.readBytes(photo.folder + photo.name));
    return { result, photo, bytes, code: await model.justCreatedContactID() };
  }, accountCode);
  expect(saved.result).toBe(1);
  expect(saved.photo.name).toMatch(/^CPP1001\d+\.jpg$/);
  await closeDialog(page, 'Successfully save');
  await expect.poll(() => server.state.store('contact-photos').size, { timeout: 20_000 }).toBe(1);
  await uploadsIdle(page);

  // Form strings arrive converted: '3.1579,101.7116' becomes two numbers, status '1' becomes 1,
  // true becomes 1 and the URL '0' becomes 'N/A'. The zip stays text, so '05000' keeps its zero.
  // Count 1 shows that it was received once.
  expect(server.state.store('accounts').get(accountCode)).toEqual({
    count: 1,
    upload: expect.objectContaining({ userId: 1001 }),
    record: expect.objectContaining({
      Acc_Code: accountCode,
      user_id: 1001,
      comp_id: 501,
      Acc_Name: 'Kedai Browser',
      status: 1,
      addr_name: '8 Jalan Kiri',
      addr_zipcode: '05000',
      addr_city: '0',
      addr_state: '0',
      addr_country: '0',
      lat: 3.1579,
      lng: 101.7116,
      acct_url: 'N/A',
      gst_flag: 1,
    }),
  });
  expect(server.state.store('contacts').get(saved.code)).toEqual({
    count: 1,
    upload: expect.objectContaining({ userId: 1001 }),
    record: expect.objectContaining({
      user_id: 1001,
      contact_code: saved.code,
      Acc_Code: accountCode,
      active_status: 1,
      cont_name: 'Nurul',
      cont_title: 'Owner',
      cont_email: 'nurul@example.com',
      cont_num: '03-7777 1234',
      cont_mobi: '+60 19-876 5432',
      photo_name: saved.photo.name,
      display_path: saved.photo.folder,
      access_path: saved.photo.folder.substring(7),
      capture_time: saved.photo.captureTime,
    }),
  });
  const [photoPost] = server.state.journal.filter((e) => e.script === 'ACC_CONTACT_UPLOAD_PHOTOS.php');
  expect(photoPost.body).toEqual(expect.objectContaining({ user_id: '1001', photo_name: saved.photo.name }));
  const part = photoPost.parts.find((p) => p.field === 'file')!;
  expect(part.fileName).toBe(saved.photo.name);
  // The journal holds the file part as base64, so it is decoded before comparing.
  expect(Buffer.from(part.value, 'base64').equals(Buffer.from(saved.bytes))).toBe(true);
  // A JPEG starts with FF D8, which rules out two equally empty or broken files passing as a
  // match.
  expect(saved.bytes.slice(0, 2)).toEqual([0xff, 0xd8]);
});
