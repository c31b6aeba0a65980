import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { themedStyles, useTheme } from '#/theme';
import { Icon, type IconName } from './Icon';

type Props = {
  icon: IconName;
  /** The icon's size. */
  size: number;
  /** What assistive technology says the button is. */
  label: string;
  /** The words under (or beside) the icon, if any. */
  text?: string;
  hint?: string;
  /** The icon in the body's colour rather than the tint: a quiet button such as a close. */
  muted?: boolean;
  /** A toggle's state; leave it out for a plain button. */
  on?: boolean;
  disabled?: boolean;
  onPress(): void;
  /** The button's box: its size, padding, rounding and layout. */
  style?: StyleProp<ViewStyle>;
  /** The box while pressed; by default the theme's `pressed` ground. */
  pressedStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A button that is an icon, with or without a few words: the reader's tools, the detail's actions. */
export function IconButton({
  icon,
  size,
  label,
  text,
  hint,
  muted = false,
  on,
  disabled = false,
  onPress,
  style,
  pressedStyle,
  textStyle,
}: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      aria-pressed={on}
      disabled={disabled}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.button,
        style,
        pressed && (pressedStyle ?? styles.pressed),
        disabled && styles.off,
      ]}
    >
      <Icon name={icon} size={size} color={muted ? colors.textBody : colors.tint} />
      {text === undefined ? null : <Text style={textStyle}>{text}</Text>}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.pressed },
  off: { opacity: 0.4 },
}));
