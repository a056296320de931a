import { createSealedStore, indexedDbKeyStore } from './sealedStore';

/** The page's sealed "ql.s." store, keyed by a non-exportable key kept in IndexedDB. */
export const browserSealedStore = createSealedStore({
  storage: () => window.localStorage,
  keys: indexedDbKeyStore(() => window.indexedDB),
  crypto: globalThis.crypto,
});
