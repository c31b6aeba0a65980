import { memo, useEffect, useId, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, Path, Polygon, Rect, Text } from 'react-native-svg';

import {
  COVER_HEIGHT,
  COVER_WIDTH,
  FEATURED,
  MOTIF_HEIGHT,
  coverLayout,
  measureWith,
  unlistedPlace,
  type CoverBook,
  type CoverList,
  type CoverPlace,
  type CoverShape,
} from '#/books/coverLayout';
import { COVER_FONT_TABLES } from '#/books/coverFonts';
import type { CoverPlaces } from '#/books/snapshot';
import { useCoverPlaces, useServices } from '#/books/services';
import { COVER_TYPE } from './coverType';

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

const camel = (name: string) => name.replace(/-(\w)/g, (_, ch: string) => ch.toUpperCase());
const props = (attrs: Record<string, string | number>) =>
  Object.fromEntries(Object.entries(attrs).map(([name, value]) => [camel(name), value]));

const SHAPES = { rect: Rect, circle: Circle, polygon: Polygon, path: Path };

function Shape({ shape }: { shape: CoverShape }) {
  if (shape.tag !== 'text') {
    const Element = SHAPES[shape.tag];
    return <Element {...props(shape.attrs)} />;
  }
  return (
    <Text
      {...props(shape.attrs)}
      {...COVER_TYPE[shape.font]}
      textLength={shape.width}
      lengthAdjust="spacingAndGlyphs"
    >
      {shape.text}
    </Text>
  );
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
  const clip = `motif${useId().replace(/[^\w-]/g, '')}`;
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
      <Svg
        width="100%"
        height="100%"
        viewBox={`0 0 ${COVER_WIDTH} ${COVER_HEIGHT}`}
        preserveAspectRatio="xMidYMid slice"
      >
        <Defs>
          <ClipPath id={clip}>
            <Rect width={COVER_WIDTH} height={MOTIF_HEIGHT} />
          </ClipPath>
        </Defs>
        <Rect width={COVER_WIDTH} height={COVER_HEIGHT} fill={layout.background} />
        <G clipPath={`url(#${clip})`}>
          {layout.motif.map((shape, i) => (
            <Shape key={i} shape={shape} />
          ))}
        </G>
        {layout.shapes.map((shape, i) => (
          <Shape key={i} shape={shape} />
        ))}
      </Svg>
    </View>
  );
});
