import { View } from 'react-native';

import { useBookMark } from '#/books/hooks';
import { Icon } from './Icon';
import { themedStyles, useTheme } from '#/theme';

/**
 * Drawn over a book's cover: a "downloaded" mark at its top-right corner once the book is
 * downloaded, and along its bottom how far it has been read. Follows downloads, deletions and
 * page changes as they happen.
 */
export function CoverMark({
  bookId,
  pages,
  bar = true,
  radius = 0,
}: {
  bookId: unknown;
  /** The catalogue's page count of the book. */
  pages: unknown;
  /** Whether to draw the read bar (a cover that has its own leaves it out). */
  bar?: boolean;
  /** The cover's corner radius, which the bar follows at the bottom. */
  radius?: number;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const mark = useBookMark(bookId, pages);
  if (!mark.downloaded) return null;
  return (
    <>
      <View
        style={styles.mark}
        pointerEvents="none"
        accessible
        accessibilityLabel="Downloaded"
        testID="downloaded-mark"
      >
        <Icon name="ios-checkmark-circle" size={18} color={colors.onTint} />
      </View>
      {bar && mark.read !== null ? (
        <View
          style={[
            styles.track,
            { borderBottomLeftRadius: radius, borderBottomRightRadius: radius },
          ]}
          pointerEvents="none"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Read"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(mark.read * 100) }}
        >
          <View style={[styles.fill, { width: `${mark.read * 100}%` }]} />
        </View>
      ) : null}
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  mark: {
    position: 'absolute',
    top: 5,
    right: 5,
    backgroundColor: colors.tint,
    borderRadius: 11,
    padding: 2,
  },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 4,
    overflow: 'hidden',
    backgroundColor: colors.scrimStrong,
  },
  fill: { height: 4, backgroundColor: colors.tint },
}));
