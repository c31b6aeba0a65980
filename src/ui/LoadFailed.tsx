import { Pressable, Text, View } from 'react-native';

import { LOAD_FAILED } from '#/books/messages';
import { themedStyles } from '#/theme';

export { LOAD_FAILED };

/** Stands in place of a list whose first load failed, with a way to try again. */
export function LoadFailed({
  onRetry,
  onPrimary,
  message = LOAD_FAILED,
}: {
  onRetry: () => void;
  onPrimary?: boolean;
  /** Why it failed, where more is known than a lost connection. */
  message?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.box} role="alert">
      <Text style={[styles.message, onPrimary && styles.messageOnPrimary]}>{message}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.button,
          onPrimary && styles.buttonOnPrimary,
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.label, onPrimary && styles.labelOnPrimary]}>Retry</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 15, color: colors.textDim, textAlign: 'center' },
  messageOnPrimary: { color: colors.onTint },
  button: {
    marginTop: 14,
    minHeight: 44,
    minWidth: 112,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: colors.tint,
  },
  buttonOnPrimary: { backgroundColor: colors.surface },
  pressed: { opacity: 0.8 },
  label: { color: colors.onTint, fontSize: 15, fontWeight: '600' },
  labelOnPrimary: { color: colors.tint },
}));
