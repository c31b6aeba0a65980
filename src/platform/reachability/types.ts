export type Reachability = {
  /** The current connected flag. */
  current(): Promise<boolean>;
  /**
   * The device itself reports no network, known at once without asking anyone (the browser's
   * own flag); false where that is not known.
   */
  offlineNow(): boolean;
  /** Calls the listener with the new flag each time it changes; returns the unsubscribe call. */
  subscribe(listener: (connected: boolean) => void): () => void;
};
