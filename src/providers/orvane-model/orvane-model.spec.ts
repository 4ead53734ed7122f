import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DatabaseOpener } from '../../platform/database/database.port';
import { DEFAULT_SETTINGS } from '../../platform/settings/settings';
import { MemoryDatabaseOpener } from '../../../test/fakes/memory-database';
import { loadNodeSqlite } from '../../../test/fakes/database-node-sqlite';
import { OrvaneModelProvider } from './orvane-model';

const openers: MemoryDatabaseOpener[] = [];

beforeAll(async () => {
  // Loading the engine is the test's business, not the constructor's.
  await loadNodeSqlite();
});

afterEach(async () => {
  vi.useRealTimers();
  for (const opener of openers.splice(0)) await opener.close();
});

function construct() {
  const memory = new MemoryDatabaseOpener();
  openers.push(memory);
  const opened: unknown[][] = [];
  const opener: DatabaseOpener = {
    openDatabase: (...args) => {
      opened.push(args);
      return memory.openDatabase(...args);
    },
    storageReady: () => memory.storageReady(),
  };
  const requests: unknown[] = [];
  const shown: unknown[] = [];
  const consoleLines: string[] = [];
  const http = { postJson: (...args: unknown[]) => (requests.push(args), new Promise(() => undefined)) };
  const dialogs = {
    alert: (...a: unknown[]) => (shown.push(a), Promise.resolve()),
    confirm: (...a: unknown[]) => (shown.push(a), Promise.resolve(0)),
    prompt: (...a: unknown[]) => (shown.push(a), Promise.resolve({ buttonIndex: 0, input1: '' })),
    plainAlert: (m: string) => shown.push(m),
  };
  const logger = {
    log: (...p: unknown[]) => consoleLines.push(p.join(' ')),
    error: (...p: unknown[]) => consoleLines.push(p.join(' ')),
  };
  const none = {} as never;
  const settings = { ...DEFAULT_SETTINGS, serverBaseUrl: 'https://orvane.example/api/' };
  const model = new OrvaneModelProvider(
    http as never, none, none, none, dialogs as never, none, none, none, none, none, none, none, none, none,
    opener, logger, settings,
  );
  return { model, memory, opened, requests, shown, consoleLines };
}

describe('OrvaneModelProvider construction', () => {
  it('on an empty database opens KV_DB, makes no request, starts no timer and reads nothing before the tables exist', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      vi.useFakeTimers();
      const app = construct();
      expect(vi.getTimerCount()).toBe(0);
      vi.useRealTimers();

      expect(app.opened).toEqual([['KV_DB', '1.0', 'KV DB', 10000000]]);
      await new Promise((r) => setTimeout(r, 10));
      expect(app.consoleLines).toEqual([]);
      expect(unhandled).toEqual([]);
      expect(app.requests).toEqual([]);
      expect(app.shown).toEqual([]);

      const tables = await app.memory.openDatabase('KV_DB', '1.0', 'KV DB', 10000000).executeSql('SELECT name FROM sqlite_master');
      expect(tables.rows).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('posts every script to the server address of the settings', async () => {
    const { model, requests } = construct();
    void model.postScript('USER_LOGIN.php', { data1: 'ACME' });
    await Promise.resolve();
    expect(requests).toEqual([['https://orvane.example/api/USER_LOGIN.php?', { data1: 'ACME' }]]);
  });
});
