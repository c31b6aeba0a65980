import { useRef, type ComponentRef } from 'react';
import type { TextInput } from 'react-native';

import { useKeys } from './useKeys';

/**
 * "/" on a desktop keyboard puts the focus in the screen's search field, given the returned ref;
 * where the field is not shown, `open` shows it (the field takes the focus as it appears).
 */
export function useSearchKey(open?: () => void) {
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  useKeys({
    '/': () => {
      if (field.current) field.current.focus();
      else if (open) open();
      else return false;
      return true;
    },
  });
  return field;
}
