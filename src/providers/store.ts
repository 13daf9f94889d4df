import { createStore } from 'jotai';
import { primeProviderStore } from './kinds/store_access';

/** The one application-wide state container; code outside React reads and writes through it. */
export const appStore = primeProviderStore(createStore());
