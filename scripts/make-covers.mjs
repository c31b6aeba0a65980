#!/usr/bin/env node
// Draws a title card for every book in the catalogue documents:
//   catalogue/images/img/book/categories/covers/<id>.png   (360×500, the carousel's 180×250 at 2x)
//
//   node scripts/make-covers.mjs          the app's catalogue
//   node scripts/make-covers.mjs DIR      a catalogue folder elsewhere (covers go to DIR/covers)
//
// Reads every book document in the categories folder, renders one cover per book id (colours
// from the book's category, a motif from its place in the category's list varied by its id,
// the title, the author and the category name; the app draws its own PDF/WEB badge over
// covers, so the card has none)
// and deletes covers that no book references any more. A cover whose PNG would come out
// byte-identical is left alone, so running it twice changes nothing.
//
// Fonts come from files only (DejaVu Sans), never from the system, so the output is the
// same on every machine. Set COVER_FONT_DIR to use another folder holding the same files.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import prettier from 'prettier';

import {
  COVER_CATEGORIES,
  coverLayout,
  coverPlaces,
  coverSvg,
  documentPlace,
  measureWith,
  placeOrder,
} from '../src/books/coverLayout.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Another catalogue folder may be given on the command line (handy for trying out layouts).
const BASE = path.resolve(
  process.argv[2] || path.join(ROOT, 'catalogue/images/img/book/categories'),
);
const COVER_DIR = path.join(BASE, 'covers');
const FONT_DIR = process.env.COVER_FONT_DIR || '/usr/share/fonts/truetype/dejavu';
const FONTS = {
  bold: 'DejaVuSans-Bold.ttf',
  condensedBold: 'DejaVuSansCondensed-Bold.ttf',
  regular: 'DejaVuSans.ttf',
};

// The advance widths the app lays its drawn covers out with, made from the same fonts.
const FONT_TABLE = path.join(ROOT, 'src/books/coverFonts.ts');
// The source notes beside the documents are not a book list.
const NOTES_DOCUMENT = 'source-notes.json';

function fail(message) {
  console.error(`make-covers: ${message}`);
  process.exit(1);
}

// ---------------------------------------------------------------------------
// Font metrics: advance widths straight from the TrueType tables, so titles can be
// wrapped before resvg lays them out. Kerning is ignored, which only over-estimates.

function loadMetrics(file) {
  const buf = fs.readFileSync(file);
  const tables = {};
  const numTables = buf.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    tables[buf.toString('latin1', rec, rec + 4)] = buf.readUInt32BE(rec + 8);
  }
  for (const t of ['head', 'hhea', 'hmtx', 'cmap']) {
    if (tables[t] === undefined) fail(`${file} has no ${t} table`);
  }
  const unitsPerEm = buf.readUInt16BE(tables.head + 18);
  const numberOfHMetrics = buf.readUInt16BE(tables.hhea + 34);
  const advance = (glyph) =>
    buf.readUInt16BE(tables.hmtx + 4 * Math.min(glyph, numberOfHMetrics - 1));

  // Unicode BMP mapping (cmap format 4, platform 3/1 or 0/x).
  const cmap = tables.cmap;
  let sub = -1;
  for (let i = 0; i < buf.readUInt16BE(cmap + 2); i++) {
    const rec = cmap + 4 + i * 8;
    const platform = buf.readUInt16BE(rec);
    const encoding = buf.readUInt16BE(rec + 2);
    const offset = cmap + buf.readUInt32BE(rec + 4);
    if (buf.readUInt16BE(offset) === 4 && (platform === 0 || (platform === 3 && encoding === 1))) {
      sub = offset;
      break;
    }
  }
  if (sub < 0) fail(`${file} has no Unicode character map`);
  const segCount = buf.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + 2 * segCount + 2;
  const deltas = starts + 2 * segCount;
  const rangeOffsets = deltas + 2 * segCount;
  const glyphOf = (code) => {
    for (let s = 0; s < segCount; s++) {
      if (code > buf.readUInt16BE(ends + 2 * s)) continue;
      const start = buf.readUInt16BE(starts + 2 * s);
      if (code < start) return 0;
      const delta = buf.readInt16BE(deltas + 2 * s);
      const ro = buf.readUInt16BE(rangeOffsets + 2 * s);
      if (ro === 0) return (code + delta) & 0xffff;
      const g = buf.readUInt16BE(rangeOffsets + 2 * s + ro + 2 * (code - start));
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };
  // Font units per character, for the characters asked for.
  return (chars) => ({
    unitsPerEm,
    missing: advance(0),
    chars: chars.join(''),
    widths: chars.map((ch) => advance(glyphOf(ch.codePointAt(0)))),
  });
}

// ---------------------------------------------------------------------------
// Catalogue

function readDocuments() {
  if (!fs.existsSync(BASE)) fail(`no catalogue folder at ${path.relative(ROOT, BASE)}`);
  const files = fs.readdirSync(BASE).filter((f) => f.endsWith('.json') && f !== NOTES_DOCUMENT);
  return placeOrder(files).map((file) => {
    let books;
    try {
      books = JSON.parse(fs.readFileSync(path.join(BASE, file), 'utf8'));
    } catch (err) {
      fail(`${file} is not valid JSON (${err.message})`);
    }
    if (!Array.isArray(books)) fail(`${file} is not an array of books`);
    for (const book of books) {
      const id = book && book.id;
      if (
        (typeof id !== 'string' && typeof id !== 'number') ||
        !/^[A-Za-z0-9_-]+$/.test(String(id))
      ) {
        fail(`${file}: a book has an id that cannot name a file (${JSON.stringify(id)})`);
      }
      if (typeof book.title !== 'string' || typeof book.author !== 'string') {
        fail(`${file}: book ${id} needs a text title and author`);
      }
    }
    return { file, books };
  });
}

// The characters the tables hold: Latin, common punctuation, and whatever the catalogue prints.
function tableChars(documents) {
  const codes = new Set();
  const range = (from, to) => {
    for (let code = from; code <= to; code++) codes.add(code);
  };
  range(0x20, 0x7e);
  range(0xa0, 0x17f);
  range(0x2010, 0x2027);
  range(0x2030, 0x203a);
  const printed = [
    ...COVER_CATEGORIES.map(([, title]) => title.toUpperCase()),
    ...documents.flatMap(({ file, books }) => [
      documentPlace(file).title.toUpperCase(),
      ...books.flatMap((book) => [book.title, book.author]),
    ]),
  ];
  for (const text of printed) for (const ch of text) codes.add(ch.codePointAt(0));
  return [...codes].sort((a, b) => a - b).map((code) => String.fromCodePoint(code));
}

/** The font tables as the app's module holds them. */
export async function fontTableSource(tables) {
  const source = [
    '// Made by scripts/make-covers.mjs from the DejaVu fonts the cover pictures are drawn in.',
    "import type { CoverFont, FontTable } from './coverLayout';",
    '',
    `export const COVER_FONT_TABLES: Record<CoverFont, FontTable> = ${JSON.stringify(tables)};`,
  ].join('\n');
  const options = (await prettier.resolveConfig(FONT_TABLE)) ?? {};
  return prettier.format(source, { ...options, filepath: FONT_TABLE });
}

/** The font files, each checked to be there. */
export function fontFiles() {
  return Object.fromEntries(
    Object.entries(FONTS).map(([key, name]) => {
      const file = path.join(FONT_DIR, name);
      if (!fs.existsSync(file)) {
        fail(
          `font file not found: ${file}\n` +
            'Install the DejaVu fonts (Debian: apt-get install fonts-dejavu-core fonts-dejavu-extra) ' +
            'or point COVER_FONT_DIR at a folder with DejaVuSans.ttf, DejaVuSans-Bold.ttf and DejaVuSansCondensed-Bold.ttf.',
        );
      }
      return [key, file];
    }),
  );
}

/** Everything a cover is made from: the books with their places, the fonts and their tables. */
export function coverInputs() {
  const documents = readDocuments();
  const fonts = fontFiles();
  const chars = tableChars(documents);
  const tables = Object.fromEntries(
    Object.entries(fonts).map(([key, file]) => [key, loadMetrics(file)(chars)]),
  );
  const measures = Object.fromEntries(
    Object.entries(tables).map(([key, table]) => [key, measureWith(table)]),
  );
  return { books: coverPlaces(documents), fonts, tables, measures };
}

/** One cover as a PNG, as the app's catalogue carries it. */
export function renderCover(book, place, { fonts, measures }) {
  const svg = coverSvg(coverLayout(book, place, measures));
  return new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: {
      loadSystemFonts: false,
      fontFiles: Object.values(fonts),
      defaultFontFamily: 'DejaVu Sans',
    },
  })
    .render()
    .asPng();
}

async function main() {
  const inputs = coverInputs();
  const { books, tables } = inputs;
  const tableSource = await fontTableSource(tables);
  if (!fs.existsSync(FONT_TABLE) || fs.readFileSync(FONT_TABLE, 'utf8') !== tableSource) {
    fs.writeFileSync(FONT_TABLE, tableSource);
    console.log(`make-covers: wrote ${path.relative(ROOT, FONT_TABLE)}`);
  }
  fs.mkdirSync(COVER_DIR, { recursive: true });

  let written = 0;
  let unchanged = 0;
  let largest = 0;
  for (const [id, { book, place, file }] of books) {
    const expected = `covers/${id}.png`;
    if (book.cover !== expected)
      console.warn(`make-covers: ${file}: ${id} has cover "${book.cover}", drawing ${expected}`);
    const png = renderCover(book, place, inputs);
    largest = Math.max(largest, png.length);
    const target = path.join(COVER_DIR, `${id}.png`);
    if (fs.existsSync(target) && fs.readFileSync(target).equals(png)) unchanged++;
    else {
      fs.writeFileSync(target, png);
      written++;
    }
  }

  let removed = 0;
  for (const name of fs.readdirSync(COVER_DIR)) {
    if (name.endsWith('.png') && !books.has(name.slice(0, -4))) {
      fs.unlinkSync(path.join(COVER_DIR, name));
      removed++;
    }
  }

  console.log(
    `make-covers: ${books.size} covers (${written} written, ${unchanged} unchanged, ${removed} removed); ` +
      `largest ${(largest / 1024).toFixed(1)} KB`,
  );
}

// Run as a script; imported (by its tests) it only offers its helpers.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  await main();
