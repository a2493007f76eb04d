import { Injector, runInInjectionContext, type StaticProvider } from '@angular/core';

/**
 * Builds a page whose dependencies come from `inject()`, with the given providers, outside
 * Angular's renderer; `destroy()` ends it as closing the page would (its `takeUntilDestroyed`
 * reads stop).
 */
export function createWith<T>(
  type: new () => T,
  providers: StaticProvider[],
): { page: T; destroy: () => void } {
  const injector = Injector.create({ providers });
  const page = runInInjectionContext(injector, () => new type());
  return { page, destroy: () => (injector as Injector & { destroy(): void }).destroy() };
}
