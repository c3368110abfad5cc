/*
 * Checks the mapping from NetInfo states to reports, one table row per case.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { netInfoReport } from './netInfoReport';

function state(type: string, isConnected: boolean | null): NetInfoState {
  return { type, isConnected, isInternetReachable: null, details: null } as NetInfoState;
}

describe('netInfoReport', () => {
  // Disconnection outweighs the type, so 'wifi' with false gives 'none'. A null flag is not false,
  // so 'unknown' with null falls through to 'other'.
  it.each([
    ['wifi', true, ['wifi']],
    ['cellular', true, ['mobile']],
    ['ethernet', true, ['ethernet']],
    ['bluetooth', true, ['bluetooth']],
    ['vpn', true, ['vpn']],
    ['wimax', true, ['other']],
    ['other', true, ['other']],
    ['none', false, ['none']],
    ['wifi', false, ['none']],
    ['unknown', false, ['none']],
    ['unknown', null, ['other']],
  ] as const)('reports %s (connected: %s) as %j', (type, isConnected, report) => {
    expect(netInfoReport(state(type, isConnected))).toEqual(report);
  });
});
