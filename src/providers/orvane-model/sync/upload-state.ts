import type { OrvaneModelProvider } from '../orvane-model';
import { TableLeases } from './table-leases';
import { StagedRowJournal } from './staged-rows';

/** How one staging transfer ended. */
export type StagingOutcome = 'nothing' | 'staged' | 'failed';

/**
 * One staging pass: its own count of ended transfers and its own "found rows" flag, so a later
 * save's pass never resets what an earlier pass is still deciding on.
 */
export class StagingPass {
  /** Transfers that ended counted (nothing found, or queued and marked). */
  counted = 0;
  /** Transfers that ended on a failed statement. */
  failed = 0;
  hasData = false;
  private readonly outcomes: Promise<StagingOutcome>[] = [];

  constructor(readonly started: number) {}

  track(outcome: Promise<StagingOutcome>): void {
    this.outcomes.push(outcome);
  }

  get ended(): number {
    return this.counted + this.failed;
  }

  get allEnded(): boolean {
    return this.ended >= this.started;
  }

  /** Settles once every transfer of the pass has ended. */
  settled(): Promise<StagingOutcome[]> {
    return Promise.all(this.outcomes);
  }
}

/** Where a send chain reports its ends: an upload cycle, or a drain that waits for its chains. */
export interface ChainEndCounter {
  add(ends: number): void;
}

/**
 * One upload cycle. Chains count into the cycle that started them, so a late end of an earlier
 * cycle can never finish a later one.
 */
export class UploadCycle implements ChainEndCounter {
  count = 0;
  finished = false;
  watchdog?: ReturnType<typeof setTimeout>;
  private readonly chains: Promise<unknown>[] = [];

  constructor(
    private readonly model: OrvaneModelProvider,
    readonly statusCode: 1 | -1,
  ) {}

  add(ends: number): void {
    this.count += ends;
    if (uploadState(this.model).currentCycle === this) this.model.NONBG_SYNC_COUNT = this.count;
  }

  track(chain: Promise<unknown>): void {
    this.chains.push(chain);
  }

  /** Settles once every chain this cycle started has ended (the cycle may have finished long before). */
  settled(): Promise<unknown[]> {
    return Promise.all(this.chains);
  }
}

/** What the upload side keeps per model instance beside the model's own fields. */
export interface UploadState {
  readonly leases: TableLeases;
  /** The cycle that `NONBG_SYNC_IN_PROGRESS` stands for, or the last one once it has finished. */
  currentCycle?: UploadCycle;
  /** The pass of the latest trigger; the model's pass fields show its numbers. */
  latestPass?: StagingPass;
  /** The rows staged while a master-data download is out. */
  readonly stagedRows: StagedRowJournal;
}

const states = new WeakMap<object, UploadState>();

export function uploadState(model: OrvaneModelProvider): UploadState {
  let state = states.get(model);
  if (!state) {
    state = { leases: new TableLeases(), stagedRows: new StagedRowJournal() };
    states.set(model, state);
  }
  return state;
}
