// Renders a page through Angular's test bed in a jsdom document (the test file opts in with
// `// @vitest-environment jsdom`); the page's template is inlined by the test build
// (test/vite/inline-templates.ts).
import { provideZonelessChangeDetection, type Provider, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { afterEach } from 'vitest';

let environmentReady = false;

// jsdom lays nothing out, so it has no scrolling; Ionic's segment scrolls its active button.
Element.prototype.scrollTo ??= () => undefined;

afterEach(() => TestBed.resetTestingModule());

/** Builds `page` with `providers` and its `inputs` (as a modal page gets them), drawn once stable. */
export async function renderPage<T>(
  page: Type<T>,
  providers: Provider[],
  inputs: Record<string, unknown> = {},
): Promise<ComponentFixture<T>> {
  if (!environmentReady) {
    TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
    environmentReady = true;
  }
  TestBed.configureTestingModule({
    imports: [page],
    providers: [provideZonelessChangeDetection(), ...providers],
  });
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return fixture;
}
