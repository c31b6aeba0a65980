import { usePreventRemove, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { openBrowser } from '#/platform/browser/openBrowser';
import { isWebUrl } from '#/platform/browser/urls';
import type { BookLink } from '#/platform/services';
import { useServices } from '#/books/services';
import type { PagePlace } from './pagePlace';

/** At most this many pages are kept to go back to, the oldest let go first. */
export const BACK_LIMIT = 50;

export const NOT_A_WEB_LINK = 'This link is not a web address, so it is not opened';

/**
 * The book's own links: a page link goes there and keeps the page it left on a stack, which
 * "Back to p. N" (and the device's Back while it is shown) walks back like a browser's Back; a web
 * address is shown first and opened in the in-app browser only when the reader says so, through
 * the app's address checks (http and https alone).
 */
export function useBookLinks(place: PagePlace, goToPage: (page: number) => void) {
  const services = useServices();
  const navigation = useNavigation();
  const [back, setBack] = useState<readonly number[]>([]);

  const onLink = useCallback(
    (link: BookLink) => {
      if (link.kind === 'page') {
        const here = Math.max(1, Math.round(place.get()) || 1);
        if (link.page === here) return;
        setBack((stack) => [...stack, here].slice(-BACK_LIMIT));
        goToPage(link.page);
        return;
      }
      const { url } = link;
      if (!isWebUrl(url)) {
        services.log.warn('book link', `not a web address: ${link.url.slice(0, 200)}`);
        services.toast.show(NOT_A_WEB_LINK);
        return;
      }
      services.alert.alert('Open this web page?', url, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Open',
          onPress: () => {
            if (!openBrowser(services.browser, url)) services.toast.show(NOT_A_WEB_LINK);
          },
        },
      ]);
    },
    [place, goToPage, services],
  );

  const goBack = useCallback(() => {
    const to = back[back.length - 1];
    if (to === undefined) return;
    setBack(back.slice(0, -1));
    goToPage(to);
  }, [back, goToPage]);

  // The device's Back (and the browser's) walks the stack first; the header's Back closes.
  const closing = useRef(false);
  usePreventRemove(back.length > 0, ({ data }) => {
    if (closing.current) navigation.dispatch(data.action);
    else goBack();
  });
  const allowClose = useCallback(() => (closing.current = true), []);

  return { backTo: back[back.length - 1] ?? null, goBack, onLink, allowClose };
}
