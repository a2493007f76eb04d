import { register } from 'swiper/element/bundle';

// The welcome slides are Swiper Elements; define them once, whichever page comes first
// (never outside a browser, so that Node tests may import the page).
if (typeof customElements !== 'undefined' && !customElements.get('swiper-container')) register();
