import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadOnce, useLoaded } from '../loadOnce';
import { log } from '../log';
import { loadPdfJs } from './engine.web';
import type { PdfViewComponent } from './types';

// The view's code and pdf.js are fetched together, when the first book is opened.
const view = loadOnce(async () => {
  const [{ PdfPagesView }] = await Promise.all([import('./view.web'), loadPdfJs()]);
  return PdfPagesView;
});

/** Fetches the view's code and pdf.js ahead of the first opening. */
export const loadViewCode = () => view.load();

/**
 * Until its code has arrived the view shows a spinner. Without it (the code never reached this
 * browser) the reader is told that the engine is unavailable.
 */
export const PdfView: PdfViewComponent = (props) => {
  const { colors } = props;
  const { value: Pages, error } = useLoaded(view);
  const { onUnavailable } = props;
  useEffect(() => {
    if (error === null) return;
    log.warn('PDF engine load', error);
    onUnavailable();
  }, [error, onUnavailable]);
  if (Pages) return <Pages {...props} />;
  return (
    <View style={[styles.waiting, { backgroundColor: colors.surface }, props.style]}>
      {error === null ? (
        <ActivityIndicator size="large" color={colors.tint} accessibilityLabel="Loading" />
      ) : null}
    </View>
  );
};

PdfView.invertsPages = true;
PdfView.readsContent = true;

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
