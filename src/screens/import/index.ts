export { ImportScreen } from './import-screen';
export { restoreLines } from './view-model';
