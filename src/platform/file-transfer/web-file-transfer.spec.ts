import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, DevServer } from '../../../dev-server/server';
import { closedServerBase } from '../../../test/fakes/stand-in-server';
import type { ScriptHandler } from '../../../dev-server/script';
import { FileSystemError } from '../file-system/file-system.port';
import { FakeFileSystem } from '../../../test/fakes/fake-file-system';
import { UploadOptions } from './file-transfer.port';
import { WebFileTransfer } from './web-file-transfer';

const scripts: Record<string, ScriptHandler> = {
  'UPLOAD.php': { handle: ({ body }) => ({ json: { success: 'true', photo_id: body['photo_id'] } }) },
  'BROKEN.php': { handle: () => ({ status: 500, raw: 'Internal Server Error' }) },
};

const PHOTO = 'file:///storage/emulated/0/data/data/com.brenholt.orvane/Media/.Claim_Receipt/CR7_1700000000000.jpg';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

const options: UploadOptions = {
  fileKey: 'file',
  fileName: 'CR7_1700000000000.jpg',
  mimeType: 'text/plain',
  params: { auth_key: 'k1', user_id: '7', photo_id: '3', photo_name: 'CR7_1700000000000.jpg' },
  headers: { Connection: 'close' },
};

describe('WebFileTransfer', () => {
  let server: DevServer;
  let closedBase: string;
  let files: FakeFileSystem;
  let transfer: WebFileTransfer;

  beforeAll(async () => {
    server = await startDevServer({ scripts });
    closedBase = await closedServerBase();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.state.reset();
    server.state.files.clear();
    files = new FakeFileSystem('android');
    files.addFile(PHOTO, JPEG);
    // A time-out that a busy machine never reaches; the upload that gets no answer has a short one.
    transfer = new WebFileTransfer(files, { requestTimeoutMs: 60000 });
  });

  it('uploads the file as the named multipart field beside the text fields, with its full length', async () => {
    const result = await transfer.upload(PHOTO, server.baseUrl + 'UPLOAD.php', options);

    expect(result).toEqual({ ok: true, status: 200, body: '{"success":"true","photo_id":"3"}' });
    const [entry] = server.state.journal;
    expect(entry.body).toEqual(options.params);
    expect(entry.parts.find((p) => p.field === 'file')).toMatchObject({
      fileName: 'CR7_1700000000000.jpg',
      contentType: 'text/plain',
      value: Buffer.from(JPEG).toString('base64'),
    });
    expect(Number(entry.headers['content-length'])).toBeGreaterThan(JPEG.length);
    expect(entry.headers['transfer-encoding']).toBeUndefined();
    expect(entry.headers['connection']).toBe('close');
  });

  it('reports a reply with an error status as a completed transfer with that status and body', async () => {
    const result = await transfer.upload(PHOTO, server.baseUrl + 'BROKEN.php?', options);
    expect(result).toEqual({ ok: true, status: 500, body: 'Internal Server Error' });
  });

  it.each([
    ['a missing file', 'FILE_NOT_FOUND_ERR', 1],
    ['an address that is not http', 'INVALID_URL_ERR', 2],
    ['an address that is no address', 'INVALID_URL_ERR', 2],
    ['no server listening', 'CONNECTION_ERR', 3],
    ['a server that never answers', 'CONNECTION_ERR', 3],
    ['a file that cannot be read', 'OTHER_ERR', 4],
  ] as const)('an upload with %s fails as %s (code %d)', async (situation, kind, code) => {
    let path = PHOTO;
    let url = server.baseUrl + 'UPLOAD.php';
    if (situation === 'a missing file') path = PHOTO.replace('CR7', 'CR8');
    if (situation === 'an address that is not http') url = 'ftp://127.0.0.1/UPLOAD.php';
    if (situation === 'an address that is no address') url = 'N/AN/A';
    if (situation === 'no server listening') url = closedBase + 'UPLOAD.php';
    if (situation === 'a server that never answers') {
      server.state.faults.set('UPLOAD.php', { mode: 'hang' });
      transfer = new WebFileTransfer(files, { requestTimeoutMs: 300 });
    }
    if (situation === 'a file that cannot be read') files.failOn('readBytes', new FileSystemError('NOT_READABLE_ERR'));

    expect(await transfer.upload(path, url, options)).toEqual({ ok: false, kind, code });
    if (code !== 3) expect(server.state.journal).toEqual([]);
  });

  it('downloads an address into a local file', async () => {
    server.state.files.set('/files/u1.jpg', { contentType: 'image/jpeg', data: Buffer.from(JPEG) });
    files.addFolder(ANDROID_PROFILE);

    const result = await transfer.download(server.origin + '/files/u1.jpg', ANDROID_PROFILE + 'u1.jpg');

    expect(result).toEqual({ ok: true, status: 200, body: '' });
    expect(await files.readBytes(ANDROID_PROFILE + 'u1.jpg')).toEqual(JPEG);
  });

  it.each([
    ['an address the server does not have', 'FILE_NOT_FOUND_ERR', 404],
    ['a folder that does not exist', 'FILE_NOT_FOUND_ERR', undefined],
    ['no server listening', 'CONNECTION_ERR', undefined],
  ] as const)('a download of %s fails as %s and writes nothing', async (situation, kind, status) => {
    server.state.files.set('/files/u1.jpg', { contentType: 'image/jpeg', data: Buffer.from(JPEG) });
    let url = server.origin + '/files/u1.jpg';
    if (situation === 'an address the server does not have') url = server.origin + '/files/u2.jpg';
    if (situation === 'no server listening') url = closedBase.replace('/orvane/', '/files/u1.jpg');
    if (situation !== 'a folder that does not exist') files.addFolder(ANDROID_PROFILE);

    const result = await transfer.download(url, ANDROID_PROFILE + 'u1.jpg');

    expect(result).toMatchObject({ ok: false, kind });
    expect(result.ok ? null : result.status).toBe(status);
    expect(files.exists(ANDROID_PROFILE + 'u1.jpg')).toBe(false);
  });
});

const ANDROID_PROFILE = 'file:///storage/emulated/0/data/data/com.brenholt.orvane/Media/.Profile_Photos/';
