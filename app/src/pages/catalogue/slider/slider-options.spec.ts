import { describe, expect, it } from 'vitest';
import {
  autoplayOptions,
  carouselOptions,
  startOffset,
  type SliderOptions,
} from './slider-options';

const advert: SliderOptions = {
  initialSlide: 1,
  speed: 500,
  autoplay: true,
  slidesPerView: 1,
  pagination: true,
};

describe('carouselOptions', () => {
  it.each([
    { speed: 500, duration: 20 },
    { speed: 400, duration: 16 },
    // Shorter moves would overshoot the slide's edge: they take the shortest smooth one.
    { speed: 300, duration: 16 },
    { speed: 1000, duration: 40 },
  ])('a move of $speed ms is a scroll duration of $duration', ({ speed, duration }) => {
    expect(carouselOptions({ ...advert, speed }).duration).toBe(duration);
  });

  it('starts on the first slide, lines slides up at the left and ends flush', () => {
    expect(carouselOptions(advert)).toMatchObject({
      startIndex: 1,
      align: 'start',
      containScroll: 'trimSnaps',
    });
  });

  it('plays every 3 s and plays on after a swipe; a slider without autoplay has none', () => {
    expect(autoplayOptions(advert)).toEqual({ delay: 3000, stopOnInteraction: false });
    expect(autoplayOptions({ ...advert, autoplay: false })).toBeUndefined();
  });
});

describe('startOffset: slide widths the track is moved before the carousel is set up', () => {
  it.each([
    { initial: 1, count: 4, perView: 1, offset: 1 },
    { initial: 0, count: 9, perView: 3.4, offset: 0 },
    // A first slide past the last place the track can take: the last slides fill the width.
    { initial: 3, count: 3, perView: 1, offset: 2 },
    { initial: 1, count: 3, perView: 2.3, offset: 0.7 },
    // Fewer slides than fill the width, or none yet: the track stays where it is.
    { initial: 1, count: 1, perView: 1, offset: 0 },
    { initial: 1, count: 2, perView: 2.3, offset: 0 },
    { initial: 1, count: 0, perView: 1, offset: 0 },
  ])(
    'slide $initial of $count at $perView per view: $offset',
    ({ initial, count, perView, offset }) => {
      expect(startOffset(initial, count, perView)).toBeCloseTo(offset);
    },
  );
});
