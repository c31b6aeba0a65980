import NetInfo from '@react-native-community/netinfo';

import { reachabilityFrom } from './netinfo';

// The browser's own flag can say online while nothing answers: the app's host is down, or the
// flag is stale (Chromium keeps it after a reload served by the service worker). NetInfo's probe
// of the app's origin, which the service worker never answers, settles it; unknown counts as
// connected, as on the phone.
export const reachability = reachabilityFrom(
  (state) => state.isConnected !== false && state.isInternetReachable !== false,
  () => navigator.onLine === false,
);

// The probe starts with the app, not with the first screen: an offline start shows the saved
// books without waiting for it.
void NetInfo.fetch();
