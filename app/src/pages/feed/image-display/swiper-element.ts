import { register } from 'swiper/element';

// The picture viewer is a Swiper Element (<swiper-container>) for its pinch zoom; every other
// slider of the app is <app-slider>. Only the core element is defined here, and the viewer
// hands it the two modules it uses: the full bundle would carry every module's code.
// Importing this file defines the element once (never outside a browser, so that Node tests
// may import the page).
if (typeof customElements !== 'undefined' && !customElements.get('swiper-container')) register();
