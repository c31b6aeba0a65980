import { act, render, screen } from '@testing-library/react-native';

import { readEnginePage } from '../engine/asset.native';
import { PdfView } from '../index.native';
import { pdfPreparation } from '../prepare.native';
import type { PdfViewProps } from '../types';

jest.mock('../../files', () => ({ files: { documentDirectory: 'file:///data/books' } }));
jest.mock('../fileRanges.native', () => ({
  openFile: () => ({ size: 0, version: 'v', read: async () => new Uint8Array(), close() {} }),
}));
// Idle time comes when the test says so.
const mockIdle: (() => void)[] = [];
jest.mock('../../idle', () => ({
  whenIdle(run: () => void) {
    mockIdle.push(run);
    return () => mockIdle.splice(mockIdle.indexOf(run), 1);
  },
}));

const read = jest.mocked(readEnginePage);
const idle = () => act(async () => mockIdle.splice(0).forEach((run) => run()));

const props = {
  colors: { surface: 'white', tint: 'blue', page: 'white', pageGap: 'grey', pageHighlight: 'red' },
  path: 'file:///data/books/go.pdf',
  page: 1,
  horizontal: false,
  zoom: 1,
} as PdfViewProps;

describe("the phone's preparation of the next book", () => {
  test('reads the engine page in idle time, so that the reader draws its engine at once', async () => {
    pdfPreparation.prepare(props.path, 4)();
    await idle();
    expect(read).not.toHaveBeenCalled();

    pdfPreparation.prepare(props.path, 4);
    expect(read).not.toHaveBeenCalled();
    await idle();
    expect(read).toHaveBeenCalledTimes(1);
    render(<PdfView {...props} onError={jest.fn()} />);
    expect(screen.getByTestId('engine-webview')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(1);
  });
});
