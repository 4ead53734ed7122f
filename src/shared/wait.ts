/** Resolves after `ms` milliseconds on the screen's timer. */
export function wait(ms: number): Promise<void> {
  return new Promise<void>((done) => setTimeout(done, ms));
}
