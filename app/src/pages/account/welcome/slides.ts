import { register } from 'swiper/element/bundle';

// The welcome slides are Swiper Elements; define them once, whichever page comes first.
if (!customElements.get('swiper-container')) register();
