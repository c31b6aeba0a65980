import { Pressable, Text } from 'react-native';

import { Icon } from '#/ui/Icon';
import { themedStyles, useTheme } from '#/theme';

/** The header's "Night" switch, for a view that can invert its pages. */
export function NightSwitch({ night, onToggle }: { night: boolean; onToggle(): void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onToggle}
      role="switch"
      aria-checked={night}
      accessibilityLabel="Night"
      style={({ pressed }) => [styles.night, pressed && styles.nightPressed]}
    >
      <Icon name={night ? 'ios-moon' : 'ios-moon-outline'} size={20} color={colors.onTint} />
      <Text style={styles.nightText}>Night</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  night: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 44,
    paddingHorizontal: 8,
    borderRadius: 22,
  },
  nightPressed: { backgroundColor: colors.pressedOnTint },
  nightText: { color: colors.onTint, fontSize: 13, fontWeight: '600' },
}));
