/*
 * Runs an HTTP server that answers posts under one path prefix through a table of script handlers,
 * and serves settings, stored files, control endpoints and a built app beside them. A script post
 * is read, parsed and journaled, then checked against its contract, then met by a planned fault or
 * passed to its handler. One state object is shared by the handlers, the control endpoints and the
 * caller that started the server. The journal entry is made before any reply and corrected as the
 * outcome becomes known.
 */
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { parseMultipart } from './multipart';
import { parseInner, ScriptHandler, ScriptReply } from './script';
import { SCRIPTS } from './scripts/index';
import { DevState, FaultMode, KEY_FIELDS } from './state';
import { handleControl } from './control';
import { contractBreach, ScriptContract } from './contract';
import { SCRIPT_CONTRACTS } from './contracts/index';

/**
 * Whatever follows this prefix is the script's name in the handler and contract tables, so the
 * closing slash matters: a post to /orvane/REQUEST_AUTHKEY.php looks up "REQUEST_AUTHKEY.php".
 */
export const SCRIPT_PATH = '/orvane/';

export interface DevServerOptions {
  /**
   * Absent or 0 lets the system pick a free port; the returned origin then holds the real one.
   */
  port?: number;
  host?: string;
  /** Folder of the built app to serve beside the scripts; none serves scripts only. */
  appDir?: string;
  /**
   * Started for tests: the served settings switch on the app's test hooks and the control
   * endpoints (/__control/...) answer. Without it they do not exist.
   */
  testHooks?: boolean;
  /**
   * Pass one to prepare or inspect what the server remembers; otherwise each start gets a fresh
   * state.
   */
  state?: DevState;
  /**
   * Replaces the built-in table whole; the two are not merged.
   */
  scripts?: Record<string, ScriptHandler>;
  /** What each script accepts; a request that breaks its script's contract is refused. */
  contracts?: Record<string, ScriptContract>;
  /** Where a contract breach is printed, one line each (the console's error stream unless given). */
  printBreach?: (line: string) => void;
}

export interface DevServer {
  /** Origin, e.g. "http://127.0.0.1:8100". */
  origin: string;
  /** Server base address the app posts to, ending with "/". */
  baseUrl: string;
  state: DevState;
  /**
   * Cuts the connections still open, hanging requests included, and resolves once the server has
   * stopped.
   */
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * Joins the chunks as bytes before anyone decodes them, so a UTF-8 character split over two chunks
 * survives. An empty body gives an empty buffer.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k.toLowerCase()] = String(v);
  return out;
}

/** A Host header that is a plain name or address with an optional port, or undefined. */
export function plainHost(host: string | undefined): string | undefined {
  return host && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host) ? host : undefined;
}

/**
 * Cross-origin replies are allowed only to the app this server serves: a request whose Origin
 * is the address it reached the server by. Any other site gets no CORS headers.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  const host = plainHost(req.headers.host);
  if (!origin || !host || origin !== `http://${host}`) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

function send(res: ServerResponse, status: number, body: string | Buffer, type = 'application/json'): void {
  res.writeHead(status, { 'Content-Type': type, ...corsHeaders(res.req) });
  res.end(body);
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const state = options.state ?? new DevState();
  const scripts = options.scripts ?? SCRIPTS;
  const contracts = options.contracts ?? SCRIPT_CONTRACTS;
  const printBreach = options.printBreach ?? ((line: string) => console.error(line));
  // Open connections, kept so that close() can end them.
  const sockets = new Set<Socket>();
  // Filled in after listening, as the port may be unknown until then; the settings reply reads it
  // at request time.
  let origin = '';

  async function serveScript(req: IncomingMessage, res: ServerResponse, script: string): Promise<void> {
    // May be undefined. The request is still read and journaled before the 404, so the journal
    // shows posts to unknown scripts too.
    const handler = scripts[script];
    const raw = await readBody(req);
    const headers = lowerHeaders(req);
    const contentType = headers['content-type'] ?? '';
    let body: Record<string, any> = {};
    let isRecord = false;
    const parts = contentType.startsWith('multipart/form-data') ? parseMultipart(raw, contentType) : [];
    if (parts.length) {
      // File parts stay out of the body and reach the contract check and the handler through
      // `parts`. Of two text fields with one name, the later wins.
      for (const p of parts) if (p.fileName === undefined) body[p.field] = p.value;
    } else if (raw.length) {
      const parsed = parseInner(raw.toString('utf8'));
      // JSON such as [1] or 5 parses but is no record: the journal gets an empty body, while the
      // contract check below gets undefined and can tell it from a posted {}.
      isRecord = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
      body = isRecord ? (parsed as Record<string, any>) : {};
    }
    const inner: Record<string, unknown> = {};
    for (const field of handler?.innerJsonFields ?? []) {
      if (field in body) inner[field] = parseInner(body[field]);
    }
    const keyField = KEY_FIELDS.find((f) => f in body);
    // Recorded before the handler runs, so the key's standing is the one it arrived with, even if
    // the handler then takes the key. The returned entry is the journal's own object: later
    // changes to `outcome` show up there.
    const entry = state.record({
      script,
      headers,
      body,
      inner,
      parts,
      outcome: 'ok',
      ...(keyField ? { key: state.keyStanding(body[keyField]) } : {}),
    });
    if (!handler) {
      entry.outcome = 'unknown-script';
      send(res, 404, JSON.stringify({ error: 'unknown script' }));
      return;
    }
    const contract = contracts[script];
    const breach = contract && contractBreach(contract, { body: parts.length || isRecord ? body : undefined, parts });
    if (breach) {
      // Refused as the company's server refuses a post it cannot read: a reply without "true".
      entry.outcome = 'breach';
      entry.breach = breach;
      printBreach(`contract breach: ${breach}`);
      send(res, 200, JSON.stringify(handler.refusal ?? { success: 'false', Success: 'false' }));
      return;
    }
    // Taken only after the handler lookup and the contract check, so a refused request uses up no
    // limited fault. With `remaining` at 2, this request and the next get the fault, and the
    // second removes it.
    const fault = state.takeFault(script);
    const mode: FaultMode | undefined = fault?.mode;
    if (mode) entry.outcome = mode;
    // "store-then-drop" has no case here on purpose of order: the handler must run first, and the
    // drop follows below.
    switch (mode) {
      case 'hang':
        return; // the socket stays open until the client gives up or the server closes
      case 'http500':
        send(res, 500, 'Internal Server Error', 'text/plain');
        return;
      case 'non-json':
        send(res, 200, '<html><body>Warning: unexpected output</body></html>', 'text/html');
        return;
      case 'refuse':
        send(res, 200, JSON.stringify(handler.refusal ?? { success: 'false', Success: 'false' }));
        return;
    }
    let reply: ScriptReply;
    try {
      reply = await handler.handle({ script, headers, body, parts, state });
    } catch (e) {
      entry.outcome = 'handler-error';
      send(res, 500, String(e), 'text/plain');
      return;
    }
    if (reply.outcome) entry.outcome = reply.outcome;
    // The handler has done its work by now, so whatever it stored stays, yet the client sees the
    // connection break without a reply. This outcome overrides one the handler gave.
    if (mode === 'store-then-drop') {
      entry.outcome = 'store-then-drop';
      req.socket.destroy();
      return;
    }
    if (reply.raw !== undefined) send(res, reply.status ?? 200, reply.raw, 'text/html');
    else send(res, reply.status ?? 200, JSON.stringify(reply.json ?? {}));
  }

  async function serveStatic(res: ServerResponse, path: string): Promise<void> {
    if (!options.appDir) return send(res, 404, 'not found', 'text/plain');
    const root = resolve(options.appDir);
    let file = normalize(join(root, decodeURIComponent(path)));
    // Compared after decoding and normalizing, so ".." steps are already resolved. The added
    // separator matters: with root /srv/app, the path /srv/app-old would otherwise pass as inside
    // it.
    if (file !== root && !file.startsWith(root + sep)) return send(res, 403, 'forbidden', 'text/plain');
    const info = await stat(file).catch(() => null);
    if (!info || info.isDirectory()) file = join(root, 'index.html'); // the app's own routes
    const data = await readFile(file).catch(() => null);
    if (!data) return send(res, 404, 'not found', 'text/plain');
    res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    res.end(data);
  }

  const server = createServer((req, res) => {
    // The request line holds just a path and query; the base only makes it parseable. Taking
    // `pathname` drops the query, so a trailing "?" never becomes part of a script's name.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    // Wrapped in an async function so that a throw while routing, such as from a malformed percent
    // escape, becomes a rejection the catch below can answer.
    const work = (async () => {
      if (req.method === 'OPTIONS') {
        const cors = corsHeaders(req);
        // A preflight from another origin still gets 204, but without the allow headers, and so
        // the browser blocks the real request.
        res.writeHead(204, 'Access-Control-Allow-Origin' in cors ? { ...cors, 'Access-Control-Allow-Methods': 'GET, POST, OPTIONS', 'Access-Control-Allow-Headers': 'Content-Type, Connection' } : cors);
        res.end();
        return;
      }
      if (path.startsWith(SCRIPT_PATH) && req.method === 'POST') {
        return serveScript(req, res, decodeURIComponent(path.slice(SCRIPT_PATH.length)));
      }
      if (path.startsWith('/__control/')) {
        if (!options.testHooks) return send(res, 404, 'not found', 'text/plain');
        return handleControl(req, res, path.slice('/__control/'.length), url, state);
      }
      if (path.startsWith('/files/')) {
        // Keyed by the whole path, "/files/" included.
        const file = state.files.get(path);
        if (!file) return send(res, 404, 'not found', 'text/plain');
        return send(res, 200, file.data, file.contentType);
      }
      if (path === '/settings.json') {
        // The scripts at the address the app was opened by, so its posts stay on its own origin.
        const host = plainHost(req.headers.host);
        const base = (host ? `http://${host}` : origin) + SCRIPT_PATH;
        return send(res, 200, JSON.stringify({ serverBaseUrl: base, testHooks: !!options.testHooks }));
      }
      return serveStatic(res, path);
    })();
    work.catch((e) => {
      if (!res.headersSent) send(res, 500, String(e), 'text/plain');
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((ok) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', ok));
  const addr = server.address() as AddressInfo;
  origin = `http://${options.host ?? '127.0.0.1'}:${addr.port}`;
  return {
    origin,
    baseUrl: origin + SCRIPT_PATH,
    state,
    close: () =>
      new Promise<void>((ok) => {
        // Must come with the close: its callback waits for every connection to end, and a request
        // left hanging would keep it waiting.
        for (const s of sockets) s.destroy();
        server.close(() => ok());
      }),
  };
}
