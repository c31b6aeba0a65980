import { Image, processColor } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  act,
  booksOf,
  carryCatalogue,
  fireEvent,
  renderWithServices,
  screen,
  waitFor,
} from '../../../test/utils';
import { snapshot } from '#/books/snapshotDocuments';
import { createFakeServices } from '#/platform/fakes';
import categories from '#/books/categories.json';
import { BookCover } from '../BookCover';
import data from '../../../catalogue/images/img/book/categories/data.json';
import c from '../../../catalogue/images/img/book/categories/c.json';
import java from '../../../catalogue/images/img/book/categories/java.json';
import web from '../../../catalogue/images/img/book/categories/web.json';

const style = { width: 180, height: 250 };
const drawn = () => screen.queryByTestId('drawn-cover', { includeHiddenElements: true });
const drawnCover = async () => {
  await waitFor(() => expect(drawn()).not.toBeNull());
  return drawn()!;
};

// What a drawn cover shows: its ground, and each line of text with its colour and type.
function drawing(cover: ReactTestInstance) {
  const colour = (fill: unknown) => (fill as { payload?: number } | undefined)?.payload;
  const ground = cover.findAll((node) => String(node.type) === 'RNSVGRect')[1];
  const texts = cover
    .findAll((node) => String(node.type) === 'RNSVGText')
    .map((text) => {
      const span = text.find((node) => String(node.type) === 'RNSVGTSpan');
      const font = text.props.font as { fontSize: number; fontFamily: string };
      return [span.props.content, font.fontFamily, font.fontSize, colour(text.props.fill)];
    });
  return { ground: colour(ground.props.fill), texts };
}

// The fakes with the catalogue the app carries.
function carrying() {
  const services = createFakeServices();
  const files = ['data.json', ...categories.map(({ slug }) => `${slug.toLowerCase()}.json`)];
  carryCatalogue(
    services,
    Object.fromEntries(files.map((file) => [file, snapshot.document(file)])),
  );
  return { services };
}

const find = <B extends { id: string }>(books: B[], id: string) =>
  books.find((book) => book.id === id)!;
const hex = (colour: string) => processColor(colour) as number;

describe('a cover whose picture is not at hand', () => {
  // Lines and colours as the cover pictures of these books have them: the card takes its
  // category's colours even where it is shown in another list (the featured books).
  const cases = [
    {
      book: find(data, 'think-java'),
      ground: '#541c20',
      texts: [
        ['JAVA', 'sans-serif', 13, '#face9e'],
        ['Think Java', 'sans-serif', 38, '#faf5f5'],
        ['Allen B. Downey, Chris Mayfield', 'sans-serif', 16, '#dabec0'],
      ],
    },
    {
      book: find(c, 'fundamentals-of-computer-programming-with-csharp'),
      ground: '#22254f',
      texts: [
        ['C, C#, C++', 'sans-serif', 13, '#ce9efa'],
        ['Fundamentals of', 'sans-serif-condensed', 27, '#f5f5fa'],
        ['Computer', 'sans-serif-condensed', 27, '#f5f5fa'],
        ['Programming with C#', 'sans-serif-condensed', 27, '#f5f5fa'],
        ['Svetlin Nakov, Veselin Kolev', 'sans-serif', 16, '#bec0da'],
        ['and co-authors', 'sans-serif', 16, '#bec0da'],
      ],
    },
    {
      book: find(java, 'the-java-ee-7-tutorial'),
      ground: '#541c20',
      texts: [
        ['JAVA', 'sans-serif', 13, '#face9e'],
        ['The Java EE 7 Tutorial', 'sans-serif-condensed', 27, '#faf5f5'],
        ['Eric Jendrock et al.', 'sans-serif', 16, '#dabec0'],
      ],
    },
    {
      book: find(web, 'web-browser-engineering'),
      ground: '#532c1d',
      texts: [
        ['WEB DEVELOPMENT', 'sans-serif', 13, '#faec9e'],
        ['Web Browser', 'sans-serif', 38, '#faf6f5'],
        ['Engineering', 'sans-serif', 38, '#faf6f5'],
        ['Pavel Panchekha, Chris Harrelson', 'sans-serif', 16, '#dac5be'],
      ],
    },
  ];

  test.each(cases)('is drawn as the picture of $book.id is', async ({ book, ground, texts }) => {
    renderWithServices(<BookCover book={book} style={style} />, carrying());
    expect(drawn()).toBeNull();
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    const cover = await drawnCover();
    expect(drawing(cover)).toEqual({
      ground: hex(ground),
      texts: texts.map(([text, family, size, fill]) => [text, family, size, hex(fill as string)]),
    });
  });

  test.each([
    ['no cover address', undefined],
    ['an empty one', ''],
    ['one that leaves the catalogue', '../../secret.png'],
  ])('is drawn at once for a book with %s', async (_, cover) => {
    renderWithServices(
      <BookCover book={{ ...find(java, 'think-java'), cover }} style={style} />,
      carrying(),
    );
    await waitFor(() => expect(drawn()).not.toBeNull());
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  test('books the carried catalogue lacks take the colours of the list they are shown in, and cards of their own', async () => {
    const books = ['one', 'two', 'three', 'four'].map((n) => ({
      id: `new-on-the-host-${n}`,
      title: `New Book ${n}`,
      author: 'A. Writer',
      cover: '',
    }));
    renderWithServices(
      <>
        {books.map((book) => (
          <BookCover
            key={book.id}
            book={book}
            list={{ slug: 'java', title: 'Java' }}
            style={style}
          />
        ))}
      </>,
      carrying(),
    );
    await waitFor(() =>
      expect(screen.queryAllByTestId('drawn-cover', { includeHiddenElements: true })).toHaveLength(
        4,
      ),
    );
    const covers = screen.getAllByTestId('drawn-cover', { includeHiddenElements: true });
    const { ground, texts } = drawing(covers[0]);
    expect(ground).toBe(hex('#541c20'));
    expect(texts.map(([text]) => text)).toEqual(['JAVA', 'New Book one', 'A. Writer']);
    // The motifs of neighbours differ, as in a list of carried books.
    const motif = (cover: ReactTestInstance) =>
      cover
        .find((node) => String(node.type) === 'RNSVGGroup' && node.props.clipPath !== undefined)
        .findAll((node) => String(node.type).startsWith('RNSVG'))
        .map((node) => String(node.type))
        .join();
    expect(new Set(covers.map(motif)).size).toBeGreaterThan(1);
  });

  test.each([
    ['while the picture is not asked for yet', { cover: '' }, true],
    ['for a book with no title', { title: ' ', cover: '' }, false],
  ])('leaves the ground alone %s', async (_, change, pending) => {
    const book = { ...find(java, 'think-java'), ...change };
    const { services } = carrying();
    renderWithServices(<BookCover book={book} pending={pending} style={style} />, { services });
    await act(() => booksOf(services).coverPlaces());
    expect(drawn()).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});
