import { afterNextRender, inject, Injectable, Injector } from '@angular/core';
import { nextTask } from './next-task';

/**
 * Orders the parts of the first screen that are drawn after it: each stage starts in a task
 * of its own once the stage before it has been rendered. Two parts waiting for the same
 * next task would otherwise be drawn by one change detection, in one long task.
 */
@Injectable({ providedIn: 'root' })
export class DrawStages {
  private readonly injector = inject(Injector);
  private last: Promise<void> = Promise.resolve();

  /** Resolves when the caller may draw its part: a task after the last stage was rendered. */
  next(): Promise<void> {
    const stage = this.last.then(() => nextTask());
    this.last = stage.then(() => this.rendered());
    return stage;
  }

  private rendered(): Promise<void> {
    return new Promise((resolve) => {
      afterNextRender(() => resolve(), { injector: this.injector });
    });
  }
}
