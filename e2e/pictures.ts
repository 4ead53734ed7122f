import type { Page } from '@playwright/test';

/** A small JPEG of two coloured boxes, drawn by the browser itself, as a camera or gallery would give one. */
export async function drawnJpeg(page: Page, colours: { back: string; box: string } = { back: '#2a6', box: '#fc3' }): Promise<Buffer> {
  const dataUrl = await page.evaluate(({ back, box }) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = back;
    g.fillRect(0, 0, 64, 48);
    g.fillStyle = box;
    g.fillRect(8, 8, 20, 12);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, colours);
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}
