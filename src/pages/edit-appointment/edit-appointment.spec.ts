/*
 * Runs the page class directly, without rendering its template: the navigation fake records steps
 * and the header sheet is a stub, so the test can check what the page kept and which calls it
 * made.
 */
import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';
import type { AppNavigation } from '../../app/navigation';
import type { HeaderSheet } from '../../components/header-sheet/header-sheet';
import { FakeNavigation } from '../../../test/fakes/fake-navigation';
import { EditAppointmentPage } from './edit-appointment';

describe('the edit-appointment screen', () => {
  it('keeps the record it was opened with and only leads back to the details screen, without parameters', () => {
    const nav = new FakeNavigation();
    const headerSheet = { open: vi.fn(() => Promise.resolve()) };
    const page = new EditAppointmentPage(nav as unknown as AppNavigation, headerSheet as unknown as HeaderSheet);
    const apptDetails = { appt_id: 'VP-12-1' };
    // Set before ngOnInit, which reads the record once; toBe then checks that the same object is
    // kept, not a copy.
    page.navParams = { apptDetails };
    page.ngOnInit();
    expect(page.beforeEditApptDetails).toBe(apptDetails);
    page.toBackPage();
    page.settings();
    expect(nav.steps).toEqual([{ action: 'setRoot', page: 'AppointmentDetailsPage', params: {} }]);
    expect(headerSheet.open).toHaveBeenCalledTimes(1);
  });
});
