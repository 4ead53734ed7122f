import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

/** A small JPEG, drawn by the browser itself. */
async function jpeg(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2a6';
    g.fillRect(0, 0, 64, 48);
    g.fillStyle = '#fc3';
    g.fillRect(8, 8, 20, 12);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

test('a contact photo taken in the browser reaches the stand-in server once, byte for byte', async ({ page, server }) => {
  await openApp(page);
  // The start-up creates the tables; the photo queue reads the contact queue.
  await page.waitForFunction(() =>
    (window as any).orvaneTest.model.db.executeSql('SELECT 1 FROM CONTACTS_SYNC').then(
      () => true,
      () => false,
    ),
  );

  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(() => {
    const w = window as any;
    w.contactPicture = w.orvaneTest.model.take_picture();
  });
  await (await chooser).setFiles({ name: 'contact.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) });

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
