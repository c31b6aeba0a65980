import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  FEATURED,
  coverLayout,
  measureWith,
  unlistedPlace,
  type CoverBook,
  type CoverList,
  type CoverPlace,
} from '#/books/coverLayout';
import { COVER_FONT_TABLES } from '#/books/coverFonts';
import type { CoverPlaces } from '#/books/snapshot';
import { useCoverPlaces, useServices } from '#/books/services';
import { CoverArt } from './CoverArt';

const MEASURES = {
  bold: measureWith(COVER_FONT_TABLES.bold),
  condensedBold: measureWith(COVER_FONT_TABLES.condensedBold),
  regular: measureWith(COVER_FONT_TABLES.regular),
};

const known = new WeakMap<CoverPlaces, ReadonlyMap<string, CoverPlace>>();

/**
 * The place a book's cover was made for in the carried catalogue; one in `list` for a book it
 * does not hold. Undefined while the catalogue's code is on its way.
 */
function usePlace(id: unknown, list: CoverList): CoverPlace | undefined {
  const { log } = useServices();
  const coverPlaces = useCoverPlaces();
  const [places, setPlaces] = useState(() => known.get(coverPlaces));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (places) return;
    let alive = true;
    coverPlaces().then(
      (loaded) => {
        known.set(coverPlaces, loaded);
        if (alive) setPlaces(loaded);
      },
      (error) => {
        log.warn('drawn cover', error, { bookId: id });
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [places, coverPlaces, log, id]);
  if (places) return places.get(String(id)) ?? unlistedPlace(id, list);
  return failed ? unlistedPlace(id, list) : undefined;
}

/**
 * A book's title card drawn from its own data, as the catalogue's cover pictures are: shown where
 * the picture is not at hand. Fills its parent; a book without a title leaves it empty.
 */
export const DrawnCover = memo(function DrawnCover({
  book,
  list = FEATURED,
}: {
  book: CoverBook;
  /** The list the book is shown in, for a book the carried catalogue does not hold. */
  list?: CoverList;
}) {
  const { id, title, author } = book;
  const at = usePlace(id, list);
  const layout = useMemo(() => {
    const titled = typeof title === 'string' && title.trim() !== '';
    return at && titled ? coverLayout({ id, title, author }, at, MEASURES) : null;
  }, [id, title, author, at]);
  if (!layout) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="drawn-cover"
    >
      <CoverArt layout={layout} />
    </View>
  );
});
