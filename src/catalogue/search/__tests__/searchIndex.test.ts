import { catalogueBook as book } from '../../../../test/utils';
import { category } from '#/books/categories';
import { buildIndex, normalise, search } from '../searchIndex';

const entry = (slug: string) => category.find((c) => c.url === slug)!;

// Three categories; "Async JavaScript" stands in two of them, as a document may list a book twice.
const INDEX = buildIndex([
  {
    entry: entry('javaScript'),
    books: [
      book('async', 'Async JavaScript', 'pdf', { author: 'Trevor Burnham', tags: ['async'] }),
      book('cats', 'JavaScript for Cats', 'web', { author: 'Max Ogden', tags: ['beginner'] }),
    ],
  },
  {
    entry: entry('python'),
    books: [
      book('crepes', 'Crêpes and Python', 'pdf', { author: 'Zoë Müller', tags: ['cooking'] }),
      book('ml', 'Think Stats', 'pdf', { author: 'Allen B. Downey', tags: ['Statistics', 'ML'] }),
    ],
  },
  {
    entry: entry('web'),
    books: [
      book('async', 'Async JavaScript', 'pdf', { author: 'Trevor Burnham', tags: ['async'] }),
      book('http', 'HTTP: The Definitive Guide', 'web', { author: 'David Gourley', tags: [] }),
    ],
  },
]);

const found = (query: string) =>
  search(INDEX, query).map(
    ({ entry, books }) => `${entry.url}: ${books.map((b) => b.id).join(',')}`,
  );

test.each([
  ['a title, in any case', 'ASYNC javascript', ['javaScript: async', 'web: async']],
  ['part of a word', 'scri', ['javaScript: async,cats', 'web: async']],
  ['accents in the book ignored', 'crepes', ['python: crepes']],
  ['accents in the query ignored', 'Zoé MÜLLER', ['python: crepes']],
  ['an author', 'downey', ['python: ml']],
  ['a tag', 'statistics', ['python: ml']],
  ['words from title and author together', 'cats ogden', ['javaScript: cats']],
  ['a word across two fields does not match', 'catsmax', []],
  ['no match', 'haskell', []],
  ['a blank query matches nothing', '   ', []],
])('%s: %j', (_, query, expected) => {
  expect(found(query)).toEqual(expected);
});

test('groups keep the order of the categories given, not of the matches', () => {
  expect(search(INDEX, 'a').map((group) => group.entry.url)).toEqual([
    'javaScript',
    'python',
    'web',
  ]);
});

test('normalise strips combining marks of decomposed and composed letters alike', () => {
  expect(normalise('E\u0301LAN Ångström naïve')).toBe('elan angstrom naive');
});
