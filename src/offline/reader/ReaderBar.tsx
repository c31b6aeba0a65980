import { Pressable, Text, View } from 'react-native';

import { TextField } from '#/ui/TextField';

import { IconButton } from '#/ui/IconButton';
import { themedStyles, useTheme } from '#/theme';
import { MAX_ZOOM, MIN_ZOOM } from './navigation';
import { usePagePlace, type PagePlace } from './pagePlace';
import { Slider } from './Slider';
import type { ReaderState } from './useReader';

type Actions = {
  onSlide(value: number): void;
  openGoTo(): void;
  closeGoTo(): void;
  typeGoTo(text: string): void;
  submitGoTo(): void;
  zoomIn(): void;
  zoomOut(): void;
};

type TextSize = { smaller(): void; larger(): void; smallest: boolean; largest: boolean };

/**
 * The reader's bottom bar: the slider, the page counter (a tap asks for a page) and the zoom; the
 * slider above the rest, or all in one row where height is short (`compact`).
 */
export function ReaderBar({
  state,
  place,
  actions,
  compact = false,
  textSize,
}: {
  state: ReaderState;
  /** Where the reader is: the counter and the slider follow it. */
  place: PagePlace;
  actions: Actions;
  compact?: boolean;
  /** In the Text view the zoom's buttons make its text smaller and larger. */
  textSize?: TextSize;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const page = usePagePlace(place);
  const counter = `${Math.round(page)}/${state.numberOfPages}`;
  const slider = (
    <Slider
      value={page}
      maximumValue={state.numberOfPages}
      color={colors.tint}
      accessibilityLabel="Page"
      onValueChange={actions.onSlide}
    />
  );
  return (
    <>
      {compact ? null : slider}
      <View style={[styles.row, compact && styles.compactRow]}>
        <ZoomButton
          {...(textSize
            ? { label: 'Smaller text', text: 'A−', disabled: textSize.smallest }
            : { label: 'Zoom out', text: '−', disabled: state.zoom <= MIN_ZOOM })}
          onPress={textSize ? textSize.smaller : actions.zoomOut}
        />
        {compact ? <View style={styles.compactSlider}>{slider}</View> : null}
        <View style={compact ? undefined : styles.middle}>
          {state.goTo ? (
            <View style={styles.goTo}>
              <TextField
                value={state.goTo.text}
                onChangeText={actions.typeGoTo}
                onSubmitEditing={actions.submitGoTo}
                onBlur={actions.closeGoTo}
                onKeyPress={(event) => {
                  if (event.nativeEvent.key === 'Escape') actions.closeGoTo();
                }}
                accessibilityLabel="Go to page"
                placeholder={`1–${state.numberOfPages}`}
                placeholderTextColor={colors.textPlaceholder}
                keyboardType="number-pad"
                returnKeyType="go"
                inputMode="numeric"
                enterKeyHint="go"
                autoFocus
                selectTextOnFocus
                blurOnSubmit={false}
                submitBehavior="submit"
                aria-invalid={state.goTo.error !== null}
                style={[styles.field, state.goTo.error !== null && styles.fieldRefused]}
              />
              <Text style={styles.total}>{`/${state.numberOfPages}`}</Text>
            </View>
          ) : (
            <Pressable
              onPress={actions.openGoTo}
              accessibilityRole="button"
              accessibilityLabel={`Page ${counter}, choose a page`}
              style={({ pressed }) => [styles.counterButton, pressed && styles.pressed]}
            >
              <Text style={styles.counter}>{counter}</Text>
            </Pressable>
          )}
        </View>
        <ZoomButton
          {...(textSize
            ? { label: 'Larger text', text: 'A+', disabled: textSize.largest }
            : { label: 'Zoom in', text: '+', disabled: state.zoom >= MAX_ZOOM })}
          onPress={textSize ? textSize.larger : actions.zoomIn}
        />
      </View>
      {state.goTo?.error ? (
        <Text style={styles.error} role="alert">
          {state.goTo.error}
        </Text>
      ) : null}
    </>
  );
}

function ZoomButton({
  label,
  text,
  disabled,
  onPress,
}: {
  label: string;
  text: string;
  disabled: boolean;
  onPress(): void;
}) {
  const styles = useStyles();
  return (
    <IconButton
      icon="ios-search"
      size={16}
      label={label}
      text={text}
      disabled={disabled}
      onPress={onPress}
      style={styles.zoom}
      textStyle={styles.zoomText}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  compactRow: { flex: 1 },
  compactSlider: { flex: 1, paddingHorizontal: 8 },
  middle: { flex: 1, alignItems: 'center' },
  // Every control of the bar is at least 44 high and wide, for a finger.
  counterButton: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 22,
  },
  counter: { textAlign: 'center', color: colors.textBody, fontSize: 14, fontWeight: '600' },
  pressed: { backgroundColor: colors.pressed },
  goTo: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  field: {
    width: 72,
    height: 36,
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.tint,
    backgroundColor: colors.surfaceInset,
    color: colors.text,
    fontSize: 14,
    textAlign: 'center',
  },
  fieldRefused: { borderColor: colors.danger },
  total: { marginLeft: 6, color: colors.textBody, fontSize: 14, fontWeight: '600' },
  error: { textAlign: 'center', color: colors.danger, fontSize: 12, marginTop: 4 },
  zoom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    minWidth: 56,
    paddingHorizontal: 10,
    borderRadius: 22,
  },
  zoomText: { color: colors.tint, fontSize: 18, fontWeight: '700', marginLeft: 2 },
}));
