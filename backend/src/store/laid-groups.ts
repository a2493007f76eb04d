// What the SQLite engine plans a commit against: the state its read connections show (every
// commit on the disk), with the groups planned, committed or being committed but not yet
// shown by them laid over it, oldest first, as if each had been shown.
import type { CommitOverlay } from './commit-overlay.js';
import type { TransactionReads } from './commit-plan.js';
import type { DocRecord } from './engine.js';
import type { Query } from './types.js';

export class LaidGroups implements TransactionReads {
  /** Oldest first. */
  private readonly layers: CommitOverlay[] = [];

  constructor(private readonly base: TransactionReads) {}

  push(layer: CommitOverlay): void {
    this.layers.push(layer);
  }

  /** The readers show `layer` (or it will never be stored): reads stop laying it. */
  remove(layer: CommitOverlay): void {
    const at = this.layers.indexOf(layer);
    if (at >= 0) this.layers.splice(at, 1);
  }

  clear(): void {
    this.layers.length = 0;
  }

  async get(path: string): Promise<DocRecord | null> {
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const laid = this.layers[i].lookup(path);
      if (laid !== undefined) return laid;
    }
    return this.base.get(path);
  }

  async query(query: Query): Promise<DocRecord[]> {
    let found = await this.base.query(query);
    for (const layer of this.layers) found = layer.over(found, query);
    return found;
  }
}
