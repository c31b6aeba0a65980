// The title card of a book: colours from its category, a motif from its place in the category's
// list varied by its id, the category's name, the title and the author. One layout serves both
// the cover pictures made at build time (scripts/make-covers.mjs renders `coverSvg`) and the
// covers the app draws itself when a picture is not at hand, so the two look alike.
// Plain TypeScript with no imports: the cover script loads this file as it is.

export const COVER_WIDTH = 360;
export const COVER_HEIGHT = 500;
const W = COVER_WIDTH;
const H = COVER_HEIGHT;
const MARGIN = 28;
const TEXT_WIDTH = W - 2 * MARGIN;
export const MOTIF_HEIGHT = 232;

export type CoverFont = 'bold' | 'condensedBold' | 'regular';

/** Advance widths of one font, in font units, for the characters listed. */
export type FontTable = {
  unitsPerEm: number;
  /** The width of a character that is not listed (the font's missing glyph). */
  missing: number;
  chars: string;
  widths: readonly number[];
};

export type Measure = (text: string, size: number) => number;
export type CoverFonts = Record<CoverFont, Measure>;

/** A text's width at a type size, kerning left out (which only over-estimates). */
export function measureWith(table: FontTable): Measure {
  const widths = new Map<number, number>();
  [...table.chars].forEach((ch, i) => widths.set(ch.codePointAt(0)!, table.widths[i]));
  return (text, size) => {
    let units = 0;
    for (const ch of text) units += widths.get(ch.codePointAt(0)!) ?? table.missing;
    return (units / table.unitsPerEm) * size;
  };
}

// Category slugs in the app's order, with the names printed on the covers and the hue and
// saturation of their colour scheme (chosen so related brands look familiar and
// neighbouring categories differ).
export const COVER_CATEGORIES: readonly (readonly [string, string, number, number])[] = [
  // Not plain "Web": the app's WEB badge sits on the same card.
  ['web', 'Web Development', 16, 48],
  ['javascript', 'JavaScript', 44, 55],
  ['python', 'Python', 212, 50],
  ['c', 'C, C#, C++', 236, 40],
  ['php', 'PHP', 266, 36],
  ['java', 'Java', 356, 50],
  ['go', 'Go', 188, 55],
  ['linux', 'Linux', 30, 30],
  ['rails', 'Rails', 336, 50],
  ['database', 'Database', 168, 45],
  ['android', 'Android', 128, 40],
  ['swift', 'Swift', 8, 60],
  ['git', 'Git', 58, 40],
  ['machine-learning', 'Machine Learning', 150, 35],
  ['photoshop', 'Photoshop', 222, 70],
  ['hacking', 'Hacking', 96, 30],
  ['algorithm', 'Algorithm', 252, 55],
  ['ui-ux', 'UI UX', 318, 40],
  ['dot-net', '.NET', 280, 55],
  ['popular-science', 'Popular Science', 198, 35],
  ['open-data', 'Open Data', 76, 45],
  ['others', 'Others', 214, 14],
];

export const MAIN_DOCUMENT = 'data.json';

/** Where a book's cover takes its colours and motif from. */
export type CoverPlace = { slug: string; title: string; position: number };

/** A list books are shown in: a category, or the featured books. */
export type CoverList = Omit<CoverPlace, 'position'>;

export const FEATURED: CoverList = { slug: 'featured', title: 'Featured' };

/** The place of a document's books: the category it is named after, or the featured list. */
export function documentPlace(file: string): CoverList {
  if (file === MAIN_DOCUMENT) return FEATURED;
  const slug = file.replace(/\.json$/, '');
  const known = COVER_CATEGORIES.find(([s]) => s === slug);
  return { slug, title: known ? known[1] : slug };
}

/** The list of a category's books, by the category's slug (in any letter case). */
export const categoryList = (slug: string) => documentPlace(`${slug.toLowerCase()}.json`);

/** The documents in the order their books take a place: the categories, others, then data.json. */
export function placeOrder(files: readonly string[]): string[] {
  const order = (file: string): [number, string] => {
    if (file === MAIN_DOCUMENT) return [2, file];
    const i = COVER_CATEGORIES.findIndex(([slug]) => `${slug}.json` === file);
    return i >= 0 ? [0, String(i).padStart(3, '0')] : [1, file];
  };
  return [...files].sort((a, b) => {
    const [x, y] = [order(a), order(b)];
    return x[0] - y[0] || (x[1] < y[1] ? -1 : x[1] > y[1] ? 1 : 0);
  });
}

/**
 * The place of a book that no document gave one (new on the host since the app was built): the
 * list it is shown in, and a position from its id, so that it keeps one card wherever it is.
 */
export function unlistedPlace(id: unknown, list: CoverList): CoverPlace {
  return { ...list, position: hash(`place:${String(id)}`) };
}

/**
 * Every book by its id, with its place: a book keeps the category of the first category document
 * it is in (in `placeOrder`), and its position there.
 */
export function coverPlaces<B>(documents: readonly { file: string; books: readonly B[] }[]) {
  const byFile = new Map(documents.map((d) => [d.file, d.books]));
  const places = new Map<string, { place: CoverPlace; book: B; file: string }>();
  for (const file of placeOrder([...byFile.keys()])) {
    const at = documentPlace(file);
    byFile.get(file)!.forEach((book, position) => {
      const id = (book as { id?: unknown } | null)?.id;
      if (typeof id !== 'string' && typeof id !== 'number') return;
      if (!places.has(String(id)))
        places.set(String(id), { place: { ...at, position }, book, file });
    });
  }
  return places;
}

// ---------------------------------------------------------------------------
// Text layout

type Piece = { text: string; glue: string };

// Pieces of text that may end a line: words, and the parts of words joined by a hyphen, an en
// or em dash or a slash (which join their neighbour without a space, and break after the mark).
function tokens(text: string): Piece[] {
  return text
    .split(/\s+/)
    .filter(Boolean)
    .flatMap((word) =>
      word.split(/(?<=[-\u2013\u2014/])(?=.)/).map((text, i) => ({ text, glue: i ? '' : ' ' })),
    );
}

function wrap(pieces: Piece[], measure: Measure, size: number, width: number) {
  const lines: string[] = [];
  let line = '';
  for (const { text, glue } of pieces) {
    const candidate = line ? line + glue + text : text;
    if (!line || measure(candidate, size) <= width) line = candidate;
    else {
      lines.push(line);
      line = text;
    }
  }
  if (line) lines.push(line);
  return lines;
}

// Cuts the last line down until it fits with an ellipsis after it.
function ellipsize(lines: string[], measure: Measure, size: number, width: number) {
  let last = lines[lines.length - 1];
  while (last.length > 1 && measure(`${last}\u2026`, size) > width)
    last = last.slice(0, -1).trimEnd();
  return [...lines.slice(0, -1), `${last}\u2026`];
}

// A line holding nothing but one short word ("C#", "the", "It") reads as a stray fragment, and
// so does a short word hanging on after a dash at a line's end ("Internet\u2014And").
const LONE_WORD_MAX = 3;
const SHORT = `\\S{1,${LONE_WORD_MAX}}`;
const strayAfterDash = new RegExp(`[\u2013\u2014]${SHORT}$`, 'u');
const loneWord = new RegExp(`^${SHORT}$`, 'u');
// A one-letter word ("a", "A") left at the end of a line belongs with the word after it.
const danglingLetter = /\s\S$/u;
const hasLoneWord = (lines: string[]) =>
  lines.length > 1 &&
  lines.some(
    (line, i) =>
      loneWord.test(line) ||
      strayAfterDash.test(line) ||
      (i < lines.length - 1 && danglingLetter.test(line)),
  );

const lineHeight = (size: number) => Math.round(size * 1.18);

type TitleFonts = Pick<CoverFonts, 'bold' | 'condensedBold'>;
type TitleLayout = { font: CoverFont; size: number; lines: string[] };

/**
 * Tries ever smaller (then condensed) type until the whole title fits the box; a word that is
 * wider than the box on its own forces the next size down, and so does a line left with a lone
 * short word, unless no size avoids one.
 */
export function layoutTitle(
  title: string,
  fonts: TitleFonts,
  width: number,
  maxHeight: number,
): TitleLayout {
  const words = tokens(title);
  const styles: { font: keyof TitleFonts; size: number }[] = [
    ...[38, 35, 32, 29, 26].map((size) => ({ font: 'bold' as const, size })),
    ...[27, 25, 23, 21, 19, 17].map((size) => ({ font: 'condensedBold' as const, size })),
  ];
  let fallback: TitleLayout | null = null;
  for (const style of styles) {
    const measure = fonts[style.font];
    if (words.some((w) => measure(w.text, style.size) > width)) continue;
    const lines = wrap(words, measure, style.size, width);
    if (lines.length * lineHeight(style.size) > maxHeight) continue;
    if (!hasLoneWord(lines)) return { ...style, lines };
    fallback ??= { ...style, lines };
  }
  if (fallback) return fallback;
  // Nothing fits: smallest style, long words broken by characters, the rest cut off.
  const style = styles[styles.length - 1];
  const measure = fonts[style.font];
  const pieces = words.flatMap((w) =>
    breakWord(w.text, measure, style.size, width).map((text, i) => ({
      text,
      glue: i ? '' : w.glue,
    })),
  );
  let lines = wrap(pieces, measure, style.size, width);
  const maxLines = Math.max(1, Math.floor(maxHeight / lineHeight(style.size)));
  if (lines.length > maxLines)
    lines = ellipsize(lines.slice(0, maxLines), measure, style.size, width);
  return { ...style, lines };
}

function breakWord(word: string, measure: Measure, size: number, width: number) {
  const parts: string[] = [];
  let part = '';
  for (const ch of word) {
    if (part && measure(part + ch, size) > width) {
      parts.push(part);
      part = '';
    }
    part += ch;
  }
  if (part) parts.push(part);
  return parts;
}

// The people of an author text, in order: "A, B and C (eds.)" gives A, B and C.
function authorNames(author: string) {
  return author
    .replace(/\s*\((?:eds?\.|editors?)\)\s*$/i, '')
    .split(/\s*,\s*(?:and\s+)?|\s+and\s+/)
    .filter(Boolean);
}

/**
 * Wraps an author text into at most maxLines, keeping each name on one line where it can. A text
 * that does not fit loses its parenthetical remarks, then becomes "First Author et al."; a name
 * is never cut in the middle.
 */
export function layoutAuthor(
  author: string,
  measure: Measure,
  size: number,
  width: number,
  maxLines: number,
) {
  const fit = (text: string) => {
    const pieces = text
      .split(/(?<=,)\s+|\s+(?=and\s)|\s+(?=et al\.$)/)
      .flatMap((part, i) =>
        measure(part, size) <= width
          ? [{ text: part, glue: i ? ' ' : '' }]
          : tokens(part).map((t, j) => (i || j ? t : { ...t, glue: '' })),
      );
    const lines = wrap(pieces, measure, size, width);
    const fits = lines.length <= maxLines && lines.every((line) => measure(line, size) <= width);
    return fits ? lines : null;
  };
  const plain = author.replace(/\s*\([^)]*\)/g, '').trim() || author;
  const names = authorNames(plain);
  const shortened = names.length > 1 ? [`${names[0]} et al.`] : [];
  for (const text of [author, plain, ...shortened]) {
    const lines = fit(text);
    if (lines) return lines;
  }
  // Only a word wider than the card on its own is broken.
  const pieces = tokens(shortened[0] ?? plain).flatMap((t) =>
    breakWord(t.text, measure, size, width).map((text, i) => ({ text, glue: i ? '' : t.glue })),
  );
  const lines = wrap(pieces, measure, size, width);
  if (lines.length <= maxLines) return lines;
  return ellipsize(lines.slice(0, maxLines), measure, size, width);
}

// ---------------------------------------------------------------------------
// Colours and motifs

function hash(text: string) {
  let h = 2166136261;
  for (const ch of text) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function hsl(h: number, s: number, l: number) {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

export type CoverColours = {
  background: string;
  shape: string;
  shape2: string;
  accent: string;
  labelText: string;
  title: string;
  author: string;
  label: string;
};

/** Shades of one hue for the card; a category that is not in the table gets a hue from its slug. */
export function coverPalette(slug: string): CoverColours {
  const known = COVER_CATEGORIES.find(([s]) => s === slug);
  const [hue, sat] = known ? [known[2], known[3]] : [hash(slug) % 360, 45];
  return {
    background: hsl(hue, sat, 22),
    shape: hsl(hue, sat, 29),
    shape2: hsl(hue, Math.min(100, sat + 6), 37),
    accent: hsl((hue + 35) % 360, 88, 66),
    labelText: hsl((hue + 35) % 360, 90, 80),
    title: hsl(hue, 30, 97),
    author: hsl(hue, 28, 80),
    label: hsl(hue, sat, 15),
  };
}

/** One drawn element, its attributes named as in SVG. */
export type CoverShape =
  | { tag: 'rect' | 'circle' | 'polygon' | 'path'; attrs: Record<string, string | number> }
  | {
      tag: 'text';
      attrs: Record<string, string | number>;
      font: CoverFont;
      text: string;
      /** The width the line takes in the cover's own fonts. */
      width: number;
    };

type Box = { x: number; y: number; w: number; h: number };
type Random = (n: number) => number;
const shape = (
  tag: 'rect' | 'circle' | 'polygon' | 'path',
  attrs: Record<string, string | number>,
): CoverShape => ({ tag, attrs });

// Flat geometric decorations for the upper part of the card (clipped to MOTIF_HEIGHT).
const MOTIFS: ((c: CoverColours, r: Random, clear: Box) => CoverShape[])[] = [
  function rings(c, r) {
    const cx = 250 + r(80);
    const cy = 60 + r(60);
    return [180, 140, 100, 60].map((rad, i) =>
      shape('circle', { cx, cy, r: rad, fill: i % 2 ? c.shape2 : c.shape }),
    );
  },
  function stripes(c, r) {
    const step = 34 + r(14);
    const out: CoverShape[] = [];
    for (let x = -H; x < W + 40; x += step) {
      const points = `${x},0 ${x + step / 2},0 ${x + step / 2 + 230},230 ${x + 230},230`;
      out.push(shape('polygon', { points, fill: c.shape }));
    }
    return [...out, shape('rect', { y: 230, width: W, height: 4, fill: c.shape2 })];
  },
  function dots(c, r, clear) {
    const gap = 30 + r(8);
    const rad = 5 + r(4);
    const out: CoverShape[] = [];
    for (let y = 30; y < 215; y += gap) {
      for (let x = 30 + ((y / gap) % 2) * (gap / 2); x < W; x += gap) {
        // Whole dots only: none touches the clear margin round the category label.
        if (
          x + rad > clear.x &&
          x - rad < clear.x + clear.w &&
          y + rad > clear.y &&
          y - rad < clear.y + clear.h
        )
          continue;
        out.push(shape('circle', { cx: x, cy: y, r: rad, fill: c.shape2 }));
      }
    }
    return out;
  },
  function peaks(c, r) {
    const a = 60 + r(60);
    const b = 200 + r(80);
    return [
      shape('polygon', { points: `0,230 ${a},${70 + r(40)} ${a + 120},230`, fill: c.shape }),
      shape('polygon', {
        points: `${b - 150},230 ${b},${40 + r(40)} ${b + 150},230`,
        fill: c.shape2,
      }),
      shape('circle', { cx: W - 90 - r(60), cy: 95 + r(30), r: 26, fill: c.accent }),
    ];
  },
  function blocks(c, r) {
    const out: CoverShape[] = [];
    const size = 56;
    for (let y = 0; y < 224; y += size) {
      for (let x = 0; x < W; x += size) {
        const pick = r(5);
        if (pick === 0) out.push(shape('rect', { x, y, width: size, height: size, fill: c.shape }));
        if (pick === 1)
          out.push(shape('rect', { x, y, width: size, height: size, fill: c.shape2 }));
        if (pick === 2) {
          const points = `${x},${y + size} ${x + size},${y} ${x + size},${y + size}`;
          out.push(shape('polygon', { points, fill: c.shape }));
        }
      }
    }
    return out;
  },
  function waves(c, r) {
    const amp = 14 + r(10);
    const len = 90 + r(50);
    const out: CoverShape[] = [];
    for (let i = 0, y = 40 + r(20); y < 250; i++, y += 46) {
      let d = `M0,${y}`;
      for (let x = 0; x < W + len; x += len) d += ` q${len / 4},${-amp} ${len / 2},0 t${len / 2},0`;
      const stroke = i % 2 ? c.shape2 : c.shape;
      out.push(shape('path', { d, fill: 'none', stroke, 'stroke-width': 14 }));
    }
    return out;
  },
  function grid(c, r) {
    const step = 40 + r(12);
    const out: CoverShape[] = [];
    for (let x = r(step); x < W; x += step)
      out.push(shape('rect', { x, y: 0, width: 3, height: MOTIF_HEIGHT, fill: c.shape }));
    for (let y = r(step); y < MOTIF_HEIGHT; y += step)
      out.push(shape('rect', { x: 0, y, width: W, height: 3, fill: c.shape }));
    const cx = 60 + r(240);
    const cy = 70 + r(110);
    const transform = `rotate(45 ${cx} ${cy})`;
    const diamond = { x: cx - 34, y: cy - 34, width: 68, height: 68, fill: c.shape2, transform };
    return [...out, shape('rect', diamond)];
  },
  function arcs(c, r) {
    const cx = r(2) ? W : 0;
    return [260, 200, 140].map((rad, i) =>
      shape('circle', {
        cx,
        cy: 0,
        r: rad,
        fill: 'none',
        stroke: i === 1 ? c.accent : c.shape2,
        'stroke-width': i === 1 ? 6 : 22,
      }),
    );
  },
];

/**
 * The motif of a book: neighbours in a category's list take turns through all the motifs (from
 * a starting point of the category's own), and the id varies the details.
 */
export function motifIndex(slug: string, position: number) {
  return (hash(`start:${slug}`) + position) % MOTIFS.length;
}

function motif(id: string, colours: CoverColours, place: CoverPlace, clear: Box) {
  let seed = hash(`motif:${id}`);
  const random = (n: number) => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return Math.floor((seed / 2 ** 32) * n);
  };
  return MOTIFS[motifIndex(place.slug, place.position)](colours, random, clear);
}

// ---------------------------------------------------------------------------
// The card

export type CoverLayout = {
  background: string;
  /** Drawn first, clipped to the top MOTIF_HEIGHT of the card. */
  motif: CoverShape[];
  /** Drawn over the motif, in order. */
  shapes: CoverShape[];
};

export type CoverBook = { id: unknown; title: unknown; author: unknown };

export function coverLayout(book: CoverBook, place: CoverPlace, fonts: CoverFonts): CoverLayout {
  const c = coverPalette(place.slug);
  const label = place.title.toUpperCase();
  const labelSize = 13;
  const labelSpacing = 1.6;
  const labelWidth = fonts.bold(label, labelSize) + labelSpacing * label.length;
  // Low on the left, over the accent line: the app draws its PDF/WEB badge and its downloaded
  // mark over the top corners, at a fixed size that covers more of a small cover.
  const labelX = MARGIN + 10;
  const labelTop = 200;
  const clear = { x: labelX - 20, y: labelTop - 10, w: Math.ceil(labelWidth) + 40, h: 48 };

  const authorSize = 16;
  const authorLines = layoutAuthor(String(book.author), fonts.regular, authorSize, TEXT_WIDTH, 2);
  const authorTop = H - 36 - authorLines.length * lineHeight(authorSize);

  const titleTop = 268;
  const title = layoutTitle(String(book.title), fonts, TEXT_WIDTH, authorTop - 22 - titleTop);
  const step = lineHeight(title.size);

  const text = (
    font: CoverFont,
    attrs: Record<string, string | number>,
    line: string,
    width = fonts[font](line, Number(attrs['font-size'])),
  ): CoverShape => ({ tag: 'text', attrs, font, text: line, width });
  const labelAttrs = { x: labelX, y: labelTop + 19, 'font-size': labelSize };
  const labelText = text(
    'bold',
    { ...labelAttrs, 'letter-spacing': labelSpacing, fill: c.labelText },
    label,
    labelWidth,
  );

  return {
    background: c.background,
    motif: motif(String(book.id), c, place, clear),
    shapes: [
      // A clear margin round the label, so the motif never runs under it.
      shape('rect', {
        x: clear.x,
        y: clear.y,
        width: clear.w,
        height: clear.h,
        rx: 24,
        fill: c.background,
      }),
      shape('rect', {
        x: labelX - 10,
        y: labelTop,
        width: Math.ceil(labelWidth) + 20,
        height: 28,
        rx: 14,
        fill: c.label,
      }),
      labelText,
      shape('rect', { x: MARGIN, y: 248, width: 56, height: 6, rx: 3, fill: c.accent }),
      ...title.lines.map((line, i) =>
        text(
          title.font,
          {
            x: MARGIN,
            y: titleTop + title.size + i * step,
            'font-size': title.size,
            fill: c.title,
          },
          line,
        ),
      ),
      ...authorLines.map((line, i) =>
        text(
          'regular',
          {
            x: MARGIN,
            y: authorTop + authorSize + i * lineHeight(authorSize),
            'font-size': authorSize,
            fill: c.author,
          },
          line,
        ),
      ),
      shape('rect', { x: 0, y: H - 12, width: W, height: 12, fill: c.shape }),
    ],
  };
}

// ---------------------------------------------------------------------------
// As an SVG document

const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch]!,
  );

const FAMILY = 'font-family="DejaVu Sans"';
const FONT_ATTRS: Record<CoverFont, string> = {
  bold: `${FAMILY} font-weight="bold"`,
  condensedBold: `${FAMILY} font-weight="bold" font-stretch="condensed"`,
  regular: FAMILY,
};
// Where DejaVu Sans may be missing (a browser), a wide sans stands in, each line stretched to the
// width it takes in DejaVu.
const FITTED_FAMILY = `font-family="'DejaVu Sans', Verdana, sans-serif"`;
const FITTED_ATTRS: Record<CoverFont, string> = {
  bold: `${FITTED_FAMILY} font-weight="bold"`,
  condensedBold: `${FITTED_FAMILY} font-weight="bold" font-stretch="condensed"`,
  regular: FITTED_FAMILY,
};

function shapeSvg(item: CoverShape, fitted: boolean) {
  const attrs = Object.entries(item.attrs)
    .map(([name, value]) => `${name}="${escapeXml(String(value))}"`)
    .join(' ');
  if (item.tag !== 'text') return `<${item.tag} ${attrs}/>`;
  const font = fitted
    ? `${FITTED_ATTRS[item.font]} textLength="${item.width}" lengthAdjust="spacingAndGlyphs"`
    : FONT_ATTRS[item.font];
  return `<text ${attrs} ${font}>${escapeXml(item.text)}</text>`;
}

/**
 * The card as an SVG document, drawn in DejaVu Sans; `fitted`, in whatever sans the viewer has,
 * the lines stretched to their widths in DejaVu.
 */
export function coverSvg(layout: CoverLayout, { fitted = false } = {}) {
  const draw = (item: CoverShape) => shapeSvg(item, fitted);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">`,
    `<rect width="${W}" height="${H}" fill="${layout.background}"/>`,
    `<clipPath id="motif"><rect width="${W}" height="${MOTIF_HEIGHT}"/></clipPath>`,
    `<g clip-path="url(#motif)">${layout.motif.map(draw).join('')}</g>`,
    ...layout.shapes.map(draw),
    '</svg>',
  ].join('\n');
}
