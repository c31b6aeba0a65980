import { ActivityIndicator, View } from 'react-native';

import { themedStyles, useTheme } from '#/theme';

/** The Spinner that stands in place of a list or a screen while it loads. */
export function Spinner() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.spinner} accessibilityLabel="Loading" role="progressbar">
      <ActivityIndicator size="large" color={colors.tint} aria-hidden />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  spinner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
}));
