/*
 * Drives the picker without rendering it, with a stubbed dismiss recording the calls: a tap must
 * dismiss with the code 'P-1' and cancel with no argument, so the record reads [['P-1'], []] in
 * that order.
 */
import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';
import type { ModalController } from '@ionic/angular';
import { SelectAppointmentModal } from './select-appointment-modal';

describe('the appointment picker', () => {
  it('closes with the tapped appointment, or with nothing', () => {
    const dismiss = vi.fn().mockResolvedValue(true);
    const modal = new SelectAppointmentModal({ dismiss } as unknown as ModalController);
    const appt = { apptCode: 'P-1', accId: 'A-1', date: '05/17/2024', time: '3:05 PM' };
    modal.navParams = { appointmentList: [appt] };
    expect(modal.appointmentList).toEqual([appt]);
    modal.selectAppointment(appt);
    modal.cancel();
    expect(dismiss.mock.calls).toEqual([['P-1'], []]);
  });
});
