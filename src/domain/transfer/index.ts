export * from './import-types';
export { parseImportText, unreadableFileMessage } from './parse-import';
