import { demoSeed } from './demo';
import { demoMasterSeed } from './demo-master';

/** Seed data by name; "empty" seeds nothing. */
export function loadSeed(name: string): Record<string, unknown> {
  if (name === 'empty') return {};
  if (name === 'demo') return structuredClone({ ...demoSeed, ...demoMasterSeed });
  throw new Error(`unknown seed "${name}"`);
}
