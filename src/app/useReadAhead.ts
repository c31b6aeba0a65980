import { useEffect, useState } from 'react';

import { useOfflineStore, useServices } from './services';

// The first drawing waits at most this long for the library's kept list.
export const READ_AHEAD_MS = 100;

/**
 * Reads the kept list under `key` before the screens are first drawn, so the library draws it in
 * its first frame: read after that drawing, the list would wait behind it (on the web, about
 * 100 ms behind a read that was done in 10). True once it is read, or after READ_AHEAD_MS.
 */
export function useReadAhead(key: string): boolean {
  const store = useOfflineStore();
  const { clock } = useServices();
  const [reading] = useState(() => store.readAhead(key));
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let waiting = true;
    const done = () => {
      if (waiting) setReady(true);
      waiting = false;
    };
    void reading.then(done);
    const cancel = clock.after(READ_AHEAD_MS, done);
    return () => {
      waiting = false;
      cancel();
    };
  }, [reading, clock]);
  return ready;
}
