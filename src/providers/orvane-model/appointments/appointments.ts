import { appointmentForm, AppointmentFormOps } from './appointment-form';
import { appointmentSaves, AppointmentSaveOps } from './appointment-saves';
import { appointmentDeletes, AppointmentDeleteOps } from './appointment-delete';
import { appointmentDetailsOps, AppointmentDetailsOps } from './appointment-details';
import { visitOps, VisitOps } from './visit';
import { appointmentCallOffs, AppointmentCallOffOps } from './appointment-calloff';
import { dayLists, DayListOps } from './day-lists';

/**
 * The appointment records: the form check, new appointments, edits, deletes, the details record,
 * the visit, calling off, and the day lists, badges and marker rows.
 */
export const appointments = {
  ...appointmentForm,
  ...appointmentSaves,
  ...appointmentDeletes,
  ...appointmentDetailsOps,
  ...visitOps,
  ...appointmentCallOffs,
  ...dayLists,
};

export type AppointmentOps = AppointmentFormOps &
  AppointmentSaveOps &
  AppointmentDeleteOps &
  AppointmentDetailsOps &
  VisitOps &
  AppointmentCallOffOps &
  DayListOps;
