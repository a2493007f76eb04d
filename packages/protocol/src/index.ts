// The wire protocol between the backend and its clients, defined once: each schema is the
// backend's runtime check and, through `Static`, the TypeScript type both sides use.
export * from './version.js';
export * from './json.js';
export * from './errors.js';
export * from './documents.js';
export * from './socket.js';
export * from './accounts.js';
export * from './files.js';
