import { useCallback } from 'react';

import { clampZoom, tapZone, toggleZoom, zoomIn as stepIn, zoomOut as stepOut } from './navigation';
import type { ReaderState, ReaderStateSetters } from './readerState';

/** How an edge tap turns. */
const TURN = { previous: -1, next: 1 } as const;

/** Taps, double taps and zoom on the page; `turn` is the page position's turn. */
export function useReaderGestures(
  { setState }: Pick<ReaderStateSetters, 'setState'>,
  read: () => ReaderState,
  turn: (steps: number) => void,
) {
  const setZoom = useCallback(
    (zoom: number | ((current: number) => number)) =>
      setState((current) => {
        const next = clampZoom(typeof zoom === 'function' ? zoom(current.zoom) : zoom);
        return next === current.zoom ? current : { ...current, zoom: next };
      }),
    [setState],
  );
  const zoomIn = useCallback(() => setZoom(stepIn), [setZoom]);
  const zoomOut = useCallback(() => setZoom(stepOut), [setZoom]);

  /** The middle of the page shows or hides the bars; in paged mode the edges turn the page. */
  const onTap = useCallback(
    (x: number) => {
      const zone = read().horizontal ? tapZone(x) : 'middle';
      if (zone !== 'middle') return turn(TURN[zone]);
      setState((current) => ({ ...current, fullScreen: !current.fullScreen, goTo: null }));
    },
    [setState, read, turn],
  );

  /** A double tap zooms (fit-width or 2×); on an edge in paged mode it is two quick turns. */
  const onDoubleTap = useCallback(
    (x: number) => {
      const zone = read().horizontal ? tapZone(x) : 'middle';
      if (zone !== 'middle') return turn(2 * TURN[zone]);
      setState((current) => ({ ...current, zoom: toggleZoom(current.zoom) }));
    },
    [setState, read, turn],
  );

  return { zoomIn, zoomOut, onZoomChange: setZoom, onTap, onDoubleTap };
}
