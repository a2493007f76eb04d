import type { Query } from '@zuvo/store-client';
import { liveList, liveListWithIds } from '@zuvo/store-client/rxjs';
import type { Observable } from 'rxjs';
import type { WithId } from '../../model/with-id';

/** A query over records of one type, read live as a whole result on every change. */
export class QueryHandle<T extends object> {
  constructor(protected readonly target: Query) {}

  /** The fields of every record, in the query's order. */
  live(): Observable<T[]> {
    return liveList(this.target) as Observable<T[]>;
  }

  /** Every record with its document id as `id` (a field `id` of the document wins). */
  liveWithIds(): Observable<WithId<T>[]> {
    return liveListWithIds(this.target) as Observable<WithId<T>[]>;
  }
}
