export { AREA_KEY } from './area';
export { CATALOGUE_PREFIX } from './catalogueCopy';
export { createStore, OBSOLETE_STATE_KEY, STARTING_STATE } from './createStore';
export { CACHE_PREFIX, cacheable, clearCaches, type OfflineCopy } from './offlineCopy';
export type {
  AppStateEvents,
  KeyValueStore,
  Store,
  StoreMachine,
  StoreServices,
  StoreState,
} from './types';
