import type { EmblaOptionsType } from 'embla-carousel';
import type { AutoplayOptionsType } from 'embla-carousel-autoplay';

/** Slide options of one of the app's sliders. */
export interface SliderOptions {
  /** The slide shown first (0 is the first). */
  initialSlide: number;
  /** How long a move to the next slide takes, in ms. */
  speed: number;
  /** Moves on by itself every `AUTOPLAY_DELAY_MS`. */
  autoplay: boolean;
  /** Slides side by side in the slider's width; a fraction shows part of the next one. */
  slidesPerView: number;
  /** Page dots under the slides. */
  pagination: boolean;
}

export const AUTOPLAY_DELAY_MS = 3000;

/**
 * The carousel's scroll duration for a move of about `speedMs`. The carousel moves by a
 * spring simulation rather than a timed transition, and its `duration` is a spring setting,
 * not milliseconds: at duration d a move is nine-tenths done after about 15·d ms and comes
 * to rest after about 25·d ms, which is the pace of a CSS ease transition of 25·d ms. Below
 * 16 the spring overshoots the slide's edge visibly, so shorter speeds take 16.
 */
export function scrollDuration(speedMs: number): number {
  return Math.max(16, Math.round(speedMs / 25));
}

/** The carousel's own options for `options`. */
export function carouselOptions(options: SliderOptions): EmblaOptionsType {
  return {
    // Slides line up at the left edge and the last one stops at the right edge, so that a
    // slider of 2.3 per view ends flush instead of showing empty space.
    align: 'start',
    containScroll: 'trimSnaps',
    startIndex: options.initialSlide,
    duration: scrollDuration(options.speed),
    watchResize: (_carousel, entries) => isLaidOut(entries),
  };
}

/**
 * Whether a change of size is one to measure the slides again for. Not while the slider's
 * page is hidden (the pages of the other tabs are): every size is 0 then, and measuring
 * would lose the slide shown; the sizes are the same again when the page shows.
 */
export function isLaidOut(entries: readonly ResizeObserverEntry[]): boolean {
  return entries.every((entry) => entry.contentRect.width > 0);
}

/**
 * The autoplay plugin's options, or undefined for a slider that does not play. A swipe or a
 * tap pauses it only while the finger is down: it plays on afterwards.
 */
export function autoplayOptions(options: SliderOptions): AutoplayOptionsType | undefined {
  return options.autoplay ? { delay: AUTOPLAY_DELAY_MS, stopOnInteraction: false } : undefined;
}

/**
 * How many slide widths the track is moved before the carousel is set up, so that the first
 * frame already shows the first slide: `initialSlide`, but not past the last position the
 * track can take (the last slides fill the width) nor before the first.
 */
export function startOffset(
  initialSlide: number,
  slideCount: number,
  slidesPerView: number,
): number {
  return Math.max(0, Math.min(initialSlide, slideCount - slidesPerView));
}
