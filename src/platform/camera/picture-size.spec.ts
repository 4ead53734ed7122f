/*
 * Checks the scaling table: the smaller ratio wins, it never exceeds 1, and a side never drops
 * below 1.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './picture-size';

describe('fitWithin', () => {
  // 4000 by 3000 gives min(250/4000, 250/3000) = 0.0625, so 187.5 rounds to 188.
  it.each([
    ['a landscape photo into 250 by 250', [4000, 3000, 250, 250], { width: 250, height: 188 }],
    ['a portrait photo into 250 by 250', [3000, 4000, 250, 250], { width: 188, height: 250 }],
    ['only a width', [1000, 500, 250, undefined], { width: 250, height: 125 }],
    ['a picture already smaller than the box', [200, 100, 250, 250], { width: 200, height: 100 }],
    ['no box at all', [4000, 3000, undefined, undefined], { width: 4000, height: 3000 }],
    ['a very thin picture', [10000, 10, 250, 250], { width: 250, height: 1 }],
  ] as const)('scales %s', (_case, [w, h, mw, mh], expected) => {
    expect(fitWithin(w, h, mw, mh)).toEqual(expected);
  });
});
