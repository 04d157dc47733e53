export { openExpoDatabase as openDatabase } from './expo-database';
