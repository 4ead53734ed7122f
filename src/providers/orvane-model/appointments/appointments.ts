import { appointmentForm, AppointmentFormOps } from './appointment-form';
import { appointmentSaves, AppointmentSaveOps } from './appointment-saves';
import { appointmentDeletes, AppointmentDeleteOps } from './appointment-delete';
import { appointmentDetailsOps, AppointmentDetailsOps } from './appointment-details';

/** The appointment records: the form check, new appointments, edits, deletes and the details record. */
export const appointments = { ...appointmentForm, ...appointmentSaves, ...appointmentDeletes, ...appointmentDetailsOps };

export type AppointmentOps = AppointmentFormOps & AppointmentSaveOps & AppointmentDeleteOps & AppointmentDetailsOps;
