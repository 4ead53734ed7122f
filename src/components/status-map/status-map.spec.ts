/*
 * Runs the status map against a model fixture and a fake maps port: first the wait for the day
 * lists and the position, then the markers, their info windows, the settling zoom and closing.
 * Each test builds its own model through `mapModel`, which sets the clock to noon on 3 March 2026
 * and records the tracking calls and the appointments opened. The tests then read the outcome from
 * the maps the fake port has collected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeModels } from '../../../test/fakes/model-harness';
import { flush } from '../../../test/fakes/settle';
import type { MarkerRow } from '../../providers/orvane-model/appointments/day-lists';
import {
  AppointmentFixture,
  appointmentModel,
  clockAt,
  localMs,
  storeAppointment,
} from '../../providers/orvane-model/appointments/testing/appointment-fixture';
import { MarkerAppointment, startTodayLists, StatusMap } from './status-map';

// Real timers come back first, so closing the models is awaited on the real clock.
afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

/**
 * An empty object is enough: the map code checks that there is an element and passes it on to the
 * maps port.
 */
const AREA = {} as HTMLElement;
const HARBOUR = { lat: 3.0738, lng: 101.5183 };
const PHONE = { lat: 3.1390031, lng: 101.6868552 };

interface Deferred {
  promise: Promise<unknown>;
  resolve(): void;
  reject(): void;
}

/**
 * Hands out the settling functions so a test can choose the order. The promise executor runs
 * synchronously, so both are assigned before the return.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: () => void;
  const promise = new Promise<void>((ok, fail) => ((resolve = ok), (reject = () => fail(new Error('list failed')))));
  return { promise, resolve, reject };
}

async function mapModel(): Promise<AppointmentFixture & { tracking: ReturnType<typeof vi.fn>; opened: MarkerAppointment[]; statusMap: StatusMap }> {
  clockAt(localMs(2026, 3, 3, 12, 0));
  const f = await appointmentModel();
  const tracking = vi.fn(() => Promise.resolve());
  f.model.setupTrackingLocationOnOff = tracking;
  const opened: MarkerAppointment[] = [];
  return { ...f, tracking, opened, statusMap: new StatusMap(f.model, f.ports.maps, (appt) => opened.push(appt)) };
}

describe('the status map waits for its four contributions', () => {
  // 0 is the position; 1 to 3 the day lists. A failing list still counts as in.
  it.each([
    [[0, 1, 2, 3], []],
    [[3, 2, 1, 0], [1]],
    [[1, 0, 3, 2], [2, 3]],
    [[2, 3, 0, 1], [1, 2, 3]],
  ])('ending in the order %j (failing lists %j), it draws only after the last', async (order, failing) => {
    // The row [3, 2, 1, 0] with [1] failing reads: list 3 resolves, list 2 resolves, list 1
    // rejects, and the position comes last.
    const f = await mapModel();
    const lists = [deferred(), deferred(), deferred()];
    let fix!: () => void;
    // Holds the position back until the test calls `fix`, so it can arrive at a chosen point among
    // the lists.
    f.ports.geolocation.fixes.run(() => new Promise((ok) => (fix = () => ok({ latitude: PHONE.lat, longitude: PHONE.lng, accuracy: 5, timestamp: 0 }))));
    const drawn = f.statusMap.loadMap(
      lists.map((l) => l.promise),
      () => AREA,
    );
    // Lets the position request start, so `fix` is assigned before an order beginning with 0 calls
    // it.
    await flush();
    // Tracking is set up at once, without waiting for a list or the position.
    expect(f.tracking).toHaveBeenCalledTimes(1);
    for (const [i, which] of order.entries()) {
      expect(f.ports.maps.maps).toHaveLength(0);
      if (which === 0) fix();
      else if (failing.includes(which)) lists[which - 1].reject();
      else lists[which - 1].resolve();
      // Gives a drawing started too early the time to appear before the maps are counted.
      await flush();
      expect(f.ports.maps.maps).toHaveLength(i === order.length - 1 ? 1 : 0);
    }
    expect(await drawn).toBe(true);
    // The deferred lists add no marker rows, so the position's own row is the one marker.
    expect(f.ports.maps.lastMap!.markers.map((m) => m.options.title)).toEqual(['Current Location']);
  });

  it('without a position fix draws nothing, leaves nothing waiting, and a later opening draws afresh', async () => {
    const f = await mapModel();
    f.ports.geolocation.failWith(3);
    // The lists settle normally here; the rejected position alone makes the answer false.
    expect(await f.statusMap.loadMap(startTodayLists(f.model), () => AREA)).toBe(false);
    expect(f.ports.maps.maps).toEqual([]);
    expect(f.ports.spinnerDialog.shown).toBeNull();

    // The second map shares the model and the maps port with the failed one, so a wait left behind
    // in them would show here.
    const again = new StatusMap(f.model, f.ports.maps, () => undefined);
    expect(await again.loadMap(startTodayLists(f.model), () => AREA)).toBe(true);
    expect(f.ports.maps.maps).toHaveLength(1);
  });

  it('a map closed before its rows are in is never drawn', async () => {
    const f = await mapModel();
    const list = deferred();
    const drawn = f.statusMap.loadMap([list.promise], () => AREA);
    // Closing sets a flag that is read after the wait, so the list resolving later no longer leads
    // to a drawing.
    f.statusMap.close();
    list.resolve();
    expect(await drawn).toBe(false);
    expect(f.ports.maps.maps).toEqual([]);
  });
});

describe('the status map drawing', () => {
  // Five appointments today cover statuses 0 to 4. VP-BARE belongs to an account without a
  // coordinate, and VP-NEXT falls on the following day, so neither may get a marker.
  async function dayOfEachStatus(f: AppointmentFixture): Promise<void> {
    const today = (hm: string) => `2026-03-03 ${hm}:00.0`;
    await storeAppointment(f, { code: 'VP-S0', at: today('09:00'), status: 0 });
    await storeAppointment(f, { code: 'VP-S1', at: today('10:00'), status: 1 });
    await storeAppointment(f, { code: 'VP-S2', at: today('11:00'), status: 2 });
    await storeAppointment(f, { code: 'VP-S3', at: today('13:30'), status: 3 });
    await storeAppointment(f, { code: 'VP-S4', at: today('14:05'), status: 4 });
    await storeAppointment(f, { code: 'VP-BARE', at: today('15:00'), status: 0, acc: 'DA-0002' });
    await storeAppointment(f, { code: 'VP-NEXT', at: '2026-03-04 09:00:00.0', status: 0 });
  }

  it("draws one marker per row with a coordinate, with its kind's icon, and fits and pans to those only", async () => {
    const f = await mapModel();
    await dayOfEachStatus(f);
    const lists = startTodayLists(f.model);
    expect(await f.statusMap.loadMap(lists, () => AREA)).toBe(true);
    // The account without a coordinate stays in its list but gets no marker.
    expect(f.model.MARKER_ARRAY.map((r) => r[1])).toContain('VP-BARE');
    const map = f.ports.maps.lastMap!;
    expect(map.zoom).toBe(10);
    // Sorted by title, so the comparison does not depend on the order in which the lists added
    // their rows. The drop flag is set for the phone's marker alone.
    expect(
      map.markers.map((m) => [m.options.title, m.options.iconUrl, m.position, !!m.options.drop]).sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
    ).toEqual([
      ['Attended', 'assets/imgs/dd-end.png', HARBOUR, false],
      ['Called Off', 'assets/imgs/orange-dot.png', HARBOUR, false],
      ['Current Location', 'assets/imgs/purple-dot.png', PHONE, true],
      ['Missed', 'assets/imgs/yellow-dot.png', HARBOUR, false],
      ['On Going', 'assets/imgs/dd-start.png', HARBOUR, false],
      ['On Schedule', 'assets/imgs/blue-dot.png', HARBOUR, false],
    ]);
    // Five appointment points plus the phone; VP-BARE adds none.
    expect(map.bounds).toHaveLength(6);
    expect(map.calls.filter((c) => c !== 'addMarker')).toEqual(['fitBounds', 'panTo']);
    // The centre is the middle of the bounding box, not the average of the points: latitude
    // (3.0738 + 3.1390031) / 2 = 3.10640155, although five of the six points lie at 3.0738.
    expect(map.center.lat).toBeCloseTo((HARBOUR.lat + PHONE.lat) / 2, 9);
  });

  it('rows without two finite coordinates are skipped, and with none drawn there is no fitting or panning', async () => {
    const f = await mapModel();
    const rows: MarkerRow[] = [
      [0, 'VP-1', '9:00 AM', 'DA-1', 'A', null, null],
      [2, 'VP-2', '9:00 AM', 'DA-1', 'A', Number.NaN, 101.5],
      [3, 'VP-3', '9:00 AM', 'DA-1', 'A', 3.1, Number.POSITIVE_INFINITY],
    ];
    // The map is still created and the answer is true. Fitting has to be skipped, since the
    // minimum and maximum of no points are Infinity and -Infinity, whose sum is NaN.
    expect(await f.statusMap.plotMarkersOnMap(AREA, rows)).toBe(true);
    const map = f.ports.maps.lastMap!;
    expect([map.markers, map.calls]).toEqual([[], []]);
  });

  it('a tapped marker shows its heading and lines; "View Details" only for scheduled and on-going, for the last tapped', async () => {
    const f = await mapModel();
    // The columns are kind, appointment code, time, account id, name, latitude and longitude. The
    // first name contains markup characters to show that it reaches the window as unchanged text;
    // the position row shows its time as the text instead.
    const rows: MarkerRow[] = [
      [0, 'VP-A', '9:00 AM', 'DA-1', '<b>Harbour</b> & Co', 3.1, 101.6],
      [1, 'VP-B', '10:00 AM', 'DA-2', 'Bare', 3.2, 101.7],
      [2, 'VP-C', '11:00 AM', 'DA-3', 'Menara', 3.3, 101.8],
      [3, 'VP-D', '1:30 PM', 'DA-4', 'Taman', 3.4, 101.9],
      [4, 'VP-E', '2:05 PM', 'DA-5', 'Kampung', 3.5, 102.0],
      [5, '', '12:00 PM', '', '', 3.6, 102.1],
    ];
    await f.statusMap.plotMarkersOnMap(AREA, rows);
    const map = f.ports.maps.lastMap!;
    // Yields false for a marker whose tap did not open the window on that same marker.
    const windows = map.markers.map((m) => {
      m.click();
      return map.infoWindow!.marker === m && map.infoWindow!.content;
    });
    const shown = windows.map((c) => c && [c.heading, c.text, c.lines ?? [], c.linkText ?? null]);
    expect(shown).toEqual([
      ['On Schedule', '<b>Harbour</b> & Co', ['9:00 AM'], 'View Details'],
      ['On Going', 'Bare', ['10:00 AM'], 'View Details'],
      ['Attended', 'Menara', ['11:00 AM'], null],
      ['Called Off', 'Taman', ['1:30 PM'], null],
      ['Missed', 'Kampung', ['2:05 PM'], null],
      ['Current Location', '12:00 PM', [], null],
    ]);

    // Two taps before the link is pressed: the link must follow the second marker. Each marker's
    // content carries its own row, so tapping the first again leads back to VP-A.
    map.markers[0].click();
    map.markers[1].click();
    map.pressInfoLink();
    expect(f.opened).toEqual([{ accid: 'DA-2', apptCode: 'VP-B', apptStat: 1 }]);
    map.markers[0].click();
    map.pressInfoLink();
    expect(f.opened[1]).toEqual({ accid: 'DA-1', apptCode: 'VP-A', apptStat: 0 });
  });

  it('sets zoom 13 at the first idle after fitting, and only then', async () => {
    const f = await mapModel();
    await f.statusMap.loadMap(startTodayLists(f.model), () => AREA);
    const map = f.ports.maps.lastMap!;
    expect(map.calls).not.toContain('setZoom 13');
    // The first idle removes its own listener before setting the zoom, so the second finds nothing
    // to run.
    map.idle();
    map.idle();
    expect(map.calls.filter((c) => c.startsWith('setZoom'))).toEqual(['setZoom 13']);
    // A day without appointments: the phone's marker alone, centred.
    expect([map.markers.length, map.center, map.zoom]).toEqual([1, PHONE, 13]);
  });

  it('closing destroys the drawn map', async () => {
    const f = await mapModel();
    await f.statusMap.loadMap(startTodayLists(f.model), () => AREA);
    f.statusMap.close();
    expect(f.ports.maps.lastMap!.destroyed).toBe(true);
  });

  it('a map closed, or drawn again, before it has settled is never zoomed afterwards', async () => {
    const f = await mapModel();
    await f.statusMap.loadMap(startTodayLists(f.model), () => AREA);
    const first = f.ports.maps.lastMap!;
    // Drawing again on the same object cancels the first map's pending zoom and destroys that map
    // before the second is created.
    await f.statusMap.drawWhenIn(startTodayLists(f.model), () => AREA);
    const second = f.ports.maps.lastMap!;
    f.statusMap.close();
    // A listener left on either map would add "setZoom 13" after "destroy", so "destroy" as the
    // last call proves both were cancelled.
    first.idle();
    second.idle();
    expect([first.calls.at(-1), second.calls.at(-1)]).toEqual(['destroy', 'destroy']);
  });
});
