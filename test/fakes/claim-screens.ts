/*
 * The claim screens' world for their unit tests: the claim cart model with a signed-in profile
 * whose company currency is MYR, three currencies, the claim service on the same database, a
 * navigation that records, and the upload trigger stubbed. Not part of the app.
 */
import { vi } from 'vitest';
import type { AppNavigation } from '../../src/app/navigation';
import type { HeaderSheet } from '../../src/components/header-sheet/header-sheet';
import { ClaimModelProvider } from '../../src/providers/claim-model/claim-model';
import { cartModel } from '../../src/providers/claim-model/testing/cart-model';
import { FakeNavigation } from './fake-navigation';

export const MYR = 1;
export const SGD = 2;

export async function claimScreens() {
  const c = await cartModel();
  await c.db.executeSql("INSERT INTO USER_PROFILE (User_id, user_id_server, comp_id_server, name, comp_currency) VALUES (1, 2, 7, 'Ada', ?)", [MYR]);
  for (const [id, code, desc] of [
    [MYR, 'MYR', 'Ringgit'],
    [SGD, 'SGD', 'Singapore Dollar'],
    [3, 'USD', 'US Dollar'],
  ]) {
    await c.db.executeSql('INSERT INTO CURRENCY_MASTER (curr_id, curr_code, curr_desc) VALUES (?, ?, ?)', [id, code, desc]);
  }
  const claimModel = new ClaimModelProvider(c.model, c.model.databaseOpener);
  const nav = new FakeNavigation();
  const headerSheet = { open: vi.fn(() => Promise.resolve()) };
  const loading = { present: vi.fn() };
  const uploads = vi.spyOn(c.model, 'nonbg_data_transfer').mockResolvedValue(undefined);
  /** The screen's own constructor arguments after the two models. */
  const shell = [nav as unknown as AppNavigation, headerSheet as unknown as HeaderSheet] as const;
  const alerts = () => c.dialogs.of('alert').map((a) => [a.title, a.message]);
  return { ...c, claimModel, nav, headerSheet, loading, uploads, shell, alerts };
}

export type ClaimScreens = Awaited<ReturnType<typeof claimScreens>>;
