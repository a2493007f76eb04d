import { ChangeDetectionStrategy, Component, ElementRef, inject, Input } from '@angular/core';
import { svgMarkupOf } from './svg-markup';

/**
 * An ionicons drawing put inline as SVG, for the first screen. `ion-icon` gives every icon a
 * component of its own (a shadow root, its styles, a first render, and a parse and a check of
 * the drawing), which made the icons a fifth of the home tab's first render on a phone. This
 * element is drawn with the page and looks the same: 1em square, in the text's colour.
 */
@Component({
  selector: 'app-icon',
  template: '',
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
      fill: currentColor;
      box-sizing: content-box;
    }
    :host ::ng-deep svg {
      display: block;
      width: 100%;
      height: 100%;
      stroke: currentColor;
    }
    :host ::ng-deep .ionicon-fill-none {
      fill: none;
    }
    :host ::ng-deep .ionicon-stroke-width {
      stroke-width: 32px;
    }
  `,
  host: {
    role: 'img',
    '[attr.aria-label]': 'label ?? null',
    '[attr.aria-hidden]': 'label ? null : "true"',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Icon {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** One of the app's bundled drawings (first-screen-icons.ts): it goes in as markup. */
  @Input({ required: true }) set drawing(drawing: string) {
    this.host.innerHTML = svgMarkupOf(drawing);
  }
  /** The icon's name for screen readers; without one the icon is decorative. */
  @Input() label?: string;
}
