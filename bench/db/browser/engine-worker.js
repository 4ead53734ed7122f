/* global self, performance */
// The engine's own loop in the browser: a module worker (started from a blob by the benchmark) that loads
// the engine, keeps its database in a pool of its own in the origin-private file system and times a
// prepared statement bound and stepped per row, then indexed look-ups.
self.onmessage = async (event) => {
  const { sqliteUrl, wasmBase, rowSource, lookupSource, rowCount, lookupCount, sql } = event.data;
  try {
    const { default: sqlite3InitModule } = await import(sqliteUrl);
    const sqlite3 = await sqlite3InitModule({ locateFile: (file) => wasmBase + file });
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-engine', directory: '.bench-engine', clearOnInit: true });
    const db = new pool.OpfsSAHPoolDb('/bench-engine.sqlite3');
    // As the app's own connection is set up.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    const benchRow = new Function('return ' + rowSource)();
    const lookupCode = new Function('return ' + lookupSource)();
    const rows = [];
    for (let i = 0; i < rowCount; i++) rows.push(benchRow(i));
    db.exec(sql.createTable);

    let start = performance.now();
    const insert = db.prepare(sql.insert);
    db.exec('BEGIN');
    for (const row of rows) insert.bind(row).stepReset();
    db.exec('COMMIT');
    insert.finalize();
    const insertMs = performance.now() - start;

    db.exec(sql.createIndex);
    const lookup = db.prepare(sql.lookup);
    let lookupMs = 0;
    // The first pass brings the pages into the cache; the second is timed.
    for (let pass = 0; pass < 2; pass++) {
      start = performance.now();
      for (let n = 0; n < lookupCount; n++) {
        lookup.bind([lookupCode(n, rowCount)]);
        while (lookup.step()) lookup.get({});
        lookup.reset();
      }
      lookupMs = performance.now() - start;
    }
    lookup.finalize();

    db.close();
    await pool.removeVfs();
    self.postMessage({ insertMs, lookupMs });
  } catch (e) {
    self.postMessage({ error: String(e && e.stack ? e.stack : e) });
  }
};
