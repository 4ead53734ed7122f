import { vi } from 'vitest';
import { flush } from './settle';

/**
 * Runs a step that mixes database work with timers, under fake timers that leave `setImmediate`
 * real: lets the work run, moves the clock on by `stepMs`, and again, until the step has settled.
 */
export async function runTimed<T>(step: Promise<T>, stepMs = 100, limitMs = 60000): Promise<T> {
  let done = false;
  step.then(
    () => (done = true),
    () => (done = true),
  );
  for (let elapsed = 0; !done && elapsed <= limitMs; elapsed += stepMs) {
    await flush();
    if (!done) await vi.advanceTimersByTimeAsync(stepMs);
  }
  return step;
}

/** Fake timeouts only; `setImmediate` stays real so that database work still runs. */
export function useFakeTimeouts(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
}
