import { useRef } from 'react';
import {
  ActivityIndicator,
  View,
  type HostInstance,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';

import { PULL_MAX_OFFSET, PULL_REST_OFFSET, indicatorOffset, pullProgress } from './pullGesture';
import { usePullDrag } from './usePullDrag.web';
import { themedStyles, useTheme } from '#/theme';

export type PullToRefreshProps = RefreshControlProps;

// react-native-web's RefreshControl draws nothing and listens to nothing. Its ScrollView still
// hands the control the scroll view as its child, and the scroll view's style: so this control
// wraps the list, reads touch and mouse drags that start at the list's top, and draws its own
// indicator over it. The drag itself is followed in `usePullDrag`.

export function PullToRefresh({
  refreshing,
  onRefresh,
  colors,
  tintColor,
  enabled = true,
  progressViewOffset = 0,
  style,
  children,
}: PullToRefreshProps) {
  const styles = useStyles();
  const theme = useTheme().colors;
  const frame = useRef<HostInstance>(null);
  const travel = usePullDrag(frame, { refreshing, onRefresh, enabled });

  const color =
    [colors?.[0], tintColor].find((c): c is string => typeof c === 'string') ?? theme.tint;
  const shown = refreshing || travel > 0;
  const offset = refreshing ? PULL_REST_OFFSET : indicatorOffset(travel);
  return (
    <View ref={frame} style={[style, clip]}>
      {children}
      <View
        style={[styles.layer, { top: progressViewOffset }]}
        pointerEvents="none"
        aria-hidden
        testID="pull-indicator"
      >
        <View
          style={[
            styles.disc,
            { opacity: shown ? 1 : 0, transform: [{ translateY: offset }] },
            // Let go, the indicator glides back or to its resting place; pulled, it follows.
            travel === 0 && settle,
          ]}
        >
          {refreshing ? (
            <ActivityIndicator size={22} color={color} />
          ) : (
            <Arc progress={pullProgress(travel)} color={color} />
          )}
        </View>
      </View>
    </View>
  );
}

const R = 7.5;
const C = 12;

/** An arc with an arrow head that grows and turns with the pull, full once it would refresh. */
function Arc({ progress, color }: { progress: number; color: string }) {
  const sweep = (0.1 + 0.7 * progress) * 2 * Math.PI;
  const [ex, ey] = [C + R * Math.cos(sweep), C + R * Math.sin(sweep)];
  const [rx, ry] = [Math.cos(sweep), Math.sin(sweep)];
  const [tx, ty] = [-ry, rx];
  const head = [
    [ex + rx * 3.4, ey + ry * 3.4],
    [ex - rx * 3.4, ey - ry * 3.4],
    [ex + tx * 3.6, ey + ty * 3.6],
  ]
    .map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`)
    .join(' L');
  return (
    <View
      style={{
        opacity: 0.35 + 0.65 * progress,
        transform: [{ rotate: `${-90 + 200 * progress}deg` }],
      }}
    >
      {/* Drawn by the browser itself: react-native-svg would add its renderer to the first load. */}
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
        <circle
          cx={C}
          cy={C}
          r={R}
          stroke={color}
          strokeWidth={2.5}
          fill="none"
          strokeDasharray={`${(R * sweep).toFixed(2)} 100`}
        />
        <path d={`M${head} Z`} fill={color} />
      </svg>
    </View>
  );
}

const DISC = 40;

// react-native-web takes these CSS properties; React Native's types do not list them.
const clip = { overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle;
const settle = {
  transitionProperty: 'transform, opacity',
  transitionDuration: '200ms',
  transitionTimingFunction: 'ease-out',
} as ViewStyle;

const useStyles = themedStyles((theme) => ({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: PULL_MAX_OFFSET + 8,
    overflow: 'hidden',
    alignItems: 'center',
    zIndex: 10,
  },
  disc: {
    position: 'absolute',
    top: -DISC,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: theme.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 5px ${theme.shadowFloat}`,
  },
}));
