import { act, render, screen } from '@testing-library/react-native';

import { webViews } from '../../../../test/fakeWebView';
import { log } from '../../log';
import { pdfCheck } from '../check.native';
import { readEnginePage } from '../engine/asset.native';
import { PdfEngineHost } from '../engineHost.native';
import { PdfView } from '../index.native';
import { openTextInEngine } from '../textHost.native';
import type { PdfViewProps } from '../types';

jest.mock('../../files', () => ({ files: { documentDirectory: 'file:///data/books' } }));
jest.mock('../fileRanges.native', () => ({
  openFile: (path: string) => ({
    size: 3,
    version: `${path}|3|1`,
    read: async () => new Uint8Array([1, 2, 3]),
    close: () => undefined,
  }),
}));

// The engine page as test/setup.ts reads it, from the built file.
const read = jest.mocked(readEnginePage);
const BOOK = 'file:///data/books/go.pdf';
const hidden = { includeHiddenElements: true };

function viewProps(): PdfViewProps {
  const colors = { surface: 'white', tint: 'blue', page: 'white', pageGap: 'grey' };
  return {
    colors: { ...colors, pageHighlight: 'yellow' },
    path: BOOK,
    page: 1,
    horizontal: false,
    zoom: 1,
    onZoomChange: jest.fn(),
    onTap: jest.fn(),
    onDoubleTap: jest.fn(),
    onLoadComplete: jest.fn(),
    onPageChanged: jest.fn(),
    onError: jest.fn(),
    onUnavailable: jest.fn(),
  };
}

/** What each user of the engine is told when its page cannot be read. */
const users: [string, () => Promise<string>][] = [
  [
    'the reader',
    async () => {
      const props = viewProps();
      render(<PdfView {...props} />);
      await act(async () => undefined);
      expect(screen.queryByTestId('engine-webview')).toBeNull();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(props.onError).toHaveBeenCalledTimes(1);
      return jest.mocked(props.onError).mock.calls[0][0];
    },
  ],
  [
    'the file check',
    async () => {
      render(<PdfEngineHost />);
      let verdict!: ReturnType<typeof pdfCheck.open>;
      await act(async () => void (verdict = pdfCheck.open(BOOK)));
      const found = await verdict;
      expect(found).toMatchObject({ ok: false, kind: 'engine' });
      return (found as { message: string }).message;
    },
  ],
  [
    'the text of a book',
    async () => {
      render(<PdfEngineHost />);
      let opening!: ReturnType<typeof openTextInEngine>;
      await act(async () => {
        opening = openTextInEngine(BOOK);
        opening.catch(() => undefined);
      });
      return opening.then(
        () => 'opened',
        (error: Error) => error.message,
      );
    },
  ],
];

beforeEach(() => {
  webViews.length = 0;
  read.mockClear();
});

// These run in order: a failed read keeps nothing, so each of the first tests reads anew.
describe("the phone's engine page, read from the app's files", () => {
  test.each(users)(
    'a failed read is told to %s in words naming the cause, and logged',
    async (_, use) => {
      read.mockRejectedValueOnce(new Error('ENOENT: src_platform_pdf_engine_built_engine'));
      const logged = log.recent().length;
      expect(await use()).toBe(
        'The PDF engine could not be read: ENOENT: src_platform_pdf_engine_built_engine',
      );
      expect(log.recent().slice(logged)).toEqual([
        expect.objectContaining({
          cause: 'The PDF engine could not be read: ENOENT: src_platform_pdf_engine_built_engine',
        }),
      ]);
    },
  );

  test('is read once, when a first engine needs it, and kept for every engine after', async () => {
    const first = render(<PdfEngineHost />);
    expect(read).not.toHaveBeenCalled();
    // The reader and the file check want it at the same time: one read.
    render(<PdfView {...viewProps()} />);
    await act(async () => void pdfCheck.open(BOOK));
    await screen.findAllByTestId('engine-webview', hidden);
    expect(webViews.map((view) => view.props.source)).toEqual([
      {
        html: expect.stringMatching(/^<!doctype html>/),
        baseUrl: 'https://engine.lexaro.invalid/',
      },
      {
        html: expect.stringMatching(/^<!doctype html>/),
        baseUrl: 'https://engine.lexaro.invalid/',
      },
    ]);
    first.unmount();
    // A reader opened later has it at once.
    render(<PdfView {...viewProps()} />);
    expect(webViews).toHaveLength(3);
    expect(read).toHaveBeenCalledTimes(1);
  });
});
