import { useRef, type ComponentRef } from 'react';
import type { TextInput } from 'react-native';

import { useKeys } from './useKeys';

/**
 * "/" on a desktop keyboard puts the focus in the screen's search field, given the returned ref;
 * where the field is not shown, `open` shows it (the field takes the focus as it appears).
 * Escape, in the field or not, calls `close` where one is given (hide the bar, clear the query).
 */
export function useSearchKey(open?: () => void, close?: () => void) {
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  useKeys({
    '/': () => {
      if (field.current) field.current.focus();
      else if (open) open();
      else return false;
      return true;
    },
    Escape: () => {
      if (!close) return false;
      close();
      return true;
    },
  });
  return field;
}
