import { useEffect, type Dispatch, type RefObject, type SetStateAction } from 'react';
import type { HostInstance } from 'react-native';

import { SLOT_WIDTH } from './CarouselCard';
import { restingSlot } from './carouselSlots';

export const SNAP = 'x mandatory';
/** A pointer that has moved this far makes a drag, not a tap. */
const MOVED = 10;
const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

/** A mouse drag: where it began, and its speed in slots a second towards the next book. */
export type Drag = {
  x: number;
  y: number;
  base: number;
  from: number;
  active: boolean;
  speed: number;
  t: number;
};

/** Where the row stands and what moves it, shared by the row and its input. */
export type CarouselPosition = {
  /** The slot at the row's left edge (fractional while it moves). */
  shown: RefObject<number>;
  /** The first slot drawn. */
  drawnFrom: RefObject<number>;
  /** Where a glide under way is going. */
  heading: RefObject<number | null>;
  drag: RefObject<Drag | null>;
  /** A press during which the row scrolled (a swipe, a drag) opens nothing. */
  dragged: RefObject<boolean>;
};

/**
 * The carousel's scrolling, touches, wheel and mouse drags: the row comes to rest on a slot
 * (which becomes the current one), a finger, wheel or mouse takes over from a glide, and a mouse
 * drag is turned by hand (`turnRef`) to the slot it comes to rest at.
 */
export function useCarouselInput(
  scroller: RefObject<HostInstance | null>,
  { shown, drawnFrom, heading, drag, dragged }: CarouselPosition,
  latest: RefObject<{ index: number }>,
  turnRef: RefObject<(slot: number) => void>,
  stopRef: RefObject<() => void>,
  setIndex: Dispatch<SetStateAction<number>>,
) {
  useEffect(() => {
    const node = scroller.current as unknown as HTMLElement | null;
    if (!node) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const rest = () => {
      if (drag.current) return;
      const at = Math.round(shown.current);
      if (Math.abs(shown.current - at) > 0.02) return;
      if (heading.current !== null) return;
      node.style.scrollSnapType = SNAP;
      if (at !== latest.current.index) setIndex(at);
    };
    const onScroll = () => {
      shown.current = drawnFrom.current + node.scrollLeft / SLOT_WIDTH;
      dragged.current = true;
      if (!hasScrollEnd) {
        clearTimeout(settle);
        settle = setTimeout(rest, 150);
      }
    };

    // A mouse drag follows the pointer, at most one slot either way, and comes to rest as a
    // swipe would. Its presses are the carousel's: nothing around it (the drawer's pan, the
    // page's pull) starts from here.
    const takeOver = () => {
      if (heading.current !== null) stopRef.current();
    };
    // A finger that moved (up or down the page too) makes no tap.
    let touchedAt: { x: number; y: number } | null = null;
    const onTouchStart = (event: TouchEvent) => {
      takeOver();
      const touch = event.touches[0];
      touchedAt = touch ? { x: touch.clientX, y: touch.clientY } : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touchedAt && touch) {
        const moved = Math.hypot(touch.clientX - touchedAt.x, touch.clientY - touchedAt.y);
        if (moved >= MOVED) dragged.current = true;
      }
    };
    const onDown = (event: PointerEvent) => {
      event.stopPropagation();
      takeOver();
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      const from = shown.current;
      drag.current = {
        x: event.clientX,
        y: event.clientY,
        base: Math.round(from),
        from,
        active: false,
        speed: 0,
        t: 0,
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    const onMove = (event: PointerEvent) => {
      const current = drag.current;
      if (!current) return;
      const dx = event.clientX - current.x;
      if (Math.hypot(dx, event.clientY - current.y) >= MOVED) dragged.current = true;
      if (!current.active && Math.abs(dx) < MOVED) return;
      if (!current.active) {
        current.active = true;
        node.style.scrollSnapType = 'none';
      }
      const now = event.timeStamp;
      const at = Math.min(
        current.base + 1,
        Math.max(current.base - 1, current.from - dx / SLOT_WIDTH),
      );
      if (current.t) current.speed = ((at - shown.current) * 1000) / Math.max(1, now - current.t);
      current.t = now;
      node.scrollLeft = (at - drawnFrom.current) * SLOT_WIDTH;
      shown.current = at;
      dragged.current = true;
    };
    const onUp = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      const current = drag.current;
      drag.current = null;
      if (!current?.active) return;
      turnRef.current(restingSlot(current.base, shown.current, current.speed));
    };

    node.addEventListener('scroll', onScroll, { passive: true });
    node.addEventListener('scrollend', rest);
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('wheel', takeOver, { passive: true });
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('wheel', takeOver);
      clearTimeout(settle);
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('scrollend', rest);
      node.removeEventListener('pointerdown', onDown);
      onUp();
    };
  }, [scroller, shown, drawnFrom, heading, drag, dragged, latest, turnRef, stopRef, setIndex]);
}
