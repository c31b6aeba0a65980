import { memo, useState } from 'react';
import { View } from 'react-native';

import { pageCount } from '#/books/model';
import { BookCover } from '#/ui/BookCover';
import { CoverMark } from '#/ui/CoverMark';
import { themedStyles } from '#/theme';

/** The share of the book read, from 0 to 1; 0 when the page count is not a number. */
export function readingFraction(pagesRead: number, pages: unknown): number {
  const total = pageCount(pages);
  if (!total || total <= 0 || !Number.isFinite(pagesRead)) return 0;
  return Math.min(1, Math.max(0, pagesRead / total));
}

/** The cover (`renderProgress`): a PDF-type book carries its reading progress along the bottom. */
export const Cover = memo(function Cover({
  bookId,
  bookType,
  bookCover,
  bookName,
  bookAuthor,
  pagesRead,
  bookPages,
}: {
  bookId: unknown;
  bookType: string;
  bookCover: string;
  bookName: string;
  bookAuthor: string;
  pagesRead: number;
  bookPages: unknown;
}) {
  const styles = useStyles();
  const [loaded, setLoaded] = useState(false);
  if (bookType !== 'web' && bookType !== 'pdf') return null;
  const fraction = readingFraction(pagesRead, bookPages);
  return (
    <View style={[styles.cover, !loaded && styles.placeholder]}>
      <BookCover
        book={{ id: bookId, title: bookName, author: bookAuthor, cover: bookCover }}
        style={styles.image}
        onLoad={() => setLoaded(true)}
      />
      {bookType === 'pdf' ? (
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel="Reading progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
        >
          <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
        </View>
      ) : null}
      <CoverMark bookId={bookId} pages={bookPages} bar={false} />
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  cover: {
    width: 180,
    height: 250,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  placeholder: { backgroundColor: colors.placeholder },
  image: { width: '100%', height: '100%' },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 5,
    backgroundColor: colors.border,
  },
  fill: { height: 5, backgroundColor: colors.tint },
}));
