import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { coverSource } from '#/books/model';
import type { CoverBook, CoverList } from '#/books/coverLayout';
import { bookIdOf, type SavedBook } from '#/books/savedBook';
import { useServices } from '#/books/services';
import { loadOnce, useLoaded } from '#/platform/loadOnce';
import type { DrawnCover as Drawn } from './DrawnCover';
import { loadDrawnCover } from './drawnCoverCode';

// A card is drawn only where a picture is missing: on the web its code and the SVG renderer's
// come when first needed, not with the first screen.
const drawnCover = loadOnce(loadDrawnCover);

function DrawnCover(props: ComponentProps<typeof Drawn>) {
  const { log } = useServices();
  const { value: Loaded, error } = useLoaded(drawnCover);
  useEffect(() => {
    if (error !== null) log.warn('drawn cover code', error);
  }, [error, log]);
  return Loaded ? <Loaded {...props} /> : null;
}

/**
 * A book's cover picture; where there is none to show (no address, or the picture could not be
 * loaded, as on a first start with the catalogue host out of reach) the book's title card is
 * drawn from its own data instead. The ground of `style` shows while the picture loads.
 */
export function BookCover({
  book,
  list,
  style,
  imageStyle,
  onLoad,
  pending = false,
  children,
}: {
  book: CoverBook & { cover: unknown };
  /** The list the book is shown in (a category), for a book the app does not carry. */
  list?: CoverList;
  style: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  /** The picture is not asked for yet: the ground alone. */
  pending?: boolean;
  /** Drawn over the cover. */
  children?: ReactNode;
}) {
  const source = coverSource(book.cover);
  const [failed, setFailed] = useState<string | null>(null);
  const drawn = source === undefined || failed === source.uri;
  // The picture and the drawn card keep the corners of the cover's box.
  const corners = { borderRadius: StyleSheet.flatten(style)?.borderRadius };
  return (
    <View style={style}>
      {pending ? null : drawn ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.clip,
            corners,
            imageStyle as StyleProp<ViewStyle>,
          ]}
        >
          <DrawnCover book={book} list={list} />
        </View>
      ) : (
        <Image
          source={source}
          style={[StyleSheet.absoluteFill, styles.fill, corners, imageStyle]}
          resizeMode="cover"
          onLoad={onLoad}
          onError={() => setFailed(source.uri)}
          accessibilityIgnoresInvertColors
        />
      )}
      {children}
    </View>
  );
}

/** What a saved book's cover is drawn from. */
export const savedBookCover = (book: SavedBook) => ({
  id: bookIdOf(book.dataId),
  title: book.title,
  author: book.author,
  cover: book.cover,
});

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
