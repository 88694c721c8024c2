/*
 * Drives the phone's network module through a mocked NetInfo. The first table captures the
 * listener given to addEventListener, feeds it a series of link states and counts the calls that
 * get through. The second lets fetch resolve or reject and checks that isOnline resolves either
 * way.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkApi } from './types';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn(), fetch: jest.fn() },
}));

// the setup file swaps the folder for its fake; this is the phone's own module
const { network } = jest.requireActual<{ network: NetworkApi }>('./index.native');

const state = (isConnected: boolean | null) => ({ isConnected }) as NetInfoState;

describe('network on the phone', () => {
  it.each([
    ['the first report only sets where it starts', [false], 0],
    ['no connection, then one', [false, true], 1],
    ['a connection that stays', [true, true, true], 0],
    ['lost and found twice', [true, false, true, false, true], 2],
    ['an unknown link counts as connected', [false, null], 1],
  ])('%s', (_, reports, heard) => {
    let report: (next: NetInfoState) => void = () => {};
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      report = listener;
      return unsubscribe;
    });
    const listener = jest.fn();

    const stop = network.onReconnect(listener);
    // For [false, null] the first report only sets the start, and null counts as connected, so the
    // listener is called once. [true, true, true] never passes through false, so it is not called.
    for (const connected of reports) report(state(connected));
    stop();

    expect(listener).toHaveBeenCalledTimes(heard);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it.each([
    [state(false), false],
    [state(true), true],
    [new Error('no native module'), true],
  ])('isOnline with %p answers %s', async (answer, online) => {
    const fetchState = jest.mocked(NetInfo.fetch);
    if (answer instanceof Error) fetchState.mockRejectedValue(answer);
    else fetchState.mockResolvedValue(answer);
    await expect(network.isOnline()).resolves.toBe(online);
  });
});
