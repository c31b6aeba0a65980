import { useEffect, useState } from 'react';
import type { WebViewProps } from 'react-native-webview';

import { errorText } from '../../log';
import { readEnginePage } from './asset.native';
import { ENGINE_ORIGIN } from './contract';

/**
 * How a WebView shows the engine page: from the app's own text, at the engine's origin. The page
 * goes nowhere: no link is followed, no window opened, no file read.
 */
export const enginePage = (html: string) =>
  ({
    source: { html, baseUrl: ENGINE_ORIGIN },
    originWhitelist: [ENGINE_ORIGIN],
    onShouldStartLoadWithRequest: (request) => request.url.startsWith(ENGINE_ORIGIN),
    setSupportMultipleWindows: false,
    allowFileAccess: false,
    javaScriptEnabled: true,
    cacheEnabled: false,
  }) satisfies WebViewProps;

// The page's text, read from its file once and kept; a failed read is tried again next time.
let kept: string | null = null;
let reading: Promise<string> | null = null;

/** The engine page's text, read once (joined while a read runs). */
export function enginePageText(): Promise<string> {
  if (kept !== null) return Promise.resolve(kept);
  reading ??= readEnginePage().then(
    (html) => {
      kept = html;
      reading = null;
      return html;
    },
    (error: unknown) => {
      reading = null;
      throw new Error(`The PDF engine could not be read: ${errorText(error)}`);
    },
  );
  return reading;
}

export type EnginePageText = { html: string } | { failed: string } | null;

/** The engine page's text once it is read (null until then), or why it could not be. */
export function useEnginePageText(): EnginePageText {
  const [text, setText] = useState<EnginePageText>(() => (kept === null ? null : { html: kept }));
  const wanted = text === null;
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    enginePageText().then(
      (html) => live && setText({ html }),
      (error: Error) => live && setText({ failed: error.message }),
    );
    return () => {
      live = false;
    };
  }, [wanted]);
  return text;
}
