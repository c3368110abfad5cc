import { AsyncPlainStore } from './AsyncPlainStore';
import type { PlainStore } from './types';

/** The plain store of Android and iOS: AsyncStorage in the app's private storage. */
export const plainStore: PlainStore = new AsyncPlainStore();
