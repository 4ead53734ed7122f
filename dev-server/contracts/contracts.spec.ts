import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, DevServer } from '../server';
import { SCRIPTS } from '../scripts/index';
import type { MemberRule, ScriptContract, ValueRule } from '../contract';
import { SCRIPT_CONTRACTS } from './index';
import { exampleBody, exampleValue } from './examples';
import { readFileSync } from 'node:fs';
import { CONTRACTS_DOCUMENT, contractsDocument } from './document';

type Body = Record<string, unknown>;
/** A request to send: a JSON body, or a multipart form of text fields with its file part. */
interface Post {
  body: Body;
  file?: { field: string; name: string; type: string };
}
/** A name, the request and the difference the server must record ('' for a request it accepts). */
type Case = [name: string, post: Post, breach: string];

/**
 * True when text can never satisfy the rule, so that sending the number as a string must be a
 * breach. An `either` of whole and null qualifies; one of 0 and text doesn't, because the string
 * would be accepted.
 */
const acceptsOnlyNumbers = (rule: ValueRule): boolean =>
  rule.is === 'whole' || rule.is === 'number' || (rule.is === 'either' && rule.rules.every((r) => r.is !== 'text' && r.is !== 'digits' && acceptsNumbersOrNull(r)));
const acceptsNumbersOrNull = (rule: ValueRule): boolean => rule.is === 'whole' || rule.is === 'number' || (rule.is === 'constant' && rule.value === null);

/** The body with its keys in a new order, values kept. */
const reordered = (body: Body, keys: string[]): Body => Object.fromEntries(keys.map((k) => [k, body[k]]));
const renamed = (body: Body, from: string, to: string): Body => Object.fromEntries(Object.entries(body).map(([k, v]) => [k === from ? to : k, v]));
/**
 * The result always differs from the key: `user_id` becomes `USER_ID`, while a key already in
 * upper case, such as `RID`, gets an S.
 */
const misnamed = (key: string) => (key.toUpperCase() !== key ? key.toUpperCase() : key + 'S');

/** The request the app sends, and each kind of breach of it that the contract makes possible. */
function casesOf(contract: ScriptContract): Case[] {
  const body = exampleBody(contract.script);
  const file = contract.file && { field: contract.file.field, name: String(body[contract.file.fileNameFrom]), type: contract.file.contentType };
  const post = (b: Body, f = file): Post => ({ body: b, file: f });
  const keys = Object.keys(body);
  const word = contract.form === 'multipart' ? 'field' : 'key';
  const cases: Case[] = [["the app's own request", post(body), '']];

  const form = contract.form === 'multipart' ? 'the form ' : '';
  cases.push(['an extra key', post({ ...body, debug: '1' }), `${form}has the extra ${word} debug`]);
  // REQUEST_AUTHKEY.php has an empty body, with no key to drop or rename, so it ends up with the
  // two cases above.
  if (keys.length) {
    const last = keys[keys.length - 1];
    const rest = { ...body };
    delete rest[last];
    cases.push(['a missing key', post(rest), `${form}lacks ${word} ${last}`]);
    cases.push(['a misnamed key', post(renamed(body, keys[0], misnamed(keys[0]))), `${form}has ${word} ${misnamed(keys[0])} where ${keys[0]} belongs`]);
  }
  if (keys.length > 1) {
    const swapped = [keys[1], keys[0], ...keys.slice(2)];
    cases.push(['keys out of order', post(reordered(body, swapped)), `${form}has ${keys[1]} where ${keys[0]} comes (order: ${keys.join(', ')})`]);
  }
  // Numeric constants count too: for USER_LOGIN.php this finds `data7`, and the case below sends
  // "10" and expects `data7 is the text "10", not the number 10`.
  const numeric = contract.body.members.find(
    (m) => acceptsOnlyNumbers(m.value) || (m.value.is === 'constant' && typeof m.value.value === 'number'),
  );
  // Form fields travel as text anyway, so a multipart post can't show this breach.
  if (numeric && contract.form === 'json') {
    const value = body[numeric.key];
    cases.push(['a number sent as text', post({ ...body, [numeric.key]: String(value) }), `${numeric.key} is the text "${value}", not ${wordsOf(numeric)}`]);
  }
  const fixed = contract.body.members.find((m) => m.value.is === 'constant');
  if (fixed && fixed.value.is === 'constant' && typeof fixed.value.value === 'number') {
    const wrong = fixed.value.value + 1;
    cases.push(['a wrong constant', post({ ...body, [fixed.key]: wrong }), `${fixed.key} is the number ${wrong}, not the number ${fixed.value.value}`]);
  }
  for (const data of contract.body.members) {
    if (data.value.is !== 'json') continue;
    const [array] = data.value.object.members;
    if (array.value.is !== 'rows') continue;
    const text = JSON.parse(String(body[data.key]));
    const row = text[array.key][0] as Body;
    const [first] = array.value.row.members.filter((m) => !m.optional);
    const without = { ...row };
    delete without[first.key];
    // The intact row goes first and the broken one second, so the expected message names row 1 and
    // the case proves that checking goes on past the first row.
    const lacking = JSON.stringify({ ...text, [array.key]: [row, without] });
    cases.push([`a row of ${data.key} missing a key`, post({ ...body, [data.key]: lacking }), `${data.key} ${array.key} row 1 lacks key ${first.key}`]);
    // The case sends 2 as the wrong value, so a row constant picked here must not itself be 2.
    // Null is passed over, since `wordsOf` would word it as "the number null".
    const constantInRow = array.value.row.members.find((m) => m.value.is === 'constant' && m.value.value !== null);
    if (constantInRow && constantInRow.value.is === 'constant') {
      const bad = JSON.stringify({ ...text, [array.key]: [{ ...row, [constantInRow.key]: 2 }] });
      cases.push([`a wrong constant in ${data.key}`, post({ ...body, [data.key]: bad }), `${data.key} ${array.key} row 0 ${constantInRow.key} is the number 2, not ${wordsOf(constantInRow)}`]);
    }
    const numberInRow = array.value.row.members.find((m) => acceptsOnlyNumbers(m.value));
    if (numberInRow) {
      // For `record_count` the example is 7, so the row carries "7" and the message must end in
      // "not a whole number".
      const value = exampleValue(numberInRow.value);
      const bad = JSON.stringify({ ...text, [array.key]: [{ ...row, [numberInRow.key]: String(value) }] });
      cases.push([
        `a number sent as text in ${data.key}`,
        post({ ...body, [data.key]: bad }),
        `${data.key} ${array.key} row 0 ${numberInRow.key} is the text "${value}", not ${wordsOf(numberInRow)}`,
      ]);
    }
  }
  if (contract.file && file) {
    const noName = { ...body };
    delete noName['photo_name'];
    cases.push(['a photo post without photo_name', post(noName), 'the form lacks field photo_name']);
    cases.push(['a file part named otherwise', post(body, { ...file, name: 'other.jpg' }), `the file part is named "other.jpg", not the photo_name "${file.name}"`]);
    cases.push(['a file part sent as a JPEG', post(body, { ...file, type: 'image/jpeg' }), 'the file part\'s type is "image/jpeg", not "text/plain"']);
    // Built by hand, because an undefined file passed to `post` would be replaced by its default
    // part.
    cases.push(['no file part', { body }, 'the form lacks the file part file']);
  }
  return cases;
}

/**
 * Words a numeric rule as the server's breach line does; an `either` of whole and null gives "a
 * whole number or null". The journal entry is compared as a whole string, so a change of wording
 * on the server must be repeated here.
 */
function wordsOf(m: MemberRule): string {
  const rule = m.value;
  if (rule.is === 'either') return rule.rules.map((r) => (r.is === 'whole' ? 'a whole number' : r.is === 'number' ? 'a number' : 'null')).join(' or ');
  if (rule.is === 'constant') return `the number ${rule.value}`;
  return rule.is === 'whole' ? 'a whole number' : 'a number';
}

let server: DevServer;
const printed: string[] = [];
beforeAll(async () => {
  server = await startDevServer({ printBreach: (line) => printed.push(line) });
});
afterAll(() => server.close());
beforeEach(() => {
  server.state.reset();
  printed.length = 0;
});

async function send(script: string, { body, file }: Post): Promise<unknown> {
  const contract = SCRIPT_CONTRACTS[script];
  let init: RequestInit;
  if (contract.form === 'multipart') {
    const form = new FormData();
    for (const [k, v] of Object.entries(body)) form.append(k, String(v));
    if (file) form.append(file.field, new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: file.type }), file.name);
    // No content type is set by hand: fetch derives it from the form, with the boundary needed to
    // split the parts.
    init = { method: 'POST', body: form };
  } else {
    init = { method: 'POST', body: JSON.stringify(body) };
  }
  const res = await fetch(server.baseUrl + script + '?', init);
  return res.json();
}

describe('every script the app calls has a contract', () => {
  it('and every contract a script', () => {
    expect(Object.keys(SCRIPT_CONTRACTS).sort()).toEqual(Object.keys(SCRIPTS).sort());
  });

  it('written out as it is checked (after a change: npx tsx dev-server/contracts/document.ts)', () => {
    // The generated text follows the order of the script table, so moving an entry there makes
    // this fail just as a changed contract does.
    expect(readFileSync(CONTRACTS_DOCUMENT, 'utf8')).toBe(contractsDocument());
  });
});

describe.each(Object.values(SCRIPT_CONTRACTS).map((c) => [c.script, c] as const))('%s', (script, contract) => {
  // The cases are computed while vitest collects the tests, before `beforeAll` starts the server,
  // so `casesOf` can't use `server`.
  it.each(casesOf(contract))('%s', async (_name, post, breach) => {
    const reply = (await send(script, post)) as Record<string, unknown>;
    const [entry] = server.state.journal;
    if (!breach) {
      expect(entry.breach).toBeUndefined();
      expect(entry.outcome).not.toBe('breach');
      return;
    }
    expect(entry).toMatchObject({ outcome: 'breach', breach: `${script}: ${breach}` });
    expect(printed).toEqual([`contract breach: ${script}: ${breach}`]);
    // Either spelling of the key is looked at, and a reply with neither passes, since undefined is
    // not 'true'.
    expect(reply['success'] ?? reply['Success']).not.toBe('true');
  });
});

describe('a request the server cannot read', () => {
  it.each([
    ['a body that is no JSON', 'USER_LOGIN.php', 'auth=1', 'USER_LOGIN.php: the body is not a JSON record'],
    ['a JSON array', 'USER_LOGIN.php', '[]', 'USER_LOGIN.php: the body is not a JSON record'],
    ['a JSON text that is no JSON', 'USER_PROFILE.php', JSON.stringify({ ...exampleBody('USER_PROFILE.php'), profile_data: '{"user_profile":[' }), 'USER_PROFILE.php: profile_data is not valid JSON'],
  ])('%s is refused with its difference', async (_name, script, raw, breach) => {
    // Posted directly, because `send` would serialise the raw text again and so turn it into valid
    // JSON.
    await fetch(server.baseUrl + script + '?', { method: 'POST', body: raw });
    expect(server.state.journal[0].breach).toBe(breach);
  });

  it('a JSON post to a photo script is refused', async () => {
    await fetch(server.baseUrl + 'UPLOAD_PROFILE_PHOTOS.php?', { method: 'POST', body: JSON.stringify(exampleBody('UPLOAD_PROFILE_PHOTOS.php')) });
    expect(server.state.journal[0].breach).toBe('UPLOAD_PROFILE_PHOTOS.php: the post is not a multipart form');
  });
});
