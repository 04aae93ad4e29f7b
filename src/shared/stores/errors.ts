export { isStorageFull, StorageFullError } from '../../platform/preferences/definitions';
