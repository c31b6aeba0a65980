import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  View,
  useWindowDimensions,
  type HostInstance,
  type ViewStyle,
} from 'react-native';

import { LoadFailed } from '#/ui/LoadFailed';
import { themedStyles, useTheme } from '#/theme';
import { loadOnce, useLoaded } from '#/platform/loadOnce';
import type { SidebarProps } from '../Sidebar';
import { PAN_FROM, drawerWidthIn, type LibraryDrawerProps } from './drawerTypes';

// The browser's drawer is a panel that slides over the page on a CSS transition and follows a
// finger's or the mouse's pan, with none of the gesture and animation libraries the phone's uses
// (they would weigh on the first load); the Sidebar's code is fetched when it first opens.

const sidebarCode = loadOnce(async () => (await import('../Sidebar')).Sidebar);

const SLIDE_MS = 250;
/** A pan is the drawer's once it has gone this far sideways before it went as far up or down. */
const PAN_SLOP = 10;

type Pan = { x: number; y: number; from: number; active: boolean; speed: number; t: number };

/** Whether `target` lies in something that scrolls sideways (the carousel, the chips): its pans are its own. */
function inSidewaysScroller(target: EventTarget | null, root: Element) {
  for (
    let el = target instanceof Element ? target : null;
    el && el !== root;
    el = el.parentElement
  ) {
    const { overflowX } = getComputedStyle(el);
    if ((overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth) {
      return true;
    }
  }
  return false;
}

/** The library's drawer from the left, holding the Sidebar: opened by its methods or a pan. */
export function LibraryDrawer({ ref, onOpenChange, sidebar, children }: LibraryDrawerProps) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const drawerWidth = drawerWidthIn(width);
  // 0 closed, 1 open; in between while it slides or follows a pan.
  const [openness, setOpenness] = useState(0);
  const [following, setFollowing] = useState(false);
  // Open from the moment it starts to open until it has closed: the scrim takes taps meanwhile.
  const [open, setOpen] = useState(false);
  const [wanted, setWanted] = useState(false);
  const root = useRef<HostInstance>(null);
  const panel = useRef<HostInstance>(null);
  const latest = useRef({ openness, open, drawerWidth, width, onOpenChange });
  useLayoutEffect(() => {
    latest.current = { openness, open, drawerWidth, width, onOpenChange };
  });

  const report = (next: boolean) => {
    if (latest.current.open === next) return;
    latest.current.open = next;
    setOpen(next);
    latest.current.onOpenChange(next);
  };
  const settle = (to: 0 | 1) => {
    setWanted(true);
    setFollowing(false);
    setOpenness(to);
    if (to === 1) report(true);
    // Closed already: no slide will end.
    else if (latest.current.openness === 0) report(false);
  };
  const settleRef = useRef(settle);
  useLayoutEffect(() => {
    settleRef.current = settle;
  });

  useImperativeHandle(ref, () => ({
    openDrawer: () => settleRef.current(1),
    closeDrawer: () => settleRef.current(0),
  }));

  // The slide has ended: once closed, the page takes taps again.
  useEffect(() => {
    const node = panel.current as unknown as HTMLElement | null;
    if (!node) return;
    const ended = (event: TransitionEvent) => {
      if (event.target === node && latest.current.openness === 0) report(false);
    };
    node.addEventListener('transitionend', ended);
    node.addEventListener('transitioncancel', ended);
    return () => {
      node.removeEventListener('transitionend', ended);
      node.removeEventListener('transitioncancel', ended);
    };
  }, []);

  // Pans: a finger's through its touch events (they keep coming while the page scrolls), the
  // mouse's through its pointer events.
  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node) return;
    let pan: Pan | null = null;
    const begin = (x: number, y: number, target: EventTarget | null) => {
      const { open: isOpen, width: screen, openness: now } = latest.current;
      pan = null;
      if (!isOpen && x > screen * PAN_FROM) return false;
      if (inSidewaysScroller(target, node)) return false;
      pan = { x, y, from: now, active: false, speed: 0, t: 0 };
      return true;
    };
    const move = (x: number, y: number, time: number) => {
      if (!pan) return false;
      const dx = x - pan.x;
      const dy = y - pan.y;
      if (!pan.active) {
        if (Math.abs(dy) >= PAN_SLOP && Math.abs(dy) > Math.abs(dx)) {
          pan = null;
          return false;
        }
        if (Math.abs(dx) < PAN_SLOP) return false;
        pan.active = true;
        setWanted(true);
        setFollowing(true);
      }
      const { drawerWidth: w, openness: before } = latest.current;
      const at = Math.min(1, Math.max(0, pan.from + dx / w));
      if (pan.t) pan.speed = ((at - before) * 1000) / Math.max(1, time - pan.t);
      pan.t = time;
      latest.current.openness = at;
      setOpenness(at);
      return true;
    };
    const end = () => {
      const done = pan;
      pan = null;
      if (!done?.active) return;
      const projected = latest.current.openness + done.speed * 0.15;
      settleRef.current(projected > 0.5 ? 1 : 0);
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) return void (pan = null);
      const touch = event.touches[0];
      begin(touch.clientX, touch.clientY, event.target);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientX, touch.clientY, event.timeStamp) && event.cancelable) {
        event.preventDefault();
      }
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      if (!begin(event.clientX, event.clientY, event.target)) return;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
    };
    const onPointerMove = (event: PointerEvent) => {
      move(event.clientX, event.clientY, event.timeStamp);
    };
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      end();
    };
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('pointerdown', onPointerDown);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('pointerdown', onPointerDown);
      onPointerUp();
    };
  }, []);

  const shown = open || following || openness > 0;
  const slide: ViewStyle = following ? {} : styles.slide;
  return (
    <View ref={root} style={styles.fill}>
      {children}
      <Pressable
        onPress={() => settle(0)}
        accessible={false}
        focusable={false}
        pointerEvents={open ? 'auto' : 'none'}
        style={[styles.scrim, slide, { opacity: openness }]}
        testID="drawer-scrim"
      />
      <View
        ref={panel}
        style={[
          styles.panel,
          slide,
          { width: drawerWidth, transform: [{ translateX: (openness - 1) * drawerWidth }] },
          !shown && styles.hidden,
        ]}
        aria-hidden={!shown || undefined}
      >
        {wanted ? <SidebarPanel {...sidebar} /> : null}
      </View>
    </View>
  );
}

function SidebarPanel(props: SidebarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { value: Sidebar, error, retry } = useLoaded(sidebarCode);
  if (Sidebar) return <Sidebar {...props} />;
  if (error !== null) return <LoadFailed onRetry={retry} />;
  return <ActivityIndicator style={styles.loading} color={colors.tint} />;
}

// Styles the browser knows and React Native's types do not.
const web = (style: Record<string, string>) => style as ViewStyle;

const useStyles = themedStyles((colors) => ({
  fill: { flex: 1 },
  scrim: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.scrim,
  },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  slide: web({
    transitionProperty: 'transform, opacity',
    transitionDuration: `${SLIDE_MS}ms`,
    transitionTimingFunction: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
  }),
  hidden: web({ visibility: 'hidden' }),
  loading: { marginTop: 48 },
}));
