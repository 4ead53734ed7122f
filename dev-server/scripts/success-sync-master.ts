import type { ScriptHandler } from '../script';
import { parseInner } from '../script';

/** Appointments that phones confirmed having received, by "user id:appointment code". */
export const APPOINTMENT_RECEIPT_STORE = 'appointment-receipts';

interface ReceivedAppointment {
  Appt_Code: string;
  record_count: number;
}

function receivedAppointments(text: unknown): ReceivedAppointment[] | undefined {
  const receipt = parseInner(text) as { appt_data_receive?: unknown } | undefined;
  const list = receipt?.appt_data_receive;
  if (!Array.isArray(list)) return undefined;
  const valid = list.every(
    (r) =>
      typeof r === 'object' &&
      r !== null &&
      typeof r.Appt_Code === 'string' &&
      Number.isInteger(r.record_count) &&
      r.record_count > 0,
  );
  return valid ? (list as ReceivedAppointment[]) : undefined;
}

/**
 * The appointment receipt: `appt_data_rec` is a JSON text listing each received appointment
 * code with its row count. A refused key answers `err_code` 1, a receipt that cannot be read 2.
 */
export const successSyncMaster: ScriptHandler = {
  innerJsonFields: ['appt_data_rec'],
  refusal: { Success: 'false', err_code: 3 },
  handle: ({ body, state }) => {
    if (!state.takeKey(body['auth'])) return { json: { Success: 'false', err_code: 1 }, outcome: 'refused-key' };
    const received = receivedAppointments(body['appt_data_rec']);
    if (!received) return { json: { Success: 'false', err_code: 2 }, outcome: 'bad-receipt' };
    for (const r of received) state.put(APPOINTMENT_RECEIPT_STORE, `${String(body['data1'])}:${r.Appt_Code}`, r);
    return { json: { Success: 'true' } };
  },
};
