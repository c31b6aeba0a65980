import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { reachabilityFrom } from '../reachability/netinfo';

jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<(mockState: unknown) => void>();
  return {
    addEventListener: (listener: (mockState: unknown) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    fetch: jest.fn(),
    emit: (mockState: unknown) => listeners.forEach((listener) => listener(mockState)),
  };
});

const emit = (state: Partial<NetInfoState>) =>
  (NetInfo as unknown as { emit(state: unknown): void }).emit(state);

describe('offline known at once', () => {
  it('follows what the monitor has said since the start, without asking it', () => {
    let flag = false;
    const reachability = reachabilityFrom(
      (state) => state.isConnected !== false && state.isInternetReachable !== false,
      () => flag,
    );
    expect(reachability.offlineNow()).toBe(false);
    emit({ isConnected: true, isInternetReachable: null });
    expect(reachability.offlineNow()).toBe(false);
    emit({ isConnected: true, isInternetReachable: false });
    expect(reachability.offlineNow()).toBe(true);
    emit({ isConnected: true, isInternetReachable: true });
    expect(reachability.offlineNow()).toBe(false);
    flag = true;
    expect(reachability.offlineNow()).toBe(true);
    expect(NetInfo.fetch).not.toHaveBeenCalled();
  });
});
