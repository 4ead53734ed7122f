/*
 * Checks when the overlays of TimedLoading go up and come down, and where the focus ends, against
 * a fake controller instead of real Ionic overlays. Fake timers drive both the fake's delays and
 * the closing timeout of the code under test, so a test moves one clock and reads `onScreen` at an
 * exact millisecond. The clock is moved with the async form because promises must settle between
 * the timers. The focus test also puts a small page in place of `document`, which has to be there
 * before `present` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoadingController } from '@ionic/angular';
import { TimedLoading } from './timed-loading';

/**
 * Stands in for Ionic's loading overlays: each takes `createMs` to be made and `enterMs` to
 * come in, and `onScreen` gives the texts of those up now.
 */
function loadings(createMs: number, enterMs: number) {
  // Entries stay here after their overlay is dismissed, so `made` counts every overlay ever
  // created while `onScreen` filters on `up`.
  const made: Array<{ options: Record<string, unknown>; up: boolean }> = [];
  const after = (ms: number) => new Promise((done) => setTimeout(done, ms));
  const controller = {
    create: async (options: Record<string, unknown>) => {
      await after(createMs);
      const entry = { options, up: false };
      made.push(entry);
      const willPresent: Array<() => void> = [];
      return {
        addEventListener: (name: string, listener: () => void) => {
          if (name === 'ionLoadingWillPresent') willPresent.push(listener);
        },
        present: async () => {
          // As Ionic does: the page loses the focus, then the overlay is about to come in.
          (globalThis.document?.activeElement as { blur?(): void } | null)?.blur?.();
          willPresent.forEach((listener) => listener());
          // Set before the entrance delay, so an overlay counts as on screen while it is still
          // coming in, and a dismissal during the entrance takes it down at once.
          entry.up = true;
          await after(enterMs);
        },
        dismiss: async () => {
          const was = entry.up;
          entry.up = false;
          return was;
        },
      };
    },
  };
  const onScreen = () => made.filter((m) => m.up).map((m) => m.options['message']);
  return { made, onScreen, controller: controller as unknown as LoadingController };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A page whose focus is on a text field or a button; `focused` names what has the focus now. */
function focusOn(kind: 'field' | 'button') {
  const page = { activeElement: null as unknown };
  const element = (name: string, typed: boolean) => ({
    name,
    // The selector asked for by the code under test contains 'input', so this answers true for the
    // field and false for the button and the body.
    matches: (selector: string) => typed && selector.includes('input'),
    blur() {
      // Only the element that has the focus can lose it, and it then falls to the body.
      if (page.activeElement === this) page.activeElement = body;
    },
    focus() {
      page.activeElement = this;
    },
  });
  const body = element('body', false);
  page.activeElement = kind === 'field' ? element('search', true) : element('button', false);
  vi.stubGlobal('document', page);
  return { focused: () => (page.activeElement as { name: string }).name };
}

describe('TimedLoading', () => {
  it('is up for the time asked from the call, however long its entrance takes', async () => {
    // Made at 20 ms and fully in at 320, the overlay still closes at 500; timed from the end of
    // its entrance it would stay until 820.
    const { made, onScreen, controller } = loadings(20, 300);
    new TimedLoading(controller).present('Loading more products...', 500);
    await vi.advanceTimersByTimeAsync(499);
    expect(onScreen()).toEqual(['Loading more products...']);
    await vi.advanceTimersByTimeAsync(1);
    expect(onScreen()).toEqual([]);
    expect(made.map((m) => m.options)).toEqual([{ message: 'Loading more products...', cssClass: 'orvane-timed-loading', keyboardClose: false }]);
  });

  it('asked again for the same text while up, keeps its one overlay until the time of the last call has run', async () => {
    const { made, onScreen, controller } = loadings(20, 100);
    const loading = new TimedLoading(controller);
    loading.present('Loading more products...', 500);
    await vi.advanceTimersByTimeAsync(300);
    loading.present('Loading more products...', 500);
    loading.present('Loading...', 500, false);
    // The repeat at 300 moves the close from 500 to 800, so at 799 both texts are still up.
    await vi.advanceTimersByTimeAsync(499);
    expect(onScreen()).toEqual(['Loading more products...', 'Loading...']);
    await vi.advanceTimersByTimeAsync(1);
    expect(onScreen()).toEqual([]);
    expect(made.map((m) => m.options['message'])).toEqual(['Loading more products...', 'Loading...']);
    expect(made[1].options['spinner']).toBeNull();
    // Once closed, the text gets a new overlay.
    loading.present('Loading more products...', 500);
    await vi.advanceTimersByTimeAsync(100);
    expect(onScreen()).toEqual(['Loading more products...']);
    expect(made).toHaveLength(3);
  });

  it.each([
    ['a text field', 'field', 'search'],
    ['a button', 'button', 'body'],
  ] as const)('coming while %s has the focus, leaves it there only when it is typed in', async (_case, kind, after) => {
    const { focused } = focusOn(kind);
    const { onScreen, controller } = loadings(20, 100);
    new TimedLoading(controller).present('Loading more accounts...', 500);
    // At 50 ms the overlay, made at 20, is in the middle of its entrance: the blur and the
    // listener that gives the focus back have both run.
    await vi.advanceTimersByTimeAsync(50);
    expect([onScreen(), focused()]).toEqual([['Loading more accounts...'], after]);
  });

  it('an overlay whose time ran out before it could be made is never drawn', async () => {
    // The close comes at 300 and the overlay is made at 600, so `made` holds it although `present`
    // is not called on it.
    const { made, onScreen, controller } = loadings(600, 100);
    new TimedLoading(controller).present('Sorting List...', 300);
    await vi.advanceTimersByTimeAsync(650);
    expect(made).toHaveLength(1);
    expect(onScreen()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(onScreen()).toEqual([]);
  });
});
