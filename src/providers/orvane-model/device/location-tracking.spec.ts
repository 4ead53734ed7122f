import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDatabaseOpener, openMemoryDatabase } from '../../../../test/fakes/memory-database';
import { buildModel as buildHarness } from '../../../../test/fakes/model-harness';
import { loadNodeSqlite } from '../../../../test/fakes/database-node-sqlite';
import type { Database } from '../../../platform/database/database.port';
import type { PositionFix, PositionOptions } from '../../../platform/position/position.port';
import { OrvaneModelProvider } from '../orvane-model';
import { CREATE_TABLE_STATEMENTS } from '../store/tables';

type Platform = 'PLT_ANDROID' | 'PLT_IOS';
type Outcome = { fix: { latitude: number; longitude: number } } | { error: { code: number; message: string } };

const KL = { latitude: 3.1390031, longitude: 101.6868552 };
const PJ = { latitude: 3.1073, longitude: 101.6067 };
const TIMEOUT = { error: { code: 3, message: 'Timeout expired' } };
const DENIED = { error: { code: 1, message: 'User denied Geolocation' } };
const UNAVAILABLE = { error: { code: 2, message: 'Position unavailable' } };

/** Monday 8 January 2024 at the given local time. */
const monday = (h: number, m = 0, s = 0) => new Date(2024, 0, 8, h, m, s);

let opener: MemoryDatabaseOpener;
let db: Database;

beforeAll(async () => {
  await loadNodeSqlite();
});

beforeEach(async () => {
  ({ opener, db } = openMemoryDatabase());
  for (const table of ['LOCATION_TRACK_LOG', 'USER_PROFILE']) {
    await db.executeSql(CREATE_TABLE_STATEMENTS.find((s) => s.startsWith(`CREATE TABLE IF NOT EXISTS ${table} (`))!);
  }
});

afterEach(async () => {
  vi.useRealTimers();
  await opener.close();
});

function buildModel(platform: Platform, options: { outcomes?: Outcome[]; canRequest?: boolean; refusal?: string } = {}) {
  const asked: PositionOptions[] = [];
  const outcomes = [...(options.outcomes ?? [])];
  const lines: string[] = [];
  const record = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
  const geolocation = {
    getCurrentPosition: async (o: PositionOptions) => {
      asked.push(o);
      const next = outcomes.shift() ?? { fix: KL };
      if ('error' in next) throw next.error;
      return { ...next.fix, accuracy: 5, timestamp: 0 } as PositionFix;
    },
    isGpsEnabled: async () => true,
  };
  const locationAccuracy = {
    canRequest: async () => options.canRequest ?? platform !== 'PLT_IOS',
    request: async () => {
      if (options.refusal) throw { code: 4, kind: options.refusal, message: 'refused' };
      return 'All location settings are satisfied.';
    },
  };
  const { model } = buildHarness({
    overrides: { dialogs: { alert: async () => undefined }, geolocation, locationAccuracy, databaseOpener: opener, logger: { log: record, error: record } },
    platform,
  });
  const transfers = vi.spyOn(model, 'nonbg_data_transfer').mockResolvedValue(undefined);
  const saves: Promise<void>[] = [];
  const save = model.track_current_location_save;
  vi.spyOn(model, 'track_current_location_save').mockImplementation(function (this: OrvaneModelProvider, latLong: string) {
    const stored = save.call(model, latLong);
    saves.push(stored);
    return stored;
  });
  return { model, asked, lines, transfers, saves };
}

async function trackRows() {
  return (await db.executeSql('SELECT * FROM LOCATION_TRACK_LOG')).rows;
}

async function storeSample(date: string, time: string, latlong: unknown) {
  await db.executeSql("INSERT INTO LOCATION_TRACK_LOG (capture_date, capture_time, track_method, latlong, gps_status, sync_status) VALUES (?, ?, 'GPS', ?, 1, 0)", [
    date,
    time,
    latlong,
  ]);
}

/** Lets the database's and the operations' continuations run, without moving the clock. */
async function settle(until: () => boolean = () => false) {
  for (let i = 0; i < 200 && !until(); i++) await new Promise((done) => setImmediate(done));
}

describe('working-day gate', () => {
  it.each([
    ['Saturday 10:00', new Date(2024, 0, 6, 10, 0), false],
    ['Sunday 10:00', new Date(2024, 0, 7, 10, 0), false],
    ['Monday 08:59:59', monday(8, 59, 59), false],
    ['Monday 09:00', monday(9, 0), true],
    ['Monday 17:59:59', monday(17, 59, 59), true],
    ['Monday 18:00', monday(18, 0), false],
  ])('on %s takes a sample: %s', async (_label, now, sampled) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { model, asked } = buildModel('PLT_ANDROID');
    const read = vi.spyOn(model, 'getCycleTrackingDate');
    await model.setupTrackingLocationOnOff();
    expect(read).toHaveBeenCalledTimes(sampled ? 1 : 0);
    expect(asked).toHaveLength(sampled ? 1 : 0);
    expect(await trackRows()).toHaveLength(sampled ? 1 : 0);
  });

  it('does nothing while tracking is switched off', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(monday(10));
    const { model, asked, lines } = buildModel('PLT_ANDROID');
    Object.assign(model, { TRACKING_ON: 0 });
    await model.setupTrackingLocationOnOff();
    expect(asked).toEqual([]);
    expect(lines).toContain('location tracking is off');
  });
});

describe.each(['PLT_ANDROID', 'PLT_IOS'] as const)('age of the stored sample on %s', (platform) => {
  it.each([
    ['a coordinate 2:00 old', [10, 2, 0], '3.1,101.6', false],
    ['a coordinate 2:29 old', [10, 2, 29], '3.1,101.6', false],
    ['a coordinate 2:30 old', [10, 2, 30], '3.1,101.6', true],
    ['a coordinate 3:00 old', [10, 3, 0], '3.1,101.6', true],
    ['"N/A" 1:00 old', [10, 1, 0], 'N/A', true],
    ['"-1" 1:00 old', [10, 1, 0], '-1', true],
    ['"" 1:00 old', [10, 1, 0], '', true],
    ['"0" 1:00 old', [10, 1, 0], '0', true],
    ['no value 1:00 old', [10, 1, 0], null, true],
    ['a coordinate from 5 minutes ahead (clock set back)', [9, 55, 0], '3.1,101.6', true],
  ])('%s: a new fix is taken: %s', async (_label, [h, m, s], latlong, due) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(monday(10, 0, 0));
    const { model, asked } = buildModel(platform);
    await storeSample(model.getLocalDateNow(), model.getLocalTimeNow(), latlong);
    vi.setSystemTime(monday(h as number, m as number, s as number));
    await model.setupTrackingLocationOnOff();
    expect(asked).toHaveLength(due ? 1 : 0);
  });

  it('takes a fix at once when no sample is stored', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(monday(9, 30));
    const { model, asked } = buildModel(platform);
    await model.setupTrackingLocationOnOff();
    expect(asked).toHaveLength(1);
  });
});

describe('the fix and the stored sample', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2024, 0, 8, 10, 15, 30, 5));
  });

  it.each([
    ['a granted accuracy request', {}, { enableHighAccuracy: true, timeout: 60000 }, 1],
    ['a refused one', { refusal: 'ERROR_USER_DISAGREED' }, { enableHighAccuracy: false, timeout: 45000 }, 0],
    ['one of an unknown kind', { refusal: 'ERROR_NEW' }, { enableHighAccuracy: false, timeout: 45000 }, 0],
  ])('after %s asks for %j and stores the sample with its GPS status', async (_label, accuracy, options, gpsStatus) => {
    const { model, asked, transfers } = buildModel('PLT_ANDROID', accuracy);
    await model.setupTrackingLocationOnOff();
    expect(asked).toEqual([options]);
    expect(await trackRows()).toEqual([
      {
        RID: 1,
        capture_date: '2024-01-08',
        capture_time: '10:15:30.5',
        track_method: 'GPS',
        latlong: '3.1390031,101.6868552',
        mock_Loc: null,
        mock_Loc_App: null,
        gps_status: gpsStatus,
        updateDateUTC: null,
        updateDateLocal: null,
        createDateUTC: model.getUTCDateTimeNow(),
        createDateLocal: '2024-01-08 10:15:30.5',
        sync_status: 0,
      },
    ]);
    expect(transfers).toHaveBeenCalledTimes(1);
  });

  it('on iOS stores GPS status -1', async () => {
    const { model } = buildModel('PLT_IOS');
    await model.setupTrackingLocationOnOff();
    expect((await trackRows()).map((r) => r['gps_status'])).toEqual([-1]);
  });

  it('takes no sample when location services are unavailable, and keeps the stored one', async () => {
    const { model, asked, transfers } = buildModel('PLT_ANDROID', { canRequest: false });
    await storeSample('2024-01-08', '09:00:00.0', 'N/A');
    await model.setupTrackingLocationOnOff();
    expect(asked).toEqual([]);
    expect((await trackRows()).map((r) => r['latlong'])).toEqual(['N/A']);
    expect(transfers).not.toHaveBeenCalled();
  });

  it('after a time-out stores "N/A" at once and the network retry\'s coordinate 300 ms later', async () => {
    const { model, asked, transfers, saves } = buildModel('PLT_ANDROID', { outcomes: [TIMEOUT, { fix: PJ }] });
    const run = model.setupTrackingLocationOnOff();
    await settle(() => saves.length === 1);
    await saves[0];
    expect((await trackRows()).map((r) => r['latlong'])).toEqual(['N/A']);
    expect(transfers).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(asked).toEqual([
      { enableHighAccuracy: true, timeout: 60000 },
      { enableHighAccuracy: false, timeout: 45000 },
    ]);
    expect((await trackRows()).map((r) => r['latlong'])).toEqual(['3.1073,101.6067']);
    expect(transfers).toHaveBeenCalledTimes(2);
  });

  it('after a time-out and a failed retry stores "N/A" twice', async () => {
    const { model, asked, transfers, lines } = buildModel('PLT_ANDROID', { outcomes: [TIMEOUT, UNAVAILABLE] });
    const run = model.setupTrackingLocationOnOff();
    await settle(() => asked.length === 1);
    await vi.advanceTimersByTimeAsync(300);
    await run;
    expect(asked).toHaveLength(2);
    expect((await trackRows()).map((r) => r['latlong'])).toEqual(['N/A']);
    expect(transfers).toHaveBeenCalledTimes(2);
    expect(lines).not.toContain('location tracking: network fix failed, code 2');
    await vi.advanceTimersByTimeAsync(300);
    expect(lines).toContain('location tracking: network fix failed, code 2');
  });

  it.each([
    ['permission denied', DENIED, 500],
    ['position unavailable', UNAVAILABLE, 300],
  ])('after %s stores "N/A" at once, tries no other fix and notes it %d ms later', async (_label, error, noteAfter) => {
    const { model, asked, transfers, lines } = buildModel('PLT_ANDROID', { outcomes: [error] });
    await model.setupTrackingLocationOnOff();
    expect((await trackRows()).map((r) => r['latlong'])).toEqual(['N/A']);
    const note = `location tracking: fix failed, code ${error.error.code}`;
    await vi.advanceTimersByTimeAsync(noteAfter - 1);
    expect(lines).not.toContain(note);
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveLength(1);
    expect(transfers).toHaveBeenCalledTimes(1);
    expect(lines).toContain(note);
  });

  it('keeps the previous sample and calls no upload when the store fails', async () => {
    const { model, transfers, lines } = buildModel('PLT_ANDROID');
    await storeSample('2024-01-08', '09:00:00.0', 'N/A');
    await db.executeSql("CREATE TRIGGER refuse BEFORE INSERT ON LOCATION_TRACK_LOG BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await model.setupTrackingLocationOnOff();
    expect((await trackRows()).map((r) => [r['RID'], r['latlong']])).toEqual([[1, 'N/A']]);
    expect(transfers).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('track_current_location_save error') && l.includes('(code '))).toBe(true);
  });

  it('after overlapping runs and retries holds one row, with one upload call per stored sample', async () => {
    const { model, transfers, saves } = buildModel('PLT_ANDROID', { outcomes: [TIMEOUT, { fix: KL }, DENIED, { fix: PJ }] });
    const runs = [model.setupTrackingLocationOnOff(), model.setupTrackingLocationOnOff(), model.setupTrackingLocationOnOff()];
    await settle(() => saves.length >= 3);
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all(runs);
    await Promise.all(saves);
    expect(await trackRows()).toHaveLength(1);
    expect(saves.length).toBeGreaterThanOrEqual(4);
    expect(transfers).toHaveBeenCalledTimes(saves.length);
  });
});
