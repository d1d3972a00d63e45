import { Injectable } from '@angular/core';
import { CameraCapture, CapturedPhoto, PickedImage } from '../camera.adapter';

/**
 * A camera that returns `photoDataUrl` (set from the test, or a drawn 1600×1200
 * test card), and a gallery that returns `picked`. `failWith` makes the next
 * captures fail, as a cancelled camera does.
 */
@Injectable()
export class FakeCameraCapture extends CameraCapture {
  photoDataUrl: string | null = null;
  picked: PickedImage[] = [];
  failWith: string | null = null;
  readonly requests: unknown[] = [];

  setPhoto(dataUrl: string): void {
    this.photoDataUrl = dataUrl;
  }

  async getPhoto(options: unknown): Promise<CapturedPhoto> {
    // Recorded before the failure check, so failed attempts are listed too.
    this.requests.push(options);
    if (this.failWith !== null) throw new Error(this.failWith);
    // The test card is drawn anew for each call that finds photoDataUrl null.
    return { dataUrl: this.photoDataUrl ?? testCard(), format: 'jpeg' };
  }

  async pickImages(): Promise<PickedImage[]> {
    if (this.failWith !== null) throw new Error(this.failWith);
    return [...this.picked];
  }
}

function testCard(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 1600;
  canvas.height = 1200;
  const ctx = canvas.getContext('2d');
  // Without a 2D context the drawing is skipped and the blank canvas is still encoded.
  if (ctx) {
    const gradient = ctx.createLinearGradient(0, 0, 1600, 1200);
    gradient.addColorStop(0, '#9fc5e8');
    gradient.addColorStop(1, '#f9cb9c');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 1600, 1200);
    ctx.fillStyle = '#334';
    ctx.font = '96px sans-serif';
    ctx.fillText('TEST CARD', 520, 620);
  }
  return canvas.toDataURL('image/jpeg');
}
