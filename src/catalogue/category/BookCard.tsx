import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { CatalogueBook } from '#/books/model';
import type { CoverList } from '#/books/coverLayout';
import { BadgedCover } from './CoverBadge';
import { CoverMark } from '#/ui/CoverMark';
import { themedStyles } from '#/theme';
import { pagesText } from '#/books/pageCount';

/** One outlined badge per tag, each showing the tag exactly as stored. */
export function tagsList(tags: readonly string[] | undefined) {
  return (tags ?? []).map((tag, i) => <Badge key={`${i}:${tag}`} text={tag} />);
}

function Badge({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/** The card's body by the book's `type`: web and PDF books have their own; any other has none. */
export function renderType(
  type: string,
  book: CatalogueBook,
  styles: ReturnType<typeof useStyles>,
  onOpen: () => void,
) {
  if (type !== 'web' && type !== 'pdf') return null;
  return (
    <View style={styles.body}>
      <Pressable onPress={onOpen} accessibilityRole="button" style={styles.titleTarget}>
        <Text style={styles.title} numberOfLines={2}>
          {book.title}
        </Text>
      </Pressable>
      <Text style={styles.author} numberOfLines={1}>
        By {book.author}
      </Text>
      <View style={styles.tags}>
        {tagsList(book.tags)}
        <Badge text={`Type: ${type}`} />
      </View>
      {type === 'pdf' ? (
        <View style={styles.figures}>
          <Text style={styles.figure}>{book.size}</Text>
          <View style={styles.divider} />
          <Text style={styles.figure}>{pagesText(book.pages)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A book of the category list; a press anywhere opens its detail page. Keyboards and screen
 * readers reach it by its title, so that its name is the text it shows.
 */
export const BookCard = memo(function BookCard({
  book,
  onOpen,
  list,
  style,
}: {
  book: CatalogueBook;
  onOpen: (book: CatalogueBook) => void;
  list?: CoverList;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const body = renderType(book.type, book, styles, () => onOpen(book));
  // A card without a body has no title to reach it by: the card is the control then.
  const alone = body === null;
  return (
    <Pressable
      onPress={() => onOpen(book)}
      accessible={alone}
      focusable={alone}
      accessibilityRole={alone ? 'button' : undefined}
      accessibilityLabel={alone ? book.title : undefined}
      testID="book-card"
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
    >
      <BadgedCover book={book} list={list} style={styles.cover} imageStyle={styles.coverImage}>
        <CoverMark bookId={book.id} pages={book.pages} radius={8} />
      </BadgedCover>
      {body}
    </Pressable>
  );
});

const useStyles = themedStyles((colors, card) => ({
  card: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 10,
    borderRadius: 14,
    ...card,
  },
  pressed: { backgroundColor: colors.pressedCard },
  cover: { width: 90, height: 125, borderRadius: 8, backgroundColor: colors.placeholder },
  coverImage: { borderRadius: 8 },
  body: { flex: 1, marginLeft: 12 },
  titleTarget: { alignSelf: 'flex-start', borderRadius: 4 },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  author: { fontSize: 12, color: colors.textDim, marginTop: 3 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, marginTop: 8 },
  badge: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textStrong,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 11, color: colors.textStrong },
  figures: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  figure: {
    flex: 1,
    textAlign: 'center',
    fontSize: 13,
    fontWeight: '600',
    color: colors.textFigure,
  },
  divider: { width: StyleSheet.hairlineWidth, height: 18, backgroundColor: colors.dividerStrong },
}));
