import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { files } from '../files';
import { fileNameIn } from '../files/paths';
import { log } from '../log';
import { enginePage, useEnginePageText } from './engine/page.native';
import { joinText, type FileOffer, type ToEngine, type ViewSettings } from './engine/contract';
import { createEngineLink, type EngineEvent } from './engine/link';
import { contentOfEngine } from './engineContent';
import { openFile, type OpenFile } from './fileRanges.native';
import type { PdfViewComponent } from './types';

const NOT_OURS = 'This book is not a file of the app';
const text = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The phone's PDF view: the engine page (pdf.js and the web's pages view, built with the app) in a
 * WebView, sent the book by ranges and driven by the messages of the engine's contract.
 */
export const PdfView: PdfViewComponent = (props) => {
  const { colors, path, style } = props;
  // Only a file of the app's document folder is ever opened.
  const inside = fileNameIn(files.documentDirectory, path) !== null;
  const web = useRef<WebView<object>>(null);
  // The path whose first page is drawn (or whose opening failed): until then, a spinner.
  const [shown, setShown] = useState<string | null>(null);
  const loading = shown !== path;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const settings = (): ViewSettings => {
    const { page, horizontal, zoom, fit = 'width', night = false, colors } = latest.current;
    return { page, horizontal, zoom, fit, night, colors };
  };
  /** The page the engine told last, until the app sends it elsewhere: its echo goes nowhere. */
  const reported = useRef<number | null>(null);
  const [ready, setReady] = useState(false);
  // The system may end the engine page's process (to free memory while the app is in the
  // background): a new page is loaded and the book opened again where the reader is. Lost again
  // before it drew a page, it is told.
  const [generation, setGeneration] = useState(0);
  const lostBeforePaint = useRef(false);

  const [link] = useState(createEngineLink);
  const opened = useRef<OpenFile | null>(null);
  useEffect(() => {
    link.connect(
      (message) => web.current?.postMessage(message),
      (event: EngineEvent) => {
        const now = latest.current;
        switch (event.type) {
          case 'ready':
            return setReady(true);
          case 'document':
            return (
              opened.current &&
              now.onContent?.(contentOfEngine(link, opened.current.version, event.pages))
            );
          case 'loadComplete':
            return now.onLoadComplete(event.pages);
          case 'pageChanged':
            reported.current = event.page;
            return now.onPageChanged(event.page, event.pages);
          case 'firstPaint':
            lostBeforePaint.current = false;
            return setShown(now.path);
          case 'error':
            setShown(now.path);
            return now.onError(event.message);
          case 'zoomChange':
            return now.onZoomChange(event.zoom);
          case 'tap':
            return now.onTap(event.x);
          case 'doubleTap':
            return now.onDoubleTap(event.x);
          case 'link':
            return now.onLink?.(event.link);
          default:
            return unhandled(event);
        }
      },
    );
  }, [link]);
  useEffect(() => {
    if (!inside) latest.current.onError(NOT_OURS);
  }, [inside, path]);
  // The engine page itself, read from the app's files when a first engine is shown.
  const enginePageText = useEnginePageText();
  const pageFailed = enginePageText && 'failed' in enginePageText ? enginePageText.failed : null;
  useEffect(() => {
    if (!pageFailed || !inside) return;
    log.warn('PDF engine page', pageFailed);
    setShown(latest.current.path);
    latest.current.onError(pageFailed);
  }, [pageFailed, inside]);

  // The book is opened once the engine listens, and again for another path.
  useEffect(() => {
    if (!ready || !inside) return;
    let gone = false;
    let file: OpenFile | null = null;
    let offer: FileOffer | null = null;
    void (async () => {
      try {
        file = openFile(path);
        opened.current = file;
        offer = await link.offer(file);
        if (gone) return link.withdraw(offer);
        reported.current = null;
        // The settings of the moment go with the opening; their changes follow as messages.
        link.send({ type: 'open', ...offer, ...settings() });
      } catch (error) {
        if (gone) return;
        setShown(path);
        latest.current.onError(text(error));
      }
    })();
    return () => {
      gone = true;
      if (file) {
        link.send({ type: 'close' });
        file.close();
      }
      if (offer) link.withdraw(offer);
      opened.current = null;
    };
  }, [ready, path, inside, link]);
  // (After the book's own clean-up, which still tells the engine to close it.)
  useEffect(() => () => link.close(), [link]);

  const { page, zoom, horizontal, fit = 'width', night = false, highlight = null } = props;
  const sendIfOpen = (message: ToEngine) => {
    if (opened.current) link.send(message);
  };
  useEffect(() => {
    const whole = Math.round(page);
    if (whole === reported.current) return;
    reported.current = null;
    sendIfOpen({ type: 'goTo', page });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => sendIfOpen({ type: 'zoom', zoom }), [zoom]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => sendIfOpen({ type: 'horizontal', horizontal }), [horizontal]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => sendIfOpen({ type: 'fit', fit }), [fit]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => sendIfOpen({ type: 'night', night }), [night]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => sendIfOpen({ type: 'colors', colors }), [colors]);

  // A search's marks: the page's text comes from the engine, the ranges from the reader's search.
  useEffect(() => {
    if (!highlight) return sendIfOpen({ type: 'search', marks: null });
    let current = true;
    link
      .request<'text'>((id) => ({ type: 'text', id, page: highlight.page }))
      .then(({ text: pageText }) => {
        if (!current) return;
        const ranges = highlight
          .find(joinText(pageText.items))
          .map(([start, end]) => [start, end] as [number, number]);
        sendIfOpen({ type: 'search', marks: { page: highlight.page, ranges } });
      })
      .catch((error: unknown) => log.warn('search marks', error));
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [highlight, link]);

  return (
    <View style={[styles.view, { backgroundColor: colors.surface }, style]}>
      {inside && enginePageText && 'html' in enginePageText ? (
        <WebView
          key={generation}
          ref={web}
          style={[styles.view, { backgroundColor: colors.surface }]}
          {...enginePage(enginePageText.html)}
          textZoom={100}
          overScrollMode="never"
          setBuiltInZoomControls={false}
          onMessage={(event) => link.receive(event.nativeEvent.data)}
          onError={(event) => {
            log.warn('PDF engine page', event.nativeEvent.description);
            latest.current.onUnavailable();
          }}
          onRenderProcessGone={(event) => {
            const cause = event.nativeEvent.didCrash ? 'crashed' : 'was stopped to free memory';
            log.warn('PDF engine page', cause);
            if (lostBeforePaint.current) {
              setShown(latest.current.path);
              return latest.current.onError(`The PDF engine ${cause}; open the book again`);
            }
            lostBeforePaint.current = true;
            setReady(false);
            setShown(null);
            setGeneration((count) => count + 1);
          }}
        />
      ) : null}
      {loading && inside && !pageFailed ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.tint} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
};

// One engine on both platforms: pdf.js draws, inverts and reads the book here too.
PdfView.invertsPages = true;
PdfView.readsContent = true;

function unhandled(event: never) {
  void event;
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
