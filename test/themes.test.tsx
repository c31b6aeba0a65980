import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { category } from '#/books/categories';
import { toBookRouteParams, toCategoryRouteParams } from '#/books/model';
import { serializeSavedBook } from '#/books/savedBook';
import { darkColors, lightColors, type ThemeColors } from '#/theme';
import { APPEARANCE_KEY } from '#/theme/ThemeProvider';
import { LibraryScreen } from '#/catalogue/LibraryScreen';
import { CategoryScreen } from '#/catalogue/CategoryScreen';
import { SearchScreen } from '#/catalogue/search/SearchScreen';
import { DesignerNewsScreen } from '#/news/DesignerNewsScreen';
import { HackerNewsScreen } from '#/news/HackerNewsScreen';
import { BookDetailScreen } from '#/offline/BookDetailScreen';
import { PdfReaderScreen } from '#/offline/PdfReaderScreen';
import { StorageScreen } from '#/offline/StorageScreen';
import { threadUrl } from '#/news/thread/thread';
import { ThreadScreen } from '#/news/thread/ThreadScreen';
import { ResourcesScreen } from '#/resources/ResourcesScreen';
import { SettingsScreen } from '#/resources/SettingsScreen';
import { catalogueBook, createFakeServices, savedBook, screenCase, settle } from './utils';

const BOOK = catalogueBook('12', 'Pro Go', 'pdf');
const SAVED = savedBook('12', { path: '/docs/12.pdf' });

// Every screen, with something to draw: a cached catalogue, a saved book with its file.
const SCREENS = [
  screenCase('Home', LibraryScreen),
  screenCase('Category', CategoryScreen, toCategoryRouteParams(category[0])),
  screenCase('DetailHome', BookDetailScreen, toBookRouteParams(BOOK)),
  screenCase('PdfView', PdfReaderScreen, {
    booksTitle: 'Pro Go',
    bookPdf: SAVED.path,
    bookId: 'data12',
    bookPagesRead: 1,
  }),
  screenCase('Search', SearchScreen),
  screenCase('About', SettingsScreen, {}),
  screenCase('Storage', StorageScreen),
  screenCase('Hackernews', HackerNewsScreen),
  screenCase('Design', DesignerNewsScreen),
  screenCase('Link', ResourcesScreen),
  screenCase('Thread', ThreadScreen, { id: 1 }),
];

const THREAD = {
  id: 1,
  title: 'Ask HN: What do you read?',
  user: 'ada',
  content: '<p>Books, <pre><code>and code</code></pre>',
  comments: [
    {
      id: 2,
      user: 'bob',
      content: 'Agreed',
      comments: [{ id: 3, user: 'cat', content: 'Me too', comments: [] }],
    },
  ],
};

const COLOUR_PROP = /colou?r$/i;

/** Every colour a drawn element asks for: style members named "...Color" and `color` props. */
function coloursIn(
  node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null,
): string[] {
  if (node === null || typeof node === 'string') return [];
  if (Array.isArray(node)) return node.flatMap(coloursIn);
  const style = StyleSheet.flatten(node.props.style as object) ?? {};
  const found = [
    ...Object.entries(style).filter(([key]) => COLOUR_PROP.test(key)),
    ...Object.entries(node.props).filter(([key]) => COLOUR_PROP.test(key)),
  ]
    .map(([, value]) => value)
    .filter((value): value is string => typeof value === 'string');
  return [...found, ...(node.children ?? []).flatMap(coloursIn)];
}

describe.each([
  ['light', lightColors, darkColors],
  ['dark', darkColors, lightColors],
] as const)('the %s theme', (appearance, colors: ThemeColors, other: ThemeColors) => {
  const own = new Set(Object.values(colors));
  // A colour of the other theme that this one does not share is a colour that did not follow.
  const foreign = Object.values(other).filter((value) => !own.has(value));

  test.each(SCREENS)('$name draws with its tokens only', async ({ render }) => {
    const services = createFakeServices();
    services.prefs.data.set(APPEARANCE_KEY, appearance);
    services.kv.data.set('main-books', JSON.stringify([BOOK]));
    services.kv.data.set('category-web', JSON.stringify([BOOK]));
    services.kv.data.set(SAVED.dataId, serializeSavedBook(SAVED));
    services.files.data.set(SAVED.path, new Uint8Array(2048));
    services.http.route(threadUrl(1), { body: THREAD });
    render(services);
    await settle();
    const used = coloursIn(screen.toJSON());
    expect(used.length).toBeGreaterThan(0);
    // The transparent ground of the navigation's own layers is no colour of ours.
    expect(used.filter((value) => !own.has(value) && value !== 'transparent')).toEqual([]);
    expect(used.filter((value) => foreign.includes(value))).toEqual([]);
  });
});
