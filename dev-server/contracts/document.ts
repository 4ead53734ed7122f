import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describeContract } from '../contract';
import { SCRIPT_CONTRACTS } from './index';
import { SCRIPTS } from '../scripts/index';

/** Where the written contract lives, beside the stand-in server. */
export const CONTRACTS_DOCUMENT = fileURLToPath(new URL('../CONTRACTS.md', import.meta.url));

/** The contract of every script in words, from the same descriptions the server checks with. */
export function contractsDocument(): string {
  // In the order the server's script table lists them.
  const scripts = Object.keys(SCRIPTS)
    .filter((name) => name in SCRIPT_CONTRACTS)
    .map((name) => describeContract(SCRIPT_CONTRACTS[name]));
  return [
    '# What the server accepts from the app',
    '',
    'Written from `dev-server/contracts/` by `npx tsx dev-server/contracts/document.ts`; the stand-in server',
    'refuses any request that differs, and the browser tests fail on it. Every post goes to the server base',
    'address, the script name and "?". A row value that comes from a stored column may be null when the column is empty.',
    '',
    ...scripts,
  ].join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writeFileSync(CONTRACTS_DOCUMENT, contractsDocument());
