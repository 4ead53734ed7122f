/*
 * Keeps string values in a map and logs each operation. Reading, writing and removing call
 * `record` before they touch the map, and a pending failure is thrown there, so a failed operation
 * is logged but changes no data.
 */
import type { KeyValueStoragePort } from '../../src/platform/kv-storage/kv-storage.port';

/** Storage in a map; `failNext` makes the next operation reject. */
export class FakeKeyValueStorage implements KeyValueStoragePort {
  readonly data = new Map<string, string>();
  readonly calls: { op: 'get' | 'set' | 'remove'; key: string; value?: string }[] = [];
  private failure?: unknown;

  failNext(error: unknown = new Error('storage failed')): this {
    this.failure = error;
    return this;
  }

  async get(key: string): Promise<string | null> {
    this.record({ op: 'get', key });
    // An empty string that was stored comes back as it is; `??` gives null only for a missing key.
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.record({ op: 'set', key, value });
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.record({ op: 'remove', key });
    this.data.delete(key);
  }

  private record(call: { op: 'get' | 'set' | 'remove'; key: string; value?: string }): void {
    this.calls.push(call);
    if (this.failure !== undefined) {
      const failure = this.failure;
      // Cleared before the throw, so the operation after the failed one works again.
      this.failure = undefined;
      throw failure;
    }
  }
}
