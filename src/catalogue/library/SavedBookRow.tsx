import { Pressable, Text, View } from 'react-native';

import { Icon, type IconName } from '#/ui/Icon';
import { useServices } from '#/books/services';
import { themedStyles, useTheme } from '#/theme';
import { outset } from '#/ui/touchTarget';
import { formatSize } from '#/books/fileSize';
import type { SavedBook } from '#/books/savedBook';
import { BookCover, savedBookCover } from '#/ui/BookCover';
import { ProgressBar, readingFraction } from './ProgressBar';
import { SwipeToDelete } from './SwipeToDelete';

type Props = {
  book: SavedBook;
  /** The size of the book's file in bytes; none while it is not on the phone. */
  size?: number;
  /** Opens the reader at the record's page. */
  onOpen: (book: SavedBook) => void;
  onDelete: (book: SavedBook) => void;
  /** The address of a transfer of this book that was cut off: the row offers Resume instead. */
  resumeFrom?: string;
  onResume?: (book: SavedBook, link: string) => void;
};

/**
 * One saved book: cover, title, "Continue", the page counter, "Delete" and the progress bar; a
 * book whose transfer was cut off is marked "Interrupted" and offers Resume and Delete alone. A
 * swipe to the left uncovers a Delete that asks as the row's own does.
 */
export function SavedBookRow({ book, size, onOpen, onDelete, resumeFrom, onResume }: Props) {
  const styles = useStyles();
  const { alert } = useServices();
  const open = () => onOpen(book);
  // A long press anywhere on the row offers Delete, which then asks as the Delete button does.
  const offer = () =>
    alert.alert(String(book.title), 'Delete this book from the phone?', [
      { text: 'Delete', style: 'destructive', onPress: () => onDelete(book) },
      { text: 'Cancel', style: 'cancel' },
    ]);
  // A book whose page count is unknown shows the page alone.
  const counter =
    book.totalPage === null ? String(book.pagesRead) : `${book.pagesRead}/${book.totalPage}`;
  const percent =
    book.totalPage === null
      ? null
      : Math.round(readingFraction(book.pagesRead, book.totalPage) * 100);
  if (resumeFrom !== undefined)
    return (
      <SwipeToDelete onDelete={() => onDelete(book)}>
        <View style={styles.card}>
          <View style={styles.content}>
            <BookCover book={savedBookCover(book)} style={styles.cover} />
            <View style={styles.body}>
              <Text style={styles.title} numberOfLines={2}>
                {String(book.title)}
              </Text>
              <Text style={styles.interrupted}>Interrupted</Text>
              <View style={styles.actions}>
                <Action
                  icon="ios-refresh"
                  text="Resume"
                  label={`Resume ${book.title}`}
                  onPress={() => onResume?.(book, resumeFrom)}
                />
                <Action icon="ios-trash" text="Delete" onPress={() => onDelete(book)} />
              </View>
            </View>
          </View>
        </View>
      </SwipeToDelete>
    );
  return (
    <SwipeToDelete onDelete={() => onDelete(book)}>
      <Pressable
        style={styles.card}
        onLongPress={offer}
        focusable={false}
        accessible={false}
        testID="saved-row"
      >
        <View style={styles.content}>
          <Pressable
            onPress={open}
            onLongPress={offer}
            accessibilityLabel={`Open ${book.title}`}
            accessibilityRole="button"
          >
            <BookCover book={savedBookCover(book)} style={styles.cover} />
          </Pressable>
          <View style={styles.body}>
            <Pressable
              onPress={open}
              onLongPress={offer}
              accessibilityRole="button"
              style={styles.titleTarget}
            >
              <Text style={styles.title} numberOfLines={2}>
                {String(book.title)}
              </Text>
            </Pressable>
            {size !== undefined ? <Text style={styles.size}>{formatSize(size)}</Text> : null}
            <View style={styles.actions}>
              <Action icon="ios-eye" text="Continue" onPress={open} onLongPress={offer} />
              <Action
                icon="ios-bookmark"
                text={counter}
                beside={percent === null ? undefined : `${percent}%`}
                label={percent === null ? `Page ${counter}` : `Page ${counter}, ${percent}% read`}
                onPress={open}
                onLongPress={offer}
              />
              <Action
                icon="ios-trash"
                text="Delete"
                onPress={() => onDelete(book)}
                onLongPress={offer}
              />
            </View>
          </View>
        </View>
        <ProgressBar fraction={readingFraction(book.pagesRead, book.totalPage)} />
      </Pressable>
    </SwipeToDelete>
  );
}

function Action({
  icon,
  text,
  beside,
  label,
  onPress,
  onLongPress,
}: {
  icon: IconName;
  text: string;
  /** A second, quieter text on the same line. */
  beside?: string;
  label?: string;
  onPress: () => void;
  onLongPress?: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Icon name={icon} size={25} color={colors.tint} />
      {/* One text, so that what it shows reads as one line ("4/12 33%"). */}
      <Text style={styles.actionText}>
        {text}
        {beside !== undefined ? <Text style={styles.beside}>{` ${beside}`}</Text> : null}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors, card) => ({
  // The card's face, which slides within the swipe's frame (its place and shadow).
  card: { backgroundColor: card.backgroundColor },
  content: { flexDirection: 'row', padding: 14 },
  cover: { width: 60, height: 90, borderRadius: 5, backgroundColor: colors.placeholder },
  body: { flex: 1, marginLeft: 14 },
  // Into the card's padding above and the gap below, which the title's touch box reaches into.
  titleTarget: outset(13),
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  size: { fontSize: 12, color: colors.textDim, marginTop: 3 },
  actions: { flexDirection: 'row', marginTop: 15 },
  action: { flex: 1, alignItems: 'center', paddingVertical: 4, borderRadius: 10 },
  pressed: { backgroundColor: colors.pressed },
  actionText: { fontSize: 12, color: colors.textBody, marginTop: 3 },
  beside: { fontSize: 12, color: colors.textDim },
  interrupted: { marginTop: 4, fontSize: 13, fontWeight: '600', color: colors.danger },
}));
