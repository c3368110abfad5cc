/*
 * Checks `observeConnectivity` against a mocked NetInfo: states reach the listener as reports,
 * stopping calls NetInfo's unsubscribe function, and the web variant configures the library once.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { observeConnectivity } from '.';

const addEventListener = NetInfo.addEventListener as jest.Mock;

describe('observeConnectivity', () => {
  it('passes each device state on as a report and stops when asked', () => {
    const unsubscribe = jest.fn();
    addEventListener.mockReturnValueOnce(unsubscribe);
    const reports: unknown[] = [];
    const stop = observeConnectivity((report) => reports.push(report));

    // The function `observeConnectivity` registered last; calling it by hand plays the part of a
    // device state change.
    const handler = addEventListener.mock.calls.at(-1)?.[0] as (state: NetInfoState) => void;
    handler({ type: 'cellular', isConnected: true } as NetInfoState);
    handler({ type: 'none', isConnected: false } as NetInfoState);
    expect(reports).toEqual([['mobile'], ['none']]);

    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('observeConnectivity on the web', () => {
  it('turns the periodic reachability requests off, once', () => {
    const configure = NetInfo.configure as jest.Mock;
    configure.mockClear();
    // The explicit `.ts` path selects the web variant. Its `configured` flag lives in the module,
    // so the single call is seen only if nothing used that module earlier.
    const web = require('./index.ts') as typeof import('./index');
    web.observeConnectivity(() => undefined);
    web.observeConnectivity(() => undefined);
    expect(configure).toHaveBeenCalledTimes(1);
    const { reachabilityShouldRun } = configure.mock.calls[0][0];
    expect(reachabilityShouldRun()).toBe(false);
  });
});
