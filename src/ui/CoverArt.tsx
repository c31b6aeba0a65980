import { useId } from 'react';
import Svg, { Circle, ClipPath, Defs, G, Path, Polygon, Rect, Text } from 'react-native-svg';

import {
  COVER_HEIGHT,
  COVER_WIDTH,
  MOTIF_HEIGHT,
  type CoverLayout,
  type CoverShape,
} from '#/books/coverLayout';
import { COVER_TYPE } from './coverType';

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

/** A drawn card's shapes, filling the parent as a cover picture does. */
export function CoverArt({ layout }: { layout: CoverLayout }) {
  const clip = `motif${useId().replace(/[^\w-]/g, '')}`;
  return (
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
  );
}
