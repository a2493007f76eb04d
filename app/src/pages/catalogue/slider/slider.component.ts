import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Input,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import { pageDots, type PageDot } from './page-dots';
import {
  autoplayOptions,
  carouselOptions,
  startOffset,
  type SliderOptions,
} from './slider-options';

/**
 * A row of slides that the shopper swipes through, one stop per slide, with automatic play
 * and page dots where its options say so. The slides are the element's children:
 *
 *     <app-slider [options]="opts"> @for (...) { <div>...</div> } </app-slider>
 *
 * The carousel is set up once the slider comes into view, follows its slides as the list
 * under them changes, and is taken down with the view. Until it is set up the slides
 * already have their widths and the first slide is in place, so nothing moves then.
 */
@Component({
  selector: 'app-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './slider.component.html',
  styleUrl: './slider.component.scss',
  // The slides are the host page's own elements: the slider's rules must reach them.
  encapsulation: ViewEncapsulation.None,
  host: { '[style.--slides-per-view]': 'options.slidesPerView' },
})
export class SliderComponent {
  // A decorator input rather than a signal input: pages are also drawn in the unit tests'
  // just-in-time compiler, which binds only decorator inputs.
  @Input({ required: true }) options!: SliderOptions;

  readonly dots = signal<PageDot[]>([]);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private carousel?: EmblaCarouselType;
  private visibility?: IntersectionObserver;

  constructor() {
    afterNextRender(() => this.prepare());
    inject(DestroyRef).onDestroy(() => {
      this.visibility?.disconnect();
      this.carousel?.destroy();
    });
  }

  /** Moves on to the next slide. */
  next(): void {
    this.carousel?.scrollNext();
  }

  /** A page dot's tap: shows that page; automatic play waits its full delay from there. */
  show(page: number): void {
    this.carousel?.scrollTo(page);
    this.carousel?.plugins().autoplay?.reset();
  }

  private prepare(): void {
    const track = this.host.firstElementChild as HTMLElement;
    const { initialSlide, slidesPerView } = this.options;
    const offset = startOffset(initialSlide, track.children.length, slidesPerView);
    track.style.setProperty('--slider-offset', String(offset));
    // A document without IntersectionObserver lays nothing out (a unit test's): no slider.
    if (typeof IntersectionObserver === 'undefined') return;
    this.visibility = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      this.visibility?.disconnect();
      this.setUp();
    });
    this.visibility.observe(this.host);
  }

  private setUp(): void {
    const autoplay = autoplayOptions(this.options);
    const carousel = EmblaCarousel(
      this.host,
      carouselOptions(this.options),
      autoplay ? [Autoplay(autoplay)] : [],
    );
    if (this.options.pagination) {
      const drawDots = () =>
        this.dots.set(pageDots(carousel.scrollSnapList().length, carousel.selectedScrollSnap()));
      drawDots();
      carousel.on('select', drawDots).on('reInit', drawDots);
    }
    this.carousel = carousel;
  }
}
