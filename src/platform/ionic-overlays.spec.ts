import { describe, expect, it } from 'vitest';
import { loadedOnFirstUse } from './ionic-overlays';

/** A controller whose code comes, or fails to come, as many times as it is asked for. */
function controllerCode(outcomes: ('arrives' | 'fails')[]) {
  const created: unknown[] = [];
  const controller = { create: async (options: { message: string }) => (created.push(options), { shown: options.message }) };
  let loads = 0;
  const load = async () => {
    const outcome = outcomes[loads++] ?? 'arrives';
    if (outcome === 'fails') throw new TypeError('Failed to fetch dynamically imported module');
    return controller;
  };
  return { load, created, loads: () => loads };
}

describe('an overlay controller loaded on first use', () => {
  it('loads nothing until an overlay is created, then loads once and hands each overlay its options', async () => {
    const code = controllerCode([]);
    const overlays = loadedOnFirstUse(code.load);
    expect(code.loads()).toBe(0);
    const [first, second] = await Promise.all([overlays.create({ message: 'Saved' } as never), overlays.create({ message: 'Sent' } as never)]);
    await overlays.create({ message: 'Done' } as never);
    expect([first, second]).toEqual([{ shown: 'Saved' }, { shown: 'Sent' }]);
    expect(code.created).toEqual([{ message: 'Saved' }, { message: 'Sent' }, { message: 'Done' }]);
    expect(code.loads()).toBe(1);
  });

  it('fails the overlay whose code could not be fetched, and fetches it again for the next one', async () => {
    const code = controllerCode(['fails']);
    const overlays = loadedOnFirstUse(code.load);
    await expect(overlays.create({ message: 'Saved' } as never)).rejects.toThrow('Failed to fetch dynamically imported module');
    await expect(overlays.create({ message: 'Saved' } as never)).resolves.toEqual({ shown: 'Saved' });
    expect(code.loads()).toBe(2);
    expect(code.created).toEqual([{ message: 'Saved' }]);
  });
});
