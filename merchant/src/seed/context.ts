// Shared state while one marketplace is generated.
import { PictureBook } from './pictures.js';
import { autoId, Random } from './random.js';
import type { SeedData, SeedDoc } from './marketplace.js';

const DAY_MS = 24 * 60 * 60 * 1000;

export class SeedContext {
  readonly random: Random;
  readonly pictures = new PictureBook();
  readonly docs: SeedDoc[] = [];

  constructor(
    seed: number,
    readonly now: Date,
  ) {
    this.random = new Random(seed);
  }

  newId(): string {
    return autoId(this.random);
  }

  /** Adds a document under `collection` with a new automatic-style id and returns the id. */
  add(collection: string, data: SeedData): string {
    const id = this.newId();
    this.set(`${collection}/${id}`, data);
    return id;
  }

  set(path: string, data: SeedData): void {
    this.docs.push({ path, data });
  }

  daysAgo(days: number): Date {
    return new Date(this.now.getTime() - days * DAY_MS);
  }
}
