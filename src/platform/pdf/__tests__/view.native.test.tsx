import { act, render, screen } from '@testing-library/react-native';

import { webViews, type FakeWebViewPage } from '../../../../test/fakeWebView';
import type { ToEngine } from '../engine/contract';
import { PdfView } from '../index.native';
import type { BookContent, PdfViewProps } from '../types';

jest.mock('../../files', () => ({ files: { documentDirectory: 'file:///data/app/books' } }));

// The books folder in memory: what the engine may read, and the reads the view made.
const mockBooks = new Map<string, Uint8Array>();
const mockClosed: string[] = [];
jest.mock('../fileRanges.native', () => ({
  openFile(path: string) {
    const bytes = mockBooks.get(path);
    if (!bytes) throw new Error('The book’s file is missing');
    return {
      size: bytes.length,
      version: `${path}|${bytes.length}|1`,
      read: async (begin: number, end: number) => bytes.slice(begin, end),
      close: () => mockClosed.push(path),
    };
  },
}));

const BOOK = 'file:///data/app/books/go.pdf';
const BYTES = new Uint8Array(100_000).map((_, i) => i % 251);
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

const colors = {
  surface: 'white',
  tint: 'blue',
  page: 'white',
  pageGap: 'grey',
  pageHighlight: 'yellow',
};

function props(): PdfViewProps {
  return {
    colors,
    path: BOOK,
    page: 3,
    horizontal: false,
    zoom: 1,
    onZoomChange: jest.fn(),
    onTap: jest.fn(),
    onDoubleTap: jest.fn(),
    onLink: jest.fn(),
    onLoadComplete: jest.fn(),
    onPageChanged: jest.fn(),
    onError: jest.fn(),
    onUnavailable: jest.fn(),
    onContent: jest.fn(),
  };
}

/** A page's text as the engine sends it: runs of `[text, line ends after it]`. */
const pageText = (...runs: [string, boolean][]) => ({
  items: runs.map(([str, hasEOL]) => ({
    str,
    hasEOL,
    fontName: 'f1',
    transform: [1, 0, 0, 1, 0, 0],
    width: 1,
    height: 1,
    dir: 'ltr',
  })),
  styles: {},
  width: 420,
  height: 595,
});

const engine = (): FakeWebViewPage => webViews[webViews.length - 1];
const sent = () => engine().posted.map((text) => JSON.parse(text) as ToEngine);
const lastSent = () => sent()[sent().length - 1];
const post = async (message: unknown) => {
  await act(async () => engine().postToApp(message));
};

/** Draws the view with the engine ready and the book opened in it. */
async function openView(overrides: Partial<PdfViewProps> = {}) {
  const given = { ...props(), ...overrides };
  const view = render(<PdfView {...given} />);
  // The engine page is read from the app's files before its WebView is drawn.
  await screen.findByTestId('engine-webview');
  await post({ type: 'ready' });
  return { given, view };
}

beforeEach(() => {
  webViews.length = 0;
  mockClosed.length = 0;
  mockBooks.clear();
  mockBooks.set(BOOK, BYTES);
});

describe("the phone's PDF view", () => {
  test('opens a file of the books folder in the engine once it listens, with its first bytes and the settings', async () => {
    const { given } = await openView();
    expect(sent()).toEqual([
      {
        type: 'open',
        file: 1,
        size: BYTES.length,
        head: base64(BYTES.slice(0, 65536)),
        page: 3,
        horizontal: false,
        zoom: 1,
        fit: 'width',
        night: false,
        colors,
      },
    ]);
    expect(engine().props.source?.html).toMatch(/^<!doctype html>/);
    expect(given.onError).not.toHaveBeenCalled();
  });

  test.each([
    'file:///data/app/books/../secrets.pdf',
    'file:///data/app/other/go.pdf',
    'https://host/go.pdf',
    'file:///data/app/books/nested/go.pdf',
  ])('refuses %s: no engine is drawn and the reader is told', (path) => {
    const onError = jest.fn();
    render(<PdfView {...props()} path={path} onError={onError} />);
    expect(screen.queryByTestId('engine-webview')).toBeNull();
    expect(onError).toHaveBeenCalledWith('This book is not a file of the app');
  });

  test('a file that is gone is told to the reader, and nothing is opened', async () => {
    mockBooks.clear();
    const { given } = await openView();
    expect(sent()).toEqual([]);
    expect(given.onError).toHaveBeenCalledWith('The book’s file is missing');
  });

  test('answers the engine’s reads with the bytes of the range asked for, and only of files offered', async () => {
    await openView();
    await post({ type: 'read', id: 7, file: 1, begin: 70_000, end: 70_010 });
    expect(lastSent()).toEqual({ type: 'bytes', id: 7, data: base64(BYTES.slice(70_000, 70_010)) });
    await post({ type: 'read', id: 8, file: 2, begin: 0, end: 10 });
    expect(lastSent()).toEqual({ type: 'bytes', id: 8, error: 'The file is no longer open' });
  });

  test('hands the engine’s events to the reader', async () => {
    const { given } = await openView();
    const cases: [unknown, jest.Mock, unknown[]][] = [
      [{ type: 'loadComplete', pages: 480 }, given.onLoadComplete as jest.Mock, [480]],
      [{ type: 'pageChanged', page: 4, pages: 480 }, given.onPageChanged as jest.Mock, [4, 480]],
      [
        { type: 'error', message: 'Invalid PDF structure.' },
        given.onError as jest.Mock,
        ['Invalid PDF structure.'],
      ],
      [{ type: 'zoomChange', zoom: 1.5 }, given.onZoomChange as jest.Mock, [1.5]],
      [{ type: 'tap', x: 0.9 }, given.onTap as jest.Mock, [0.9]],
      [{ type: 'doubleTap', x: 0.2 }, given.onDoubleTap as jest.Mock, [0.2]],
      [
        { type: 'link', link: { kind: 'page', page: 12 } },
        given.onLink as jest.Mock,
        [{ kind: 'page', page: 12 }],
      ],
      [
        { type: 'link', link: { kind: 'web', url: 'https://example.org/' } },
        given.onLink as jest.Mock,
        [{ kind: 'web', url: 'https://example.org/' }],
      ],
    ];
    for (const [message, handler, args] of cases) {
      await post(message);
      expect(handler).toHaveBeenLastCalledWith(...args);
    }
  });

  test('sends the reader’s changes to the engine; a page the engine told is not sent back', async () => {
    const { given, view } = await openView();
    const rerender = async (change: Partial<PdfViewProps>) => {
      Object.assign(given, change);
      await act(async () => view.rerender(<PdfView {...given} />));
    };
    await post({ type: 'pageChanged', page: 4, pages: 480 });
    await rerender({ page: 4 });
    expect(sent().filter((m) => m.type === 'goTo')).toEqual([]);
    await rerender({ page: 9 });
    expect(lastSent()).toEqual({ type: 'goTo', page: 9 });
    // Back to the page told before: the engine is elsewhere now, so it is sent.
    await rerender({ page: 4 });
    expect(lastSent()).toEqual({ type: 'goTo', page: 4 });
    await rerender({ zoom: 2 });
    expect(lastSent()).toEqual({ type: 'zoom', zoom: 2 });
    await rerender({ night: true });
    expect(lastSent()).toEqual({ type: 'night', night: true });
    await rerender({ fit: 'page' });
    expect(lastSent()).toEqual({ type: 'fit', fit: 'page' });
    await rerender({ horizontal: true });
    expect(lastSent()).toEqual({ type: 'horizontal', horizontal: true });
  });

  test('the book’s content is asked of the engine: outline, page text, thumbnails, and failures', async () => {
    const { given } = await openView();
    await post({ type: 'document', pages: 480 });
    const content = (given.onContent as jest.Mock).mock.calls[0][0] as BookContent;
    expect(content).toMatchObject({ version: `${BOOK}|${BYTES.length}|1`, pages: 480 });

    const outline = content.outline();
    const asked = lastSent() as Extract<ToEngine, { type: 'outline' }>;
    expect(asked.type).toBe('outline');
    const tree = [{ title: 'Intro', page: 1, items: [] }];
    await post({ type: 'outline', id: asked.id, outline: tree });
    await expect(outline).resolves.toEqual(tree);

    const text = content.pageText(2);
    const page = lastSent() as Extract<ToEngine, { type: 'text' }>;
    expect(page).toMatchObject({ type: 'text', page: 2 });
    await post({
      type: 'text',
      id: page.id,
      text: pageText(['One line', true], ['and', false], [' more', false]),
    });
    await expect(text).resolves.toBe('One line\nand more');

    // The runs for the Text view, each with its font's family as the engine named it.
    const items = content.pageItems!(3);
    const runs = lastSent() as Extract<ToEngine, { type: 'text' }>;
    expect(runs).toMatchObject({ type: 'text', page: 3 });
    const mono = { fontFamily: 'Courier', monospace: true, ascent: 1, descent: 0, vertical: false };
    const [item] = pageText(['', false]).items;
    await post({
      type: 'text',
      id: runs.id,
      text: {
        items: [
          { ...item, str: 'x = 1', fontName: 'f2', hasEOL: true },
          { ...item, str: 'said', hasEOL: false },
        ],
        styles: { f2: mono, f1: { ...mono, fontFamily: 'serif', monospace: false } },
        width: 420,
        height: 595,
      },
    });
    const { dir: _dir, ...run } = item;
    await expect(items).resolves.toEqual({
      width: 420,
      height: 595,
      items: [
        { ...run, str: 'x = 1', fontName: 'f2', fontFamily: 'monospace', hasEOL: true },
        { ...run, str: 'said', fontFamily: 'serif', hasEOL: false },
      ],
    });

    const thumbnail = expect(content.thumbnail(5, 80)).rejects.toThrow('Page 5 could not be drawn');
    const picture = lastSent() as Extract<ToEngine, { type: 'thumbnail' }>;
    expect(picture).toMatchObject({ type: 'thumbnail', page: 5, width: 80 });
    await post({ type: 'failed', id: picture.id, message: 'Page 5 could not be drawn' });
    await thumbnail;
  });

  test('marks what the reader’s search finds in the text the engine gave', async () => {
    const { given, view } = await openView();
    const find = jest.fn((text: string) => [
      [text.indexOf('needle'), text.indexOf('needle') + 6] as const,
    ]);
    await act(async () => view.rerender(<PdfView {...given} highlight={{ page: 7, find }} />));
    const asked = lastSent() as Extract<ToEngine, { type: 'text' }>;
    expect(asked).toMatchObject({ type: 'text', page: 7 });
    await post({ type: 'text', id: asked.id, text: pageText(['a needle', false]) });
    expect(lastSent()).toEqual({ type: 'search', marks: { page: 7, ranges: [[2, 8]] } });
    await act(async () => view.rerender(<PdfView {...given} highlight={null} />));
    expect(lastSent()).toEqual({ type: 'search', marks: null });
  });

  test('an engine page the system stopped is loaded again and the book opened where the reader is', async () => {
    const { given, view } = await openView();
    await post({ type: 'firstPaint' });
    await act(async () => view.rerender(<PdfView {...given} page={40} />));
    const lose = () =>
      act(async () => engine().props.onRenderProcessGone?.({ nativeEvent: { didCrash: false } }));
    await lose();
    expect(webViews).toHaveLength(2);
    await post({ type: 'ready' });
    expect(sent().filter((m) => m.type === 'open')).toEqual([
      expect.objectContaining({ type: 'open', page: 40 }),
    ]);
    expect(given.onError).not.toHaveBeenCalled();
    // Lost again before it could draw: the reader is told.
    await lose();
    expect(given.onError).toHaveBeenCalledWith(
      'The PDF engine was stopped to free memory; open the book again',
    );
  });

  test('another book releases the one before in the engine; closing the reader lets go of all', async () => {
    const other = 'file:///data/app/books/rust.pdf';
    mockBooks.set(other, BYTES.slice(0, 10));
    const { given, view } = await openView();
    await act(async () => view.rerender(<PdfView {...given} path={other} />));
    expect(
      sent()
        .slice(1)
        .map((m) => [m.type, 'file' in m ? m.file : null]),
    ).toEqual([
      ['close', null],
      ['open', 2],
    ]);
    expect(mockClosed).toEqual([BOOK]);
    // The engine may no longer read the first book.
    await post({ type: 'read', id: 1, file: 1, begin: 0, end: 4 });
    expect(lastSent()).toEqual({ type: 'bytes', id: 1, error: 'The file is no longer open' });
    // The reader closed: the engine page goes, with everything it held, and the file is closed.
    view.unmount();
    expect(engine().mounted).toBe(false);
    expect(mockClosed).toEqual([BOOK, other]);
  });
});
