/*
 * What the appointment screens' tests share: the appointment model with places, and the ports a
 * screen takes besides the model. Not part of the app.
 */
import { vi } from 'vitest';
import type { AppNavigation } from '../../src/app/navigation';
import type { HeaderSheet } from '../../src/components/header-sheet/header-sheet';
import { AppointmentFixture, appointmentModel } from '../../src/providers/orvane-model/appointments/testing/appointment-fixture';
import { FakeActionSheet } from './fake-action-sheet';
import { FakeNavigation } from './fake-navigation';

export interface AppointmentScreenPorts {
  f: AppointmentFixture;
  nav: FakeNavigation;
  navigation: AppNavigation;
  sheet: FakeActionSheet;
  headerSheet: HeaderSheet;
}

/** Country 1 with states 1 and 2, state 1 with cities 11 and 12. */
const PLACES = [
  "INSERT INTO COUNTRY (country_id, country_name) VALUES (1, 'Malaysia'), (2, 'Singapore')",
  "INSERT INTO STATE (state_id, state_name, country_id) VALUES (1, 'Selangor', 1), (2, 'Kuala Lumpur', 1)",
  "INSERT INTO CITY (city_id, city_name, state_id) VALUES (11, 'Shah Alam', 1), (12, 'Seri Kembangan', 1)",
];

export async function appointmentScreenPorts(): Promise<AppointmentScreenPorts> {
  const f = await appointmentModel();
  for (const sql of PLACES) await f.db.executeSql(sql);
  const nav = new FakeNavigation();
  const headerSheet = { open: vi.fn(() => Promise.resolve()) } as unknown as HeaderSheet;
  return { f, nav, navigation: nav as unknown as AppNavigation, sheet: new FakeActionSheet(), headerSheet };
}
