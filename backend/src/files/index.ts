// The file store of the backend: uploads of the feed's pictures and of the catalogue's.
export { filesPlugin, type FilesPluginOptions } from './routes.js';
export { readFilesSettings, type FilesSettings } from './settings.js';
