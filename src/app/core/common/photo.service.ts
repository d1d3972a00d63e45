import { Injectable, inject } from '@angular/core';
import { CameraCapture, CameraCaptureOptions, CapturedPhoto } from '../platform/camera.adapter';
import { largestPhotoEdge, watermarkSettings } from '../session/app-config.reader';
import { AuthService } from '../session/auth.service';
import { ConfigService } from '../session/config.service';
import { CommonService } from './common.service';
import { scaledSize, wrapWatermarkText } from './photo-layout';

/** What every caller asks of the camera: a data URL, straight from the camera, full quality. */
export const CAMERA_PHOTO_OPTIONS: CameraCaptureOptions = { resultType: 'dataUrl', source: 'camera', quality: 100 };

/** Camera capture, scaling to JPEG within a box, and the tiled company watermark. */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly camera = inject(CameraCapture);
  private readonly config = inject(ConfigService);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);

  /** One picture decoded at a time, so that a batch of picked photos does not fill the phone's memory. */
  private decoding: Promise<unknown> = Promise.resolve();

  /**
   * Rejects when the camera fails or the engineer cancels. The photo is never
   * larger than the app scales to, square either way: a smaller picture keeps
   * the phone from ending the app while the camera is in front.
   */
  takePhoto(options: CameraCaptureOptions = CAMERA_PHOTO_OPTIONS): Promise<CapturedPhoto> {
    const edge = largestPhotoEdge(this.config.appConfig);
    return this.camera.getPhoto({ width: edge, height: edge, ...options });
  }

  /**
   * The picture scaled down into the box, as a JPEG data URL. The source is a data
   * URL or an address the web view can load (a picked image's web path). Calls
   * made together are decoded one after another.
   */
  compressImage(source: string, maxWidth: number, maxHeight: number): Promise<string> {
    const done = this.decoding.then(() => this.scale(source, maxWidth, maxHeight));
    this.decoding = done.catch(() => undefined);
    return done;
  }

  private async scale(source: string, maxWidth: number, maxHeight: number): Promise<string> {
    const picture = await loadPicture(source);
    try {
      const { width, height } = scaledSize(picture.width, picture.height, maxWidth, maxHeight);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = context2d(canvas);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(picture.image, 0, 0, width, height);
      return canvas.toDataURL('image/jpeg');
    } finally {
      picture.release();
    }
  }

  /**
   * The picture with the watermark text tiled over it, on a canvas the caller
   * encodes. Settings are read at each call; 0 or missing keys take the defaults.
   */
  async watermark(dataUrl: string, text: string): Promise<HTMLCanvasElement> {
    const settings = watermarkSettings(this.config.appConfig);
    const picture = await loadPicture(dataUrl);
    const { width, height } = picture;

    const surface = document.createElement('canvas');
    surface.width = width;
    surface.height = height;
    const ctx = context2d(surface);
    try {
      ctx.drawImage(picture.image, 0, 0);
    } finally {
      picture.release();
    }

    const tile = document.createElement('canvas');
    tile.width = Math.max(1, Math.min(settings.width, width));
    tile.height = Math.max(1, Math.min(settings.height, height));
    const t = context2d(tile);
    t.font = settings.font;
    t.fillStyle = settings.color;
    t.globalAlpha = settings.alpha;
    t.textAlign = 'center';
    t.textBaseline = 'middle';
    t.translate(tile.width / 2, tile.height / 2);
    t.rotate((settings.rotate * Math.PI) / 180);
    const lines = wrapWatermarkText(text ?? '', tile.width, (ch) => {
      const m = t.measureText(ch);
      return { width: m.width, height: m.actualBoundingBoxAscent + m.actualBoundingBoxDescent };
    });
    for (const line of lines) t.fillText(line.text, 0, line.y);

    const pattern = ctx.createPattern(tile, 'repeat');
    if (pattern) {
      ctx.fillStyle = pattern;
      ctx.fillRect(0, 0, width, height);
    }
    return surface;
  }

  /** The configured watermark text filled from the company's record; unknown placeholders stay. */
  getWaterText(companyNo: string): string {
    const template = watermarkSettings(this.config.appConfig).text;
    const list = this.auth.userInfo?.CompanyList;
    const company = Array.isArray(list) ? list.find((c) => c?.CompanyNo === companyNo) : undefined;
    return this.common.replaceStringWithPropertyNames(template, company ?? null);
  }

  /** Completes once the picture has loaded; rejects when it cannot be. */
  dataUrlToImg(dataUrl: string): Promise<HTMLImageElement> {
    return loadImageElement(dataUrl);
  }

  async blobToImg(blob: Blob): Promise<HTMLImageElement> {
    return this.dataUrlToImg(await this.common.converBlobToBase64(blob));
  }
}

const LOAD_FAILED = '無法讀取圖片';

interface LoadedPicture {
  image: CanvasImageSource;
  width: number;
  height: number;
  /** Frees the decoded pixels (a 12-megapixel photo holds about 48 MB). */
  release(): void;
}

function loadImageElement(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(LOAD_FAILED));
    img.src = source;
  });
}

function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64;
  if (fromBase64) return fromBase64(base64);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Decodes a picture for drawing. A Base64 data URL (a camera photo) is decoded
 * with createImageBitmap, which the web view does off the main thread and which
 * honours the EXIF orientation like <img>; anything else loads as an <img>.
 */
async function loadPicture(source: string): Promise<LoadedPicture> {
  const dataUrl = /^data:([^;,]*)(?:;[^;,]*)*;base64,/i.exec(source ?? '');
  if (dataUrl && typeof createImageBitmap === 'function') {
    let bitmap: ImageBitmap;
    try {
      const blob = new Blob([base64Bytes(source.slice(dataUrl[0].length))], { type: dataUrl[1] || 'image/jpeg' });
      bitmap = await createImageBitmap(blob);
    } catch {
      throw new Error(LOAD_FAILED);
    }
    return { image: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const img = await loadImageElement(source);
  return { image: img, width: img.naturalWidth || img.width, height: img.naturalHeight || img.height, release: () => undefined };
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('無法處理圖片');
  return ctx;
}
