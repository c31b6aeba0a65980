import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Reachability } from './types';

/** Reachability from NetInfo's states, as `connected` reads them. */
export const reachabilityFrom = (
  connected: (state: NetInfoState) => boolean,
  offlineNow: () => boolean = () => false,
) =>
  ({
    current: () => NetInfo.fetch().then(connected),
    offlineNow,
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
  }) satisfies Reachability;
