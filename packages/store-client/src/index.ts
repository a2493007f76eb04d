// The SDK's public interface.
export { App, deleteApp, initializeApp, type AppOptions } from './app.js';
export { StoreError } from './errors.js';
export { Timestamp } from './timestamp.js';
export { deleteField, FieldValue, serverTimestamp, type DocumentData } from './values.js';
export { collection, CollectionReference, doc, DocumentReference, refEqual } from './references.js';
export {
  endAt,
  limit,
  limitToLast,
  orderBy,
  query,
  Query,
  QueryConstraint,
  startAfter,
  where,
  type QueryConstraintType,
} from './queries.js';
export { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot } from './snapshots.js';
export {
  addDoc,
  createDoc,
  deleteDoc,
  Firestore,
  getDoc,
  getDocs,
  getFirestore,
  onSnapshot,
  setDoc,
  updateDoc,
  type SetOptions,
  type SnapshotObserver,
  type Unsubscribe,
} from './firestore.js';
export { writeBatch, WriteBatch } from './batch.js';
export { runTransaction, Transaction } from './transaction.js';
export {
  Auth,
  createUserWithEmailAndPassword,
  getAuth,
  getSessionToken,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type User,
  type UserCredential,
} from './auth.js';
export {
  getDownloadURL,
  getStorage,
  ref,
  Storage,
  StorageReference,
  uploadString,
  type FullMetadata,
  type StringFormat,
  type UploadMetadata,
  type UploadResult,
} from './storage.js';
export { MemoryStore, SESSION_KEY, type KeyValueStore } from './session.js';
export type { SocketSettings } from './socket/listener-socket.js';
export type { OrderByDirection, WhereFilterOp } from './wire.js';
export { withId, recordsWithIds, type RecordWithId } from './with-ids.js';
