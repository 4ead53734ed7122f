import type { DevState, UploadedPart } from './state';

export interface ScriptRequest {
  script: string;
  headers: Record<string, string>;
  /** The JSON body, or the text fields of a multipart form. */
  body: Record<string, any>;
  parts: UploadedPart[];
  state: DevState;
}

export interface ScriptReply {
  status?: number;
  /** A JSON value to send, or a raw text when `raw` is set. */
  json?: unknown;
  raw?: string;
  outcome?: string;
}

/**
 * One server script. `handle` answers a request; `refusal` is what the script answers when
 * told to refuse; `innerJsonFields` names body fields that carry JSON texts, for the journal.
 */
export interface ScriptHandler {
  handle(req: ScriptRequest): ScriptReply | Promise<ScriptReply>;
  refusal?: unknown;
  innerJsonFields?: string[];
}

/** Parses a JSON text field; undefined when it is not JSON. */
export function parseInner(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
