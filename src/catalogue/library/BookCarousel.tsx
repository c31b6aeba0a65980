import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { View, type HostInstance } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { themedStyles } from '#/theme';
import type { CatalogueBook } from '#/books/model';
import { CarouselCard, SLOT_HEIGHT, SLOT_WIDTH, useDrawnSlots } from './CarouselCard';
import { restingSlot, standingToShow } from './carouselSlots';

export { SLOT_HEIGHT } from './CarouselCard';

const TURN = { duration: 300, easing: Easing.out(Easing.cubic) };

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
  const position = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const cards = useRef(new Map<number, HostInstance>());
  const toFocus = useRef<number | null>(null);
  // A press during which the pointer dragged (turning the carousel, or up or down) opens nothing.
  const dragged = useSharedValue(false);

  const turnTo = useCallback(
    (slot: number) => {
      cancelAnimation(position);
      position.set(withTiming(slot, TURN));
      setIndex(slot);
    },
    [position],
  );

  const pan = useMemo(() => {
    // Under the finger, but never more than one slot from where the swipe began.
    const follow = (translationX: number) => {
      'worklet';
      const base = Math.round(dragStart.get());
      const next = dragStart.get() - translationX / SLOT_WIDTH;
      position.set(Math.min(base + 1, Math.max(base - 1, next)));
    };
    return (
      Gesture.Pan()
        .withTestId('carousel-pan')
        // A vertical drag over the covers scrolls the page; a sideways one turns the carousel.
        .activeOffsetX([-10, 10])
        .failOffsetY([-10, 10])
        .onStart(() => {
          cancelAnimation(position);
          dragStart.set(position.get());
          dragged.set(true);
        })
        .onUpdate((event) => follow(event.translationX))
        .onEnd((event) => {
          follow(event.translationX);
          const target = restingSlot(
            Math.round(dragStart.get()),
            position.get(),
            -event.velocityX / SLOT_WIDTH,
          );
          position.set(withTiming(target, TURN));
          scheduleOnRN(setIndex, target);
        })
        .onFinalize((event) => {
          if (Math.hypot(event.translationX, event.translationY) >= 10) dragged.set(true);
        })
    );
  }, [position, dragStart, dragged]);

  useEffect(() => {
    if (toFocus.current === null) return;
    cards.current.get(toFocus.current)?.focus();
    toFocus.current = null;
  }, [index]);

  const step = (from: number, by: number) => {
    toFocus.current = from + by;
    turnTo(from + by);
  };

  return (
    <View style={[styles.carousel, styles.clip, { width }]}>
      <GestureDetector gesture={pan} touchAction="pan-y" userSelect="none">
        <View style={[styles.carousel, { width }]}>
          {slots.map(({ slot, book, exposed }) => {
            const item = data[book];
            return (
              <Slot key={slot} slot={slot} position={position} hidden={!exposed}>
                <CarouselCard
                  book={item}
                  exposed={exposed}
                  cardRef={(card) => {
                    if (card) cards.current.set(slot, card);
                    else cards.current.delete(slot);
                  }}
                  onPressIn={() => dragged.set(false)}
                  onPress={() => {
                    if (!dragged.get()) onOpen(item);
                  }}
                  onFocus={() => {
                    const standing = standingToShow(slot, index, fullyVisible);
                    if (standing !== index) turnTo(standing);
                  }}
                  onStep={(by) => step(slot, by)}
                />
              </Slot>
            );
          })}
        </View>
      </GestureDetector>
    </View>
  );
}

/** One slot of the row, standing where the carousel's position puts it. */
function Slot({
  slot,
  position,
  hidden,
  children,
}: {
  slot: number;
  position: SharedValue<number>;
  hidden: boolean;
  children: ReactNode;
}) {
  const styles = useStyles();
  const placed = useAnimatedStyle(() => ({
    transform: [{ translateX: (slot - position.get()) * SLOT_WIDTH }],
  }));
  return (
    <Animated.View
      style={[styles.slot, placed]}
      // A clone repeats a book that is already reachable once.
      aria-hidden={hidden || undefined}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </Animated.View>
  );
}

const useStyles = themedStyles(() => ({
  carousel: { height: SLOT_HEIGHT },
  clip: { overflow: 'hidden' },
  slot: { position: 'absolute', left: 0, top: 0, width: SLOT_WIDTH, height: SLOT_HEIGHT },
}));
