import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { IDLE, holdsBrowser, movePull, releasesRefresh, startPull, type Pull } from './pullGesture';

/** Gestures already taken by a pull-to-refresh nearer the pointer (a list inside a page). */
const taken = new WeakSet<Event>();

/** True when nothing between the pointer and the page is scrolled down. */
function atTop(target: EventTarget | null) {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement)
    if (el.scrollTop > 0) return false;
  return true;
}

type PullOptions = { refreshing?: boolean; onRefresh?: () => void; enabled: boolean };

/**
 * Follows touch and mouse drags on `frame` that start at the top of what it holds, and returns how
 * far the pull has travelled (0 when none is on). Let go far enough, it calls `onRefresh`; the
 * click that ends a pull does not reach the row under it.
 */
export function usePullDrag(frame: RefObject<HostInstance | null>, options: PullOptions): number {
  const [travel, setTravel] = useState(0);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    let pull: Pull = IDLE;
    let touchId: number | null = null;
    let swallowClick = false;

    const set = (next: Pull) => {
      pull = next;
      setTravel(next.phase === 'pulling' ? next.travel : 0);
    };
    const begin = (event: Event, x: number, y: number) => {
      swallowClick = false;
      const { refreshing: busy, enabled: on } = latest.current;
      if (taken.has(event) || !on || busy || !atTop(event.target)) {
        set(IDLE);
        return false;
      }
      taken.add(event);
      set(startPull(x, y));
      return true;
    };
    const move = (event: Event, x: number, y: number) => {
      if (pull.phase !== 'pending' && pull.phase !== 'pulling') return;
      const next = movePull(pull, x, y);
      if (holdsBrowser(next, x, y) && event.cancelable) event.preventDefault();
      if (next.phase === 'pulling' && pull.phase !== 'pulling') {
        window.getSelection()?.removeAllRanges();
        // react-native-web lets go of a press when something around it scrolls: the row under
        // the pull stops looking pressed, as it does under the native control.
        node.dispatchEvent(new Event('scroll'));
      }
      set(next);
    };
    const end = (release: boolean) => {
      const last = pull;
      set(IDLE);
      if (last.phase !== 'pulling') return;
      // The press under the pointer was a pull, not a tap on a row.
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      if (release && releasesRefresh(last)) latest.current.onRefresh?.();
    };

    const touchOf = (event: TouchEvent) =>
      Array.from(event.changedTouches).find((t) => t.identifier === touchId);
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) {
        end(false);
        touchId = null;
        return;
      }
      const touch = event.touches[0];
      touchId = begin(event, touch.clientX, touch.clientY) ? touch.identifier : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = touchOf(event);
      if (touch) move(event, touch.clientX, touch.clientY);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (!touchOf(event)) return;
      touchId = null;
      end(event.type === 'touchend');
    };

    const onPointerMove = (event: PointerEvent) => move(event, event.clientX, event.clientY);
    const onPointerUp = (event: PointerEvent) => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      end(event.type === 'pointerup');
    };
    // Touches come as touch events, which keep coming while the browser scrolls; the mouse as
    // pointer events, followed outside the list too.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      if (!begin(event, event.clientX, event.clientY)) return;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('click', onClick, true);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, [frame]);

  return travel;
}
