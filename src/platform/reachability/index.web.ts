import { reachabilityFrom } from './netinfo';

// The browser's own flag can say online while nothing answers: the app's host is down, or the
// flag is stale (Chromium keeps it after a reload served by the service worker). NetInfo's probe
// of the app's origin, which the service worker never answers, settles it; unknown counts as
// connected, as on the phone. The probe starts with the app (reachabilityFrom follows NetInfo from
// its first call), not with the first screen: when it has failed before the library is first
// drawn, the library starts in the offline mode, and an offline start never waits for it.
export const reachability = reachabilityFrom(
  (state) => state.isConnected !== false && state.isInternetReachable !== false,
  () => navigator.onLine === false,
);
