import { beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../../../../../dev-server/server';
import { UploadHarness } from '../testing/upload-harness';
import { modelContext } from '../queue-chain';
import { ChainEnd, runSendChain } from '../send-chain';
import { QUOTATION_CHAIN } from './quotation-member';
import { insertRow, quotationLineRows, quotationRow } from './testing/member-fixtures';
import { useUploadSuite } from '../testing/upload-suite';

let server: DevServer;
let h: UploadHarness;
let counted: number[];

useUploadSuite({}, (ready) => ({ server, h } = ready));
beforeEach(() => {
  counted = [];
});

function sendQuotations(): Promise<ChainEnd> {
  return runSendChain(h.model, QUOTATION_CHAIN, modelContext(h.model, { add: (n) => counted.push(n) }));
}

async function queueHeader(n: number): Promise<void> {
  await insertRow(h, 'QUOTATION_SYNC', quotationRow(n));
}
async function queueLines(n: number): Promise<void> {
  for (const line of quotationLineRows(n)) await insertRow(h, 'QUOTATION_TRANS_SYNC', line);
}

async function queued(): Promise<{ headers: string[]; lines: number[] }> {
  return {
    headers: (await h.sql('SELECT quote_code FROM QUOTATION_SYNC ORDER BY Quote_id')).map((r) => r['quote_code']),
    lines: (await h.sql('SELECT Quote_trans_id FROM QUOTATION_TRANS_SYNC ORDER BY Quote_trans_id')).map((r) => r['Quote_trans_id']),
  };
}

const posts = () => server.state.journal.filter((e) => e.script === 'QUOTATION_DATA.php');
const stored = (store: string) => [...server.state.store(store).keys()];

describe('the quotation send chain', () => {
  it('posts the headers and lines of two quotations in one request and deletes both queues once accepted', async () => {
    await queueHeader(1);
    await queueHeader(2);
    await queueLines(1);
    await queueLines(2);
    expect(await sendQuotations()).toBe('sent');
    expect(posts()).toHaveLength(1);
    const inner = posts()[0].inner as Record<string, Record<string, unknown>>;
    expect(Object.keys(inner['quotation_data'])).toEqual(['quotation']);
    expect(Object.keys(inner['quotation_trans_data'])).toEqual(['quotation_trans', 'batch_id']);
    expect(stored('quotations')).toEqual(['VQ-301-1', 'VQ-301-2']);
    expect(stored('quotation_lines')).toEqual(['VQ-301-1|P-88', 'VQ-301-1|VNP-301-1', 'VQ-301-2|P-88', 'VQ-301-2|VNP-301-2']);
    expect(await queued()).toEqual({ headers: [], lines: [] });
    expect(counted).toEqual([2]);
  });

  it('deletes neither queue when the upload is refused', async () => {
    await queueHeader(1);
    await queueLines(1);
    server.state.faults.set('QUOTATION_DATA.php', { mode: 'refuse' });
    expect(await sendQuotations()).toBe('refused');
    expect(await queued()).toEqual({ headers: ['VQ-301-1'], lines: [1, 2] });
    expect(counted).toEqual([1]);
  });

  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    ['headers queued without lines', () => queueHeader(1), { quotation: 1, quotation_trans: 0 }],
    ['lines queued without their header', () => queueLines(1), { quotation: 0, quotation_trans: 2 }],
  ])('with %s posts what is queued, the other array empty, and clears it', async (_case, arrange, sizes) => {
    await arrange();
    expect(await sendQuotations()).toBe('sent');
    const inner = posts()[0].inner as Record<string, Record<string, unknown[]>>;
    expect({
      quotation: inner['quotation_data']['quotation'].length,
      quotation_trans: inner['quotation_trans_data']['quotation_trans'].length,
    }).toEqual(sizes);
    expect(await queued()).toEqual({ headers: [], lines: [] });
    expect(counted).toEqual([2]);
  });

  it('with both queues empty posts nothing and counts once', async () => {
    expect(await sendQuotations()).toBe('nothing-to-send');
    expect(server.state.journal).toEqual([]);
    expect(counted).toEqual([1]);
  });

  it('a failed delete of the lines undoes the headers delete too and counts nothing', async () => {
    await queueHeader(1);
    await queueLines(1);
    h.failSql(/^DELETE FROM QUOTATION_TRANS_SYNC/);
    expect(await sendQuotations()).toBe('statement-failed');
    expect(h.alerts).toEqual(['nonbg_quotation_trans_sync_data_success_error.']);
    expect(await queued()).toEqual({ headers: ['VQ-301-1'], lines: [1, 2] });
    expect(counted).toEqual([]);
  });
});
