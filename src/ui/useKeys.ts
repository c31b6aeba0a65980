import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useServices } from '#/books/services';

/**
 * Keys of a desktop browser's keyboard for the screen in view: `keys` maps a key ("Escape", "/")
 * to what it does, returning false when it does nothing now. A character typed into a text field
 * is the field's: only keys such as Escape reach `keys` from there.
 */
export function useKeys(keys: Record<string, () => boolean>) {
  const { page } = useServices();
  const latest = useRef(keys);
  useEffect(() => {
    latest.current = keys;
  });
  useFocusEffect(
    useCallback(
      () =>
        page.onKey(
          (key, command, typing) =>
            !command && !(typing && key.length === 1) && (latest.current[key]?.() ?? false),
        ),
      [page],
    ),
  );
}
