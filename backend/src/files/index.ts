// The file store of the backend: uploads of the feed's pictures and of the catalogue's.
export { default as filesPlugin, type FilesSettings } from './routes.js';
