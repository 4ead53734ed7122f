import { describe, expect, it, vi } from 'vitest';
import type { Database } from '../../../platform/database/database.port';
import type { PositionFix, PositionOptions } from '../../../platform/position/position.port';
import { buildModel as buildHarness } from '../../../../test/fakes/model-harness';
import { MESSAGES } from '../store/messages';
import { LOCATION_SERVICES_UNAVAILABLE, NO_POSITION, UNKNOWN_DISTANCE } from './location';

type Platform = 'PLT_ANDROID' | 'PLT_IOS' | 'PLT_OTHER';
type Outcome = { fix: Partial<PositionFix> } | { error: unknown };

const KL = { latitude: 3.1390031, longitude: 101.6868552 };

/** A position service that answers each fix with the next outcome, and records the options asked for. */
function positionStub(outcomes: Outcome[]) {
  const asked: PositionOptions[] = [];
  const port = {
    getCurrentPosition: async (options: PositionOptions) => {
      asked.push(options);
      const next = outcomes.shift() ?? { fix: KL };
      if ('error' in next) throw next.error;
      return { accuracy: 10, timestamp: 0, ...next.fix } as PositionFix;
    },
    isGpsEnabled: async () => true,
  };
  return { port, asked };
}

interface AccuracyScript {
  canRequest?: boolean | 'throws';
  /** What the request rejects with; `granted` resolves. */
  request?: 'granted' | { rejectWith: unknown };
}

function buildModel(platform: Platform, options: { outcomes?: Outcome[]; accuracy?: AccuracyScript; pressed?: number[] } = {}) {
  const lines: string[] = [];
  const alerts: [string, string][] = [];
  const confirms: [string, string, string[]][] = [];
  const spinner: string[] = [];
  const priorities: unknown[] = [];
  const record = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
  const position = positionStub(options.outcomes ?? []);
  const accuracy = options.accuracy ?? {};
  const pressed = options.pressed ?? [];
  const dialogs = {
    alert: async (message: string, title: string) => void alerts.push([title, message]),
    confirm: async (message: string, title: string, labels: string[]) => (confirms.push([message, title, labels]), pressed.shift() ?? 0),
  };
  const spinnerDialog = {
    show: (title: string | null, text: string | null, fixed: boolean) => spinner.push(`show ${title} ${text} ${fixed}`),
    hide: () => spinner.push('hide'),
  };
  const locationAccuracy = {
    canRequest: async () => {
      if (accuracy.canRequest === 'throws') throw { code: -1, message: 'plugin missing' };
      return accuracy.canRequest ?? true;
    },
    request: async (priority?: number) => {
      priorities.push(priority);
      const r = accuracy.request ?? 'granted';
      if (r !== 'granted') throw r.rejectWith;
      return 'All location settings are satisfied.';
    },
  };
  const db = { executeSql: async () => ({ rows: [], rowsAffected: 0 }) } as unknown as Database;
  const { model } = buildHarness({
    overrides: {
      dialogs, spinnerDialog, geolocation: position.port, locationAccuracy,
      databaseOpener: { openDatabase: () => db }, logger: { log: record, error: record },
    },
    platform,
  });
  return { model, lines, alerts, confirms, spinner, priorities, asked: position.asked };
}

async function staysPending(promise: Promise<unknown>): Promise<boolean> {
  const pending = Symbol('pending');
  return (await Promise.race([promise, new Promise((done) => setTimeout(() => done(pending), 10))])) === pending;
}

describe('single position fix', () => {
  it.each([
    [-1, { enableHighAccuracy: false, timeout: 45000, frequency: 780000 }],
    [0, { enableHighAccuracy: false, timeout: 45000, frequency: 780000 }],
    [1, { enableHighAccuracy: true, timeout: 60000, frequency: 900000 }],
  ])('with GPS_ON %d asks for %j', async (gpsOn, expected) => {
    const { model, asked } = buildModel('PLT_ANDROID');
    model.GPS_ON = gpsOn;
    expect(await model.appointment_get_current_location()).toEqual({ value: 1, data1: '3.1390031,101.6868552' });
    expect(asked).toEqual([expected]);
  });

  it.each([
    [1, 'permission denied'],
    [2, 'position unavailable'],
    [3, 'time-out'],
  ])('gives value 2 with code %d after a %s', async (code, message) => {
    const { model } = buildModel('PLT_ANDROID', { outcomes: [{ error: { code, message } }] });
    expect(await model.appointment_get_current_location()).toEqual({ value: 2, data1: code });
  });

  it('gives the marker a network fix bounded by NET_TIMEOUT, and NO_POSITION when it fails', async () => {
    const { model, asked, lines } = buildModel('PLT_ANDROID', { outcomes: [{ fix: KL }, { error: { code: 3, message: 'Timeout expired' } }] });
    model.GPS_ON = 1;
    expect(await model.getCurrentLocationLatLng()).toBe('3.1390031,101.6868552');
    expect(await model.getCurrentLocationLatLng()).toBe(NO_POSITION);
    expect(asked).toEqual([
      { enableHighAccuracy: false, timeout: 45000, frequency: 780000 },
      { enableHighAccuracy: false, timeout: 45000, frequency: 780000 },
    ]);
    expect(lines).toEqual(['getCurrentLocationLatLng failed, code 3']);
  });

  it('writes each coordinate in its shortest exact form', async () => {
    const { model } = buildModel('PLT_ANDROID', { outcomes: [{ fix: { latitude: -0.1, longitude: 100 } }] });
    expect(await model.appointment_get_current_location()).toEqual({ value: 1, data1: '-0.1,100' });
  });
});

describe('location-accuracy request', () => {
  const refusal = (kind: string | undefined) => ({ request: { rejectWith: { code: 99, kind, message: 'refused' } } });
  const KINDS: [string | undefined, number][] = [
    ['ERROR_USER_DISAGREED', 1],
    ['ERROR_GOOGLE_API_CONNECTION_FAILED', 2],
    ['ERROR_CANNOT_CHANGE_ACCURACY', 3],
    ['ERROR_EXCEPTION', 4],
    ['ERROR_INVALID_ACCURACY', 5],
    ['ERROR_INVALID_ACTION', 6],
    ['ERROR_ALREADY_REQUESTING', 7],
    ['ERROR_SOMETHING_NEW', 8],
    [' ERROR_USER_DISAGREED', 8],
    [undefined, 8],
  ];

  it.each(KINDS)('silently: a refusal of kind %s gives %d, sets GPS_STATUS 0 and logs its text', async (kind, code) => {
    const { model, lines, alerts } = buildModel('PLT_ANDROID', { accuracy: refusal(kind) });
    expect(await model.requestCurrentLocationAccuracy()).toBe(code);
    expect(model.GPS_STATUS).toBe(0);
    expect(lines).toEqual([MESSAGES[`gps_location_status_msg_error${code}` as 'gps_location_status_msg_error1']]);
    expect(alerts).toEqual([]);
  });

  it.each(KINDS)('with dialogs: a refusal of kind %s gives %d and shows its text', async (kind, code) => {
    const { model, alerts } = buildModel('PLT_OTHER', { accuracy: refusal(kind) });
    expect(await model.getLocationServicesStatus()).toBe(code);
    expect(alerts).toEqual([
      ['Location Services Failed', MESSAGES[`gps_location_status_msg_error${code}` as 'gps_location_status_msg_error1']],
    ]);
    expect(model.GPS_STATUS).toBe(-1);
  });

  it('a granted request gives 0; only the silent one sets GPS_STATUS 1', async () => {
    const silent = buildModel('PLT_ANDROID');
    expect(await silent.model.requestCurrentLocationAccuracy()).toBe(0);
    expect(silent.model.GPS_STATUS).toBe(1);
    expect(silent.lines).toEqual(['The following success in request accuracy: All location settings are satisfied.']);
    expect(silent.priorities).toEqual([1]);
    const withDialogs = buildModel('PLT_ANDROID');
    expect(await withDialogs.model.getLocationServicesStatus()).toBe(0);
    expect(withDialogs.model.GPS_STATUS).toBe(-1);
    expect(withDialogs.alerts).toEqual([]);
    expect(withDialogs.lines).toEqual(['All location settings are satisfied.']);
  });

  it.each(['PLT_ANDROID', 'PLT_OTHER'] as const)('on %s, no request possible gives the distinct unavailable result', async (platform) => {
    const silent = buildModel(platform, { accuracy: { canRequest: false } });
    expect(await silent.model.requestCurrentLocationAccuracy()).toBe(LOCATION_SERVICES_UNAVAILABLE);
    expect(silent.lines).toEqual(['The following error occurred in request accuracy: Cannot request location accuracy']);
    const withDialogs = buildModel(platform, { accuracy: { canRequest: false } });
    expect(await withDialogs.model.getLocationServicesStatus()).toBe(LOCATION_SERVICES_UNAVAILABLE);
    expect(withDialogs.alerts).toEqual([]);
    expect(LOCATION_SERVICES_UNAVAILABLE).not.toBeGreaterThanOrEqual(0);
  });

  it('a refusal without an error object never completes', async () => {
    const silent = buildModel('PLT_ANDROID', { accuracy: { request: { rejectWith: undefined } } });
    expect(await staysPending(silent.model.requestCurrentLocationAccuracy())).toBe(true);
    expect(silent.model.GPS_STATUS).toBe(0);
    const withDialogs = buildModel('PLT_ANDROID', { accuracy: { request: { rejectWith: null } } });
    expect(await staysPending(withDialogs.model.getLocationServicesStatus())).toBe(true);
    expect(withDialogs.alerts).toEqual([]);
  });

  it('a failed question never completes', async () => {
    const { model, lines } = buildModel('PLT_ANDROID', { accuracy: { canRequest: 'throws' } });
    expect(await staysPending(model.requestCurrentLocationAccuracy())).toBe(true);
    expect(lines).toEqual(['The following error occurred in request accuracy: -1']);
  });

  describe('on iOS', () => {
    it('location services off: the silent request logs, the other shows "Location Services is off"; neither completes', async () => {
      const silent = buildModel('PLT_IOS', { accuracy: { canRequest: true } });
      expect(await staysPending(silent.model.requestCurrentLocationAccuracy())).toBe(true);
      expect(silent.lines).toEqual(['The following error occurred in request accuracy: Cannot request location accuracy']);
      const withDialogs = buildModel('PLT_IOS', { accuracy: { canRequest: true } });
      expect(await staysPending(withDialogs.model.getLocationServicesStatus())).toBe(true);
      expect(withDialogs.alerts).toEqual([['Location Services is off', 'Please turn on Location Services under Settings > Privacy']]);
      expect([silent.model.GPS_STATUS, withDialogs.model.GPS_STATUS]).toEqual([-1, -1]);
    });

    it('a granted high-accuracy request gives 0 and leaves GPS_STATUS at -1', async () => {
      const { model } = buildModel('PLT_IOS', { accuracy: { canRequest: false } });
      expect(await model.requestCurrentLocationAccuracy()).toBe(0);
      expect(model.GPS_STATUS).toBe(-1);
    });

    it('a refused request is only logged and never completes', async () => {
      const { model, alerts, lines } = buildModel('PLT_IOS', {
        accuracy: { canRequest: false, request: { rejectWith: { code: 1, kind: 'ERROR_USER_DISAGREED', message: 'no' } } },
      });
      expect(await staysPending(model.getLocationServicesStatus())).toBe(true);
      expect(alerts).toEqual([]);
      expect(lines).toEqual(['The following error occurred in request accuracy: ERROR_USER_DISAGREED 1']);
      expect(model.GPS_STATUS).toBe(-1);
    });
  });
});

describe('coordinate button', () => {
  const SPINNER_SHOWN = 'show null Getting Current Location... true';

  it('after "Try Again" gives the next fix to the button that asked, hiding the spinner each time', async () => {
    const { model, confirms, spinner } = buildModel('PLT_ANDROID', {
      outcomes: [{ error: { code: 3, message: 'Timeout expired' } }, { fix: KL }],
      pressed: [1],
    });
    expect(await model.currentAddressCoordinate()).toBe('3.1390031,101.6868552');
    expect(confirms).toEqual([
      [
        'Cannot detect your current location. Make sure you in open area (outdoor).\nDo you want to try again?',
        'Failed to Get Location',
        ['Try Again', 'Cancel'],
      ],
    ]);
    expect(spinner).toEqual([SPINNER_SHOWN, 'hide', SPINNER_SHOWN, 'hide']);
  });

  it.each([
    ['"Cancel"', 2],
    ['a dialog closed without a button', 0],
  ])('after %s never completes, with the spinner hidden', async (_label, button) => {
    const { model, spinner, confirms } = buildModel('PLT_ANDROID', { outcomes: [{ error: { code: 1, message: 'denied' } }], pressed: [button] });
    expect(await staysPending(model.currentAddressCoordinate())).toBe(true);
    expect(confirms).toHaveLength(1);
    expect(spinner).toEqual([SPINNER_SHOWN, 'hide']);
  });

  it.each([
    [{ value: 1, data1: '' }, 'Cannot get current position.'],
    [{ value: 2, data1: 1 }, 'Permission Denied to access the Location.'],
    [{ value: 2, data1: 2 }, 'Your current position is Unavailable.'],
    [{ value: 2, data1: 3 }, 'Cannot detect your current location. Make sure you in open area (outdoor).'],
    [{ value: 2, data1: 9 }, 'Please contact system administrator.'],
    [{ value: 5, data1: '' }, 'Unknown issue occur.'],
  ])('after %j asks with %j', async (result, line) => {
    const { model, confirms, spinner } = buildModel('PLT_ANDROID', { pressed: [2] });
    vi.spyOn(model, 'appointment_get_current_location').mockResolvedValue(result as never);
    expect(await staysPending(model.currentAddressCoordinate())).toBe(true);
    expect(confirms[0][0]).toBe(line + '\nDo you want to try again?');
    expect(spinner).toEqual([SPINNER_SHOWN, 'hide']);
  });

  it('hides the spinner when the fix itself throws', async () => {
    const { model, spinner } = buildModel('PLT_ANDROID', { pressed: [2] });
    vi.spyOn(model, 'appointment_get_current_location').mockRejectedValue(new Error('broken'));
    await expect(model.currentAddressCoordinate()).rejects.toThrow('broken');
    expect(spinner).toEqual([SPINNER_SHOWN, 'hide']);
  });
});

describe('distance between coordinates', () => {
  const KM_PER_DEGREE = (6371 * Math.PI) / 180;

  it.each([
    ['identical points', 3.139, 101.6868, 3.139, 101.6868, 0],
    ['one degree of latitude', 0, 0, 1, 0, 111],
    ['one degree of longitude on the equator', 0, 0, 0, 1, 111],
    ['half the equator', 0, 0, 0, 180, 20015],
    ['0.578 km', 0, 0, 0.578 / KM_PER_DEGREE, 0, 1],
    ['1.499 km', 0, 0, 1.499 / KM_PER_DEGREE, 0, 1],
    ['1.501 km', 0, 0, 1.501 / KM_PER_DEGREE, 0, 2],
    ['antipodal points whose intermediate value rounds past 1', -58, -173, 58, 7, 20015],
    ['coordinates given as decimal texts', '0', '0', '1', '0', 111],
  ])('%s are %d km apart', (_label, lat1, lon1, lat2, lon2, km) => {
    const { model } = buildModel('PLT_ANDROID');
    expect(model.getDistanceFromLatLonInKm(lat1, lon1, lat2, lon2)).toBe(km);
  });

  it.each([['N/A'], [''], [null], [undefined], ['3.1,101.6'], [NaN]])('is unknown, and so farther than any limit, for %j', (bad) => {
    const { model } = buildModel('PLT_ANDROID');
    const d = model.getDistanceFromLatLonInKm(bad, 0, 1, 1);
    expect(d).toBe(UNKNOWN_DISTANCE);
    expect(d > model.APPT_DISTANCE).toBe(true);
  });
});
