import { Pressable, Text, View } from 'react-native';

import { Icon } from '#/ui/Icon';
import { themedStyles, useTheme } from '#/theme';
import { MIN_TOUCH } from '#/ui/touchTarget';
import { APPEARANCES, useAppearance, type Appearance } from '#/theme/ThemeProvider';

const LABELS: Record<Appearance, string> = { system: 'System', light: 'Light', dark: 'Dark' };

/** Settings → Appearance: follow the phone, or always light or dark. */
export function AppearanceEntry() {
  const styles = useStyles();
  const { colors } = useTheme();
  const { appearance, setAppearance } = useAppearance();
  return (
    <View style={styles.entry}>
      <View style={styles.head}>
        <Text style={styles.text} nativeID="appearance-label">
          Appearance
        </Text>
        <Icon name="ios-contrast" size={24} color={colors.textBody} />
      </View>
      <View style={styles.choices} role="radiogroup" aria-labelledby="appearance-label">
        {APPEARANCES.map((choice) => {
          const selected = choice === appearance;
          return (
            <Pressable
              key={choice}
              onPress={() => setAppearance(choice)}
              role="radio"
              aria-checked={selected}
              aria-label={LABELS[choice]}
              style={({ pressed }) => [
                styles.choice,
                selected && styles.selected,
                pressed && !selected && styles.pressed,
              ]}
            >
              <Text style={[styles.choiceText, selected && styles.selectedText]}>
                {LABELS[choice]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  entry: { paddingHorizontal: 18, paddingVertical: 14 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { fontSize: 16, color: colors.textStrong },
  choices: {
    flexDirection: 'row',
    marginTop: 12,
    padding: 3,
    borderRadius: 12,
    backgroundColor: colors.surfaceInset,
  },
  choice: {
    flex: 1,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 9,
  },
  selected: { backgroundColor: colors.tint },
  pressed: { backgroundColor: colors.pressedNeutral },
  choiceText: { fontSize: 14, fontWeight: '600', color: colors.textBody },
  selectedText: { color: colors.onTint },
}));
