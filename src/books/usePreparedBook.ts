import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useServices } from './services';

/**
 * While the screen is on view, the downloaded book at `path` (null: none) is opened ahead at
 * `page`, so that a tap on it only has to draw the page.
 */
export function usePreparedBook(path: string | null, page: number) {
  const { pdfPreparation } = useServices();
  useFocusEffect(
    useCallback(
      () => (path === null ? undefined : pdfPreparation.prepare(path, page)),
      [pdfPreparation, path, page],
    ),
  );
}
