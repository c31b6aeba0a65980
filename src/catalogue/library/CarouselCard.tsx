import { useMemo, type ComponentType, type Ref } from 'react';
import {
  Pressable,
  View,
  useWindowDimensions,
  type HostInstance,
  type PressableProps,
} from 'react-native';

import { BookCover } from '#/ui/BookCover';
import { CoverMark } from '#/ui/CoverMark';
import { themedStyles } from '#/theme';
import type { CatalogueBook } from '#/books/model';
import { CoverBadge } from '../category/CoverBadge';
import { drawnSlots } from './carouselSlots';

export const SLOT_WIDTH = 195;
export const SLOT_HEIGHT = 270;
export const CARD_LEFT = 13;
export const CARD_WIDTH = 180;

// Every card of a catalogue of ordinary length stays drawn; of a very long one only the cards
// around the current one are, so that a huge document cannot stall the screen.
const ALL_DRAWN_UP_TO = 60;
const DRAWN_AROUND = 21;

/**
 * The carousel's band, as wide as the window now (it follows a turn of the phone or a resized
 * window), how many cards stand wholly in it, and the slots of `n` books to draw around `index`.
 */
export function useDrawnSlots(n: number, index: number) {
  const { width } = useWindowDimensions();
  const inWidth = Math.ceil(width / SLOT_WIDTH);
  const slots = useMemo(
    () => drawnSlots(index, { n, inWidth, allUpTo: ALL_DRAWN_UP_TO, window: DRAWN_AROUND }),
    [index, n, inWidth],
  );
  const fullyVisible = Math.max(1, Math.floor((width - CARD_LEFT - CARD_WIDTH) / SLOT_WIDTH) + 1);
  return { width, fullyVisible, slots };
}

type Key = { key: string; preventDefault(): void };
// Props of the web build's Pressable: keys reach a focused card, and a press begins at once (so
// that a drag that follows it is seen). The phone ignores them.
const Card = Pressable as ComponentType<
  Omit<PressableProps, 'onKeyDown'> & {
    ref?: Ref<HostInstance>;
    onKeyDown?: (event: Key) => void;
    delayPressIn?: number;
  }
>;

/**
 * One cover of the carousel, a button named by the book's title. A clone (`exposed` false)
 * repeats a book that is reachable once elsewhere: the keyboard skips it. `onStep` hears the
 * arrow keys: +1 towards the next book, -1 back.
 */
export function CarouselCard({
  book,
  exposed,
  cardRef,
  onPressIn,
  onPress,
  onFocus,
  onStep,
}: {
  book: CatalogueBook;
  exposed: boolean;
  cardRef: (card: HostInstance | null) => void;
  onPressIn: () => void;
  onPress: () => void;
  onFocus: () => void;
  onStep: (by: 1 | -1) => void;
}) {
  const styles = useStyles();
  return (
    <>
      <Card
        ref={cardRef}
        onPressIn={onPressIn}
        onPress={onPress}
        delayPressIn={0}
        onFocus={onFocus}
        onKeyDown={(event) => {
          const by = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
          if (by === 0) return;
          event.preventDefault();
          onStep(by);
        }}
        tabIndex={exposed ? 0 : -1}
        accessibilityRole="button"
        accessibilityLabel={book.title}
        testID="carousel-card"
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={styles.shadow}>
          <BookCover book={book} style={styles.cover} imageStyle={styles.image}>
            <CoverMark bookId={book.id} pages={book.pages} radius={10} />
          </BookCover>
        </View>
      </Card>
      {/* Over the card, not in it: the card's name is its title alone. */}
      <View style={styles.over} pointerEvents="none">
        <CoverBadge url={book.url} />
      </View>
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { width: CARD_WIDTH, marginLeft: CARD_LEFT, borderRadius: 10 },
  pressed: { opacity: 0.85 },
  shadow: {
    width: CARD_WIDTH,
    height: 250,
    borderRadius: 10,
    backgroundColor: colors.placeholder,
    elevation: 10,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 4 },
  },
  cover: { width: CARD_WIDTH, height: 250 },
  over: { position: 'absolute', left: CARD_LEFT, top: 0, width: CARD_WIDTH, height: 250 },
  image: { borderRadius: 10 },
}));
