import type { OrvaneModelProvider } from '../orvane-model';
import type { FailureReportName } from '../sync/failure-reports';
import { logFailure } from '../store/failure-log';
import type { StagedRowWatch } from '../sync/staged-rows';
import type { MarkOwner } from './update-mark';

/**
 * What a failed step of the download shows: one of the synchronisation's failure reports, or
 * a plain-alert text of the step's own (statuses, claim types, products, the profile).
 */
export type MasterReport = { readonly report: FailureReportName } | { readonly alert: string };

export const shared = (report: FailureReportName): MasterReport => ({ report });
export const ownAlert = (alert: string): MasterReport => ({ alert });

/** Where a failed step is reported. */
export interface FailureSink {
  fail(report: MasterReport, error: unknown): void;
}

/**
 * One master-data download from its start to its end. It remembers the failures shown, so a
 * list whose records all fail shows its report once instead of one blocking alert per record.
 */
export class MasterDownloadRun implements FailureSink {
  private readonly shown = new Set<string>();
  /** True once a step failed: the download still ends, but does not count as up to date. */
  failed = false;
  /** The rows staged since the request went out; its reply is never written over them. */
  staged?: StagedRowWatch;
  /**
   * Local time at the start of the download, before anything was asked of the server, and the
   * user it was for: a download that stores every list makes it that user's next update mark.
   */
  start?: { at: string; owner: MarkOwner };

  constructor(private readonly model: OrvaneModelProvider) {}

  fail(report: MasterReport, error: unknown): void {
    this.failed = true;
    const text = 'report' in report ? report.report : report.alert;
    if (this.shown.has(text)) {
      logFailure(this.model.logger, `${text} (again)`, error);
      return;
    }
    this.shown.add(text);
    if ('report' in report) {
      this.model.report(report.report, error);
    } else {
      logFailure(this.model.logger, text, error);
      this.model.dialogs.plainAlert(text);
    }
  }
}
