import type { OrvaneModelProvider } from '../orvane-model';
import type { PositionFix, PositionOptions } from '../../../platform/position/position.port';
import { dayjs } from '../../../shared/date-text';
import { logFailure } from '../store/failure-log';
import { coordinateText, LOCATION_SERVICES_UNAVAILABLE } from './location';

/** The stand-in for a position in a sample that has none. */
const NO_FIX = 'N/A';

/** The stored sample that the age check judges. */
export interface TrackedSample {
  capture_date: unknown;
  capture_time: unknown;
  latlong: unknown;
}

function wait(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

function positionErrorCode(err: unknown): unknown {
  return typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
}

/** "N/A", "-1", an empty text, a text that reads as 0, or no value at all. */
export function holdsNoPosition(latlong: unknown): boolean {
  if (latlong === null || latlong === undefined) return true;
  const text = String(latlong).trim();
  return text === '' || text === NO_FIX || text === '-1' || Number(text) === 0;
}

/**
 * Working-day location tracking: on a trigger, within working hours, a new sample is taken when
 * the stored one is due. Nothing here reports to the user; the triggers do not wait for it.
 */
export const locationTracking = {
  async setupTrackingLocationOnOff(this: OrvaneModelProvider): Promise<void> {
    if (this.TRACKING_ON !== 1) {
      this.logger.log('location tracking is off');
      return;
    }
    await this.trackWorkingDayTimeLocation();
  },

  /** Monday to Friday, from `START_WORKING_HOURS` until before `FINISH_WORKING_HOURS`. */
  async trackWorkingDayTimeLocation(this: OrvaneModelProvider): Promise<void> {
    const now = dayjs();
    const weekday = now.day();
    if (weekday === 0 || weekday === 6) {
      this.logger.log('location tracking: not a working day');
      return;
    }
    const hour = now.hour();
    if (hour < this.START_WORKING_HOURS || hour >= this.FINISH_WORKING_HOURS) {
      this.logger.log('location tracking: outside working hours');
      return;
    }
    await this.getCycleTrackingDate();
  },

  async getCycleTrackingDate(this: OrvaneModelProvider): Promise<void> {
    let sample: TrackedSample | undefined;
    try {
      const res = await this.db.executeSql(
        'SELECT capture_date, capture_time, latlong FROM LOCATION_TRACK_LOG ORDER BY RID DESC LIMIT 1',
      );
      sample = res.rows[0] as TrackedSample | undefined;
    } catch (err) {
      logFailure(this.logger, 'getCycleTrackingDate error', err);
      return;
    }
    if (!sample) {
      await this.getCurrentLocationTracking();
      return;
    }
    await this.verifyCycleTrackingLocation(sample.capture_date, sample.capture_time, sample.latlong);
  },

  /**
   * A sample is due when it is at least `LOC_CYCLE_MINUTES` old (rounded to whole minutes), when
   * its age is negative or cannot be read (the clock was set back, or a broken stamp), or when it
   * holds no position.
   */
  async verifyCycleTrackingLocation(this: OrvaneModelProvider, date: unknown, time: unknown, latlong: unknown): Promise<void> {
    const stored = this.convertDateToDBFormat(String(date) + ' ' + String(time));
    const age = this.timeDiff(stored, this.getLocalDateTimeNow());
    const fresh = age >= 0 && age < this.LOC_CYCLE_MINUTES;
    if (fresh && !holdsNoPosition(latlong)) {
      this.logger.log('location tracking: last sample is recent');
      return;
    }
    await this.getCurrentLocationTracking();
  },

  /** High accuracy after a granted accuracy request, a network fix after a refused one. */
  async getCurrentLocationTracking(this: OrvaneModelProvider): Promise<void> {
    const accuracy = await this.requestCurrentLocationAccuracy();
    if (accuracy === LOCATION_SERVICES_UNAVAILABLE) {
      this.logger.log('location tracking: location services unavailable, no sample');
      return;
    }
    const options: PositionOptions =
      accuracy === 0
        ? { enableHighAccuracy: true, timeout: this.GPS_TIMEOUT }
        : { enableHighAccuracy: false, timeout: this.NET_TIMEOUT };
    let fix: PositionFix;
    try {
      fix = await this.geolocation.getCurrentPosition(options);
    } catch (err) {
      await this.get_current_loc_gps_error(err);
      return;
    }
    await this.get_current_loc_gps_success(fix);
  },

  async get_current_loc_gps_success(this: OrvaneModelProvider, position: PositionFix): Promise<void> {
    await this.track_current_location_save(coordinateText(position));
  },

  /**
   * A failed fix stores "N/A" at once. After a time-out one network fix is tried 300 ms later;
   * after any other error no further fix is tried.
   */
  async get_current_loc_gps_error(this: OrvaneModelProvider, error: unknown): Promise<void> {
    const code = positionErrorCode(error);
    if (code === 3) {
      await this.track_current_location_save(NO_FIX);
      await wait(300);
      let fix: PositionFix;
      try {
        fix = await this.geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: this.NET_TIMEOUT });
      } catch (err) {
        await this.get_current_loc_network_error(err);
        return;
      }
      await this.get_current_loc_gps_success(fix);
      return;
    }
    const noteDelay = code === 2 ? 300 : 500;
    setTimeout(() => this.logger.log('location tracking: fix failed, code', code), noteDelay);
    await this.track_current_location_save(NO_FIX);
  },

  async get_current_loc_network_error(this: OrvaneModelProvider, error: unknown): Promise<void> {
    const code = positionErrorCode(error);
    setTimeout(() => this.logger.log('location tracking: network fix failed, code', code), 300);
    await this.track_current_location_save(NO_FIX);
  },

  /**
   * Replaces the stored sample in one transaction, so the table never holds two rows and a failed
   * store keeps the previous sample; the upload trigger follows the commit.
   */
  async track_current_location_save(this: OrvaneModelProvider, LatLong: string): Promise<void> {
    const row = [
      this.getLocalDateNow(),
      this.getLocalTimeNow(),
      this.GPS_METHOD,
      LatLong,
      this.GPS_STATUS,
      this.getUTCDateTimeNow(),
      this.getLocalDateTimeNow(),
      0,
    ];
    let inserted: boolean;
    try {
      inserted = await this.db.transaction(async (tx) => {
        await tx.executeSql('DELETE FROM LOCATION_TRACK_LOG');
        const res = await tx.executeSql(
          'INSERT INTO LOCATION_TRACK_LOG (capture_date, capture_time, track_method, latlong, gps_status, ' +
            'createDateUTC, createDateLocal, sync_status) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          row,
        );
        return res.rowsAffected > 0;
      });
    } catch (err) {
      this.track_current_location_save_error(err);
      return;
    }
    if (!inserted) return;
    this.nonbg_data_transfer().catch((err: unknown) => logFailure(this.logger, 'nonbg_data_transfer failed', err));
    this.logger.log('location tracking: sample stored');
  },

  track_current_location_save_error(this: OrvaneModelProvider, err: unknown): void {
    logFailure(this.logger, 'track_current_location_save error', err);
  },
};

export type LocationTrackingOps = typeof locationTracking;
