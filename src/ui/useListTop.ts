import { useEffect, useRef, type RefObject } from 'react';

type Scrollable =
  | { scrollToOffset(params: { offset: number; animated?: boolean }): void }
  | { scrollTo(params: { y: number; animated?: boolean }): void };

/**
 * A ref for a list that goes back to its top each time `reselected` grows: a second tap on the
 * tab above it, as phone apps do. (A tab screen's own list also takes `useScrollToTop`.)
 */
export function useListTop<T extends Scrollable>(reselected = 0): RefObject<T | null> {
  const ref = useRef<T>(null);
  const seen = useRef(reselected);
  useEffect(() => {
    if (reselected === seen.current) return;
    seen.current = reselected;
    const list = ref.current;
    if (!list) return;
    if ('scrollToOffset' in list) list.scrollToOffset({ offset: 0, animated: true });
    else list.scrollTo({ y: 0, animated: true });
  }, [reselected]);
  return ref;
}
