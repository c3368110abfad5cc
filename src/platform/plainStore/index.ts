import { AsyncPlainStore } from './AsyncPlainStore';
import type { PlainStore } from './types';

/** The web's plain store: AsyncStorage over the page's localStorage. */
export const plainStore: PlainStore = new AsyncPlainStore();
