import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/**
 * One picture from the phone's saved photo album, at full quality, as a JPEG data URL. The
 * camera plug-in shows the phone's album; in a browser it opens a file picker.
 */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  async pickFromAlbum(): Promise<string | undefined> {
    const photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.DataUrl,
      quality: 100,
    });
    return photo.dataUrl;
  }
}
