/**
 * Upload pipeline benchmark: N waiting accounts staged by a pass and posted by a cycle to the
 * stand-in server on loopback, against the bare cost of the same work measured in the same run
 * (one bulk insert of the rows; one key request and one post of the same text by plain fetch).
 *
 *   npx tsx bench/upload/index.ts [N ...]
 */
import { performance } from 'node:perf_hooks';
import { startDevServer } from '../../dev-server/server';
import { createUploadHarness } from '../../src/providers/orvane-model/sync/testing/upload-harness';
import { startStagingPass } from '../../src/providers/orvane-model/sync/staging-pass';
import { uploadState } from '../../src/providers/orvane-model/sync/upload-state';
import { ACCOUNT_ROW_KEYS } from '../../src/providers/orvane-model/sync/account-member';

const SIZES = process.argv.slice(2).map(Number).filter((n) => n > 0);
const NS = SIZES.length ? SIZES : [100, 1_000, 10_000];
const ROUNDS = 3;

const ACCOUNT_COLUMNS = [
  'Acc_id', 'Acc_Code', 'user_id', 'comp_id', 'Acc_Name', 'status', 'addr_name', 'addr_zipcode', 'addr_city', 'addr_state',
  'addr_country', 'lat', 'lng', 'acct_url', 'gst_flag', 'updateDateUTC', 'updateDateLocal', 'createDateUTC', 'createDateLocal',
  'sync_status', 'ref_Code',
];

function accountRow(i: number): unknown[] {
  return [
    i, `AC-${i}`, 301, 12, `Kedai ${i}`, 2, `${i} Jalan Ampang`, '50450', '14', '3', '1', 3.1 + i / 1e6, 101.6 + i / 1e6,
    'N/A', 0, '2024-03-05 01:02:03.5', '2024-03-05 09:02:03.5', '2024-03-01 00:00:00.0', '2024-03-01 08:00:00.0', 0, 'N/A',
  ];
}

interface Measure {
  n: number;
  pass: number;
  cycle: number;
  bareInsert: number;
  barePost: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measureOnce(baseUrl: string, n: number): Promise<Measure> {
  const h = await createUploadHarness({ baseUrl });
  try {
    const rows = Array.from({ length: n }, (_, i) => accountRow(i + 1));
    const insertSql = `INSERT INTO ACCOUNTS (${ACCOUNT_COLUMNS.join(', ')}) VALUES (${ACCOUNT_COLUMNS.map(() => '?').join(', ')})`;
    await h.model.db.transaction((tx) => tx.executeBulk(insertSql, rows));

    // Pass: every staging transfer of one trigger, until all have ended.
    let t = performance.now();
    const outcomes = await startStagingPass(h.model).settled();
    const pass = performance.now() - t;
    if (!outcomes.includes('staged')) throw new Error('the pass staged nothing');

    // Cycle: from its start until every chain it started has ended.
    t = performance.now();
    await h.model.nonbg_synchronization();
    await uploadState(h.model).currentCycle!.settled();
    const cycle = performance.now() - t;
    const left = await h.sql('SELECT COUNT(*) AS n FROM ACCOUNTS_SYNC');
    if (left[0]['n'] !== 0) throw new Error('the cycle left accounts queued');

    // Bare insert: the same rows into one table in one transaction, one prepared statement.
    const bareSql = `INSERT INTO ACCOUNTS_SYNC (${ACCOUNT_COLUMNS.filter((c) => c !== 'sync_status').join(', ')}) VALUES (${ACCOUNT_COLUMNS.filter((c) => c !== 'sync_status').map(() => '?').join(', ')})`;
    const bareRows = rows.map((r) => r.filter((_, i) => ACCOUNT_COLUMNS[i] !== 'sync_status'));
    const bareColumns = ACCOUNT_COLUMNS.filter((c) => c !== 'sync_status');
    t = performance.now();
    await h.model.db.transaction((tx) => tx.executeBulk(bareSql, bareRows));
    const bareInsert = performance.now() - t;

    // Bare post: a key and one post of the same text, built straight from the rows.
    const text = JSON.stringify({
      account: bareRows.map((r) => Object.fromEntries(ACCOUNT_ROW_KEYS.map((k) => [k, r[bareColumns.indexOf(k)]]))),
      batch_id: [{ timestamp: String(Date.now()) }],
    });
    t = performance.now();
    const key = (await (await fetch(baseUrl + 'REQUEST_AUTHKEY.php?', { method: 'POST', body: '{}' })).json()).key;
    const reply = await (
      await fetch(baseUrl + 'ACCOUNT_DATA.php?', { method: 'POST', body: JSON.stringify({ auth_key: key, user_id: 301, account_data: text }) })
    ).json();
    const barePost = performance.now() - t;
    if (reply.success !== 'true') throw new Error('the bare post was refused');
    return { n, pass, cycle, bareInsert, barePost };
  } finally {
    await h.close();
  }
}

async function main(): Promise<void> {
  const server = await startDevServer();
  try {
    const results: Measure[] = [];
    for (const n of NS) {
      const runs: Measure[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        server.state.reset();
        runs.push(await measureOnce(server.baseUrl, n));
      }
      results.push({
        n,
        pass: median(runs.map((m) => m.pass)),
        cycle: median(runs.map((m) => m.cycle)),
        bareInsert: median(runs.map((m) => m.bareInsert)),
        barePost: median(runs.map((m) => m.barePost)),
      });
    }
    const ms = (v: number) => v.toFixed(1).padStart(9);
    const x = (v: number) => (v.toFixed(2) + 'x').padStart(8);
    console.log(`upload pipeline, median of ${ROUNDS} runs per N (ms)`);
    console.log('       N      pass bare-insert  pass/bare     cycle  bare-post cycle/bare');
    for (const m of results) {
      console.log(`${String(m.n).padStart(8)}${ms(m.pass)}${ms(m.bareInsert)}  ${x(m.pass / m.bareInsert)} ${ms(m.cycle)}${ms(m.barePost)}   ${x(m.cycle / m.barePost)}`);
    }
    console.log('growth from one N to the next (time ratio; N grows by the ratio of the Ns):');
    for (let i = 1; i < results.length; i++) {
      const a = results[i - 1];
      const b = results[i];
      console.log(
        `  ${a.n} -> ${b.n} (x${(b.n / a.n).toFixed(0)}): pass x${(b.pass / a.pass).toFixed(2)}, cycle x${(b.cycle / a.cycle).toFixed(2)}, ` +
          `bare insert x${(b.bareInsert / a.bareInsert).toFixed(2)}, bare post x${(b.barePost / a.barePost).toFixed(2)}`,
      );
    }
  } finally {
    await server.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
