import { Pressable, Text, View } from 'react-native';

import { Icon } from '#/ui/Icon';
import { themedStyles, useTheme } from '#/theme';
import { BookCover, savedBookCover } from '#/ui/BookCover';
import type { SavedBook } from '#/books/savedBook';
import { ProgressBar, readingFraction } from './ProgressBar';

/** The book read last, above the library's tabs: a tap opens the reader at its page. */
export function ContinueReading({
  book,
  onOpen,
}: {
  book: SavedBook;
  onOpen: (book: SavedBook) => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const counter =
    book.totalPage === null ? `page ${book.pagesRead}` : `${book.pagesRead}/${book.totalPage}`;
  return (
    // A press anywhere opens the reader; keyboards and screen readers reach it by the title.
    <Pressable
      onPress={() => onOpen(book)}
      accessible={false}
      focusable={false}
      testID="continue-reading"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.content}>
        <BookCover book={savedBookCover(book)} style={styles.cover} />
        <View style={styles.body}>
          <Text style={styles.heading}>Continue reading</Text>
          <Pressable
            onPress={() => onOpen(book)}
            accessibilityRole="button"
            accessibilityLabel={`Continue reading ${book.title}, ${counter}`}
            style={styles.titleTarget}
          >
            <Text style={styles.title} numberOfLines={2}>
              {book.title}
            </Text>
          </Pressable>
          <View style={styles.pageRow}>
            <Icon name="ios-bookmark" size={16} color={colors.tint} />
            <Text style={styles.page}>{counter}</Text>
          </View>
          <View style={styles.bar}>
            <ProgressBar fraction={readingFraction(book.pagesRead, book.totalPage)} />
          </View>
        </View>
        <Icon name="ios-eye" size={26} color={colors.tint} />
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((colors, card) => ({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    marginBottom: 4,
    borderRadius: 16,
    overflow: 'hidden',
    ...card,
  },
  pressed: { backgroundColor: colors.pressedCard },
  content: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  cover: { width: 48, height: 72, borderRadius: 5, backgroundColor: colors.placeholder },
  body: { flex: 1, marginHorizontal: 12 },
  heading: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: colors.tint,
  },
  titleTarget: { alignSelf: 'flex-start', borderRadius: 4 },
  title: { fontSize: 15, fontWeight: '700', color: colors.text, marginTop: 2 },
  pageRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  page: { fontSize: 13, fontWeight: '600', color: colors.textBody },
  bar: { marginTop: 8, borderRadius: 3, overflow: 'hidden' },
}));
