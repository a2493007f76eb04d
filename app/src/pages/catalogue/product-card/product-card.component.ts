import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { Product } from '../../../model/product';
import { shortenProduct } from '../shopprofile/shorten-product';
import { SliderComponent } from '../slider/slider.component';
import type { SliderOptions } from '../slider/slider-options';

/**
 * A card of the central product list in a two-column grid: taller with a slider of the
 * product's pictures, whose tap asks for the quick view; short without pictures.
 */
@Component({
  selector: 'app-product-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './product-card.component.html',
  styleUrls: ['./product-card.component.scss'],
  imports: [SliderComponent],
})
export class ProductCardComponent {
  readonly product = input.required<Partial<Product>>();
  readonly add = output<void>();
  readonly view = output<void>();
  readonly shortenProduct = shortenProduct;

  readonly pictureSlider: SliderOptions = {
    initialSlide: 1,
    speed: 400,
    autoplay: true,
    slidesPerView: 1,
    pagination: true,
  };
}
