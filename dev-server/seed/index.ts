/*
 * Turns a seed name into a fresh object; the deep copy keeps a server's changes out of the shared
 * demo constants.
 */
import { demoSeed } from './demo';
import { demoMasterSeed } from './demo-master';
import { demoClaimSeed } from './demo-claims';

/** Seed data by name; "empty" seeds nothing. */
export function loadSeed(name: string): Record<string, unknown> {
  if (name === 'empty') return {};
  if (name === 'demo') return structuredClone({ ...demoSeed, ...demoMasterSeed, ...demoClaimSeed });
  throw new Error(`unknown seed "${name}"`);
}
