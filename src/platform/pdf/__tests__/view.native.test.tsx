import { render, screen } from '@testing-library/react-native';

import { PdfView } from '../index.native';

jest.mock('../../files', () => ({ files: { documentDirectory: 'file:///data/app/books' } }));

const props = {
  colors: {
    surface: 'white',
    tint: 'blue',
    page: 'white',
    pageGap: 'grey',
    pageHighlight: 'yellow',
  },
  page: 3,
  horizontal: false,
  zoom: 1,
  onZoomChange: jest.fn(),
  onTap: jest.fn(),
  onDoubleTap: jest.fn(),
  onLoadComplete: jest.fn(),
  onPageChanged: jest.fn(),
  onUnavailable: jest.fn(),
};

describe("the phone's PDF view", () => {
  test('opens a file of the books folder at its page', () => {
    const onError = jest.fn();
    render(<PdfView {...props} path="file:///data/app/books/go.pdf" onError={onError} />);
    const pdf = screen.UNSAFE_getByType('Pdf' as never);
    expect(pdf.props).toMatchObject({ source: { uri: 'file:///data/app/books/go.pdf' }, page: 3 });
    expect(onError).not.toHaveBeenCalled();
  });

  test.each([
    'file:///data/app/books/../secrets.pdf',
    'file:///data/app/other/go.pdf',
    'https://host/go.pdf',
    'file:///data/app/books/nested/go.pdf',
  ])('refuses %s: nothing is opened and the reader is told', (path) => {
    const onError = jest.fn();
    render(<PdfView {...props} path={path} onError={onError} />);
    expect(screen.UNSAFE_queryAllByType('Pdf' as never)).toHaveLength(0);
    expect(onError).toHaveBeenCalledWith('This book is not a file of the app');
  });
});
