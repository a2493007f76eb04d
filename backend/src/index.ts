// The backend as a library: its settings, its plugins put together, and the types its
// callers need. Tests build it through `@zuvo/backend/testing`.
export { buildBackend, startBackend, type RunningBackend } from './backend.js';
export { readSettings, type BackendSettings } from './settings.js';
export { ApiError } from './store/errors.js';
export type { StoreEngine, DocRecord, CommitResult, Change } from './store/engine.js';
export { Timestamp } from './store/types.js';
export type { Callers, ResolveCaller, ResolveSocketAuth } from './http/callers.js';
export type { Mailer } from './mail/index.js';
export type { AccessRules } from './rules/access.js';
