import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  ViewEncapsulation,
  effect,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import type CropperClass from 'cropperjs';

// The package's ES module build; its main entry is CommonJS.
type CropperModule = { default: typeof CropperClass };

/** Crop box in the displayed image's pixels. */
export interface CropperBox {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface CropperDimensions {
  width: number;
  height: number;
}

/** What this widget needs of the cropping library. */
export interface CropperEngine {
  /** Displayed image: offset inside the container and size. */
  imageBox(): { left: number; top: number; width: number; height: number };
  setBox(box: { left: number; top: number; width: number; height: number }): void;
  /** The part inside the box as a canvas at the picture's own resolution. */
  croppedCanvas(): HTMLCanvasElement | null;
  destroy(): void;
}

export type CropperFactory = (image: HTMLImageElement, onReady: () => void) => CropperEngine;

/** Loads the cropping library on first use, so it never lands in the first bundle. */
export const CROPPER_LOADER = new InjectionToken<() => Promise<CropperFactory>>('CROPPER_LOADER', {
  providedIn: 'root',
  factory: () => () =>
    (import('cropperjs/dist/cropper.esm.js' as string) as Promise<CropperModule>).then((m) => (image: HTMLImageElement, onReady: () => void): CropperEngine => {
      const cropper = new m.default(image, {
        viewMode: 1,
        dragMode: 'crop',
        aspectRatio: NaN,
        autoCrop: true,
        autoCropArea: 1,
        background: false,
        zoomable: false,
        rotatable: false,
        scalable: false,
        movable: false,
        ready: onReady,
      });
      return {
        imageBox: () => cropper.getImageData(),
        setBox: (box) => cropper.setCropBoxData(box),
        croppedCanvas: () => cropper.getCroppedCanvas() ?? null,
        destroy: () => cropper.destroy(),
      };
    }),
});

/**
 * Crop box over a JPEG data URL, free aspect ratio. Reports once when ready with
 * the displayed size; `crop()` gives the inside of the box as a JPEG data URL.
 */
@Component({
  selector: 'app-image-cropper',
  template: `<div class="image-cropper-frame"><img #image alt="" [src]="imageBase64()" (load)="start()" (error)="imageFailed.emit($event)" /></div>`,
  styleUrl: './image-cropper.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageCropperComponent {
  private readonly loader = inject(CROPPER_LOADER);
  private readonly image = viewChild.required<ElementRef<HTMLImageElement>>('image');

  readonly imageBase64 = input.required<string>();
  /** Box to show; applied once the cropper is ready and whenever it changes. */
  readonly cropper = input<CropperBox | null>(null);
  readonly cropperReady = output<CropperDimensions>();
  /** The cropping library did not load. */
  readonly loadFailed = output<unknown>();
  /** The picture itself cannot be decoded. */
  readonly imageFailed = output<Event>();

  private engine: CropperEngine | null = null;
  private ready = false;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.engine?.destroy();
      this.engine = null;
    });
    effect(() => {
      const box = this.cropper();
      if (box && this.ready) this.applyBox(box);
    });
  }

  /** Called when the picture has loaded. */
  protected async start(): Promise<void> {
    this.engine?.destroy();
    this.engine = null;
    this.ready = false;
    let factory: CropperFactory;
    try {
      factory = await this.loader();
    } catch (err) {
      this.loadFailed.emit(err);
      return;
    }
    if (this.destroyed) return;
    const engine = factory(this.image().nativeElement, () => {
      if (this.engine !== engine || this.destroyed) return;
      this.ready = true;
      const shown = engine.imageBox();
      this.cropperReady.emit({ width: shown.width, height: shown.height });
      const box = this.cropper();
      if (box) this.applyBox(box);
    });
    this.engine = engine;
  }

  /** The inside of the box as a JPEG data URL; null before the cropper is ready. */
  crop(): string | null {
    if (!this.engine || !this.ready) return null;
    const canvas = this.engine.croppedCanvas();
    return canvas ? canvas.toDataURL('image/jpeg') : null;
  }

  private applyBox(box: CropperBox): void {
    if (!this.engine) return;
    const shown = this.engine.imageBox();
    this.engine.setBox({ left: shown.left + box.x1, top: shown.top + box.y1, width: box.x2 - box.x1, height: box.y2 - box.y1 });
  }
}
