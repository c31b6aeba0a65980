import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View, type HostInstance, type ViewStyle } from 'react-native';

import { themedStyles } from '#/theme';
import type { CatalogueBook } from '#/books/model';
import { CarouselCard, SLOT_HEIGHT, SLOT_WIDTH, useDrawnSlots } from './CarouselCard';
import { standingToShow } from './carouselSlots';
import { SNAP, useCarouselInput, type Drag } from './useCarouselInput.web';

export { SLOT_HEIGHT } from './CarouselCard';

// The browser's own scrolling turns the carousel: a finger's swipe, a trackpad's two-finger
// swipe or a wheel moves it, and the snap points (one per slot, each a stop) take it one card at
// a time. The row holds the cards around the current one; once a turn has come to rest the row
// is drawn afresh around the new card and the scroll position re-centred on it, so it never runs
// out. A mouse drag, which the browser does not scroll by, moves it by hand (`useCarouselInput`).

const TURN_MS = 300;

/** The main catalogue as an endless row of covers, turned one card per swipe, drag or arrow key. */
export function BookCarousel({
  data,
  onOpen,
}: {
  data: CatalogueBook[];
  onOpen: (book: CatalogueBook) => void;
}) {
  // A list of another length is a new carousel, standing at its first book again.
  return <CarouselRow key={data.length} data={data} onOpen={onOpen} />;
}

function CarouselRow({
  data,
  onOpen,
}: {
  data: CatalogueBook[];
  onOpen: (book: CatalogueBook) => void;
}) {
  const styles = useStyles();
  const [index, setIndex] = useState(0);
  const { width, fullyVisible, slots } = useDrawnSlots(data.length, index);
  const first = slots.reduce((min, { slot }) => Math.min(min, slot), index);
  const last = slots.reduce((max, { slot }) => Math.max(max, slot), index);

  const scroller = useRef<HostInstance>(null);
  const cards = useRef(new Map<number, HostInstance>());
  const toFocus = useRef<number | null>(null);
  // A press during which the row scrolled (a swipe, a drag) opens nothing.
  const dragged = useRef(false);
  // The slot at the row's left edge (fractional while it moves), and the first slot drawn.
  const shown = useRef(0);
  const drawnFrom = useRef(Number.NaN);
  // Where a glide under way is going; a finger, wheel or mouse that takes over ends it.
  const heading = useRef<number | null>(null);
  const frame = useRef(0);
  const drag = useRef<Drag | null>(null);
  const latest = useRef({ index });

  const element = () => scroller.current as unknown as HTMLElement | null;
  const place = (node: HTMLElement, at: number) => {
    shown.current = at;
    node.scrollLeft = (at - drawnFrom.current) * SLOT_WIDTH;
  };

  // After every drawing: keep the row where it stood on screen, whatever slots are drawn now.
  useLayoutEffect(() => {
    const node = element();
    if (!node || drawnFrom.current === first) return;
    drawnFrom.current = first;
    place(node, shown.current);
  });

  const stopGlide = () => {
    cancelAnimationFrame(frame.current);
    heading.current = null;
    const node = element();
    if (node && !drag.current) node.style.scrollSnapType = SNAP;
  };

  /**
   * Turns to `slot` (keys, focus, the end of a mouse drag): the cards around it are drawn at
   * once, and the row glides there from where it stands, free of the snap points on its way.
   */
  const turnTo = (slot: number) => {
    const node = element();
    setIndex(slot);
    cancelAnimationFrame(frame.current);
    if (!node) return;
    const from = shown.current;
    const started = performance.now();
    heading.current = slot;
    node.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / TURN_MS);
      place(node, from + (slot - from) * (1 - (1 - t) ** 3));
      if (t < 1) frame.current = requestAnimationFrame(step);
      else stopGlide();
    };
    frame.current = requestAnimationFrame(step);
  };
  const turnRef = useRef(turnTo);
  const stopRef = useRef(stopGlide);
  useLayoutEffect(() => {
    latest.current = { index };
    turnRef.current = turnTo;
    stopRef.current = stopGlide;
  });

  useEffect(() => {
    if (toFocus.current === null) return;
    const card = cards.current.get(toFocus.current) as unknown as HTMLElement | undefined;
    card?.focus({ preventScroll: true });
    toFocus.current = null;
  }, [index]);

  useCarouselInput(
    scroller,
    { shown, drawnFrom, heading, drag, dragged },
    latest,
    turnRef,
    stopRef,
    setIndex,
  );

  const step = (from: number, by: number) => {
    toFocus.current = from + by;
    turnTo(from + by);
  };

  return (
    <View ref={scroller} style={[styles.scroller, { width }]} testID="carousel">
      <View style={[styles.row, { width: (last - first + 1) * SLOT_WIDTH }]}>
        {slots.map(({ slot, book, exposed }) => {
          const item = data[book];
          return (
            <View
              key={slot}
              style={[styles.slot, { left: (slot - first) * SLOT_WIDTH }]}
              // A clone repeats a book that is already reachable once.
              aria-hidden={!exposed || undefined}
            >
              <CarouselCard
                book={item}
                exposed={exposed}
                cardRef={(card) => {
                  if (card) cards.current.set(slot, card);
                  else cards.current.delete(slot);
                }}
                onPressIn={() => (dragged.current = false)}
                onPress={() => {
                  if (!dragged.current) onOpen(item);
                }}
                onFocus={() => {
                  const standing = standingToShow(slot, index, fullyVisible);
                  if (standing !== index) turnTo(standing);
                }}
                onStep={(by) => step(slot, by)}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

// Styles the browser knows and React Native's types do not.
const web = (style: Record<string, string>) => style as ViewStyle;

const useStyles = themedStyles(() => ({
  scroller: {
    height: SLOT_HEIGHT,
    overflowX: 'auto',
    overflowY: 'hidden',
    ...web({
      scrollSnapType: SNAP,
      overscrollBehaviorX: 'contain',
      scrollbarWidth: 'none',
      userSelect: 'none',
    }),
  },
  row: { height: SLOT_HEIGHT },
  slot: {
    position: 'absolute',
    top: 0,
    width: SLOT_WIDTH,
    height: SLOT_HEIGHT,
    ...web({ scrollSnapAlign: 'start', scrollSnapStop: 'always' }),
  },
}));
