import { useRef, useState } from 'react';
import {
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { themedStyles } from '#/theme';

type Props = {
  value: number;
  maximumValue: number;
  color: string;
  accessibilityLabel: string;
  onValueChange(value: number): void;
};

const THUMB = 22;

/**
 * A slider from 0 to `maximumValue` without steps: every position it is dragged or tapped to is
 * reported as it is.
 */
export function Slider({ value, maximumValue, color, accessibilityLabel, onValueChange }: Props) {
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const originX = useRef(0);
  const max = maximumValue > 0 ? maximumValue : 0;
  const track = Math.max(1, width - THUMB);
  const fraction = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;

  const report = (pageX: number) => {
    if (max <= 0) return;
    const x = pageX - originX.current - THUMB / 2;
    onValueChange(Math.min(1, Math.max(0, x / track)) * max);
  };
  const onGrant = (event: GestureResponderEvent) => {
    const { pageX, locationX } = event.nativeEvent;
    originX.current = pageX - locationX;
    report(pageX);
  };
  const onMove = (event: GestureResponderEvent) => report(event.nativeEvent.pageX);
  const onAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    onValueChange(Math.min(max, Math.max(0, Math.round(value) + step)));
  };

  return (
    <View
      style={styles.slider}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max, now: Math.round(value) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      testID="page-slider"
    >
      <View style={styles.track} pointerEvents="none">
        <View
          style={[styles.fill, { width: fraction * track + THUMB / 2, backgroundColor: color }]}
        />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: fraction * track, backgroundColor: color }]}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  slider: { height: 36, justifyContent: 'center' },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border,
    marginHorizontal: 0,
    overflow: 'hidden',
  },
  fill: { height: 4 },
  thumb: {
    position: 'absolute',
    top: (36 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
}));
