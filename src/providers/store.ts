import { createStore } from 'jotai';

/** The one application-wide state container; code outside React reads and writes through it. */
export const appStore = createStore();
