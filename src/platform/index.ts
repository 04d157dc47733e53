export type { SqlDatabase, SqlValue, RunResult } from './database/types';
export { openDatabase, deleteDatabase } from './database/open-database';
export { openNodeDatabase } from './database/node-database';
export { checkedParams, numberRow, valueTooLargeMessage } from './database/safe-values';
export {
  damagedDataMessage,
  databaseInAnotherTabMessage,
  storageErrorSentence,
  storageFullMessage,
  storageUnreadableMessage,
  storageWithheldMessage,
  valueTooBigMessage,
  withStorageSentences,
} from './database/storage-errors';
export { systemClock, now, setSystemClock, type Clock } from './clock';
export { randomId, type IdGenerator } from './ids';
export { showAlert, alertQueue, type AlertRequest } from './alert';
export { notifySuccess } from './haptics';
export { announce, announcements, type Announcement, type Politeness } from './announce';
export { secureStorage } from './secure-storage';
export { chunkedStorage, splitUtf8, utf8Length, type KeyValueStorage } from './chunked-storage';
export { installWebCrypto } from './web-crypto';
export {
  deviceMeasurementSystem,
  measurementSystemOf,
  type MeasurementSystem,
} from './measurement-system';
export { appUpdates, type AppUpdates } from './app-updates';
export { z } from './schema';
export { saveFile } from './save-file';
export { chooseTextFile, type ChosenFile } from './choose-file';
export {
  requestPersistentStorage,
  storagePersistence,
  type PersistenceState,
} from './persistent-storage';
export { smallStore, type SmallStore } from './small-store';
export { restAlerts, type RestAlerts } from './rest-alerts';
export { focusRingWithin, installFocusRing } from './focus-ring';
