import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  View,
  type HostInstance,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';

import {
  IDLE,
  PULL_MAX_OFFSET,
  PULL_REST_OFFSET,
  holdsBrowser,
  indicatorOffset,
  movePull,
  pullProgress,
  releasesRefresh,
  startPull,
  type Pull,
} from './pullGesture';
import { themedStyles, useTheme } from '#/theme';

export type PullToRefreshProps = RefreshControlProps;

// react-native-web's RefreshControl draws nothing and listens to nothing. Its ScrollView still
// hands the control the scroll view as its child, and the scroll view's style: so this control
// wraps the list, reads touch and mouse drags that start at the list's top, and draws its own
// indicator over it.

/** Gestures already taken by a pull-to-refresh nearer the pointer (a list inside a page). */
const taken = new WeakSet<Event>();

/** True when nothing between the pointer and the page is scrolled down. */
function atTop(target: EventTarget | null) {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement)
    if (el.scrollTop > 0) return false;
  return true;
}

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
  const [travel, setTravel] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    let pull: Pull = IDLE;
    let touchId: number | null = null;
    let swallowClick = false;

    const set = (next: Pull) => {
      pull = next;
      setTravel(next.phase === 'pulling' ? next.travel : 0);
    };
    const begin = (event: Event, x: number, y: number) => {
      swallowClick = false;
      const { refreshing: busy, enabled: on } = latest.current;
      if (taken.has(event) || !on || busy || !atTop(event.target)) {
        set(IDLE);
        return false;
      }
      taken.add(event);
      set(startPull(x, y));
      return true;
    };
    const move = (event: Event, x: number, y: number) => {
      if (pull.phase !== 'pending' && pull.phase !== 'pulling') return;
      const next = movePull(pull, x, y);
      if (holdsBrowser(next, x, y) && event.cancelable) event.preventDefault();
      if (next.phase === 'pulling' && pull.phase !== 'pulling') {
        window.getSelection()?.removeAllRanges();
        // react-native-web lets go of a press when something around it scrolls: the row under
        // the pull stops looking pressed, as it does under the native control.
        node.dispatchEvent(new Event('scroll'));
      }
      set(next);
    };
    const end = (release: boolean) => {
      const last = pull;
      set(IDLE);
      if (last.phase !== 'pulling') return;
      // The press under the pointer was a pull, not a tap on a row.
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      if (release && releasesRefresh(last)) latest.current.onRefresh?.();
    };

    const touchOf = (event: TouchEvent) =>
      Array.from(event.changedTouches).find((t) => t.identifier === touchId);
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) {
        end(false);
        touchId = null;
        return;
      }
      const touch = event.touches[0];
      touchId = begin(event, touch.clientX, touch.clientY) ? touch.identifier : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = touchOf(event);
      if (touch) move(event, touch.clientX, touch.clientY);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (!touchOf(event)) return;
      touchId = null;
      end(event.type === 'touchend');
    };

    const onPointerMove = (event: PointerEvent) => move(event, event.clientX, event.clientY);
    const onPointerUp = (event: PointerEvent) => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      end(event.type === 'pointerup');
    };
    // Touches come as touch events, which keep coming while the browser scrolls; the mouse as
    // pointer events, followed outside the list too.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      if (!begin(event, event.clientX, event.clientY)) return;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('click', onClick, true);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, []);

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
            <ActivityIndicator size={22} color={color} accessibilityLabel="Loading" />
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
