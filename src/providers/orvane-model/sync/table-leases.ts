/** Gives a held lease back; calling it again does nothing. */
export type ReleaseLease = () => void;

interface Waiter {
  readonly tables: readonly string[];
  granted: boolean;
  grant(): void;
}

/**
 * Sole use of working-copy tables (`_TEMP`), one first-come-first-served queue per table.
 *
 * A staging transfer and a send chain of one table both clear and refill its working copy, so
 * each holds the table for all of its work. A request for several tables is queued on all of
 * them at the same moment and granted only when it heads every queue: it never holds one table
 * while it waits for another, so two multi-table holders cannot block each other.
 */
export class TableLeases {
  private readonly queues = new Map<string, Waiter[]>();

  /** Resolves once every table named is held by the caller. */
  acquire(tables: readonly string[]): Promise<ReleaseLease> {
    const unique = [...new Set(tables)];
    return new Promise<ReleaseLease>((resolve) => {
      const waiter: Waiter = {
        tables: unique,
        granted: false,
        grant: () => resolve(this.releaserOf(waiter)),
      };
      for (const table of unique) this.queueOf(table).push(waiter);
      this.tryGrant(waiter);
    });
  }

  /** Runs `work` holding the tables and gives them back on every end of it. */
  async withLease<T>(tables: readonly string[], work: () => Promise<T>): Promise<T> {
    const release = await this.acquire(tables);
    try {
      return await work();
    } finally {
      release();
    }
  }

  /** True while some holder or waiter uses the table (for tests and diagnostics). */
  isBusy(table: string): boolean {
    return (this.queues.get(table)?.length ?? 0) > 0;
  }

  private queueOf(table: string): Waiter[] {
    let queue = this.queues.get(table);
    if (!queue) {
      queue = [];
      this.queues.set(table, queue);
    }
    return queue;
  }

  private tryGrant(waiter: Waiter): void {
    if (waiter.granted) return;
    if (!waiter.tables.every((t) => this.queues.get(t)?.[0] === waiter)) return;
    waiter.granted = true;
    waiter.grant();
  }

  private releaserOf(waiter: Waiter): ReleaseLease {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const nextUp: Waiter[] = [];
      for (const table of waiter.tables) {
        const queue = this.queueOf(table);
        queue.shift();
        if (queue.length === 0) this.queues.delete(table);
        else nextUp.push(queue[0]);
      }
      for (const next of nextUp) this.tryGrant(next);
    };
  }
}
