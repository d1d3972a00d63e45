import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

export interface CameraCaptureOptions {
  /** How the photo comes back; the app always asks for a data URL. */
  resultType: 'dataUrl' | 'uri' | 'base64';
  /** The camera, the photo gallery, or a prompt for either. */
  source: 'camera' | 'photos' | 'prompt';
  /** JPEG quality, 0 to 100. */
  quality: number;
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

const RESULT_TYPES: Record<CameraCaptureOptions['resultType'], CameraResultType> = {
  dataUrl: CameraResultType.DataUrl,
  uri: CameraResultType.Uri,
  base64: CameraResultType.Base64,
};

const SOURCES: Record<CameraCaptureOptions['source'], CameraSource> = {
  camera: CameraSource.Camera,
  photos: CameraSource.Photos,
  prompt: CameraSource.Prompt,
};

@Injectable()
export class CapacitorCameraCapture extends CameraCapture {
  async getPhoto(options: CameraCaptureOptions): Promise<CapturedPhoto> {
    const photo = await Camera.getPhoto({
      resultType: RESULT_TYPES[options.resultType],
      source: SOURCES[options.source],
      quality: options.quality,
    });
    return { dataUrl: photo.dataUrl, base64String: photo.base64String, webPath: photo.webPath, path: photo.path, format: photo.format };
  }

  async pickImages(limit?: number): Promise<PickedImage[]> {
    const { photos } = await Camera.pickImages(limit ? { limit } : {});
    return photos.map((p) => ({ webPath: p.webPath, path: p.path, format: p.format }));
  }
}
