// How the screens tell the storage's faults apart, and the check made before the diary is shown.
export { BUSY_TEXT, isBusy, isStorageFull, storageFaultOf, type StorageFault } from '../database/faults';
export { checkStorage } from '../database/storagecheck';
export { newerDiaryFile } from '../database/databases';
