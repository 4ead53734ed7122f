import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../../test/fakes/model-harness';
import { signedInApp, USER } from '../../../../test/fakes/record-app';
import { IOS_UUID } from '../../../../test/fakes/fake-file-system';
import { settled } from '../../../../test/fakes/settle';
import { ServicePhotoNotTaken } from './service-photos';

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

describe('service photos', () => {
  it.each([
    ['android', 'file:///storage/emulated/0/data/data/com.brenholt.orvane/Media/.Service_Photos/'],
    ['ios', `file:///var/mobile/Containers/Data/Application/${IOS_UUID}/Documents/.Service_Photos/`],
  ] as const)('on %s a photo is moved into the service photo folder as SP + user + ms', async (platform, folder) => {
    const app = await signedInApp({ platform });
    vi.useFakeTimers({ toFake: ['Date'], now: 1_767_000_000_123 });
    const photo = await app.model.take_service_photo_before();
    expect(photo.path).toBe(`${folder}SP${USER}1767000000123.jpg`);
    expect(app.files.exists(photo.path)).toBe(true);
    expect(app.files.exists(app.files.cacheFolder + 'IMG_1.jpg')).toBe(false);
    expect(photo.captureTime).toBe(app.model.SERVICE_PHOTO_TAKEN_DATE);
    expect(app.camera.calls[0]).toEqual({ source: 'camera', quality: 70, allowEdit: false, front: true, correctOrientation: true, saveToPhotoAlbum: false });
  });

  it('a cancelled camera or a failed move fails and changes nothing', async () => {
    const app = await signedInApp();
    app.model.SERVICE_PHOTO_TAKEN_DATE = 'earlier';
    app.camera.cancel();
    await expect(app.model.take_service_photo_after()).rejects.toStrictEqual(new ServicePhotoNotTaken('no picture'));
    expect(app.model.SERVICE_PHOTO_TAKEN_DATE).toBe('earlier');
    const before = app.files.paths();
    app.files.failOn('move');
    await expect(app.model.take_service_photo_after()).rejects.toStrictEqual(new ServicePhotoNotTaken('not moved'));
    expect(app.files.paths().filter((p) => p.includes('.Service_Photos/SP'))).toEqual([]);
    expect(app.logger.errors().join('\n')).toContain('service_photo_move_failed.');
    expect(before.length).toBeGreaterThan(0);
  });

  it('discarding keeps a file that a stored photo row names and anything not a service photo', async () => {
    const app = await signedInApp();
    vi.useFakeTimers({ toFake: ['Date'], now: 1_767_000_000_000 });
    const kept = await app.model.take_service_photo_before();
    vi.setSystemTime(1_767_000_000_500);
    const dropped = await app.model.take_service_photo_after();
    const name = kept.path.slice(kept.path.lastIndexOf('/') + 1);
    await app.model.db.executeSql("INSERT INTO SERVICE_BFR_PHOTO (service_trans_code, photo_name, sync_status) VALUES ('VSR-1', ?, 0)", [name]);
    const other = app.files.cacheFolder + 'IMG_9.jpg';
    app.files.addFile(other);
    expect(await settled(app.model.service_photo_discard([kept.path, dropped.path, other]))).toBe(true);
    expect([app.files.exists(kept.path), app.files.exists(dropped.path), app.files.exists(other)]).toEqual([true, false, true]);
  });
});
