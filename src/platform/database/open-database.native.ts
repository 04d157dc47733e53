export {
  openExpoDatabase as openDatabase,
  deleteExpoDatabase as deleteDatabase,
} from './expo-database';
