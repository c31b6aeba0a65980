import { View } from 'react-native';
import { themedStyles } from '#/theme';

/** How much of a saved book has been read, 0 to 1; 0 when the total is unknown or 0. */
export function readingFraction(pagesRead: number, totalPage: number | null): number {
  if (!totalPage || totalPage <= 0 || !Number.isFinite(pagesRead)) return 0;
  return Math.min(1, Math.max(0, pagesRead / totalPage));
}

/** A thin square-cornered bar filled in the app's colour to `fraction`. */
export function ProgressBar({ fraction }: { fraction: number }) {
  const styles = useStyles();
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  track: {
    height: 5,
    alignSelf: 'stretch',
    borderWidth: 0.3,
    borderColor: colors.border,
    backgroundColor: colors.track,
  },
  fill: { height: '100%', backgroundColor: colors.tint },
}));
