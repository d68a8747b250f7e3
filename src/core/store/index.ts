export { AREA_KEY } from './area';
export { CATALOGUE_PREFIX } from './catalogueCopy';
export { createStore, OBSOLETE_STATE_KEY } from './createStore';
export { CACHE_PREFIX, cacheable, clearCaches, type OfflineCopy } from './offlineCopy';
export {
  STARTING_STATE,
  type AppStateEvents,
  type KeyValueStore,
  type Store,
  type StoreMachine,
  type StoreServices,
  type StoreState,
} from './types';
