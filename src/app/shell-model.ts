import type { OrvaneModelProvider } from '../providers/orvane-model/orvane-model';

/**
 * Model operations that the shell calls but whose area is still being built. Naming them here
 * keeps the shell's calls typed meanwhile; the shell starts each one guarded, so a missing one
 * is logged and skipped. Drop an entry once its area is merged into the model.
 */
export interface PendingShellOperations {
  /** Resumes the timer of a visit that was under way; no result, nobody waits for it. */
  check_current_ongoing_appointment(): unknown;
}

export type ShellModel = OrvaneModelProvider & PendingShellOperations;
