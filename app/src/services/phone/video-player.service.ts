import { Injectable } from '@angular/core';
import { environment } from '../../config/environment';
import { InAppBrowserService } from './in-app-browser.service';

/**
 * Plays a video of the video platform by its id, full screen and outside the app: its
 * watch address opened in the phone's own browser, which hands it to the platform's app
 * where one is installed; in a plain browser, a new tab.
 */
@Injectable({ providedIn: 'root' })
export class VideoPlayerService {
  constructor(private readonly browser: InAppBrowserService) {}

  openVideo(videoId: string): void {
    if (!videoId) {
      console.log('no video to play');
      return;
    }
    this.browser.open(environment.videoWatchUrl + encodeURIComponent(videoId), '_system');
  }
}
