import type { ReactNode } from 'react';
import { Text, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { linkBadge, type CatalogueBook } from '#/books/model';
import { BookCover } from '#/ui/BookCover';
import type { CoverList } from '#/books/coverLayout';
import { themedStyles } from '#/theme';

/** "PDF" or "WEB" over a cover's top-left corner, decided by the book's address alone. */
export function CoverBadge({ url }: { url: unknown }) {
  const styles = useStyles();
  return (
    <View style={styles.badge} pointerEvents="none">
      <Text style={styles.text}>{linkBadge(url)}</Text>
    </View>
  );
}

/** A book's cover with its "PDF" or "WEB" badge, as the lists draw it. */
export function BadgedCover({
  book,
  style,
  imageStyle,
  pending,
  list,
  children,
}: {
  book: Pick<CatalogueBook, 'id' | 'title' | 'author' | 'cover' | 'url'>;
  style: StyleProp<ViewStyle>;
  imageStyle: StyleProp<ImageStyle>;
  /** The picture is not asked for yet. */
  pending?: boolean;
  list?: CoverList;
  /** Drawn over the cover beside the badge. */
  children?: ReactNode;
}) {
  return (
    <BookCover book={book} list={list} style={style} imageStyle={imageStyle} pending={pending}>
      <CoverBadge url={book.url} />
      {children}
    </BookCover>
  );
}

const useStyles = themedStyles((colors) => ({
  badge: {
    position: 'absolute',
    top: 5,
    left: 5,
    backgroundColor: colors.scrimStrong,
    borderRadius: 5,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  text: { color: colors.onTint, fontSize: 12, fontWeight: 'bold' },
}));
