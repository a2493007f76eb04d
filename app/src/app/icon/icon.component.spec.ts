// @vitest-environment jsdom
import { Component, signal } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../../test/render-page';
import { arrowForward, search } from '../first-screen-icons';
import { Icon } from './icon.component';

/**
 * Passes both inputs through signals, so that a test can change them after the first render and
 * see the icon follow.
 */
@Component({
  template: `<app-icon [drawing]="drawing()" [label]="label()" />`,
  imports: [Icon],
})
class IconHost {
  readonly drawing = signal(arrowForward);
  readonly label = signal<string | undefined>(undefined);
}

/**
 * The label is set only once the page exists, so it reaches the icon as a binding update;
 * `whenStable` lets that update finish before the attributes are read.
 */
async function drawIcon(label?: string) {
  const fixture = await renderPage(IconHost, []);
  fixture.componentInstance.label.set(label);
  await fixture.whenStable();
  const icon = (fixture.nativeElement as HTMLElement).querySelector('app-icon') as HTMLElement;
  return { fixture, icon };
}

describe('app-icon', () => {
  it('draws the drawing inline and follows a new one', async () => {
    const { fixture, icon } = await drawIcon();
    expect(icon.querySelector('svg path')?.getAttribute('d')).toContain('m268 112');

    fixture.componentInstance.drawing.set(search);
    await fixture.whenStable();
    // The `drawing` setter replaces the element's whole content, so exactly one svg must remain;
    // appending would leave two.
    expect(icon.querySelectorAll('svg')).toHaveLength(1);
    expect(icon.querySelector('svg path')?.getAttribute('d')).toContain('M456.69');
  });

  // The two attributes exclude each other: a labelled icon must not be hidden from screen readers,
  // and an unlabelled one is hidden and has no name.
  it.each([
    ['without a label is decorative', undefined, 'true', null],
    ['with a label is named by it', 'Search', null, 'Search'],
  ])('%s', async (_case, label, hidden, name) => {
    const { icon } = await drawIcon(label);
    expect(icon.getAttribute('role')).toBe('img');
    expect(icon.getAttribute('aria-hidden')).toBe(hidden);
    expect(icon.getAttribute('aria-label')).toBe(name);
  });
});
