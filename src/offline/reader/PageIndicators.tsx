import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { themedStyles } from '#/theme';
import { zoomLabel } from './navigation';
import { usePagePlace, type PagePlace } from './pagePlace';

/** How long the zoom level stays once the zoom stops changing. */
const ZOOM_SHOWN_MS = 1200;

/**
 * The zoom level over the page while it changes ("250 %"); nothing while it stays. The zoom the
 * reader opens with, or the one `kept` for the book, is not a change.
 */
export function ZoomLevel({ zoom, kept }: { zoom: number; kept: number | null }) {
  const styles = useStyles();
  const [shown, setShown] = useState(false);
  const opening = useRef<number | null>(zoom);
  useEffect(() => {
    if (opening.current !== null && (zoom === opening.current || zoom === kept)) return;
    opening.current = null;
    setShown(true);
    const timer = setTimeout(() => setShown(false), ZOOM_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [zoom, kept]);
  if (!shown) return null;
  return (
    <View style={styles.zoomPlace} pointerEvents="none">
      <Text style={styles.zoom} testID="zoom-level" accessibilityLiveRegion="polite">
        {zoomLabel(zoom)}
      </Text>
    </View>
  );
}

/** Full screen, a line under the page with where the reader is ("243 / 420"). */
export function PageIndicator({ place, pages }: { place: PagePlace; pages: number }) {
  const styles = useStyles();
  const whole = usePagePlace(place, (page) => Math.max(1, Math.round(page) || 1));
  return (
    <View style={styles.strip} testID="page-indicator">
      <Text style={styles.indicator} accessibilityLabel={`Page ${whole} of ${pages}`}>
        {`${whole} / ${pages}`}
      </Text>
    </View>
  );
}

/** The indicator's line, kept off the page so that it never covers the text. */
export const INDICATOR_HEIGHT = 22;

const useStyles = themedStyles((colors) => ({
  zoomPlace: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  zoom: {
    backgroundColor: colors.bar,
    color: colors.onTint,
    fontSize: 14,
    fontWeight: '700',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    overflow: 'hidden',
  },
  strip: {
    height: INDICATOR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  indicator: { color: colors.textDim, fontSize: 12, fontVariant: ['tabular-nums'] },
}));
