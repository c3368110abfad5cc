/*
 * Passes each NetInfo state to the listener as a report and returns NetInfo's unsubscribe
 * function.
 */
import NetInfo from '@react-native-community/netinfo';

import { netInfoReport } from './netInfoReport';
import type { ObserveConnectivity } from './types';

export const observeConnectivity: ObserveConnectivity = (listener) =>
  NetInfo.addEventListener((state) => listener(netInfoReport(state)));
