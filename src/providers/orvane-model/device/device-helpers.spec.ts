import { describe, expect, it } from 'vitest';
import type { FileEntry, FileSystemPort } from '../../../platform/file-system/file-system.port';
import type { Database } from '../../../platform/database/database.port';
import type { CameraPort, PictureOptions } from '../../../platform/camera/camera.port';
import type { PhoneCallPort } from '../../../platform/phone-call/phone-call.port';
import type { PlayServicesPort } from '../../../platform/play-services/play-services.port';
import { buildModel as buildHarness } from '../../../../test/fakes/model-harness';
import type { PhotoKind } from './device-helpers';

/**
 * 'PLT_OTHER' is there to show that the folder operations treat an unlisted platform like Android.
 */
type Platform = 'PLT_ANDROID' | 'PLT_IOS' | 'PLT_OTHER';

/** A file system that records each folder it is asked for; "//" names the same folder as "/". */
class FolderStub {
  readonly asked: { parent: string; name: string }[] = [];
  /**
   * Compared with the name after doubled slashes are collapsed, so it must be written with single
   * ones.
   */
  failAt?: string;
  rootFails = false;
  documentsMissing = false;

  /**
   * The arrow functions read the flags at the moment of a call, so a test may set them after the
   * model is built. Only these three methods exist on the port.
   */
  readonly port: Partial<FileSystemPort> = {
    persistentRoot: async () => {
      // Rejects with a plain object holding a code and a message, not an `Error`, so the caller
      // cannot rely on `instanceof`.
      if (this.rootFails) throw { code: 9, message: 'no file system' };
      return 'file:///root/';
    },
    resolve: async (address: string): Promise<FileEntry> => {
      if (this.documentsMissing) throw { code: 1, message: 'NOT_FOUND_ERR' };
      // Echoes the address as `nativeURL`, which lets the iOS tests recognise their base folder as
      // the parent.
      return { name: 'Documents', nativeURL: address, isDirectory: true };
    },
    getOrCreateFolder: async (parent: string, name: string): Promise<FileEntry> => {
      const normalised = name.replace(/\/{2,}/g, '/');
      // Recorded before the failure check, so a level that fails still appears in the list.
      this.asked.push({ parent, name: normalised });
      if (this.failAt !== undefined && normalised === this.failAt) throw { code: 12, message: 'INVALID_MODIFICATION_ERR' };
      return { name: normalised, nativeURL: parent + normalised, isDirectory: true };
    },
  };

  get names(): string[] {
    return this.asked.map((a) => a.name);
  }
}

/**
 * Ports left out of `ports` get a default only for `callNumber`, which records the call and
 * answers 'OK'. The camera and Play services stay undefined, which is how their absence is tested.
 */
function buildModel(platform: Platform, ports: Record<string, unknown> = {}) {
  const alerts: string[] = [];
  const lines: string[] = [];
  const calls: [string, boolean][] = [];
  // Joins the parts of one log call with blanks into a single line. Both `log` and `error` write
  // here, in the order they are called.
  const record = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
  const files = new FolderStub();
  // No profile row: the constructor's currency look-up gives "N/A" quietly.
  const db = { executeSql: async () => ({ rows: [], rowsAffected: 0 }) } as unknown as Database;
  const { model } = buildHarness({
    overrides: {
      dialogs: { plainAlert: (m: string) => alerts.push(m) },
      file: files.port as FileSystemPort,
      callNumber: (ports['callNumber'] ?? { call: async (n: string, bypass: boolean) => (calls.push([n, bypass]), 'OK') }) as PhoneCallPort,
      databaseOpener: { openDatabase: () => db },
      logger: { log: record, error: record },
      camera: ports['camera'] as CameraPort | undefined,
      playServices: ports['playServices'] as PlayServicesPort | undefined,
    },
    platform,
  });
  // These are the live arrays and stub, so they fill up as the test runs and must be read after
  // the awaited operation.
  return { model, files, alerts, lines, calls };
}

/**
 * Ends in "/", so adding another "/" produces the doubled slash that one test needs.
 */
const MEDIA = '/data/data/com.brenholt.orvane/Media/';

describe('photo folders', () => {
  it.each(['PLT_ANDROID', 'PLT_OTHER'] as const)('on %s creates each level of the claim receipt folder in order', async (platform) => {
    const { model, files, alerts } = buildModel(platform);
    await model.prepare_photo_folder(model.CORD_ANDROID_PHOTO_FOLDER + model.CLAIM_PHOTO_FOLDER);
    // The last entry is the full path with its closing "/", asked for after the same folder
    // without it.
    expect(files.names).toEqual([
      '/data',
      '/data/data',
      '/data/data/com.brenholt.orvane',
      '/data/data/com.brenholt.orvane/Media',
      '/data/data/com.brenholt.orvane/Media/.Claim_Receipt',
      '/data/data/com.brenholt.orvane/Media/.Claim_Receipt/',
    ]);
    // Each level is requested by its full path from the root, not relative to the level before.
    expect(files.asked.every((a) => a.parent === 'file:///root/')).toBe(true);
    expect(alerts).toEqual([]);
  });

  it('takes a doubled "/" in a path as one, without an alert', async () => {
    const { model, files, alerts } = buildModel('PLT_ANDROID');
    model.app_media_folder = MEDIA;
    await model.prepare_photo_folder(model.app_media_folder + '/' + model.CONTACT_PHOTO_FOLDER);
    expect(files.names).toContain('/data/data/com.brenholt.orvane/Media/.Contact_Photos/');
    expect(alerts).toEqual([]);
  });

  it('stops at the first level that cannot be made, with exactly one alert', async () => {
    const { model, files, alerts } = buildModel('PLT_ANDROID');
    files.failAt = '/data/data/com.brenholt.orvane';
    await model.prepare_photo_folder(MEDIA + '.Service_Photos/');
    // The failing level is the last one asked for: 'Media' and the photo folder below it are never
    // tried.
    expect(files.names).toEqual(['/data', '/data/data', '/data/data/com.brenholt.orvane']);
    expect(alerts).toEqual(['create folder failed.']);
  });

  it('shows one alert when the file system cannot be reached', async () => {
    const { model, files, alerts } = buildModel('PLT_ANDROID');
    files.rootFails = true;
    await model.prepare_photo_folder(MEDIA + '.Service_Photos/');
    // The root is needed before the first level, so no folder is requested, yet the user still
    // gets the one alert.
    expect(files.names).toEqual([]);
    expect(alerts).toEqual(['create folder failed.']);
  });

  it('creates nothing for the empty path', async () => {
    const { model, files, alerts } = buildModel('PLT_ANDROID');
    await model.prepare_photo_folder('');
    expect(files.names).toEqual([]);
    expect(alerts).toEqual([]);
  });

  // The path has no influence on iOS: a contact folder, an empty text and a malformed path all
  // lead to the same single request.
  it.each([MEDIA + '.Contact_Photos/', MEDIA + '.Profile_Photos/', '', '/x//y/'])(
    'on iOS prepares only ".Claim_Receipt/" in the documents folder, for %j',
    async (path) => {
      const { model, files, alerts, lines } = buildModel('PLT_IOS');
      model.orvane_ios_base_folder = 'file:///var/mobile/Documents/';
      await model.prepare_photo_folder(path);
      expect(files.asked).toEqual([{ parent: 'file:///var/mobile/Documents/', name: '.Claim_Receipt/' }]);
      expect(lines).toContain('ios prepare folder done.');
      expect(alerts).toEqual([]);
    },
  );

  // Two separate models keep the recordings of the two failures apart. An unresolved documents
  // folder leaves no trace at all, while a failed folder leaves one log line with the message of
  // the rejection.
  it('on iOS reports nothing when the documents folder cannot be resolved, and only logs a failed folder', async () => {
    const missing = buildModel('PLT_IOS');
    missing.files.documentsMissing = true;
    await missing.model.prepare_photo_folder(MEDIA);
    expect([missing.files.names, missing.alerts, missing.lines]).toEqual([[], [], []]);

    const failing = buildModel('PLT_IOS');
    failing.files.failAt = '.Claim_Receipt/';
    await failing.model.prepare_photo_folder(MEDIA);
    expect(failing.alerts).toEqual([]);
    expect(failing.lines).toEqual(['ios prepare folder failed: INVALID_MODIFICATION_ERR']);
  });

  // The media folder comes with and without its closing "/", and the result has exactly one either
  // way. On iOS the photo folder hangs directly under `orvane_ios_base_folder` and the media
  // folder plays no part.
  it.each<[Platform, string, PhotoKind, string]>([
    ['PLT_ANDROID', '/data/data/com.brenholt.orvane/Media', 'claim', '/data/data/com.brenholt.orvane/Media/.Claim_Receipt/'],
    ['PLT_ANDROID', MEDIA, 'contact', '/data/data/com.brenholt.orvane/Media/.Contact_Photos/'],
    ['PLT_OTHER', '/data/data/com.brenholt.orvane/Media', 'service', '/data/data/com.brenholt.orvane/Media/.Service_Photos/'],
    ['PLT_ANDROID', MEDIA, 'profile', '/data/data/com.brenholt.orvane/Media/.Profile_Photos/'],
    ['PLT_IOS', 'file:///var/mobile/Documents/com.brenholt.orvane/Media/', 'claim', 'file:///var/mobile/Documents/.Claim_Receipt/'],
  ])('on %s with media folder %j puts %s photos in %j', (platform, media, kind, expected) => {
    const { model } = buildModel(platform);
    model.app_media_folder = media;
    model.orvane_ios_base_folder = 'file:///var/mobile/Documents/';
    expect(model.photo_folder_path(kind)).toBe(expected);
  });
});

describe('camera picture', () => {
  it('gives the picture file address, taken at quality 50 with the orientation corrected', async () => {
    const asked: PictureOptions[] = [];
    // The comma expression records the options and then gives the picture's address as the result.
    const camera = { getPicture: async (o: PictureOptions) => (asked.push(o), 'file:///cache/IMG_1.jpg') };
    const { model } = buildModel('PLT_ANDROID', { camera });
    expect(await model.take_picture()).toBe('file:///cache/IMG_1.jpg');
    expect(asked).toEqual([{ source: 'camera', quality: 50, correctOrientation: true }]);
  });

  it.each([
    ['the camera closed without a picture', { getPicture: () => Promise.reject('No Image Selected') }, 'No Image Selected'],
    ['a camera failure', { getPicture: () => Promise.reject(new Error('Camera unavailable')) }, 'Camera unavailable'],
    ['no camera', undefined, 'Camera is not available'],
  ])('fails with the message after %s, and logs it', async (_label, camera, message) => {
    const { model, lines } = buildModel('PLT_ANDROID', { camera });
    // `toBe` demands the bare text: the promise rejects with the message itself, even when the
    // camera failed with an `Error`.
    await expect(model.take_picture()).rejects.toBe(message);
    expect(lines).toEqual([message]);
  });
});

describe('phone call', () => {
  // Blanks, hyphens and brackets are removed and a leading "+" is kept, so '+60 12-345 6789' is
  // dialled as '+60123456789'. A plain number is accepted as its digits.
  it.each([
    ['0123456789', '0123456789'],
    ['+60 12-345 6789', '+60123456789'],
    ['(03) 1234 5678', '0312345678'],
    ['  012 345  ', '012345'],
    [60123456789, '60123456789'],
  ])('calls %j as %j, bypassing the app chooser', async (input, dialled) => {
    const { model, calls, lines } = buildModel('PLT_ANDROID');
    await model.call_number(input);
    expect(calls).toEqual([[dialled, true]]);
    expect(lines).toEqual(['Success: OK']);
  });

  // A "+" counts only at the start and needs digits after it. Other characters such as "#",
  // letters or a decimal point rule out the whole input; they are not stripped.
  it.each(['', '   ', 'N/A', '012#345', '012+345', '+', '()', 'tel:0123', null, undefined, 0.5])(
    'makes no call for %j and logs that',
    async (input) => {
      const { model, calls, lines } = buildModel('PLT_ANDROID');
      await model.call_number(input);
      expect(calls).toEqual([]);
      expect(lines).toEqual(['call_number: no callable number, no call made']);
    },
  );

  it('logs a refused call', async () => {
    const callNumber = { call: () => Promise.reject('User denied call permission') };
    const { model, lines } = buildModel('PLT_ANDROID', { callNumber });
    // The refusal ends in the log: the awaited call resolves, so a caller learns nothing of it.
    await model.call_number('0123');
    expect(lines).toEqual(['Error: User denied call permission']);
  });
});

describe('Google Play services check', () => {
  // Only the answer 'available' counts as such. Another status, a rejection and an absent port all
  // give the same line, and none of them makes the check reject.
  it.each([
    ['available', { checkStatus: async () => 'available' }],
    ['not available', { checkStatus: async () => 'SERVICE_MISSING' }],
    ['not available', { checkStatus: () => Promise.reject(new Error('no plugin')) }],
    ['not available', undefined],
  ])('writes %j for the answer of %j', async (expected, playServices) => {
    const { model, lines } = buildModel('PLT_ANDROID', { playServices });
    await model.GooglePlayServicesCheckStatus();
    expect(lines).toEqual([expected]);
  });
});
