export type Reachability = {
  /** The current connected flag. */
  current(): Promise<boolean>;
  /**
   * No network, as known at once without asking anyone: the device's own flag, or what the
   * monitor has said since the app started; false where nothing says so.
   */
  offlineNow(): boolean;
  /** Calls the listener with the new flag each time it changes; returns the unsubscribe call. */
  subscribe(listener: (connected: boolean) => void): () => void;
};
