/** A record as a query "with ids" delivers it: the document id first, then its fields. */
export type WithId<T> = { id: string } & T;
