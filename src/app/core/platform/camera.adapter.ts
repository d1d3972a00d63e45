import { Injectable } from '@angular/core';
import type { CameraResultType, CameraSource } from '@capacitor/camera';
import { lazyPlugin } from './lazy-plugin';

export interface CameraCaptureOptions {
  /** How the photo comes back; the app always asks for a data URL. */
  resultType: 'dataUrl' | 'uri' | 'base64';
  /** The camera, the photo gallery, or a prompt for either. */
  source: 'camera' | 'photos' | 'prompt';
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Largest width and height of the photo, aspect kept. */
  width?: number;
  height?: number;
}

export interface CapturedPhoto {
  dataUrl?: string;
  base64String?: string;
  /** An address the web view can load the picture from. */
  webPath?: string;
  path?: string;
  /** "jpeg", "png", … */
  format: string;
}

export interface PickedImage {
  webPath: string;
  path?: string;
  format: string;
}

/** The phone's camera and photo gallery. */
export abstract class CameraCapture {
  /** Rejects when the camera fails or the user cancels. */
  abstract getPhoto(options: CameraCaptureOptions): Promise<CapturedPhoto>;
  /** Pictures picked from the gallery; rejects when the user cancels. */
  abstract pickImages(limit?: number): Promise<PickedImage[]>;
}

// The plugin's values, written out so that the plugin itself loads only when the camera is first used.
const RESULT_TYPES: Record<CameraCaptureOptions['resultType'], `${CameraResultType}`> = {
  dataUrl: 'dataUrl',
  uri: 'uri',
  base64: 'base64',
};

const SOURCES: Record<CameraCaptureOptions['source'], `${CameraSource}`> = {
  camera: 'CAMERA',
  photos: 'PHOTOS',
  prompt: 'PROMPT',
};

@Injectable()
export class CapacitorCameraCapture extends CameraCapture {
  protected readonly camera = lazyPlugin(() => import('@capacitor/camera'), 'Camera');

  async getPhoto(options: CameraCaptureOptions): Promise<CapturedPhoto> {
    const { plugin } = await this.camera();
    const photo = await plugin.getPhoto({
      resultType: RESULT_TYPES[options.resultType] as CameraResultType,
      source: SOURCES[options.source] as CameraSource,
      quality: options.quality,
      // A browser without a phone around it picks a file instead (no camera overlay to load).
      webUseInput: true,
      width: options.width,
      height: options.height,
    });
    return { dataUrl: photo.dataUrl, base64String: photo.base64String, webPath: photo.webPath, path: photo.path, format: photo.format };
  }

  async pickImages(limit?: number): Promise<PickedImage[]> {
    const { plugin } = await this.camera();
    const { photos } = await plugin.pickImages(limit ? { limit } : {});
    return photos.map((p) => ({ webPath: p.webPath, path: p.path, format: p.format }));
  }
}
