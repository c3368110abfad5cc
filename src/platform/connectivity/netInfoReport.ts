import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, ConnectivityReport } from './types';

const KINDS: Partial<Record<NetInfoState['type'], ConnectionKind>> = {
  bluetooth: 'bluetooth',
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'mobile',
  vpn: 'vpn',
};

/**
 * The report of one connectivity state: "none" when the device is not connected, else its
 * connection kind ("other" for kinds without a name of their own and for an unknown kind that is
 * not known to be disconnected).
 */
export function netInfoReport(state: NetInfoState): ConnectivityReport {
  if (state.type === 'none' || state.isConnected === false) return ['none'];
  return [KINDS[state.type] ?? 'other'];
}
