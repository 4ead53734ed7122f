/*
 * Exercises the photo upload scripts over real HTTP against one dev server shared by the whole
 * file, checking both the reply and what the server kept. A test gets a one-time key, posts a
 * multipart form with a small file, then reads the stores or the journal straight from the server
 * object in the same process. Because that state is shared, it is cleared before each test, and
 * reply switches placed in the seed make a script answer abnormally.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, DevServer } from '../server';
import { PHOTO_SCRIPT_DEFINITIONS, PhotoReply, setPhotoReply, StoredPhoto } from './photo-uploads';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ testHooks: true });
});
afterAll(() => server.close());
beforeEach(() => {
  server.state.reset();
  // The seed survives a reset, so switches are cleared separately; one set without `times` would
  // otherwise still be answering in later tests.
  server.state.seed['photoReplies'] = {};
});

/**
 * Bytes such as 0xff are not valid UTF-8, so decoding the part as text would alter them and fail
 * the base64 comparison.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x10, 0x4a, 0xff, 0xd9]);

async function key(): Promise<string> {
  const res = await fetch(server.baseUrl + 'REQUEST_AUTHKEY.php?', { method: 'POST', body: '{}' });
  return (await res.json()).key;
}

/**
 * The body is returned as unparsed text because some switched replies are not JSON. No content
 * type is set: fetch derives it, with the multipart boundary, from the form.
 */
async function upload(script: string, fields: Record<string, string>): Promise<{ status: number; text: string }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('file', new Blob([JPEG], { type: 'text/plain' }), fields['photo_name']);
  const res = await fetch(server.baseUrl + script, { method: 'POST', body: form });
  return { status: res.status, text: await res.text() };
}

async function uploadWithKey(script: string, photoId = '7'): Promise<{ status: number; text: string }> {
  return upload(script, { auth_key: await key(), user_id: '301', photo_id: photoId, photo_name: 'CPP301_1.jpg' });
}

/**
 * Each script runs twice, with and without a trailing "?", while the journal and store are looked
 * up through the same definition.
 */
const SCRIPT_CASES = PHOTO_SCRIPT_DEFINITIONS.flatMap((def) => [
  [def.script, def],
  [def.script + '?', def],
] as const);

describe('the photo scripts', () => {
  it.each(SCRIPT_CASES)('%s keeps the file under its photo_id and gives the id back', async (address, def) => {
    const reply = await uploadWithKey(address);

    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toEqual({ success: 'true', [def.echoKey]: '7' });
    const [entry] = server.state.journal.filter((e) => e.script === def.script);
    expect(entry.body).toMatchObject({ user_id: '301', photo_id: '7', photo_name: 'CPP301_1.jpg' });
    expect(entry.parts.find((p) => p.field === 'file')).toMatchObject({ fileName: 'CPP301_1.jpg', value: Buffer.from(JPEG).toString('base64') });
    const stored = server.state.store(def.store).get('7');
    expect(stored?.count).toBe(1);
    expect((stored?.record as StoredPhoto).data).toBe(Buffer.from(JPEG).toString('base64'));
  });

  it('counts a file sent again as a repeat', async () => {
    await uploadWithKey('ACC_CONTACT_UPLOAD_PHOTOS.php');
    await uploadWithKey('ACC_CONTACT_UPLOAD_PHOTOS.php');
    // Each upload brought its own key, so both pass the key check and land on id 7, raising its
    // count instead of adding a record.
    expect(server.state.store('contact-photos').get('7')?.count).toBe(2);
  });

  it('refuses a reused key and keeps nothing', async () => {
    const used = await key();
    const fields = { auth_key: used, user_id: '301', photo_id: '7', photo_name: 'SP301_1.jpg' };
    await upload('SERVICE_UPLOAD_PHOTOS_AFTER.php?', fields);
    const again = await upload('SERVICE_UPLOAD_PHOTOS_AFTER.php?', fields);
    expect(JSON.parse(again.text)).toMatchObject({ success: 'false', error_code: 'E_AUTH_KEY' });
    // The key is checked before the store is written, so the count stays at 1.
    expect(server.state.store('service-photos-after').get('7')?.count).toBe(1);
  });

  // Columns: label, switch, expected status, body check and records kept. The first three switches
  // answer before anything is stored, hence 0; the last three act after storing, hence 1. The
  // default wrong id is the text of 7 + 1000, while a chosen id keeps its number type.
  it.each<[string, PhotoReply, number, (text: string) => void, number]>([
    ['200 without "true"', { reply: 'not-stored' }, 200, (t) => expect(JSON.parse(t)).toMatchObject({ success: 'false', error_code: 'E_NOT_STORED', resp_code: '2' }), 0],
    ['a body that is no JSON', { reply: 'non-json' }, 200, (t) => expect(() => JSON.parse(t)).toThrow(), 0],
    ['another status', { reply: 'status', status: 201 }, 201, (t) => expect(t).toBe('Created'), 0],
    ['a wrong id', { reply: 'wrong-id' }, 200, (t) => expect(JSON.parse(t)).toEqual({ success: 'true', photo_id: '1007' }), 1],
    ['a chosen wrong id', { reply: 'wrong-id', id: 3 }, 200, (t) => expect(JSON.parse(t)).toEqual({ success: 'true', photo_id: 3 }), 1],
    ['no id', { reply: 'no-id' }, 200, (t) => expect(JSON.parse(t)).toEqual({ success: 'true' }), 1],
  ])('answers %s when told to', async (_label, reply, status, checkBody, kept) => {
    setPhotoReply(server.state, 'CLAIM_ITEM_UPLOAD_PHOTOS.php', reply);
    const answer = await uploadWithKey('CLAIM_ITEM_UPLOAD_PHOTOS.php?');
    expect(answer.status).toBe(status);
    checkBody(answer.text);
    expect(server.state.store('claim-receipts').size).toBe(kept);
  });

  it('keeps a reply switch for the number of requests it was given, then answers normally', async () => {
    // The first request lowers `times` from 1 to 0, which removes the switch but still gets the
    // 404; the second finds none.
    setPhotoReply(server.state, 'UPLOAD_PROFILE_PHOTOS.php', { reply: 'status', status: 404, times: 1 });
    expect((await uploadWithKey('UPLOAD_PROFILE_PHOTOS.php')).status).toBe(404);
    expect(JSON.parse((await uploadWithKey('UPLOAD_PROFILE_PHOTOS.php')).text)).toEqual({ success: 'true', photo_id: '7' });
  });

  it('takes the switch from the seed through the control route', async () => {
    await fetch(server.origin + '/__control/seed', {
      method: 'POST',
      body: JSON.stringify({ photoReplies: { 'SERVICE_UPLOAD_PHOTOS_BEFORE.php': { reply: 'wrong-id', id: 99 } } }),
    });
    expect(JSON.parse((await uploadWithKey('SERVICE_UPLOAD_PHOTOS_BEFORE.php?')).text)).toEqual({ success: 'true', photo_id: 99 });
  });
});
