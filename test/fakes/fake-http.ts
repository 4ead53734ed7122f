import { HttpFailure, HttpFailureKind, HttpPort } from '../../src/platform/http/http.port';

export interface HttpCall {
  url: string;
  /** The script name: the last part of the address, without "?" ("REQUEST_AUTHKEY.php"). */
  script: string;
  /** A copy of the body as it was posted. */
  body: Record<string, any>;
}

/** A reply record, a handler that builds one (and may throw an `HttpFailure`), or a failure. */
export type HttpRoute =
  | Record<string, any>
  | HttpFailure
  | ((body: Record<string, any>, call: HttpCall) => Record<string, any> | Promise<Record<string, any>>);

const HANG = Symbol('hang');

/**
 * The server as a table of scripts. A script answers from its queue of one-time routes first,
 * then from its standing route; a script without either fails as an HTTP 404.
 *   http.route('USER_LOGIN.php', { Success: 'true', ... })
 *   http.routeOnce('REQUEST_AUTHKEY.php', new HttpFailure('network'))
 *   http.hang('SYNC_MASTER_DATA.php')
 */
export class FakeHttp implements HttpPort {
  readonly calls: HttpCall[] = [];
  private readonly standing = new Map<string, HttpRoute | typeof HANG>();
  private readonly once = new Map<string, (HttpRoute | typeof HANG)[]>();
  private keyCount = 0;

  route(script: string, route: HttpRoute): this {
    this.standing.set(script, route);
    return this;
  }

  routeOnce(script: string, ...routes: HttpRoute[]): this {
    this.once.set(script, [...(this.once.get(script) ?? []), ...routes]);
    return this;
  }

  /** The next `times` posts of the script fail with `kind`. */
  fail(script: string, kind: HttpFailureKind = 'network', times = 1): this {
    for (let i = 0; i < times; i++) this.routeOnce(script, new HttpFailure(kind, kind === 'status' ? 500 : undefined));
    return this;
  }

  /** The next post of the script never completes; with `always`, every post. */
  hang(script: string, always = false): this {
    if (always) this.standing.set(script, HANG);
    else this.once.set(script, [...(this.once.get(script) ?? []), HANG]);
    return this;
  }

  /** REQUEST_AUTHKEY.php issues the keys "key-1", "key-2", ... */
  issueKeys(): this {
    return this.route('REQUEST_AUTHKEY.php', () => ({ success: 'true', key: `key-${++this.keyCount}` }));
  }

  callsTo(script: string): HttpCall[] {
    return this.calls.filter((c) => c.script === script);
  }

  async postJson(url: string, body: Record<string, unknown>): Promise<Record<string, any>> {
    const call: HttpCall = { url, script: scriptOf(url), body: JSON.parse(JSON.stringify(body)) };
    this.calls.push(call);
    const route = this.once.get(call.script)?.shift() ?? this.standing.get(call.script);
    if (route === undefined) throw new HttpFailure('status', 404);
    if (route === HANG) return new Promise(() => undefined);
    if (route instanceof HttpFailure) throw route;
    const reply = typeof route === 'function' ? await route(call.body, call) : route;
    // A copy, so a caller that changes the reply does not change the script.
    return JSON.parse(JSON.stringify(reply));
  }
}

export function scriptOf(url: string): string {
  const path = url.split('?')[0];
  return path.slice(path.lastIndexOf('/') + 1);
}
