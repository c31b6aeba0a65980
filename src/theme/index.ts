import { createContext, useContext } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { darkPalette as dark, palette } from './palette';

/** What each colour is for. A dark theme gives the same names other colours. */
export type ThemeColors = {
  /** Behind the screens' cards and lists. */
  background: string;
  /** Behind the news lists and the category search field. */
  backgroundSunken: string;
  /** Cards, sheets, bars and white screens. */
  surface: string;
  /** A field or box set into a surface. */
  surfaceInset: string;
  primary: string;
  /** The ring round the control that holds the keyboard's focus. */
  focusRing: string;
  /** The headers, the status bar and the bands under them: `primary`, toned for a dark screen. */
  bar: string;
  /** Text, icons and outlines drawn on `primary`. */
  onPrimary: string;
  /** The switch track while on. */
  primaryLight: string;
  text: string;
  /** Text that must read as black: badges, chips and entries. */
  textStrong: string;
  heading: string;
  /** Titles and headings of the news readers. */
  newsHeading: string;
  /** Body text and icons that are not the primary colour. */
  textBody: string;
  /** The text of a discussion thread. */
  threadText: string;
  /** The lines that show how deep a comment stands. */
  threadGuide: string;
  /** Behind code in a comment. */
  codeBackground: string;
  /** The figures of a book card. */
  textFigure: string;
  mutedText: string;
  /** The hint in an empty text field. */
  placeholderText: string;
  /** The secondary text of dialogs. */
  dialogText: string;
  /** Statistics icons of a Hacker News row. */
  statIcon: string;
  /** Images that have not arrived yet. */
  placeholder: string;
  border: string;
  borderStrong: string;
  /** Thin lines between parts of a card. */
  divider: string;
  dividerStrong: string;
  dividerSoft: string;
  dividerNews: string;
  /** The switch track while off. */
  trackOff: string;
  /** The unfilled part of a progress bar or circle. */
  track: string;
  trackPrimary: string;
  /** A row or button while pressed. */
  pressed: string;
  pressedLight: string;
  pressedPale: string;
  pressedGrey: string;
  pressedGreyDark: string;
  pressedPrimaryWash: string;
  /** A button on `primary` while pressed. */
  pressedOnPrimary: string;
  pressedOnPrimaryLight: string;
  danger: string;
  /** Text and icons of a destructive action on a surface, and the ground of a destructive button. */
  dangerText: string;
  dangerStrong: string;
  shadow: string;
  /** The web pull indicator's shadow, a CSS colour. */
  pullShadow: string;
  /** Behind a dialog. */
  scrim: string;
  /** Behind the small badge drawn over a cover. */
  badgeScrim: string;
};

export const lightColors: ThemeColors = {
  background: palette.grey50,
  backgroundSunken: palette.grey70,
  surface: palette.white,
  surfaceInset: palette.grey40,
  primary: palette.blue,
  focusRing: palette.ink,
  bar: palette.blue,
  onPrimary: palette.white,
  primaryLight: palette.blueLight,
  text: palette.grey850,
  textStrong: palette.black,
  heading: palette.grey900,
  newsHeading: palette.ink,
  textBody: palette.grey750,
  threadText: palette.ink,
  threadGuide: palette.grey175,
  codeBackground: palette.grey70,
  textFigure: palette.grey800,
  mutedText: palette.grey600,
  placeholderText: palette.grey550,
  dialogText: palette.grey700,
  statIcon: palette.grey500,
  placeholder: palette.grey300,
  border: palette.grey100,
  borderStrong: palette.grey350,
  divider: palette.grey200,
  dividerStrong: palette.grey400,
  dividerSoft: palette.grey150,
  dividerNews: palette.grey120,
  trackOff: palette.grey250,
  track: palette.grey60,
  trackPrimary: palette.blueHaze,
  pressed: palette.blueMist,
  pressedLight: palette.blueMistLight,
  pressedPale: palette.blueMistPale,
  pressedGrey: palette.grey80,
  pressedGreyDark: palette.grey110,
  pressedPrimaryWash: palette.blueWash,
  pressedOnPrimary: palette.whiteWash,
  pressedOnPrimaryLight: palette.whiteWashLight,
  danger: palette.red,
  dangerText: palette.redDeep,
  dangerStrong: palette.redDeep,
  shadow: palette.black,
  pullShadow: palette.blackShade,
  scrim: palette.blackScrim,
  badgeScrim: palette.blackTranslucent,
};

export const darkColors: ThemeColors = {
  background: dark.ground,
  backgroundSunken: dark.groundSunken,
  surface: dark.surface,
  surfaceInset: dark.surfaceRaised,
  primary: palette.blue,
  focusRing: dark.text,
  bar: dark.blueBar,
  onPrimary: palette.white,
  primaryLight: palette.blueLight,
  text: dark.text,
  textStrong: dark.textStrong,
  heading: dark.textStrong,
  newsHeading: dark.text,
  textBody: dark.textBody,
  threadText: dark.text,
  threadGuide: dark.lineStrong,
  codeBackground: dark.surfaceRaised,
  textFigure: dark.textBody,
  mutedText: dark.textMuted,
  placeholderText: dark.textFaint,
  dialogText: dark.textBody,
  statIcon: dark.textMuted,
  placeholder: dark.placeholder,
  border: dark.line,
  borderStrong: dark.lineStrong,
  divider: dark.line,
  dividerStrong: dark.lineStrong,
  dividerSoft: dark.lineSoft,
  dividerNews: dark.line,
  trackOff: dark.trackOff,
  track: dark.track,
  trackPrimary: dark.trackPrimary,
  pressed: dark.blueShade,
  pressedLight: dark.blueShadeLight,
  pressedPale: dark.blueShadeLight,
  pressedGrey: dark.lineSoft,
  pressedGreyDark: dark.line,
  pressedPrimaryWash: dark.blueWash,
  pressedOnPrimary: palette.whiteWash,
  pressedOnPrimaryLight: palette.whiteWashLight,
  danger: dark.red,
  dangerText: dark.red,
  dangerStrong: palette.redDeep,
  shadow: palette.black,
  pullShadow: dark.blackShade,
  scrim: dark.blackScrim,
  badgeScrim: palette.blackTranslucent,
};

/** The app's card with its soft shadow: book cards, saved-book rows, the search bar. */
const cardOf = (colors: ThemeColors) =>
  ({
    backgroundColor: colors.surface,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  }) as const;

export type Card = ReturnType<typeof cardOf>;

export type Theme = { dark: boolean; colors: ThemeColors; card: Card };

export const lightTheme: Theme = { dark: false, colors: lightColors, card: cardOf(lightColors) };
export const darkTheme: Theme = { dark: true, colors: darkColors, card: cardOf(darkColors) };

/** The theme in force, given by the ThemeProvider; light where none is given. */
export const ThemeContext = createContext<Theme>(lightTheme);

export const useTheme = () => useContext(ThemeContext);

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/**
 * A file's styles as a hook: `make` runs once per theme and its sheet is kept, so a screen's
 * styles follow the theme without being built again on every draw.
 */
export function themedStyles<T extends NamedStyles<T>>(
  make: (colors: ThemeColors, card: Card) => T,
): () => T {
  const sheets = new WeakMap<Theme, T>();
  return function useStyles() {
    const theme = useTheme();
    let sheet = sheets.get(theme);
    if (!sheet) sheets.set(theme, (sheet = StyleSheet.create(make(theme.colors, theme.card))));
    return sheet;
  };
}
