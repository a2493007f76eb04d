import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { sliderModules } from './sliders';
import type { SliderOptions } from './slider/slider-options';

export type { SliderOptions };

interface SwiperHost extends HTMLElement {
  initialize(): void;
}

/**
 * Starts a <swiper-container init="false"> with its options once its first slides are
 * drawn: a slider started before then would not know the slide it is to start on.
 */
@Directive({ selector: 'swiper-container[appSlider]' })
export class SliderDirective {
  readonly appSlider = input.required<SliderOptions>();

  constructor() {
    const host = inject<ElementRef<SwiperHost>>(ElementRef).nativeElement;
    afterNextRender(() => {
      const options = this.appSlider();
      Object.assign(host, {
        ...sliderModules,
        initialSlide: options.initialSlide,
        speed: options.speed,
        autoplay: options.autoplay ? { delay: 3000, disableOnInteraction: false } : false,
        slidesPerView: options.slidesPerView,
        pagination: options.pagination,
        observer: true,
      });
      host.initialize();
    });
  }
}
