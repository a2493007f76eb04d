import { register } from 'swiper/element';
import paginationStyles from 'swiper/element/css/pagination';
import { Autoplay, Pagination } from 'swiper/modules';

// The app's sliders are Swiper Elements (<swiper-container>). Only the core element is
// defined, with the two modules the sliders use: the full bundle would add every module's
// code to the first page that shows a slider. Importing this file defines the element
// once (never outside a browser, so that Node tests may import the pages).
if (typeof customElements !== 'undefined' && !customElements.get('swiper-container')) register();

/** Set on a <swiper-container init="false"> before it starts (SliderDirective does). */
export const sliderModules = { modules: [Autoplay, Pagination], injectStyles: [paginationStyles] };
