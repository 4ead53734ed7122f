/*
 * Checks that a failed photo is switched to the placeholder and that a second failure changes
 * nothing, with a plain object standing in for the image element.
 */
import { describe, expect, it } from 'vitest';
import { showPlaceholderPhoto } from './photo-fallback';

/** An image element as far as the handler reaches it. */
function image(src: string) {
  const attributes = new Map([['src', src]]);
  return {
    getAttribute: (name: string) => attributes.get(name) ?? null,
    setAttribute: (name: string, value: string) => void attributes.set(name, value),
    src: () => attributes.get('src'),
  };
}

describe('a product photo that fails to load', () => {
  it('gives way to the placeholder once, and a failing placeholder is left alone', () => {
    const img = image('http://server/files/products/gone.jpg');
    showPlaceholderPhoto({ target: img } as unknown as Event, 'assets/imgs/no-image.png');
    expect(img.src()).toBe('assets/imgs/no-image.png');
    // A further write now throws, so the second call passes only by returning early, because `src`
    // already equals the placeholder.
    img.setAttribute = () => {
      throw new Error('set again');
    };
    expect(() => showPlaceholderPhoto({ target: img } as unknown as Event, 'assets/imgs/no-image.png')).not.toThrow();
  });
});
