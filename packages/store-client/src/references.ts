// References to documents and collections, made from path segments or whole paths.
import { invalidArgument } from './errors.js';
import type { Firestore } from './firestore.js';
import { autoId, joinPath, lastSegment, parentPath } from './paths.js';
import { Query } from './queries.js';

/**
 * The constructor does not check the path; doc() does that before it builds one, so direct callers
 * must pass an even number of segments.
 */
export class DocumentReference {
  readonly type = 'document';

  constructor(
    readonly firestore: Firestore,
    /** Full path of the document, for example `comments/p1/allComments/c9`. */
    readonly path: string,
  ) {}

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.firestore, parentPath(this.path));
  }
}

/**
 * Being a Query with the empty spec, a collection can go straight to getDocs(), onSnapshot() or
 * query(), and then stands for all its documents.
 */
export class CollectionReference extends Query {
  override readonly type = 'collection';

  constructor(firestore: Firestore, path: string) {
    super(firestore, path);
  }

  get id(): string {
    return lastSegment(this.collectionPath);
  }

  get path(): string {
    return this.collectionPath;
  }

  /** The document this collection sits under, or null for a top-level collection. */
  get parent(): DocumentReference | null {
    // 'comments/p1/allComments' gives 'comments/p1', while 'shops' gives an empty text and so
    // null.
    const parent = parentPath(this.collectionPath);
    return parent ? new DocumentReference(this.firestore, parent) : null;
  }
}

type Parent = Firestore | DocumentReference | CollectionReference;

/**
 * Puts the parent's own path in front of the pieces, so the callers' odd or even check counts the
 * segments of the full path.
 */
function split(parent: Parent, pieces: string[]): { firestore: Firestore; segments: string[] } {
  if (parent instanceof DocumentReference) {
    return { firestore: parent.firestore, segments: joinPath([parent.path, ...pieces]) };
  }
  if (parent instanceof CollectionReference) {
    return { firestore: parent.firestore, segments: joinPath([parent.path, ...pieces]) };
  }
  return { firestore: parent, segments: joinPath(pieces) };
}

/** `collection(db, 'comments', postId, 'allComments')` or `collection(docRef, 'replies')`. */
export function collection(
  parent: Firestore | DocumentReference | CollectionReference,
  path: string,
  ...more: string[]
): CollectionReference {
  const { firestore, segments } = split(parent, [path, ...more]);
  // 'comments', 'p1', 'allComments' makes three segments and passes; 'shops/abc' makes two and
  // throws.
  if (segments.length % 2 !== 1) {
    throw invalidArgument(`"${segments.join('/')}" names a document, not a collection`);
  }
  return new CollectionReference(firestore, segments.join('/'));
}

/**
 * `doc(db, 'shops', id)`, `doc(db, 'shops/abc')`, `doc(collectionRef, id)`, or
 * `doc(collectionRef)` for a new document with an automatic id.
 */
export function doc(
  parent: Firestore | DocumentReference | CollectionReference,
  path?: string,
  ...more: string[]
): DocumentReference {
  // Only undefined asks for an automatic id, including an undefined passed explicitly. An empty
  // text goes on to split(), where joinPath() rejects it as an empty segment.
  if (path === undefined) {
    if (!(parent instanceof CollectionReference)) {
      throw invalidArgument('doc() without a path needs a collection reference');
    }
    // The id is drawn locally, so the reference is usable at once, before anything has been
    // written.
    path = autoId();
  }
  const { firestore, segments } = split(parent, [path, ...more]);
  // Under the collection 'shops', 'abc' gives two segments and passes, while 'abc/replies' gives
  // three and throws.
  if (segments.length % 2 !== 0) {
    throw invalidArgument(`"${segments.join('/')}" names a collection, not a document`);
  }
  return new DocumentReference(firestore, segments.join('/'));
}

/**
 * Firestore instances are compared by identity, which works within one app because getFirestore()
 * returns the same instance each time; equal paths in two apps are not equal references.
 */
export function refEqual(
  a: DocumentReference | CollectionReference,
  b: DocumentReference | CollectionReference,
): boolean {
  return a.type === b.type && a.firestore === b.firestore && a.path === b.path;
}
