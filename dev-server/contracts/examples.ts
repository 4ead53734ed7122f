import type { MemberRule, ObjectRule, ScriptContract, ValueRule } from '../contract';
import { SCRIPT_CONTRACTS } from './index';

/** A value that keeps the rule: the first choice of an `either`, a row of every member for `rows`. */
export function exampleValue(rule: ValueRule): unknown {
  switch (rule.is) {
    case 'text':
      return 'N/A';
    case 'number':
      return 12.5;
    case 'whole':
      return 7;
    case 'digits':
      return '1700000000000';
    case 'constant':
      return rule.value;
    case 'either':
      return exampleValue(rule.rules[0]);
    case 'json':
      return JSON.stringify(exampleObject(rule.object));
    case 'rows':
      return [exampleObject(rule.row)];
    case 'list':
      return [exampleValue(rule.item)];
  }
}

export function exampleObject(rule: ObjectRule): Record<string, unknown> {
  return Object.fromEntries(rule.members.map((m: MemberRule) => [m.key, exampleValue(m.value)]));
}

/** A body that keeps the script's contract, for tests that need a well-formed post to change. */
export function exampleBody(script: string): Record<string, unknown> {
  const contract: ScriptContract | undefined = SCRIPT_CONTRACTS[script];
  if (!contract) throw new Error(`no contract for ${script}`);
  return exampleObject(contract.body);
}

/** The JSON text of `dataKey` with `records`, each laid over the example row (a test names only the fields it cares about). */
export function uploadText(script: string, dataKey: string, records: Record<string, unknown>[]): string {
  const rule = SCRIPT_CONTRACTS[script].body.members.find((m) => m.key === dataKey)?.value;
  if (rule?.is !== 'json') throw new Error(`${script} has no JSON text ${dataKey}`);
  const text = exampleObject(rule.object);
  const arrayKey = rule.object.members[0].key;
  const row = (text[arrayKey] as Record<string, unknown>[])[0];
  text[arrayKey] = records.map((r) => ({ ...row, ...r }));
  return JSON.stringify(text);
}

/** A well-formed upload post of `script` whose JSON texts hold `records`, under the key given. */
export function uploadPost(script: string, auth: string, records: Record<string, unknown>[], userId = 301): Record<string, unknown> {
  const body: Record<string, unknown> = { ...exampleBody(script), auth_key: auth, user_id: userId };
  for (const m of SCRIPT_CONTRACTS[script].body.members) if (m.value.is === 'json') body[m.key] = uploadText(script, m.key, records);
  return body;
}
