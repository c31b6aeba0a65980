import { useEffect, useLayoutEffect, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { enginePage, useEnginePageText } from './engine/page.native';

/** The engine page in a WebView nobody sees: for the file check and the books' text. */
export function HiddenEngine({
  ref,
  onMessage,
  onUnavailable,
}: {
  ref: Ref<WebView<object>>;
  onMessage(data: string): void;
  /** The page could not be loaded, or its process went. */
  onUnavailable(cause: string): void;
}) {
  const page = useEnginePageText();
  const failed = page && 'failed' in page ? page.failed : null;
  const unavailable = useRef(onUnavailable);
  useLayoutEffect(() => {
    unavailable.current = onUnavailable;
  });
  useEffect(() => {
    if (failed) unavailable.current(failed);
  }, [failed]);
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
    >
      {page && 'html' in page ? (
        <WebView
          ref={ref}
          {...enginePage(page.html)}
          onMessage={(event) => onMessage(event.nativeEvent.data)}
          onError={(event) => onUnavailable(event.nativeEvent.description)}
          onRenderProcessGone={() => onUnavailable('The PDF engine stopped')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});
