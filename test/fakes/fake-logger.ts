import type { LoggerPort } from '../../src/platform/logger/logger.port';

export interface LogLine {
  level: 'log' | 'error';
  /** The parts joined by blanks, as a console shows them. */
  text: string;
  parts: unknown[];
}

/** Keeps every console line, so tests read what the app wrote. */
export class FakeLogger implements LoggerPort {
  readonly lines: LogLine[] = [];

  log(...parts: unknown[]): void {
    this.lines.push({ level: 'log', text: joinParts(parts), parts });
  }

  error(...parts: unknown[]): void {
    this.lines.push({ level: 'error', text: joinParts(parts), parts });
  }

  /** Every line's text, errors included. */
  texts(): string[] {
    return this.lines.map((l) => l.text);
  }

  errors(): string[] {
    return this.lines.filter((l) => l.level === 'error').map((l) => l.text);
  }

  clear(): void {
    this.lines.length = 0;
  }
}

function joinParts(parts: unknown[]): string {
  return parts
    .map((p) => {
      if (typeof p === 'string') return p;
      if (p instanceof Error) return p.message;
      if (typeof p === 'object' && p !== null) {
        try {
          return JSON.stringify(p);
        } catch {
          return String(p);
        }
      }
      return String(p);
    })
    .join(' ');
}
