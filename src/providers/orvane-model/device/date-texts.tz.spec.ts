/*
 * Runs the model's date and time operations under two time zones and both platform branches. The
 * first table gives results that hold in both zones, the second those that depend on a zone's
 * offset, and `rows` merges them into triples of operation name, arguments and expected result for
 * one parametrised test. The remaining tests freeze the clock and compare the stamps with one
 * another and with what `readDateText` makes of them. The zone must be in force before a case
 * runs, and the real clock comes back after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OrvaneModelProvider } from '../orvane-model';
import { readDateText } from '../../../shared/date-text';
import { inTimeZone } from '../../../../test/fakes/time-zone';

/**
 * The operations branch only on whether the platform is 'PLT_IOS', so one other value is enough to
 * cover the second branch.
 */
type Platform = 'PLT_ANDROID' | 'PLT_IOS';
/**
 * Kuala Lumpur is at UTC+8 on all the dates used here, while New York moves between UTC-5 and
 * UTC-4. A zone added to this union must also get an entry in `ZONE_CASES`, a place in `ZONES` and
 * its own offset in the check of `beforeAll`.
 */
type Zone = 'Asia/Kuala_Lumpur' | 'America/New_York';

const ZONES: readonly Zone[] = ['Asia/Kuala_Lumpur', 'America/New_York'];
const PLATFORMS: readonly Platform[] = ['PLT_ANDROID', 'PLT_IOS'];

/** The operations read nothing of the model but `PLATFORM`. */
function modelOn(platform: Platform): OrvaneModelProvider {
  // `Object.create` gives the methods of the prototype without running the constructor, so no
  // database or port is needed.
  return Object.assign(Object.create(OrvaneModelProvider.prototype) as OrvaneModelProvider, { PLATFORM: platform });
}

/** One case: the arguments and the result on Android, and on iOS where that differs. */
interface Case {
  args: unknown[];
  android: unknown;
  /**
   * Left out where both platforms agree. `rows` tests for the key and not its value, so an
   * explicit undefined would itself be the expected result.
   */
  ios?: unknown;
}
/**
 * `Pick` accepts only names the provider really has, so a renamed operation fails the type check
 * here instead of dropping out of the tables.
 */
type Op = keyof Pick<
  OrvaneModelProvider,
  | 'convertLocaltoUTC'
  | 'datetimeFormatCombine'
  | 'convertDateToDBFormat'
  | 'convertDateTimeToDBFormatDate'
  | 'convertDateTimeToDBFormatTime'
  | 'convertDatetoDateSelector'
  | 'convert12to24'
  | 'convertTime24to12'
  | 'convertDateTimeToDate'
  | 'formatDate'
  | 'formatDate2'
  | 'timeDiffS'
  | 'timeDiff'
  | 'dateDiffrent'
>;

/** Cases whose results are the same in every zone. */
const CASES: Record<Exclude<Op, 'convertLocaltoUTC'>, Case[]> = {
  datetimeFormatCombine: [
    { args: ['2018-03-05', '09:07'], android: '2018-03-05 09:07:00.0' },
    { args: ['2018-12-31', '00:00'], android: '2018-12-31 00:00:00.0' },
    { args: ['2018-03-05', '23:59'], android: '2018-03-05 23:59:00.0' },
  ],
  convertDateToDBFormat: [
    { args: ['2018-03-05 09:07:02.5'], android: '2018-03-05 09:07:02.005', ios: '2018-03-05 09:07:02.5' },
    { args: ['2018-03-05 09:07:02.500'], android: '2018-03-05 09:07:02.500', ios: '2018-03-05 09:07:02.500' },
    { args: ['2018-03-05 09:07'], android: '2018-03-05 09:07:00.000', ios: '2018-03-05 09:07' },
    { args: ['2018-03-05'], android: '2018-03-05 00:00:00.000', ios: '2018-03-05:00.000' },
  ],
  convertDateTimeToDBFormatDate: [
    { args: ['2018-03-05 09:07:02.5'], android: '2018-03-05' },
    { args: ['2018-12-31 23:59:59.999'], android: '2018-12-31' },
  ],
  convertDateTimeToDBFormatTime: [
    { args: ['2018-03-05 09:07:02.5'], android: '09:07:00', ios: '09:07:02.5' },
    { args: ['2018-03-05 00:00:00.0'], android: '00:00:00', ios: '00:00:00.0' },
    { args: ['2018-03-05 23:59:59.999'], android: '23:59:00', ios: '23:59:59.999' },
  ],
  convertDatetoDateSelector: [
    { args: ['03/05/2018'], android: '2018-03-05' },
    { args: ['12/31/2018'], android: '2018-12-31' },
    { args: ['3/5/2018'], android: '2018-3-5' },
  ],
  convert12to24: [
    { args: ['12:15 AM'], android: '00:15' },
    { args: ['12:15 PM'], android: '12:15' },
    { args: ['9:05 PM'], android: '21:05' },
    { args: ['9:05 AM'], android: '09:05' },
    { args: ['11:59 PM'], android: '23:59' },
    { args: ['12:00 AM'], android: '00:00' },
  ],
  convertTime24to12: [
    { args: ['2018-03-05 00:00:00.0'], android: '12:00 AM' },
    { args: ['2018-03-05 00:05:00.0'], android: '12:05 AM' },
    { args: ['2018-03-05 09:07:02.5'], android: '9:07 AM' },
    { args: ['2018-03-05 12:00:00.0'], android: '12:00 PM' },
    { args: ['2018-03-05 13:07:00.0'], android: '1:07 PM' },
    { args: ['2018-03-05 23:59:59.999'], android: '11:59 PM' },
  ],
  convertDateTimeToDate: [
    { args: ['2018-03-05 09:07:02.5'], android: '03/05/2018' },
    { args: ['2018-12-31 23:59:59.999'], android: '12/31/2018' },
    { args: ['2018-01-01 00:00:00.0'], android: '01/01/2018' },
  ],
  formatDate: [
    { args: ['2018-03-05 09:07:02.5'], android: '5 Mar 2018' },
    { args: ['2018-03-05'], android: '5 Mar 2018' },
    { args: ['2018-12-31 23:59:00.0'], android: '31 Dec 2018' },
    { args: ['2018-01-01 00:00:00.0'], android: '1 Jan 2018' },
  ],
  formatDate2: [
    { args: ['2018-03-05 09:07:02.5'], android: 'Mar. 5, 2018' },
    { args: ['2018-12-31 23:59:00.0'], android: 'Dec. 31, 2018' },
  ],
  timeDiffS: [
    { args: ['2018-03-05 09:00:00.0', '2018-03-05 09:00:01.5'], android: 1.005 },
    { args: ['2018-03-05 09:00:01.500', '2018-03-05 09:00:00.0'], android: -1.5 },
    { args: ['2018-03-05 23:59:59.999', '2018-03-06 00:00:00.0'], android: 0.001 },
  ],
  timeDiff: [
    { args: ['2018-03-05 09:00:00.0', '2018-03-05 09:02:30.0'], android: 3 },
    { args: ['2018-03-05 09:02:30.0', '2018-03-05 09:00:00.0'], android: -2 },
    { args: ['2018-03-05 09:00:00.0', '2018-03-05 09:02:29.999'], android: 2 },
    { args: ['2018-03-05 09:00:00.0', '2018-03-05 09:00:00.0'], android: 0 },
  ],
  dateDiffrent: [
    { args: ['2018-03-05 09:00:00.0', '2018-03-05 10:02:03.0'], android: '01:02:03' },
    { args: ['2018-03-05 09:00:00.0', '2018-03-06 10:00:00.0'], android: '25:00:00' },
    { args: ['2018-03-01 09:00:00.0', '2018-03-05 13:00:00.0'], android: '100:00:00' },
    { args: ['2018-03-05 09:01:00.0', '2018-03-05 09:00:00.0'], android: '00:00:00' },
    { args: ['2018-03-05 09:00:00.0', '2018-03-05 09:00:00.500'], android: '00:00:01' },
    { args: ['2018-03-05 09:00:00.0', '2018-03-05 09:00:00.499'], android: '00:00:00' },
    { args: ['03/05/2018 9:07 AM', '03/05/2018 10:08 PM'], android: '13:01:00' },
    { args: ['2018-03-05 23:59:59.0', '2018-03-06 00:00:00.0'], android: '00:00:01' },
  ],
};

/** Cases whose results depend on the zone's offset or its daylight-saving changes. */
const ZONE_CASES: Record<Zone, Partial<Record<Op, Case[]>>> = {
  'Asia/Kuala_Lumpur': {
    convertLocaltoUTC: [
      { args: ['2018-03-05 09:07:00.0'], android: '2018-03-05 01:07:00.0', ios: '2018-03-05 01:07:00.0' },
      { args: ['2018-03-05 09:07:02.5'], android: '2018-03-05 01:07:02.5', ios: '2018-03-05 01:07:02.0' },
      { args: ['2018-01-01 07:30:00.250'], android: '2017-12-31 23:30:00.250', ios: '2017-12-31 23:30:00.0' },
    ],
    timeDiffS: [{ args: ['2018-03-11 01:00:00.0', '2018-03-11 03:00:00.0'], android: 7200 }],
    dateDiffrent: [{ args: ['2018-11-04 00:00:00.0', '2018-11-04 03:00:00.0'], android: '03:00:00' }],
  },
  'America/New_York': {
    convertLocaltoUTC: [
      { args: ['2018-03-05 09:07:00.0'], android: '2018-03-05 14:07:00.0', ios: '2018-03-05 14:07:00.0' },
      { args: ['2018-07-05 09:07:02.5'], android: '2018-07-05 13:07:02.5', ios: '2018-07-05 13:07:02.0' },
      { args: ['2018-12-31 20:30:00.0'], android: '2019-01-01 01:30:00.0', ios: '2019-01-01 01:30:00.0' },
      // 02:30 does not exist on the spring-forward day: it is taken as 03:30 daylight time
      { args: ['2018-03-11 02:30:00.0'], android: '2018-03-11 07:30:00.0', ios: '2018-03-11 07:30:00.0' },
    ],
    // the spring-forward night has one real hour between 01:00 and 03:00, the fall-back night four between 00:00 and 03:00
    timeDiffS: [{ args: ['2018-03-11 01:00:00.0', '2018-03-11 03:00:00.0'], android: 3600 }],
    timeDiff: [{ args: ['2018-03-11 01:00:00.0', '2018-03-11 03:00:00.0'], android: 60 }],
    dateDiffrent: [{ args: ['2018-11-04 00:00:00.0', '2018-11-04 03:00:00.0'], android: '04:00:00' }],
  },
};

/**
 * Runs while the tests are being collected, before `beforeAll`. That is harmless because the
 * tables hold only texts and numbers, nothing computed in a zone.
 */
function rows(zone: Zone, platform: Platform): [Op, unknown[], unknown][] {
  const out: [Op, unknown[], unknown][] = [];
  // Accepts undefined because a zone lists only the operations it affects.
  const add = (op: Op, cases: Case[] | undefined) => {
    // For '2018-07-05 09:07:02.5' in New York, Android expects '2018-07-05 13:07:02.5' and iOS
    // '2018-07-05 13:07:02.0'.
    for (const c of cases ?? []) out.push([op, c.args, platform === 'PLT_IOS' && 'ios' in c ? c.ios : c.android]);
  };
  for (const [op, cases] of Object.entries(CASES)) add(op as Op, cases);
  for (const [op, cases] of Object.entries(ZONE_CASES[zone])) add(op as Op, cases);
  return out;
}

describe.each(ZONES)('date texts in %s', (zone) => {
  inTimeZone(zone);
  // `getTimezoneOffset` counts the minutes from local time to UTC, so UTC+8 gives -480 and UTC-5
  // gives 300. The date lies in January because New York would give 240 in summer.
  beforeAll(() => {
    // A zone that did not take would make every case below meaningless.
    expect(new Date(2018, 0, 15).getTimezoneOffset()).toBe(zone === 'Asia/Kuala_Lumpur' ? -480 : 300);
  });
  // Without this a frozen `Date` would carry over into the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe.each(PLATFORMS)('on %s', (platform) => {
    it.each(rows(zone, platform))('%s(%j) gives %j', (op, args, expected) => {
      const model = modelOn(platform);
      // The operation is looked up by name, so the model has to be passed as `this` for the
      // platform to be read. An example is `timeDiff` over -2.5 minutes, where `Math.round` takes
      // the half upwards and gives -2.
      const result = (model[op] as (...a: unknown[]) => unknown).apply(model, args);
      expect(result).toEqual(expected);
    });

    // A stamp writes its milliseconds as an unpadded count: 5 ms is '.5', not half a second, and
    // 500 ms is '.500'.
    it.each([
      [Date.UTC(2018, 2, 5, 1, 7, 2, 5), '.5'],
      [Date.UTC(2018, 2, 5, 1, 7, 2, 50), '.50'],
      [Date.UTC(2018, 2, 5, 1, 7, 2, 500), '.500'],
      [Date.UTC(2018, 2, 5, 1, 7, 2, 0), '.0'],
    ])('the stamps of %d end in %s and read back to that instant', (instant, ending) => {
      // Only `Date` is replaced, so real timers keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(instant);
      const model = modelOn(platform);
      const local = model.getLocalDateTimeNow();
      const utc = model.getUTCDateTimeNow();
      // The ending includes the dot and so fixes the whole fraction: '.005' would not pass for
      // '.5'.
      expect(local.endsWith(ending)).toBe(true);
      // The UTC text can be written out because it is the same in both zones. The local one is
      // 09:07:02 in Kuala Lumpur and 20:07:02 of the day before in New York.
      expect(utc).toBe('2018-03-05 01:07:02' + ending);
      expect(readDateText(local).valueOf()).toBe(instant);
      // Uses the Android model on both platforms, since the iOS branch drops the fraction and
      // would end in '.0'.
      expect(modelOn('PLT_ANDROID').convertLocaltoUTC(local)).toBe(utc);
      // The date and its blank take 11 characters, the date alone 10, and date and time without
      // the fraction 19. The separate calls agree only because the clock stands still.
      expect(model.getLocalTimeNow()).toBe(local.slice(11));
      expect(model.getLocalDateNow()).toBe(local.slice(0, 10));
      expect(model.get_current_datetime()).toBe(local.slice(0, 19));
    });

    it('stamps of the same zone give the time between them to the millisecond', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const model = modelOn(platform);
      vi.setSystemTime(Date.UTC(2018, 2, 5, 1, 7, 2, 5));
      const first = model.getLocalDateTimeNow();
      vi.setSystemTime(Date.UTC(2018, 2, 6, 2, 7, 2, 500));
      const second = model.getLocalDateTimeNow();
      // From 01:07:02.005 to 02:07:02.500 on the next day is 25 hours and 495 ms, that is
      // 90000.495 seconds. `dateDiffrent` rounds this to 90000 before writing it.
      expect(model.timeDiffS(first, second)).toBe(90000.495);
      expect(model.dateDiffrent(first, second)).toBe('25:00:00');
    });

    it('writes local midnight as 00:00:00 and shows it as 12:00 AM', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Built from local parts, so each zone gets its own instant: 16:00 UTC of the day before in
      // Kuala Lumpur, 05:00 UTC in New York.
      vi.setSystemTime(new Date(2018, 2, 5, 0, 0, 0, 0));
      const model = modelOn(platform);
      const local = model.getLocalDateTimeNow();
      expect(local).toBe('2018-03-05 00:00:00.0');
      expect(model.convertTime24to12(local)).toBe('12:00 AM');
    });

    it('gives the year list from the current year, and the months in calendar order', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // A day in the middle of the year is in 2018 whatever the zone.
      vi.setSystemTime(new Date(2018, 5, 1));
      const model = modelOn(platform);
      expect(await model.loadYearList()).toEqual([2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026]);
      const months = await model.loadMonthList();
      expect(months).toHaveLength(12);
      expect(months[0]).toEqual({ value: 1, month: 'January' });
      expect(months[11]).toEqual({ value: 12, month: 'December' });
    });
  });
});
