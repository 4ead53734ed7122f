import type { OrvaneModelProvider } from '../providers/orvane-model/orvane-model';

/**
 * Model operations that the shell calls but whose area is still being built. Naming them here
 * keeps the shell's calls typed meanwhile; the shell starts each one guarded, so a missing one
 * is logged and skipped. Drop an entry once its area is merged into the model.
 */
export type PendingShellOperations = Record<never, never>;

export type ShellModel = OrvaneModelProvider & PendingShellOperations;
