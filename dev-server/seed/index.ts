import { demoSeed } from './demo';

/** Seed data by name; "empty" seeds nothing. */
export function loadSeed(name: string): Record<string, unknown> {
  if (name === 'empty') return {};
  if (name === 'demo') return structuredClone(demoSeed);
  throw new Error(`unknown seed "${name}"`);
}
