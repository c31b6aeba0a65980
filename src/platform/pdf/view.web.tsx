import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { contentOf } from './content.web';
import { closeDocument, openDocument } from './documents.web';
import { listenForGestures } from './gestures.web';
import { PdfPages } from './pages.web';
import type { PdfViewComponent, PdfViewProps } from './types';

type Events =
  | 'onLoadComplete'
  | 'onPageChanged'
  | 'onError'
  | 'onZoomChange'
  | 'onTap'
  | 'onDoubleTap'
  | 'onContent'
  | 'onLink';

/** The web's PDF view: the pages of a file of the document folder, drawn by pdf.js. */
export const PdfPagesView: PdfViewComponent = ({
  colors,
  path,
  page,
  jumps,
  horizontal,
  zoom,
  onZoomChange,
  onTap,
  onDoubleTap,
  onLoadComplete,
  onPageChanged,
  onError,
  onContent,
  onLink,
  highlight = null,
  fit = 'width',
  night = false,
  style,
}) => {
  const frame = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const pages = useRef<PdfPages | null>(null);
  const [loading, setLoading] = useState(true);
  const latest: Pick<PdfViewProps, Events> = {
    onLoadComplete,
    onPageChanged,
    onError,
    onZoomChange,
    onTap,
    onDoubleTap,
    onContent,
    onLink,
  };
  const events = useRef(latest);
  const opening = useRef({ page, horizontal, zoom, night, fit, highlight, colors });
  // The point a gesture zooms around, for the zoom it asked for; the zoom a pinch started from.
  const anchor = useRef<{ x: number; y: number } | undefined>(undefined);
  const pinchFrom = useRef<number | null>(null);

  // The handlers of the last drawing, for events that come between drawings.
  useLayoutEffect(() => {
    events.current = latest;
  });

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    return listenForGestures(element, {
      onZoomBy(factor, at) {
        pinchFrom.current ??= opening.current.zoom;
        anchor.current = at;
        events.current.onZoomChange(pinchFrom.current * factor);
      },
      onZoomEnd: () => (pinchFrom.current = null),
      onTap: (x) => events.current.onTap(x),
      onDoubleTap(x, at) {
        anchor.current = at;
        events.current.onDoubleTap(x);
      },
    });
  }, []);

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const viewer = new PdfPages(
      element,
      {
        onLoadComplete: (count) => events.current.onLoadComplete(count),
        onPageChanged: (current, count) => events.current.onPageChanged(current, count),
        onError: (message) => {
          setLoading(false);
          events.current.onError(message);
        },
        onFirstPaint: () => setLoading(false),
        onDocument: (open) => events.current.onContent?.(contentOf(open)),
        onLink: (to) => events.current.onLink?.(to),
      },
      opening.current.page,
      opening.current.horizontal,
      opening.current.colors,
      { openDocument, closeDocument },
    );
    pages.current = viewer;
    viewer.setNight(opening.current.night);
    viewer.setZoom(opening.current.zoom);
    viewer.setFit(opening.current.fit);
    viewer.setHighlight(opening.current.highlight);
    void viewer.load(path); // pdf.js came with this view's code
    return () => {
      viewer.destroy();
      pages.current = null;
    };
  }, [path]);

  // A jump goes to its page at once; the page that follows through the props is then no change.
  useLayoutEffect(
    () =>
      jumps?.listen((to) => {
        opening.current.page = to;
        pages.current?.goTo(to);
      }),
    [jumps],
  );

  // Layout effects run in the same task as the render, so a page the view has just reported
  // comes back here before any newer scrolling: the echo is recognised and changes nothing.
  useLayoutEffect(() => {
    opening.current.page = page;
    pages.current?.goTo(page);
  }, [page]);

  useLayoutEffect(() => {
    opening.current.colors = colors;
    pages.current?.setColors(colors);
  }, [colors]);

  useLayoutEffect(() => {
    opening.current.night = night;
    pages.current?.setNight(night);
  }, [night]);

  useLayoutEffect(() => {
    opening.current.horizontal = horizontal;
    pages.current?.setHorizontal(horizontal);
  }, [horizontal]);

  useLayoutEffect(() => {
    opening.current.zoom = zoom;
    pages.current?.setZoom(zoom, anchor.current);
    anchor.current = undefined;
  }, [zoom]);

  useLayoutEffect(() => {
    opening.current.fit = fit;
    pages.current?.setFit(fit);
  }, [fit]);

  useLayoutEffect(() => {
    opening.current.highlight = highlight;
    pages.current?.setHighlight(highlight);
  }, [highlight]);

  return (
    <View style={[styles.view, { backgroundColor: colors.surface }, style]}>
      <div ref={frame} style={{ position: 'absolute', inset: 0 }}>
        <div ref={root} />
      </div>
      {loading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.tint} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  view: { flex: 1, position: 'relative', overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
