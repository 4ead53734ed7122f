import type { OrvaneModelProvider } from '../orvane-model';
import type { SqlTransaction } from '../../../platform/database/database.port';
import { isTrue } from '../../../shared/server-reply';
import { requestKey } from '../sign-in/requests';
import { logFailure } from '../store/failure-log';
import type { FailureReportName } from './failure-reports';
import { ChainEndCounter, uploadState } from './upload-state';

/** A server id as the model holds it: some come as numbers, some as texts. */
export type ServerIdValue = number | string;

/** Who a chain posts for and where it reports its ends. */
export interface ChainContext {
  /** `user_id` of the post, read when the send step runs. */
  userId(): ServerIdValue;
  /** `comp_id` for the members that send it, read when the send step runs. */
  compId(): ServerIdValue;
  readonly counter: ChainEndCounter;
  /**
   * False where nothing may wait for the schema version check (a sign-in before any check of this
   * run): statements naming `Contact_Code` then run at once and fail on an old schema, reported.
   */
  readonly waitsForSchemaCheck?: boolean;
}

/**
 * Runs one statement group of a step. A failure inside reports under `report` (the step's own
 * report unless the member names another for that statement) and rolls the step back.
 */
export type StepTagger = <T>(report: FailureReportName, run: () => Promise<T>) => Promise<T>;

/** What a JSON step may read besides its working copy: the model (platform, date texts) and the chain's ids. */
export interface ChainEnv {
  readonly model: OrvaneModelProvider;
  readonly ctx: ChainContext;
}

/** What the JSON step hands on to the send step. */
export interface ChainBatch {
  /** The post's data keys with their JSON texts, in the order they are sent. */
  readonly fields: Readonly<Record<string, string>>;
  /** `user_id` of the post when the rows name their own user (the profile); else the context's. */
  readonly userId?: ServerIdValue;
}

/**
 * One member of the send-chain family. The engine holds the member's working copies for the whole
 * chain and runs get → JSON → key → send → success, counting exactly one end on every path but a
 * failed statement (which reports and counts nothing). Steps that touch the database each run in
 * one transaction of their own.
 */
export interface SendChainMember {
  /** Name used in logs and step names, e.g. "account". */
  readonly member: string;
  /** The entry operation the cycle calls, e.g. "nonbg_account_get_sync_data". */
  readonly entry: string;
  /** Working copies held from the first step to the last write, taken together. */
  readonly leases: readonly string[];
  /** Server script without the "?", e.g. "ACCOUNT_DATA.php". */
  readonly script: string;
  /** Short toast of a failed upload request. */
  readonly sendFailedToast: string;
  /** Whether the upload cycle starts this chain (the leave chains are defined but never started). */
  readonly startedByCycle: boolean;
  /** Statements naming `Contact_Code` wait until the schema version check has finished. */
  readonly waitsForSchema?: boolean;
  /**
   * Get step: refills the working copy from the queue and gives how many rows it now holds.
   * Absent for members that start at their JSON step.
   */
  readonly get?: {
    readonly report: FailureReportName;
    run(tx: SqlTransaction, tag: StepTagger): Promise<number>;
  };
  /** JSON step: reads the working copy and builds the post; null when there is nothing to send. */
  readonly json: {
    readonly report: FailureReportName;
    run(tx: SqlTransaction, batchTime: number, tag: StepTagger, env: ChainEnv): Promise<ChainBatch | null>;
  };
  /** Fields sent between `user_id` and the data keys (the position upload's `comp_id`). */
  extraFields?(ctx: ChainContext): Record<string, unknown>;
  /** Success step: deletes or marks exactly the rows the post carried (those in the working copy). */
  readonly success: {
    readonly report: FailureReportName;
    run(tx: SqlTransaction, tag: StepTagger): Promise<void>;
  };
  /** Ends counted when the post is accepted, before the success step (service photo records). */
  readonly countsOnAccept?: number;
  /** Ends counted once the success step has committed; 1 unless the member says otherwise. */
  readonly countsOnSuccess?: number;
  /**
   * Runs after the chain's own end when it found nothing to send or its success step committed
   * (the photo queues start here), after the working copy has been given back.
   */
  followUp?(model: OrvaneModelProvider, ctx: ChainContext): Promise<void> | void;
}

/** How a chain ended. */
export type ChainEnd =
  | 'nothing-to-send'
  | 'key-refused'
  | 'key-failed'
  | 'refused'
  | 'send-failed'
  | 'sent'
  | 'statement-failed';

/** A member's five step names, as the console names them. */
export function stepNames(member: string) {
  return {
    get: `nonbg_${member}_get_sync_data`,
    json: `nonbg_${member}_json_sync_data`,
    key: `nonbg_${member}_sync_data_key_request`,
    send: `nonbg_${member}_sync_data_send`,
    success: `nonbg_${member}_sync_data_success`,
  };
}

class StatementFailed {
  constructor(
    readonly report: FailureReportName,
    readonly cause: unknown,
  ) {}
}

/** Runs one database step in its own transaction; a failure becomes `StatementFailed` with its report. */
async function dbStep<T>(
  model: OrvaneModelProvider,
  report: FailureReportName,
  run: (tx: SqlTransaction, tag: StepTagger) => Promise<T>,
): Promise<T> {
  let failedAt: FailureReportName | undefined;
  const tag: StepTagger = async (name, work) => {
    try {
      return await work();
    } catch (err) {
      failedAt ??= name;
      throw err;
    }
  };
  try {
    return await model.db.transaction((tx) => run(tx, tag));
  } catch (err) {
    throw new StatementFailed(failedAt ?? report, err);
  }
}

/**
 * Runs one send chain to its end and gives how it ended. Never rejects. Its ends are counted into
 * `ctx.counter` exactly once, its working copies are given back on every path, and its follow-up
 * (a photo queue) starts only after that.
 */
export async function runSendChain(model: OrvaneModelProvider, member: SendChainMember, ctx: ChainContext): Promise<ChainEnd> {
  let end: ChainEnd = 'statement-failed';
  try {
    if (member.waitsForSchema && ctx.waitsForSchemaCheck !== false) await model.schemaReady;
    end = await uploadState(model).leases.withLease(member.leases, () => runHeld(model, member, ctx));
  } catch (err) {
    if (err instanceof StatementFailed) model.report(err.report, err.cause);
    else logFailure(model.logger, `${member.entry} stopped`, err);
    end = 'statement-failed';
  }
  if (end === 'statement-failed') return end;
  ctx.counter.add(end === 'sent' ? (member.countsOnSuccess ?? 1) : 1);
  if ((end === 'nothing-to-send' || end === 'sent') && member.followUp) {
    try {
      await member.followUp(model, ctx);
    } catch (err) {
      logFailure(model.logger, `${member.entry} follow-up stopped`, err);
    }
  }
  return end;
}

/** The chain's steps while it holds its working copies. Throws `StatementFailed` on a failed statement. */
async function runHeld(model: OrvaneModelProvider, member: SendChainMember, ctx: ChainContext): Promise<ChainEnd> {
  const steps = stepNames(member.member);
  if (member.get) {
    const { report, run } = member.get;
    const held = await dbStep(model, report, run);
    if (held === 0) return 'nothing-to-send';
  }
  const batchTime = Date.now();
  const batch = await dbStep(model, member.json.report, (tx, tag) => member.json.run(tx, batchTime, tag, { model, ctx }));
  if (!batch) return 'nothing-to-send';

  const issued = await requestKey(model);
  if ('failure' in issued) {
    if (issued.failure === 'refused') return 'key-refused';
    logFailure(model.logger, `${steps.key} failed`, issued.err);
    return 'key-failed';
  }
  const key = issued.key;

  const body: Record<string, unknown> = {
    auth_key: key,
    user_id: batch.userId ?? ctx.userId(),
    ...(member.extraFields?.(ctx) ?? {}),
    ...batch.fields,
  };
  try {
    const reply = await model.postScript(member.script, body);
    if (!isTrue(reply['success'])) return 'refused';
  } catch (err) {
    logFailure(model.logger, `${steps.send} failed`, err);
    model.show_toast(member.sendFailedToast, 1);
    return 'send-failed';
  }

  if (member.countsOnAccept) ctx.counter.add(member.countsOnAccept);
  await dbStep(model, member.success.report, member.success.run);
  return 'sent';
}
