import '@angular/compiler';
import { ElementRef } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigation } from '../../app/navigation';
import { closeModels } from '../../../test/fakes/model-harness';
import { FakeNavigation } from '../../../test/fakes/fake-navigation';
import { appointmentModel, clockAt, localMs, storeAppointment } from '../../providers/orvane-model/appointments/testing/appointment-fixture';
import { AppointmentLocationPage } from './appointment-location';

afterEach(async () => {
  vi.useRealTimers();
  await closeModels();
});

describe('the appointment map screen', () => {
  it("draws today's appointments with the phone, leads an on-going marker to its details, and pops on back", async () => {
    clockAt(localMs(2026, 3, 3, 12, 0));
    const f = await appointmentModel();
    const tracking = vi.fn(() => Promise.resolve());
    f.model.setupTrackingLocationOnOff = tracking;
    await storeAppointment(f, { code: 'VP-ON', status: 1, at: '2026-03-03 10:00:00.0' });
    await storeAppointment(f, { code: 'VP-MISSED', status: 4, at: '2026-03-03 08:00:00.0' });
    const nav = new FakeNavigation();
    const page = new AppointmentLocationPage(f.model, nav as unknown as AppNavigation, f.ports.maps);
    page.mapElement = new ElementRef({} as HTMLElement);
    page.ngOnInit();
    expect(await page.drawing).toBe(true);
    expect(tracking).toHaveBeenCalledTimes(1);

    const map = f.ports.maps.lastMap!;
    expect(map.markers.map((m) => m.options.title).sort()).toEqual(['Current Location', 'Missed', 'On Going']);
    map.markers.find((m) => m.options.title === 'On Going')!.click();
    map.pressInfoLink();
    page.back();
    page.ngOnDestroy();
    expect(nav.steps).toEqual([
      { action: 'setRoot', page: 'AppointmentDetailsPage', params: { appt: { accid: 'DA-0001', apptCode: 'VP-ON', apptStat: 1 } } },
      { action: 'pop' },
    ]);
    expect(map.destroyed).toBe(true);
  });
});
