import type { Reachability } from './types';

export type FakeReachability = Reachability & {
  connected: boolean;
  /** Changes the state and tells every subscriber. */
  set(connected: boolean): void;
  readonly listeners: Set<(connected: boolean) => void>;
};

export function createFakeReachability(connected = true): FakeReachability {
  const listeners = new Set<(connected: boolean) => void>();
  const fake: FakeReachability = {
    connected,
    listeners,
    current: () => Promise.resolve().then(() => fake.connected),
    offlineNow: () => !fake.connected,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(value) {
      fake.connected = value;
      listeners.forEach((listener) => listener(value));
    },
  };
  return fake;
}
