/*
 * Builds the model, leave provider and fakes that the leave screens' tests share, and puts stored
 * applications in place for them. `leaveApp` creates the tables first and signs in user 57;
 * `storeLeave` then writes rows straight into that database, past the provider's insert.
 */
import { vi } from 'vitest';
import type { HeaderSheet } from '../../../components/header-sheet/header-sheet';
import { buildModel, createTables } from '../../../../test/fakes/model-harness';
import { FakeNavigation } from '../../../../test/fakes/fake-navigation';
import { LeaveApplicationModelProvider } from '../leave-application-model';

/** A signed-in model with the leave service on its database, for the leave screens' tests. */
export async function leaveApp() {
  const h = buildModel();
  await createTables(h.model);
  h.model.USER_ID = 57;
  const leave = new LeaveApplicationModelProvider(h.model, h.model.databaseOpener);
  // Replaced so that a screen can start the upload without one running; tests read the calls from
  // `uploads`.
  const uploads = vi.spyOn(h.model, 'nonbg_data_transfer').mockResolvedValue(undefined);
  const nav = new FakeNavigation();
  const headerSheet = { open: vi.fn() } as unknown as HeaderSheet;
  return { h, leave, uploads, nav, headerSheet, dialogs: h.ports.dialogs };
}

/** Stores an application directly: its type code, days and creation stamp. */
export async function storeLeave(h: ReturnType<typeof buildModel>, code: string, type: string, days: string[] = [], local = '2024-03-01 09:00:00.0'): Promise<void> {
  await h.db.executeSql(
    'INSERT INTO LEAVE_APPLICATION_SUMMARY (leave_application_code, leave_type, leave_reason, status, createDateLocal, sync_status) VALUES (?, ?, ?, 0, ?, 0)',
    [code, type, 'Reason of ' + code, local],
  );
  // One insert at a time, since the day reader orders by RID.
  for (const day of days) await h.db.executeSql('INSERT INTO LEAVE_APPLICATION_DETAILS (leave_application_code, leave_date, sync_status) VALUES (?, ?, 0)', [code, day]);
}
