import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { HostInstance } from 'react-native';

import { useServices } from '#/books/services';

/**
 * A ref for a control that toasts are about (a download's progress, a Retry): while its screen is
 * the one in view, toasts stand clear of it.
 */
export function useKeptClearOfToasts() {
  const { toast } = useServices();
  const ref = useRef<HostInstance>(null);
  useFocusEffect(
    useCallback(() => {
      const area = ref.current;
      return area ? toast.keepClear(area) : undefined;
    }, [toast]),
  );
  return ref;
}
