// What a page turn and a jump redraw: the view and the counter, not the reader's screen, header
// or tools; a jump is told to the view before the screen follows.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, settle } from '../../../../test/utils';
import { PdfReaderScreen } from '../../PdfReaderScreen';
import { downloaded } from '../../__tests__/helpers';

const mockDrawn = { screen: 0, header: 0, tools: 0 };

jest.mock('#/ui/Header', () => {
  const actual = jest.requireActual('#/ui/Header');
  return {
    ...actual,
    Header: (props: object) => {
      mockDrawn.header++;
      return actual.Header(props);
    },
  };
});

// Drawn by the screen itself, whatever the page.
jest.mock('../PageIndicators', () => {
  const actual = jest.requireActual('../PageIndicators');
  return {
    ...actual,
    ZoomLevel: (props: object) => {
      mockDrawn.screen++;
      return actual.ZoomLevel(props);
    },
  };
});

jest.mock('#/ui/IconButton', () => {
  const actual = jest.requireActual('#/ui/IconButton');
  return {
    ...actual,
    IconButton: (props: { label: string }) => {
      if (props.label === 'Contents') mockDrawn.tools++;
      return actual.IconButton(props);
    },
  };
});

const params = {
  booksTitle: 'Pro Go',
  bookPdf: '/docs/12.pdf',
  bookId: 'data12',
  bookPagesRead: 5,
  totalBookPages: 200,
};

async function openReader() {
  const services = downloaded(5);
  renderScreen('PdfView', PdfReaderScreen, { params, services });
  await settle();
  await act(async () => {
    services.pdf.props().onContent?.({
      version: 'v1',
      pages: 200,
      outline: async () => [],
      pageText: async () => '',
      thumbnail: async () => 'data:image/png;base64,',
    });
    services.pdf.props().onLoadComplete(200);
    services.pdf.props().onPageChanged(5, 200);
  });
  await settle();
  return services;
}

it('a page turn draws the view and the counter again, not the screen, its header or tools', async () => {
  const services = await openReader();
  mockDrawn.screen = mockDrawn.header = mockDrawn.tools = 0;
  await act(async () => services.pdf.props().onPageChanged(6, 200));
  expect(screen.getByText('6/200')).toBeTruthy();
  expect(services.pdf.props().page).toBe(6);
  expect(mockDrawn).toEqual({ screen: 0, header: 0, tools: 0 });
  // The tools drawn before the turn act on the page shown now.
  fireEvent.press(screen.getByRole('button', { name: 'Bookmark this page' }));
  await settle();
  expect(JSON.parse(services.kv.data.get('bookmarks12')!)).toEqual([
    expect.objectContaining({ page: 6 }),
  ]);
});

it.each([
  [
    'a page of the grid',
    async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Contents' }));
      fireEvent.press(screen.getByRole('button', { name: 'Show the pages' }));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Page 7' }));
    },
  ],
  [
    'a page typed',
    async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Page 5/200, choose a page' }));
      fireEvent.changeText(screen.getByLabelText('Go to page'), '7');
      fireEvent(screen.getByLabelText('Go to page'), 'submitEditing');
    },
  ],
])('a jump to %s is told to the view before the screen follows', async (_, jump) => {
  const services = await openReader();
  const told: { to: number; shown: number }[] = [];
  services.pdf.props().jumps?.listen((to) => told.push({ to, shown: services.pdf.props().page }));
  await jump();
  expect(told).toEqual([{ to: 7, shown: 5 }]);
  expect(services.pdf.props().page).toBe(7);
  expect(screen.queryByTestId('reader-panel')).toBeNull();
  expect(screen.queryByLabelText('Go to page')).toBeNull();
});
