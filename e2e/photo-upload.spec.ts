import { drawnJpeg } from './pictures';
import { test, expect, openApp } from './fixtures';

test('a contact photo taken in the browser reaches the stand-in server once, byte for byte', async ({ page, server }) => {
  // The start-up creates the tables, then sweeps the photo folders: a picture moved in before the
  // sweep has read the rows would be taken for a leftover.
  const swept = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('photo_folders_sweep:') });
  await openApp(page);
  await swept;

  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(() => {
    const w = window as any;
    w.contactPicture = w.orvaneTest.model.take_picture();
  });
  await (await chooser).setFiles({ name: 'contact.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page) });

  const taken = await page.evaluate(async () => {
    const w = window as any;
    const model = w.orvaneTest.model;
    const files = w.orvaneTest.fileSystem;
    const picture: string = await w.contactPicture;
    model.USER_ID = 7;
    // As the contact form does: prepare the contact photo folder and move the picture into it.
    await model.prepare_photo_folder(model.app_media_folder + '/' + model.CONTACT_PHOTO_FOLDER);
    const root: string = await files.persistentRoot();
    const folder: string = (await files.getOrCreateFolder(root, model.photo_folder_path('contact'))).nativeURL;
    const name = 'CPP7_' + Date.now() + '.jpg';
    await files.move(picture, folder, name);
    const bytes: number[] = Array.from(await files.readBytes(folder + name));
    // The contact record has been accepted: its photo waits in the queue.
    await model.db.executeSql(
      "INSERT INTO CONTACTS_SYNC (Contact_id, contact_code, Acc_Code, photo_name, display_path, access_path, sync_status) VALUES (3, 'CT-3', 'AC-1', ?, ?, ?, 1)",
      [name, folder, folder.substring(7)],
    );
    await model.nonbg_acc_contact_sync_photo_image();
    await model.nonbg_acc_contact_sync_photo_image();
    const left = (await model.db.executeSql('SELECT Contact_id FROM CONTACTS_SYNC')).rows.length;
    const kept = await files.resolve(folder + name).then(
      () => true,
      () => false,
    );
    return { name, bytes, left, kept };
  });

  const posts = server.state.journal.filter((e) => e.script === 'ACC_CONTACT_UPLOAD_PHOTOS.php');
  expect(posts).toHaveLength(1);
  expect(posts[0].body).toEqual(expect.objectContaining({ user_id: '7', photo_id: '3', photo_name: taken.name }));
  const part = posts[0].parts.find((p) => p.field === 'file')!;
  expect(part.fileName).toBe(taken.name);
  expect(Buffer.from(part.value, 'base64').equals(Buffer.from(taken.bytes))).toBe(true);
  expect(taken.bytes.slice(0, 2)).toEqual([0xff, 0xd8]);
  expect(server.state.store('contact-photos').get('3')?.count).toBe(1);
  // The row is gone; the contact photo stays in its folder for the contact screens.
  expect(taken.left).toBe(0);
  expect(taken.kept).toBe(true);
});

test('a page closed right after a receipt went up leaves no file behind once reopened', async ({ page, context, server }) => {
  const swept = (p: typeof page) => p.waitForEvent('console', { predicate: (m) => m.text().startsWith('photo_folders_sweep:') });
  const firstSweep = swept(page);
  await openApp(page);
  await firstSweep;

  const bytes = [...(await drawnJpeg(page))];
  const removing = page.waitForEvent('console', { predicate: (m) => m.text() === 'test: receipt removal held' });
  const folder = await page.evaluate(async (bytes) => {
    const w = window as any;
    const model = w.orvaneTest.model;
    const files = w.orvaneTest.fileSystem;
    model.USER_ID = 7;
    const folder: string = (await files.getOrCreateFolder(await files.persistentRoot(), model.photo_folder_path('claim'), { recursive: true })).nativeURL;
    for (const name of ['CR7_1.jpg', 'CR7_2.jpg']) await files.writeBytes(folder + name, new Uint8Array(bytes));
    // The first receipt's claim item has gone up and waits for its photo; the second lies in the cart.
    await model.db.executeSql(
      "INSERT INTO CLAIMS_TYPE_ITEMS (RID, Claim_trans_code, photo_name, display_path, access_path, sync_status) VALUES (5, 'CL-5', 'CR7_1.jpg', ?, ?, 1)",
      [folder, folder.substring(7)],
    );
    await model.db.executeSql(
      "INSERT INTO CLAIMS_TYPE_ITEMS_SYNC (RID, Claim_trans_code, photo_name, display_path, access_path, sync_status) VALUES (5, 'CL-5', 'CR7_1.jpg', ?, ?, 1)",
      [folder, folder.substring(7)],
    );
    await model.db.executeSql("INSERT INTO CLAIMS_ITEM_CART (photo_name, display_path) VALUES ('CR7_2.jpg', ?)", [folder]);
    // The page goes away between the queue row's delete and the file's removal.
    files.remove = () => {
      console.log('test: receipt removal held');
      return new Promise(() => undefined);
    };
    void model.nonbg_claim_items_sync_photo_image();
    return folder;
  }, bytes);
  await removing;
  await page.close();

  const again = await context.newPage();
  const sweptAgain = swept(again);
  await openApp(again);
  expect((await sweptAgain).text()).toBe('photo_folders_sweep: 1 removed, 1 kept');

  const left = await again.evaluate(async (folder) => {
    const w = window as any;
    const model = w.orvaneTest.model;
    const names = (await w.orvaneTest.fileSystem.list(folder)).map((e: any) => e.name);
    const queued = (await model.db.executeSql('SELECT RID FROM CLAIMS_TYPE_ITEMS_SYNC')).rows.length;
    const items = (await model.db.executeSql('SELECT photo_name FROM CLAIMS_TYPE_ITEMS')).rows.map((r: any) => r.photo_name);
    return { names, queued, items };
  }, folder);
  // The receipt is on the server once; the item keeps its row, the cart its file.
  expect(server.state.store('claim-receipts').get('5')?.count).toBe(1);
  expect(left).toEqual({ names: ['CR7_2.jpg'], queued: 0, items: ['CR7_1.jpg'] });
});
