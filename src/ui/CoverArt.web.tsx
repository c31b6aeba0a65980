import { useMemo } from 'react';
import { Image, StyleSheet } from 'react-native';

import { coverSvg, type CoverLayout } from '#/books/coverLayout';

/**
 * A drawn card as a picture of its SVG, as the cover pictures are: its lines are no text of the
 * page, so a button named by the book's title holds no other words.
 */
export function CoverArt({ layout }: { layout: CoverLayout }) {
  const uri = useMemo(
    () =>
      `data:image/svg+xml;charset=utf-8,${encodeURIComponent(coverSvg(layout, { fitted: true }))}`,
    [layout],
  );
  return <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />;
}
