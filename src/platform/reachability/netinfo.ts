import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Reachability } from './types';

/**
 * Reachability from NetInfo's states, as `connected` reads them. NetInfo is followed from the
 * start, so that `offlineNow` knows what it has said so far (on the web, its probe of the app's
 * origin, sent as the app starts) without asking again.
 */
export function reachabilityFrom(
  connected: (state: NetInfoState) => boolean,
  deviceOffline: () => boolean = () => false,
): Reachability {
  let latest: NetInfoState | null = null;
  NetInfo.addEventListener((state) => {
    latest = state;
  });
  return {
    current: () => NetInfo.fetch().then(connected),
    offlineNow: () => deviceOffline() || (latest !== null && !connected(latest)),
    subscribe(listener) {
      // NetInfo repeats and briefly mixes states: pass on changes of the flag only.
      let last: boolean | undefined;
      return NetInfo.addEventListener((state) => {
        const now = connected(state);
        if (now === last) return;
        last = now;
        listener(now);
      });
    },
  };
}
