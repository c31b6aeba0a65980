import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import { coverInputs, fontTableSource, renderCover } from '../make-covers.mjs';

import { layoutAuthor, layoutTitle, motifIndex } from '../../src/books/coverLayout.ts';

// Every character 10 units wide: a 200-unit line holds 20 characters.
const measure = (text) => [...text].length * 10;
const lay = (author) => layoutAuthor(author, measure, 16, 200, 2);

test('author lines: kept whole when they fit, shortened by whole names when they do not', () => {
  const cases = [
    ['Allen B. Downey', ['Allen B. Downey']],
    // Wrapped between names, not inside one.
    ['Pavel Panchekha, Chris Harrelson', ['Pavel Panchekha,', 'Chris Harrelson']],
    ['Tim Davies, Stephen Walker and Mor Rubinstein', ['Tim Davies et al.']],
    [
      'GoalKicker.com (compiled from Stack Overflow Documentation contributors)',
      ['GoalKicker.com'],
    ],
    ['The OWASP Foundation (Bernhard Mueller, Sven Schleier and others)', ['The OWASP Foundation']],
    ['Ann Lee, Bo Chen (eds.)', ['Ann Lee,', 'Bo Chen (eds.)']],
  ];
  for (const [author, expected] of cases) assert.deepEqual(lay(author), expected, author);
});

test('author lines: never more than allowed, never a name cut mid-way', () => {
  const many = Array.from({ length: 12 }, (_, i) => `Author Number${i}`).join(', ');
  const lines = lay(many);
  assert.ok(lines.length <= 2);
  assert.deepEqual(lines, ['Author Number0', 'et al.']);
  assert.ok(lines.every((line) => !line.includes('\u2026')));
});

test('author lines: a word wider than the card is broken to fit, not run past its edge', () => {
  const long = 'Supercalifragilisticexpialidocious';
  const cases = [
    [long, ['Supercalifragilistic', 'expialidocious']],
    [`Ann Lee and ${long}`, ['Ann Lee et al.']],
    [`${long}, Ann Lee and Bo Chen`, ['Supercalifragilistic', 'expialidocious et…']],
  ];
  for (const [author, expected] of cases) {
    const lines = lay(author);
    assert.deepEqual(lines, expected, author);
    assert.ok(
      lines.every((line) => measure(line) <= 200),
      author,
    );
  }
});

test('title lines: no stray short word on a line of its own, after a dash or at a line end', () => {
  // Each character 0.6 of the type size wide, the same in both fonts: at the largest size each of
  // these titles wraps with a stray word.
  const wide = (text, size) => [...text].length * size * 0.6;
  const fonts = { bold: wide, condensedBold: wide };
  const cases = [
    ['Threading in C#', (l) => l !== 'C#'],
    ['Fundamentals of Computer Programming with C#', (l) => l !== 'C#'],
    [
      'The Future of the Internet\u2014And How to Stop It',
      (l) => !/\u2014And$/.test(l) && l !== 'the',
    ],
    ['The Chemical History of a Candle', (l) => !/ a$/.test(l)],
  ];
  for (const [title, fine] of cases) {
    const { lines } = layoutTitle(title, fonts, 304, 150);
    assert.ok(lines.every(fine), `${title}: ${JSON.stringify(lines)}`);
    assert.equal(lines.join(' ').replace(/\u2014 /, '\u2014'), title);
  }
});

test('motifs: neighbours in a category differ, and a category uses every motif', () => {
  for (const slug of ['c', 'python', 'open-data']) {
    const motifs = Array.from({ length: 20 }, (_, i) => motifIndex(slug, i));
    motifs.slice(1).forEach((m, i) => assert.notEqual(m, motifs[i], `${slug} #${i + 1}`));
    assert.ok(new Set(motifs).size > 3, `${slug}: ${motifs}`);
  }
});

// Books of several motifs and type styles: stripes, dots round the label, blocks, waves, the
// turned square of the grid, arcs; condensed titles, two author lines, "et al.".
const REAL_BOOKS = [
  'html5-notes-for-professionals',
  'http-2-explained',
  'understanding-the-dom',
  'web-browser-engineering',
  'resilient-web-design',
  'html5-for-web-designers',
  'fundamentals-of-computer-programming-with-csharp',
  'the-java-ee-7-tutorial',
];

test('the committed covers and font tables are what the shared layout draws', async () => {
  const inputs = coverInputs();
  const tables = fs.readFileSync(new URL('../../src/books/coverFonts.ts', import.meta.url), 'utf8');
  assert.equal(tables, await fontTableSource(inputs.tables), 'run node scripts/make-covers.mjs');
  for (const id of REAL_BOOKS) {
    const { book, place } = inputs.books.get(id);
    const committed = fs.readFileSync(
      new URL(`../../catalogue/images/img/book/categories/covers/${id}.png`, import.meta.url),
    );
    assert.ok(renderCover(book, place, inputs).equals(committed), id);
  }
});
