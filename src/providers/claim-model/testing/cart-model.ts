/*
 * A model with the claim tables, a camera and a phone's files, for the claim cart tests. Not
 * part of the app.
 */
import { buildModel, createTables } from '../../../../test/fakes/model-harness';
import { FakeCamera } from '../../../../test/fakes/fake-camera';
import { FakeDialogs } from '../../../../test/fakes/fake-dialogs';
import { FakeFileSystem, FakePlatform } from '../../../../test/fakes/fake-file-system';
import { setPhoneFolders } from '../../../../test/fakes/phone-folders';
import type { ClaimReceipt } from '../../orvane-model/claims/claim-receipts';

export const USER_ID = 2;

export async function cartModel(platform: FakePlatform = 'android') {
  const files = new FakeFileSystem(platform);
  const camera = new FakeCamera(files);
  const dialogs = new FakeDialogs();
  const h = buildModel({ overrides: { file: files, camera, dialogs }, platform: platform === 'ios' ? 'PLT_IOS' : 'PLT_ANDROID' });
  const { model } = h;
  await createTables(model);
  model.USER_ID = USER_ID;
  model.COMP_ID = 7;
  await setPhoneFolders(model, files);
  const receiptFolder = platform === 'ios' ? (await files.documentsFolder()) + '.Claim_Receipt/' : 'file:///storage/emulated/0/data/data/com.brenholt.orvane/Media/.Claim_Receipt/';
  files.calls.length = 0;
  h.ports.logger.clear();

  /** A claim type in `CLAIMS`. */
  const addType = (id: number, name = `Type ${id}`, applied: unknown = null) =>
    h.db.executeSql('INSERT INTO CLAIMS (claim_id_server, claim_name, claim_allowed, claim_amt_applied) VALUES (?, ?, 500, ?)', [id, name, applied]);

  /** A take of the camera that must give a picture. */
  const take = async (): Promise<ClaimReceipt> => {
    const receipt = await model.take_claim_receipt();
    if (!receipt) throw new Error('no picture');
    return receipt;
  };

  /** A cart item stored through the add path, with a receipt of its own. */
  const addItem = async (fields: { type: number; amount: string; rate?: string; desc?: string; date?: string; currency?: number }) => {
    const receipt = await take();
    const saved = await model.add_claim_items_saving(
      fields.type,
      fields.amount,
      fields.desc ?? 'Taxi',
      fields.date ?? '2024-03-05',
      fields.currency ?? 1,
      fields.rate ?? '1',
      undefined,
      receipt.name,
      receipt.folder,
      receipt.accessPath,
      receipt.time,
    );
    if (!saved) throw new Error('not saved');
    return receipt;
  };

  const cart = () => h.rows('SELECT * FROM CLAIMS_ITEM_CART ORDER BY RID');
  const receipts = () => files.paths().filter((p) => p.startsWith(receiptFolder) && p !== receiptFolder);

  return { ...h, model, files, camera, dialogs, receiptFolder, addType, take, addItem, cart, receipts };
}

export type CartModel = Awaited<ReturnType<typeof cartModel>>;
