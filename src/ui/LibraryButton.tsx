import { Pressable, Text } from 'react-native';

import { themedStyles } from '#/theme';

/** The way out of a screen that cannot show what it was asked for. */
export function LibraryButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.text}>Back to the library</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    marginTop: 24,
    backgroundColor: colors.tint,
    borderRadius: 22,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  text: { color: colors.onTint, fontWeight: '600', fontSize: 15 },
}));
