import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../../../dev-server/server';
import { runCycle, UploadHarness } from './testing/upload-harness';
import { PROFILE_CHAIN } from './profile-member';
import { modelContext } from './queue-chain';
import { runSendChain } from './send-chain';
import { startStagingPass } from './staging-pass';
import { useUploadSuite } from './testing/upload-suite';

let server: DevServer;
let h: UploadHarness;

useUploadSuite({ harness: { userId: 999, compId: 77 } }, (ready) => ({ server, h } = ready));
beforeEach(() => {
  vi.spyOn(h.model, 'nonbg_sync_profile_image');
});

/** The profile photo's upload pass, watched as the chain starts it. */
const photoQueueStarts = () => vi.mocked(h.model.nonbg_sync_profile_image).mock.calls.length;
/** Keeps the photo's own pass (tested with its queue) from running, so the photo still waits. */
const holdPhotoPass = () => vi.mocked(h.model.nonbg_sync_profile_image).mockResolvedValue(undefined);
const profilePosts = () => server.state.journal.filter((e) => e.script === 'USER_PROFILE.php');

async function saveProfile(extra = ''): Promise<void> {
  await h.sql(
    'INSERT INTO USER_PROFILE (User_id, user_id_server, comp_currency, comp_id_server, userNo, name, title, idNo, addr1, addr2, ' +
      'postcode, phone_no, mobile_no, email, imgName, imgLink, access_path, sync_status) VALUES ' +
      "(1, 301, 5, 12, 'U-7', 'Aina', 'Sales', '900101', '1 Jalan', 'Taman', '50000', '03-1', '012-3', 'aina@x.example', " +
      `'p.jpg', 'https://x.example/p.jpg', '/media/.Profile_Photos/', 0)${extra}`,
  );
}

async function stageAll(): Promise<void> {
  await startStagingPass(h.model).settled();
}

describe('the profile upload', () => {
  it('posts the staged profile under the user id of its own row, in key order, without title or link', async () => {
    holdPhotoPass();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1709600000123);
    await saveProfile();
    await stageAll();
    await runCycle(h.model);
    const [post] = profilePosts();
    expect(Object.keys(post.body)).toEqual(['auth_key', 'user_id', 'profile_data']);
    expect(post.body['user_id']).toBe(301);
    expect(post.body['profile_data']).toBe(
      '{"user_profile":[{"user_id":301,"comp_id":12,"userNo":"U-7","name":"Aina","idNo":"900101","addr1":"1 Jalan",' +
        '"addr2":"Taman","postcode":"50000","phone_no":"03-1","mobile_no":"012-3","email":"aina@x.example","imgName":"p.jpg",' +
        '"access_path":"/media/.Profile_Photos/","claim_amount":null}],"batch_id":[{"timestamp":"1709600000123"}]}',
    );
    expect(await h.sql('SELECT sync_status FROM USER_PROFILE_SYNC')).toEqual([{ sync_status: 1 }]);
    expect(photoQueueStarts()).toBe(1);
  });

  it('is staged at every pass, so every pass posts it again, changed or not', async () => {
    await saveProfile();
    for (let i = 1; i <= 2; i++) {
      await stageAll();
      expect(await h.sql('SELECT sync_status FROM USER_PROFILE_SYNC')).toEqual([{ sync_status: 0 }]);
      await runCycle(h.model);
      expect(server.state.store('profiles').get('301')?.count).toBe(i);
    }
  });

  it('a profile without server ids goes up with the staged -1 under the signed-in id', async () => {
    await h.sql("INSERT INTO USER_PROFILE (User_id, name, sync_status) VALUES (1, 'Aina', 0)");
    await stageAll();
    await runSendChain(h.model, PROFILE_CHAIN, modelContext(h.model, { add: () => undefined }));
    const [post] = profilePosts();
    expect(post.body['user_id']).toBe(999);
    expect(post.inner['profile_data']).toMatchObject({ user_profile: [{ user_id: -1, comp_id: -1, imgName: 'N/A', claim_amount: null }] });
  });

  it.each([
    ['refused', 'refuse', []],
    ['failed', 'http500', ['nonbg_user_profile_sync_data_send_failed.|short']],
  ] as const)('a %s post leaves the row at 0, starts no photo upload, and shows %j', async (_kind, mode, toasts) => {
    await saveProfile();
    await stageAll();
    server.state.faults.set('USER_PROFILE.php', { mode });
    const ends: number[] = [];
    expect(await runSendChain(h.model, PROFILE_CHAIN, modelContext(h.model, { add: (n) => ends.push(n) }))).not.toBe('sent');
    expect(ends).toEqual([1]);
    expect(h.toasts).toEqual(toasts);
    expect(await h.sql('SELECT sync_status FROM USER_PROFILE_SYNC')).toEqual([{ sync_status: 0 }]);
    expect(photoQueueStarts()).toBe(0);
  });

  it('with nothing staged at 0 counts once and still starts the photo upload', async () => {
    const ends: number[] = [];
    expect(await runSendChain(h.model, PROFILE_CHAIN, modelContext(h.model, { add: (n) => ends.push(n) }))).toBe('nothing-to-send');
    // The chain's own end, then the end of the photo pass it starts.
    expect(ends).toEqual([1, 1]);
    expect(photoQueueStarts()).toBe(1);
    expect(profilePosts()).toEqual([]);
  });
});

describe("the previous user's rows", () => {
  it('are staged and posted under that user\'s ids before another user signs in', async () => {
    await saveProfile();
    // No photo: this harness has no files, and a photo still to upload would keep the drain from ending.
    await h.sql('UPDATE USER_PROFILE SET imgName = NULL, imgLink = NULL');
    await h.sql("INSERT INTO ACCOUNTS (Acc_id, Acc_Code, sync_status) VALUES (1, 'AC-1', 0)");
    await h.sql("INSERT INTO ACCOUNTS_SYNC (Acc_id, Acc_Code) VALUES (2, 'AC-2')");
    // The sign-in of the next user has not set its ids yet; the old ones must not be used either.
    h.model.USER_ID = 555;
    expect(await h.model.nonbg_upload_all_for_user({ userId: 301, compId: 12 })).toBe('drained');
    const accountPost = server.state.journal.find((e) => e.script === 'ACCOUNT_DATA.php')!;
    expect(accountPost.body['user_id']).toBe(301);
    expect([...server.state.store('accounts').keys()].sort()).toEqual(['AC-1', 'AC-2']);
    expect(profilePosts().map((p) => p.body['user_id'])).toEqual([301]);
    expect(await h.sql('SELECT * FROM ACCOUNTS_SYNC')).toEqual([]);
    // No cycle of its own: the drain shows no cycle toasts.
    expect(h.toasts).toEqual([]);
  });

  it('count a photo that has not gone up yet as waiting', async () => {
    holdPhotoPass();
    await saveProfile();
    expect(await h.model.nonbg_upload_all_for_user({ userId: 301, compId: 12 })).toBe('not-sent');
    expect(profilePosts().map((p) => p.body['user_id'])).toEqual([301]);
    expect(await h.sql('SELECT sync_status FROM USER_PROFILE_SYNC')).toEqual([{ sync_status: 1 }]);
  });

  it.each([
    ['the server cannot be reached', () => server.state.faults.set('*', { mode: 'http500' })],
    ['the server refuses the rows', () => server.state.faults.set('ACCOUNT_DATA.php', { mode: 'refuse' })],
  ])('are kept, and the drain says they were not sent, when %s', async (_label, arrange) => {
    await h.sql("INSERT INTO ACCOUNTS (Acc_id, Acc_Code, sync_status) VALUES (1, 'AC-1', 0)");
    arrange();
    expect(await h.model.nonbg_upload_all_for_user({ userId: 301, compId: 12 })).toBe('not-sent');
    expect(await h.sql('SELECT Acc_Code FROM ACCOUNTS_SYNC')).toEqual([{ Acc_Code: 'AC-1' }]);
    expect(server.state.store('accounts').size).toBe(0);
  });

  it('stay waiting when the server refuses them, so the drain reports that they could not all go up', async () => {
    await h.sql("INSERT INTO MINUTES_OF_MEETING (Mom_id, mom_Code, sync_status) VALUES (1, 'MOM-1', 0)");
    server.state.faults.set('MINUTES_MEETING_DATA.php', { mode: 'refuse' });
    expect(await h.model.nonbg_upload_all_for_user({ userId: 301, compId: 12 })).toBe('not-sent');
    expect(await h.sql('SELECT mom_Code FROM MINUTES_OF_MEETING_SYNC')).toEqual([{ mom_Code: 'MOM-1' }]);
  });
});
