import type { HistorySettled } from './types';

/** Android and iOS: the navigators are the only history; nothing to wait for. */
export const historySettled: HistorySettled = () => Promise.resolve();
