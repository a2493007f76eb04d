/**
 * Resolves in a later task of the main thread, so that the browser may paint and answer a
 * touch in between. Start-up cuts its work there: a phone then runs a few short tasks
 * instead of one long one that holds every tap until it ends.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve));
}
