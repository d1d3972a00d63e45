import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, InjectionToken, inject, input, output, viewChild } from '@angular/core';
import { fitInto } from './signature-pad.rules';

export interface SignaturePadOptions {
  minWidth?: number;
  maxWidth?: number;
  backgroundColor?: string;
  penColor?: string;
}

/** What the wrapper uses of signature_pad; tests give a fake. */
export interface SignaturePadLike {
  clear(): void;
  isEmpty(): boolean;
  fromDataURL(dataUrl: string, options?: { ratio?: number; width?: number; height?: number; xOffset?: number; yOffset?: number }): Promise<void>;
  toDataURL(type?: string, encoderOptions?: number): string;
  addEventListener(type: 'endStroke', listener: () => void): void;
  off(): void;
}

export type SignaturePadFactory = (canvas: HTMLCanvasElement, options: SignaturePadOptions) => SignaturePadLike;

/** Loads signature_pad on first use: only the signature screen needs it. */
export const SIGNATURE_PAD_LOADER = new InjectionToken<() => Promise<SignaturePadFactory>>('SIGNATURE_PAD_LOADER', {
  providedIn: 'root',
  factory: () => () => import('signature_pad').then((m) => (canvas: HTMLCanvasElement, options: SignaturePadOptions) => new m.default(canvas, options)),
});

/**
 * A drawing surface for a signature. The surface keeps the size it is given
 * (`setSize`): no automatic resizing and no factor for the display's density.
 */
@Component({
  selector: 'app-signature-pad',
  template: '<canvas #canvas class="surface"></canvas>',
  styleUrl: './signature-pad.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignaturePadComponent {
  private readonly loader = inject(SIGNATURE_PAD_LOADER);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  readonly options = input<SignaturePadOptions>({});
  /** After every stroke, clear and drawn image: the moment to ask `isEmpty` again. */
  readonly changed = output<void>();

  private padPromise: Promise<SignaturePadLike> | null = null;
  private pad: SignaturePadLike | null = null;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.pad?.off();
    });
  }

  /** Resolves once the library is loaded and the surface can be drawn on. */
  ready(): Promise<SignaturePadLike> {
    this.padPromise ??= this.loader().then((create) => {
      const pad = create(this.canvas().nativeElement, this.options());
      pad.addEventListener('endStroke', () => this.changed.emit());
      if (this.destroyed) pad.off();
      this.pad = pad;
      return pad;
    });
    return this.padPromise;
  }

  /** The surface's size in pixels; changing it wipes the picture, so a `clear` follows. */
  async setSize(width: number, height: number): Promise<void> {
    await this.ready();
    const canvas = this.canvas().nativeElement;
    canvas.width = Math.max(0, Math.floor(width));
    canvas.height = Math.max(0, Math.floor(height));
  }

  /** Fills the surface with the background colour; the size stays. */
  async clear(): Promise<void> {
    (await this.ready()).clear();
    this.changed.emit();
  }

  /** True before the library is loaded too: nothing can have been drawn yet. */
  isEmpty(): boolean {
    return this.pad?.isEmpty() ?? true;
  }

  /** Draws a stored picture, scaled to fit the surface and centred; the pad then counts as not empty. */
  async fromDataURL(dataUrl: string): Promise<void> {
    const pad = await this.ready();
    const canvas = this.canvas().nativeElement;
    const natural = await imageSize(dataUrl).catch(() => null);
    const box = fitInto(natural, { width: canvas.width, height: canvas.height });
    const drawn = pad.fromDataURL(dataUrl, { ratio: 1, ...box });
    this.changed.emit();
    await drawn;
  }

  /** The drawing as a data URL; `quality` is 0 to 100, as for a JPEG encoder's setting. */
  toDataURL(type: string, quality: number): string {
    if (!this.pad) return '';
    return this.pad.toDataURL(type, Math.min(1, Math.max(0, quality / 100)));
  }
}

function imageSize(dataUrl: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error('image'));
    img.src = dataUrl;
  });
}
