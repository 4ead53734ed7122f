/*
 * What the account screens' tests share: a signed-in model with statuses, places and one account,
 * and the ports a screen takes besides the model. Not part of the app.
 */
import { vi } from 'vitest';
import type { AppNavigation } from '../../src/app/navigation';
import type { HeaderSheet } from '../../src/components/header-sheet/header-sheet';
import { FakeActionSheet } from './fake-action-sheet';
import { FakeMaps } from './fake-maps';
import { FakeNavigation } from './fake-navigation';
import { FakePosition } from './fake-position';
import { addStatus, COMPANY, RecordApp, signedInApp, USER } from './record-app';

export interface ScreenPorts {
  app: RecordApp;
  nav: FakeNavigation;
  navigation: AppNavigation;
  sheet: FakeActionSheet;
  position: FakePosition;
  maps: FakeMaps;
  headerSheet: HeaderSheet & { open: ReturnType<typeof vi.fn> };
}

/** Countries 1 and 2 with states, 3 without; state 1 with two cities, 2 with none. */
const PLACES = [
  "INSERT INTO COUNTRY (country_id, country_name) VALUES (1, 'Malaysia'), (2, 'Singapore'), (3, 'Brunei')",
  "INSERT INTO STATE (state_id, state_name, country_id) VALUES (1, 'Selangor', 1), (2, 'Kuala Lumpur', 1), (4, 'Singapore', 2)",
  "INSERT INTO CITY (city_id, city_name, state_id) VALUES (11, 'Shah Alam', 1), (12, 'Seri Kembangan', 1), (41, 'Singapore', 4)",
];

export async function accountScreenPorts(): Promise<ScreenPorts> {
  const position = new FakePosition();
  const maps = new FakeMaps();
  const app = await signedInApp({ overrides: { geolocation: position, maps } });
  await addStatus(app, 1, 'Prospect');
  await addStatus(app, 2, 'Active');
  for (const sql of PLACES) await app.model.db.executeSql(sql);
  const nav = new FakeNavigation();
  const headerSheet = { open: vi.fn(() => Promise.resolve()) } as unknown as ScreenPorts['headerSheet'];
  return { app, nav, navigation: nav as unknown as AppNavigation, sheet: new FakeActionSheet(), position, maps, headerSheet };
}

export interface StoredAccount {
  code: string;
  address?: string | null;
  zip?: string | null;
  country?: string;
  state?: string;
  city?: string;
  lat?: number | null;
  lng?: number | null;
}

/** An account of the signed-in user as the download stores it: ids as texts. */
export async function storeAccount(app: RecordApp, a: StoredAccount): Promise<void> {
  await app.model.db.executeSql(
    'INSERT INTO ACCOUNTS (Acc_Code, user_id, comp_id, Acc_Name, status, addr_name, addr_zipcode, addr_country, addr_state, addr_city, ' +
      "lat, lng, acct_url, gst_flag, sync_status) VALUES (?, ?, ?, ?, 2, ?, ?, ?, ?, ?, ?, ?, 'N/A', 1, 1)",
    [
      a.code,
      USER,
      COMPANY,
      'Name of ' + a.code,
      a.address === undefined ? '8 Jalan Pelabuhan' : a.address,
      a.zip === undefined ? '40000' : a.zip,
      a.country ?? '1',
      a.state ?? '1',
      a.city ?? '11',
      a.lat === undefined ? 3.0738 : a.lat,
      a.lng === undefined ? 101.5183 : a.lng,
    ],
  );
}

/** The option ids of a list, to compare lists briefly. */
export function ids(list: readonly Record<string, unknown>[]): unknown[] {
  return list.map((o) => Object.values(o)[0]);
}
