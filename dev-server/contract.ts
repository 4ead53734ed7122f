/**
 * What the company's server accepts from the app, script by script: the post's keys in their
 * order, the type of each value, the constants, and the JSON texts inside the post with their
 * rows. One description per script serves both to check every request the stand-in receives and
 * to write the contract out for people (`describeContract`).
 */

/** The value a key must carry. */
export type ValueRule =
  /** A JSON string (any text, the empty one too). */
  | { is: 'text' }
  /** A JSON number. */
  | { is: 'number' }
  /** A JSON number without a fraction. */
  | { is: 'whole' }
  /** A text of decimal digits, a "-" in front allowed (ids and times sent as text). */
  | { is: 'digits' }
  /** Exactly this value. */
  | { is: 'constant'; value: string | number | null }
  /** Any of these. */
  | { is: 'either'; rules: ValueRule[] }
  /** A text holding a JSON object with these members. */
  | { is: 'json'; object: ObjectRule }
  /** An array whose every element is an object with these members. */
  | { is: 'rows'; row: ObjectRule }
  /** An array whose every element keeps this rule; `nonEmpty` when it must hold one at least. */
  | { is: 'list'; item: ValueRule; nonEmpty: boolean };

/** One key of an object and what it carries. */
export interface MemberRule {
  key: string;
  value: ValueRule;
  /** The key may be left out (its value is still checked when present). */
  optional?: boolean;
  /** What the value is, for the written contract. */
  note?: string;
}

/** An object's members; `ordered` when the keys must come in the order given. */
export interface ObjectRule {
  members: MemberRule[];
  ordered: boolean;
}

/** The file part of a multipart post. */
export interface FilePartRule {
  field: string;
  contentType: string;
  /** The text field whose value the part's file name must equal. */
  fileNameFrom: string;
}

export interface ScriptContract {
  script: string;
  /** A JSON record as the body, or a multipart form of text fields and one file. */
  form: 'json' | 'multipart';
  body: ObjectRule;
  file?: FilePartRule;
  /** One line on what the script is for. */
  purpose: string;
}

/** What the checker gets of a request: the parsed body (or the form's text fields in their order) and the file parts. */
export interface ReceivedRequest {
  /** The JSON body; undefined when the body is not a JSON object. */
  body: Record<string, unknown> | undefined;
  /** A multipart form's parts in their order; empty for a JSON post. */
  parts: { field: string; fileName?: string; contentType?: string; value?: string }[];
}

// The building blocks the contracts are written with.
export const text: ValueRule = { is: 'text' };
export const num: ValueRule = { is: 'number' };
export const whole: ValueRule = { is: 'whole' };
export const digits: ValueRule = { is: 'digits' };
export const constant = (value: string | number | null): ValueRule => ({ is: 'constant', value });
export const either = (...rules: ValueRule[]): ValueRule => ({ is: 'either', rules });
/** A stored column: its type, or null for an empty column. */
export const column = (rule: ValueRule): ValueRule => either(rule, constant(null));
export const jsonText = (...members: MemberRule[]): ValueRule => ({ is: 'json', object: { members, ordered: true } });
export const list = (item: ValueRule, nonEmpty = false): ValueRule => ({ is: 'list', item, nonEmpty });
export const rows = (...members: MemberRule[]): ValueRule => ({ is: 'rows', row: { members, ordered: true } });
export const member = (key: string, value: ValueRule, note?: string): MemberRule => ({ key, value, note });
export const optional = (rule: MemberRule): MemberRule => ({ ...rule, optional: true });
export const ordered = (...members: MemberRule[]): ObjectRule => ({ members, ordered: true });

/** The batch stamp every upload text but the quotation headers' ends with. */
export const BATCH_ID = member('batch_id', rows(member('timestamp', digits, 'milliseconds since 1970, as a text')));

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '...' : value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

/** Words for a rule, as in "a number" or "the text \"2.2.8\"". */
export function ruleWords(rule: ValueRule): string {
  switch (rule.is) {
    case 'text':
      return 'a text';
    case 'number':
      return 'a number';
    case 'whole':
      return 'a whole number';
    case 'digits':
      return 'a text of digits';
    case 'constant':
      return rule.value === null ? 'null' : typeof rule.value === 'string' ? `the text ${JSON.stringify(rule.value)}` : `the number ${rule.value}`;
    case 'either':
      return rule.rules.map(ruleWords).join(' or ');
    case 'json':
      return 'a JSON text of an object';
    case 'rows':
      return 'an array of objects';
    case 'list':
      return `${rule.nonEmpty ? 'a non-empty' : 'an'} array, each element ${ruleWords(rule.item)}`;
  }
}

/** The first difference of a value from its rule, in words after `where` ("data7 is ..."), or undefined. */
function valueDifference(where: string, value: unknown, rule: ValueRule): string | undefined {
  switch (rule.is) {
    case 'text':
      return typeof value === 'string' ? undefined : `${where} is ${typeOf(value)}, not a text`;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? undefined : `${where} is ${typeOf(value)}, not a number`;
    case 'whole':
      return Number.isInteger(value) ? undefined : `${where} is ${typeOf(value)}, not a whole number`;
    case 'digits':
      return typeof value === 'string' && /^-?\d+$/.test(value) ? undefined : `${where} is ${typeOf(value)}, not a text of digits`;
    case 'constant':
      return value === rule.value ? undefined : `${where} is ${typeOf(value)}, not ${ruleWords(rule)}`;
    case 'either':
      return rule.rules.some((r) => valueDifference(where, value, r) === undefined)
        ? undefined
        : `${where} is ${typeOf(value)}, not ${ruleWords(rule)}`;
    case 'json': {
      if (typeof value !== 'string') return `${where} is ${typeOf(value)}, not a JSON text`;
      let parsed: unknown;
      try {
        parsed = JSON.parse(value);
      } catch {
        return `${where} is not valid JSON`;
      }
      return objectDifference(where, parsed, rule.object);
    }
    case 'rows': {
      if (!Array.isArray(value)) return `${where} is ${typeOf(value)}, not an array`;
      for (let i = 0; i < value.length; i++) {
        const found = objectDifference(`${where} row ${i}`, value[i], rule.row);
        if (found) return found;
      }
      return undefined;
    }
    case 'list': {
      if (!Array.isArray(value)) return `${where} is ${typeOf(value)}, not an array`;
      if (rule.nonEmpty && value.length === 0) return `${where} is an empty array`;
      for (let i = 0; i < value.length; i++) {
        const found = valueDifference(`${where} element ${i}`, value[i], rule.item);
        if (found) return found;
      }
      return undefined;
    }
  }
}

/** The first difference of an object from its members: keys first (missing, misnamed, extra, order), then values. */
function objectDifference(where: string, value: unknown, rule: ObjectRule): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return `${where} is ${typeOf(value)}, not an object`;
  return keysDifference(where, Object.keys(value), rule) ?? valuesDifference(where, value as Record<string, unknown>, rule);
}

function keysDifference(where: string, keys: string[], rule: ObjectRule): string | undefined {
  const known = new Set(rule.members.map((m) => m.key));
  const missing = rule.members.filter((m) => !m.optional && !keys.includes(m.key)).map((m) => m.key);
  const extra = keys.filter((k) => !known.has(k));
  if (missing.length && extra.length) return `${where} has key ${extra[0]} where ${missing[0]} belongs`;
  if (missing.length) return `${where} lacks key ${missing[0]}`;
  if (extra.length) return `${where} has the extra key ${extra[0]}`;
  if (rule.ordered) {
    const expected = rule.members.map((m) => m.key).filter((k) => keys.includes(k));
    const at = keys.findIndex((k, i) => k !== expected[i]);
    if (at !== -1) return `${where} has ${keys[at]} where ${expected[at]} comes (order: ${expected.join(', ')})`;
  }
  return undefined;
}

function valuesDifference(where: string, value: Record<string, unknown>, rule: ObjectRule): string | undefined {
  for (const m of rule.members) {
    if (!(m.key in value)) continue;
    const found = valueDifference(`${where} ${m.key}`.trim(), value[m.key], m.value);
    if (found) return found;
  }
  return undefined;
}

/**
 * The first way a request breaks its script's contract, in words that start with the script
 * ("USER_PROFILE.php: profile_data user_profile row 0 lacks key email"), or undefined when it keeps it.
 */
export function contractBreach(contract: ScriptContract, request: ReceivedRequest): string | undefined {
  const found = contract.form === 'json' ? jsonBreach(contract, request) : multipartBreach(contract, request);
  return found ? `${contract.script}: ${found}` : undefined;
}

function jsonBreach(contract: ScriptContract, request: ReceivedRequest): string | undefined {
  if (request.parts.length) return 'the post is a multipart form, not a JSON record';
  if (!request.body) return 'the body is not a JSON record';
  const found = objectDifference('', request.body, contract.body);
  return found?.trim().replace(/^is /, 'the body is ');
}

function multipartBreach(contract: ScriptContract, request: ReceivedRequest): string | undefined {
  if (!request.parts.length) return 'the post is not a multipart form';
  const textParts = request.parts.filter((p) => p.fileName === undefined);
  const fileParts = request.parts.filter((p) => p.fileName !== undefined);
  const names = textParts.map((p) => p.field);
  const repeated = names.find((n, i) => names.indexOf(n) !== i);
  if (repeated) return `the form has the field ${repeated} twice`;
  const fields = Object.fromEntries(textParts.map((p) => [p.field, p.value]));
  const found = keysDifference('the form', names, contract.body) ?? valuesDifference('the form', fields, contract.body);
  if (found) return found.replace(/^the form (\S+) is/, 'the field $1 is').replace(/ key /g, ' field ');
  const rule = contract.file;
  if (!rule) return fileParts.length ? `the form has a file part ${fileParts[0].field} it should not have` : undefined;
  if (fileParts.length !== 1 || fileParts[0].field !== rule.field) {
    return fileParts.length ? `the form's file part is ${fileParts.map((p) => p.field).join(', ')}, not one part ${rule.field}` : `the form lacks the file part ${rule.field}`;
  }
  const file = fileParts[0];
  if (file.fileName !== fields[rule.fileNameFrom]) return `the file part is named ${JSON.stringify(file.fileName)}, not the ${rule.fileNameFrom} ${JSON.stringify(fields[rule.fileNameFrom])}`;
  if ((file.contentType ?? '').toLowerCase() !== rule.contentType) return `the file part's type is ${JSON.stringify(file.contentType ?? '')}, not ${JSON.stringify(rule.contentType)}`;
  return undefined;
}

function describeMembers(rule: ObjectRule, depth: number): string[] {
  const pad = '  '.repeat(depth);
  const lines: string[] = [];
  rule.members.forEach((m, i) => {
    const nested = m.value.is === 'json' ? m.value.object : m.value.is === 'rows' ? m.value.row : undefined;
    const what = nested ? (m.value.is === 'json' ? 'a JSON text of an object with, in this order:' : 'an array of objects, each with, in this order:') : ruleWords(m.value);
    const extra = [m.optional ? 'may be left out' : '', m.note ?? ''].filter(Boolean).join('; ');
    lines.push(`${pad}${rule.ordered ? `${i + 1}.` : '-'} \`${m.key}\`: ${what}${extra ? ` (${extra})` : ''}`);
    if (nested) lines.push(...describeMembers(nested, depth + 1));
  });
  return lines;
}

/** The contract in words, as the written contract shows it. */
export function describeContract(contract: ScriptContract): string {
  const head = [`## ${contract.script}`, '', contract.purpose, ''];
  if (!contract.body.members.length && contract.form === 'json') return [...head, 'An empty JSON record ("{}").'].join('\n') + '\n';
  const form =
    contract.form === 'json'
      ? 'A JSON record with exactly these keys' + (contract.body.ordered ? ', in this order:' : ':')
      : 'A multipart form with exactly these text fields' + (contract.body.ordered ? ', in this order:' : ':');
  const lines = [...head, form, '', ...describeMembers(contract.body, 0)];
  if (contract.file) {
    lines.push(`- one file part \`${contract.file.field}\`, named as \`${contract.file.fileNameFrom}\`, of type "${contract.file.contentType}"`);
  }
  return lines.join('\n') + '\n';
}
