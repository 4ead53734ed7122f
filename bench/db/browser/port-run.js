/* global window, performance */
// Runs in the page of the built app: the same rows written and read through the app's own database
// opener (its worker, its file system), timed from the page.
// The benchmark reads this file and calls the function in the page.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
async function portRun(args) {
  const { rowSource, lookupSource, rowCount, statementRows, lookupCount, sql } = args;
  const benchRow = new Function('return ' + rowSource)();
  const lookupCode = new Function('return ' + lookupSource)();
  const rows = [];
  for (let i = 0; i < rowCount; i++) rows.push(benchRow(i));
  const statementSet = rows.slice(0, statementRows);
  const opener = window.orvaneTest.databaseOpener;
  const storage = await opener.storageReady();
  const db = opener.openDatabase('BENCH_DB', '1.0', 'Benchmark', 1);
  const freshTable = async () => {
    await db.executeSql('DROP TABLE IF EXISTS bench_item');
    await db.executeSql(sql.createTable);
  };
  const timed = async (run) => {
    const start = performance.now();
    await run();
    return performance.now() - start;
  };

  await freshTable();
  const bulkMs = await timed(() => db.transaction((tx) => tx.executeBulk(sql.insert, rows)));
  await db.executeSql(sql.createIndex);
  // As in the engine's loop: one pass to bring the pages into the cache before the timed ones.
  for (let n = 0; n < lookupCount; n++) await db.executeSql(sql.lookup, [lookupCode(n, rowCount)]);
  const lookupTxMs = await timed(() =>
    db.transaction(async (tx) => {
      for (let n = 0; n < lookupCount; n++) await tx.executeSql(sql.lookup, [lookupCode(n, rowCount)]);
    }),
  );
  const lookupOwnMs = await timed(async () => {
    for (let n = 0; n < lookupCount; n++) await db.executeSql(sql.lookup, [lookupCode(n, rowCount)]);
  });

  await freshTable();
  const awaitedMs = await timed(() =>
    db.transaction(async (tx) => {
      for (const row of statementSet) await tx.executeSql(sql.insert, row);
    }),
  );
  await freshTable();
  const togetherMs = await timed(() =>
    db.transaction((tx) => Promise.all(statementSet.map((row) => tx.executeSql(sql.insert, row)))),
  );
  await db.executeSql('DROP TABLE bench_item');
  return { storage, bulkMs, lookupTxMs, lookupOwnMs, awaitedMs, togetherMs };
}
