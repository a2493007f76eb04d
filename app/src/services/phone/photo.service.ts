import { Injectable, inject } from '@angular/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { DeviceService } from '../device.service';
import { scaledJpeg } from './scaled-jpeg';

/** Where a picture comes from, and how it is handed back. */
export interface PictureRequest {
  from: 'album' | 'camera';
  /** Height in pixels of the picture handed back (its proportions kept). */
  height: number;
  /** Lets the shopper crop the picture first (the phone's own editor). */
  crop?: boolean;
}

/** The camera plug-in's answer when the shopper closes the album or the camera. */
const CANCELLED = /cancel/i;

/**
 * Pictures from the phone's saved photo album or its back camera, at full quality. On the
 * phone the camera plug-in shows the album or the camera and scales the picture; in a
 * browser it opens a file picker (for the camera, one that asks for the back camera where
 * there is one) and the picture is scaled here.
 */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly device = inject(DeviceService);

  async pickFromAlbum(): Promise<string | undefined> {
    const photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.DataUrl,
      quality: 100,
    });
    return photo.dataUrl;
  }

  /** One picture as a JPEG data URL ("data:image/jpeg;base64,..."); undefined when cancelled. */
  async picture(request: PictureRequest): Promise<string | undefined> {
    const source = request.from === 'album' ? CameraSource.Photos : CameraSource.Camera;
    try {
      if (this.device.isNative()) {
        const photo = await Camera.getPhoto({
          source,
          direction: CameraDirection.Rear,
          resultType: CameraResultType.Base64,
          quality: 100,
          height: request.height,
          allowEditing: request.crop === true,
          correctOrientation: true,
        });
        return photo.base64String ? `data:image/jpeg;base64,${photo.base64String}` : undefined;
      }
      const photo = await Camera.getPhoto({
        source,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.DataUrl,
        webUseInput: true,
      });
      return photo.dataUrl ? await scaledJpeg(photo.dataUrl, request.height) : undefined;
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return undefined;
      throw error;
    }
  }
}
