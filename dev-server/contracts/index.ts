import type { ScriptContract } from '../contract';
import * as signIn from './sign-in';
import * as masterData from './master-data';
import * as uploads from './uploads';
import * as claims from './claims';
import { PHOTO_UPLOAD_CONTRACTS } from './photo-uploads';

const isContract = (v: unknown): v is ScriptContract => typeof v === 'object' && v !== null && 'script' in v && 'body' in v;

/** Every script's contract, by file name: what the company's server accepts from the app. */
export const SCRIPT_CONTRACTS: Record<string, ScriptContract> = Object.fromEntries(
  [...Object.values(signIn), ...Object.values(masterData), ...Object.values(uploads), ...Object.values(claims), ...PHOTO_UPLOAD_CONTRACTS]
    .filter(isContract)
    .map((c) => [c.script, c]),
);
