/*
 * Checks `shuffle` with scripted random sources, so that the resulting orders are exact rather
 * than left to chance.
 */
import { describe, expect, it } from 'vitest';
import { shuffle } from './shuffle';

/** A random source that picks the given positions in turn (position j of i + 1 choices). */
function picking(positions: number[], choices: number[]): () => number {
  let call = 0;
  return () => {
    const j = positions[call];
    const n = choices[call++];
    // Aims at the middle of slot j, clear of rounding at its edges: j = 2 of 3 gives 2.5 / 3,
    // which times 3 floors to 2.
    return (j + 0.5) / n;
  };
}

describe('shuffle', () => {
  it('reorders in place and gives back the same list', () => {
    const list = [1, 2, 3, 4];
    expect(shuffle(list, () => 0)).toBe(list);
    // Drawing 0 swaps with the first position at each step: [4, 2, 3, 1], then [3, 2, 4, 1], then
    // [2, 3, 4, 1].
    expect(list).toEqual([2, 3, 4, 1]);
  });

  it('reaches every order of three exactly once over the six choices, so each is equally likely', () => {
    const orders = new Set<string>();
    for (const last of [0, 1, 2]) {
      for (const middle of [0, 1]) orders.add(shuffle(['a', 'b', 'c'], picking([last, middle], [3, 2])).join(''));
    }
    expect([...orders].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
  });

  it.each([[[]], [[7]]])('leaves %j as it is without drawing', (list: number[]) => {
    expect(shuffle([...list], () => { throw new Error('drawn'); })).toEqual(list);
  });
});
