import NetInfo from '@react-native-community/netinfo';

import { netInfoReport } from './netInfoReport';
import type { ObserveConnectivity } from './types';

let configured = false;

/**
 * On the web: the browser's online state and connection type. Only the connection kinds are
 * reported, so the library's periodic reachability requests to the page's server are turned off.
 */
export const observeConnectivity: ObserveConnectivity = (listener) => {
  if (!configured) {
    configured = true;
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  return NetInfo.addEventListener((state) => listener(netInfoReport(state)));
};
