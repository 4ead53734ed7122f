import SignaturePad from 'signature_pad';

/** What the form needs of the drawing area. */
export interface SignatureSurface {
  isEmpty(): boolean;
  toDataURL(): string;
  clear(): void;
}

/**
 * The signature pad on a canvas whose bitmap follows the size the canvas is shown at, times the
 * screen's pixel density. The pad places ink at the pointer's offset in CSS pixels, so a bitmap of
 * any other size puts the ink beside the finger, or outside the picture while the pad counts it.
 */
export class SignatureArea implements SignatureSurface {
  private readonly pad: SignaturePad;
  private readonly resizes?: ResizeObserver;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly view: Pick<Window, 'devicePixelRatio'> = window,
  ) {
    this.pad = new SignaturePad(canvas, { minWidth: 2 });
    this.fit();
    // A turned phone or a resized window changes the shown size; the strokes are drawn again.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => this.fit());
      this.resizes.observe(canvas);
    }
  }

  /** Empty while no stroke was drawn, and also while the picture holds no ink at all. */
  isEmpty(): boolean {
    return this.pad.isEmpty() || !this.hasInk();
  }

  toDataURL(): string {
    return this.pad.toDataURL();
  }

  clear(): void {
    this.pad.clear();
  }

  /** Stops listening to the pointer and to resizes; the canvas is going away. */
  dispose(): void {
    this.resizes?.disconnect();
    this.pad.off();
  }

  private fit(): void {
    const canvas = this.canvas;
    const ratio = Math.max(this.view.devicePixelRatio || 1, 1);
    const width = Math.round(canvas.clientWidth * ratio);
    const height = Math.round(canvas.clientHeight * ratio);
    // Not laid out yet: the next resize report fits it.
    if (!width || !height || (width === canvas.width && height === canvas.height)) return;
    const strokes = this.pad.toData();
    canvas.width = width;
    canvas.height = height;
    // The pad measures from the outer edge of the border, the bitmap starts inside it.
    canvas.getContext('2d')?.setTransform(ratio, 0, 0, ratio, -canvas.clientLeft * ratio, -canvas.clientTop * ratio);
    this.pad.fromData(strokes);
  }

  private hasInk(): boolean {
    const { width, height } = this.canvas;
    const pixels = this.canvas.getContext('2d')?.getImageData(0, 0, width, height).data;
    if (!pixels) return true;
    for (let alpha = 3; alpha < pixels.length; alpha += 4) if (pixels[alpha] !== 0) return true;
    return false;
  }
}
