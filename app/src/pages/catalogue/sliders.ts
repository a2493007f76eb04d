import { register } from 'swiper/element/bundle';

// The catalogue's sliders are Swiper Elements (<swiper-container>); importing this file
// defines them once, on the first page that shows one (never outside a browser).
if (typeof customElements !== 'undefined' && !customElements.get('swiper-container')) register();
