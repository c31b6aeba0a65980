import type { ReactNode } from 'react';
import {
  ImageBackground,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { coverSource, linkBadge, type CatalogueBook } from '#/books/model';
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
  children,
}: {
  book: Pick<CatalogueBook, 'cover' | 'url'>;
  style: StyleProp<ViewStyle>;
  imageStyle: StyleProp<ImageStyle>;
  /** Drawn over the cover beside the badge. */
  children?: ReactNode;
}) {
  return (
    <ImageBackground
      source={coverSource(book.cover)}
      style={style}
      imageStyle={imageStyle}
      resizeMode="cover"
    >
      <CoverBadge url={book.url} />
      {children}
    </ImageBackground>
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
