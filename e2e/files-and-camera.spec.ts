/*
 * Drives the app's file system, file transfer and camera in a real browser, through the
 * `orvaneTest` hooks on the window. Every test opens the app first, because the hooks exist only
 * once it has started. The callbacks given to `page.evaluate` run in the page and see none of this
 * module's variables, so addresses go in as arguments and plain values come back for the
 * expectations.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

const RECEIPTS = 'file:///data/data/com.brenholt.orvane/Media/.Claim_Receipt/';

/** A JPEG of the given size, drawn by the browser itself. */
async function jpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // `evaluate` hands over a single argument, so both sizes travel as one tuple.
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#3a7';
      g.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    [width, height] as const,
  );
  // A data URL holds its base64 payload after the first comma.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

test.describe('the file system in the browser', () => {
  test('keeps folders and files across a reload, under the addresses it gave', async ({ page }) => {
    await openApp(page);
    const written = await page.evaluate(async (receipts) => {
      const fs = (window as any).orvaneTest.fileSystem;
      const root = await fs.persistentRoot();
      // Parents come before children, so no step relies on a missing parent being made on the way.
      for (const level of ['', '/data', '/data/data', '/data/data/com.brenholt.orvane', '/data/data/com.brenholt.orvane/Media']) {
        await fs.getOrCreateFolder(root, level);
      }
      const folder = await fs.getOrCreateFolder(root, '/data/data/com.brenholt.orvane/Media/.Claim_Receipt/');
      await fs.writeBytes(receipts + 'tmp.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]));
      // The move also renames, so after the reload the listing must hold the new name alone,
      // without `tmp.jpg`.
      const moved = await fs.move(receipts + 'tmp.jpg', folder.nativeURL, 'CR7_1700000000000.jpg');
      return { root, folder: folder.nativeURL, moved: moved.nativeURL };
    }, RECEIPTS);
    expect(written).toEqual({ root: 'file:///', folder: RECEIPTS, moved: RECEIPTS + 'CR7_1700000000000.jpg' });

    // Loading the page again discards everything held in its memory; what is read below must come
    // from lasting storage.
    await openApp(page);
    const after = await page.evaluate(async (receipts) => {
      const fs = (window as any).orvaneTest.fileSystem;
      const names = (await fs.list(receipts)).map((e: any) => e.name);
      const bytes = Array.from(await fs.readBytes(receipts + 'CR7_1700000000000.jpg'));
      // Removes a folder two levels above the receipts, which must take them along. Both outcomes
      // of `resolve` become values, so the expected rejection does not fail the `evaluate` call.
      await fs.remove('/data/data/com.brenholt.orvane');
      const gone = await fs.resolve(receipts).then(
        () => 'still there',
        (e: any) => e.code,
      );
      return { names, bytes, gone };
    }, RECEIPTS);
    expect(after).toEqual({ names: ['CR7_1700000000000.jpg'], bytes: [0xff, 0xd8, 1, 2, 0xff, 0xd9], gone: 'NOT_FOUND_ERR' });
  });

  test('uploads a stored file as a multipart form to the stand-in server', async ({ page, server }) => {
    await openApp(page);
    const result = await page.evaluate(async (base) => {
      const hooks = (window as any).orvaneTest;
      await hooks.fileSystem.getOrCreateFolder('file:///', 'photos');
      await hooks.fileSystem.writeBytes('file:///photos/SP7_1.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
      return hooks.fileTransfer.upload('file:///photos/SP7_1.jpg', base + 'SERVICE_UPLOAD_PHOTOS_BEFORE.php?', {
        fileKey: 'file',
        fileName: 'SP7_1.jpg',
        mimeType: 'text/plain',
        params: { auth_key: 'k1', user_id: '7', photo_id: '2', photo_name: 'SP7_1.jpg' },
        headers: { Connection: 'close' },
      });
    }, server.baseUrl);
    expect(result.ok).toBe(true);
    const entry = server.state.journal.find((e) => e.script === 'SERVICE_UPLOAD_PHOTOS_BEFORE.php')!;
    expect(entry.body).toEqual({ auth_key: 'k1', user_id: '7', photo_id: '2', photo_name: 'SP7_1.jpg' });
    // The value is the four stored bytes ff d8 ff d9 in base64. The content type is the one passed
    // to `upload`, not one derived from the .jpg name.
    expect(entry.parts.find((p) => p.field === 'file')).toMatchObject({ fileName: 'SP7_1.jpg', contentType: 'text/plain', value: '/9j/2Q==' });
  });
});

test.describe('the camera in the browser', () => {
  test('takes the picture chosen in the file picker, scaled to fit, into the file system', async ({ page }) => {
    await openApp(page);
    const picture = await jpeg(page, 400, 200);
    // Listening starts before the picker is opened, or the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.evaluate(() => {
      const w = window as any;
      // The promise is parked on the window rather than returned: `evaluate` would wait for it,
      // and it cannot settle until the picker is answered below.
      w.pictureAddress = w.orvaneTest.camera.getPicture({ source: 'library', quality: 60, targetWidth: 250, targetHeight: 250, correctOrientation: true });
    });
    await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: picture });

    const taken = await page.evaluate(async () => {
      const w = window as any;
      const address: string = await w.pictureAddress;
      const bytes: Uint8Array = await w.orvaneTest.fileSystem.readBytes(address);
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
      const shown = document.createElement('img');
      shown.src = await w.orvaneTest.fileSystem.displayUrl(address);
      // `naturalWidth` is only dependable once the image has loaded; `decode` also rejects if the
      // display address yields no readable picture.
      await shown.decode();
      return { address, start: [bytes[0], bytes[1]], size: [bitmap.width, bitmap.height], shownWidth: shown.naturalWidth };
    });
    expect(taken.address).toMatch(/^file:\/\/\/cache\/IMG_\d+_\d+\.jpg$/);
    expect(taken.start).toEqual([0xff, 0xd8]);
    // The tighter side sets the scale: min(250/400, 250/200) = 0.625, so 400 x 200 becomes 250 x
    // 125.
    expect(taken.size).toEqual([250, 125]);
    expect(taken.shownWidth).toBe(250);
  });

  test('opens the front camera and fails with the camera message when the picker is closed without a picture', async ({ page }) => {
    await openApp(page);
    const chooser = page.waitForEvent('filechooser');
    await page.evaluate(() => {
      const w = window as any;
      // Both handlers are attached at once, so the rejection is never left unhandled and its
      // message can be read later.
      w.pictureFailure = w.orvaneTest.camera.getPicture({ source: 'camera', quality: 70, front: true, correctOrientation: true }).then(
        () => 'taken',
        (e: Error) => e.message,
      );
    });
    const picker = await chooser;
    // In HTML, `capture="user"` asks for the camera facing the user, matching `front: true`.
    expect(await picker.element().getAttribute('capture')).toBe('user');
    await picker.setFiles([]);
    expect(await page.evaluate(() => (window as any).pictureFailure)).toBe('No Image Selected');
  });
});
