import type { ReactTestInstance } from 'react-test-renderer';

import {
  act,
  createFakeServices,
  fireEvent,
  renderScreen,
  screen,
  settle,
  setup,
  within,
  type FakeServices,
} from '../../../test/utils';
import { BROWSER_OPTIONS } from '#/platform/browser/openBrowser';
import { ResourcesScreen } from '../ResourcesScreen';
import { resourceActions, shareContent } from '../resourceActions';

const VSCODE = 'https://code.visualstudio.com/';

async function showResources() {
  const result = renderScreen('Link', ResourcesScreen);
  await settle();
  return result;
}

// How long the list waits before it draws its next batch of rows (its default).
const BATCHING_PERIOD = 50;

const nameOf = (el: ReactTestInstance): string =>
  el.props.accessibilityLabel ?? [el.props.children].flat().join('');

/**
 * Scrolls the whole list through, collecting section headers and rows in the order drawn. The list
 * draws further rows in batches on a timer; the caller's fake timers run each batch after each
 * scroll, so what is drawn does not depend on the machine's speed.
 */
async function readWholeList() {
  const list = screen.getByTestId('resources');
  const seen: { role: string; name: string }[] = [];
  // The list draws its rows in batches on timers: each step runs them out, whatever the machine.
  jest.useFakeTimers();
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
  for (let y = 0; y <= 12000; y += 400) {
    fireEvent(list, 'contentSizeChange', 412, 12000);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 412, height: 12000 },
        layoutMeasurement: { width: 412, height: 800 },
      },
    });
    await act(async () => {
      jest.advanceTimersByTime(BATCHING_PERIOD);
    });
    for (const el of within(list).getAllByRole(/heading|link/)) {
      const item = { role: el.props.accessibilityRole ?? el.props.role, name: nameOf(el) };
      if (!seen.some((s) => s.role === item.role && s.name === item.name)) seen.push(item);
    }
  }
  jest.useRealTimers();
  const sections: [string, number][] = [];
  for (const item of seen) {
    if (item.role === 'heading') sections.push([item.name, 0]);
    else sections[sections.length - 1][1] += 1;
  }
  return sections;
}

function outcome(services: FakeServices) {
  return {
    opened: services.browser.opened,
    shared: services.share.shared,
    clipboard: services.clipboard.text,
    toasts: services.toast.messages,
  };
}

const nothing = { opened: [], shared: [], clipboard: null, toasts: [] };

describe('ResourcesScreen', () => {
  it('draws the 11 sections in order, each with its entries', async () => {
    // setImmediate stays real: faking it here hangs the clean-up of the later tests in this file.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    renderScreen('Link', ResourcesScreen);
    const sections = await readWholeList();
    jest.useRealTimers();
    expect(sections).toEqual([
      ['DEVELOPMENT TOOLS', 4],
      ['HTML5 RESOURCES', 3],
      ['CSS RESOURCES', 10],
      ['JAVASCRIPT RESOURCES', 8],
      ['FONTS AND TYPOGRAPHY TOOLS', 5],
      ['GREAT COLORS AND TOOLS', 9],
      ['IMAGES AND VIDEOS', 10],
      ['BEST ICONS AND TOOLS', 8],
      ['FIND DESIGN INSPIRATION', 6],
      ['POPULAR BLOGS & COMMUNITIES', 8],
      ['PLANNING, TESTING, OPTIMIZATION AND DEPLOYMENT', 13],
    ]);
  });

  it('shows an entry with its name, its note cut at three lines and its two buttons', async () => {
    await showResources();
    const row = screen.getByRole('link', { name: 'Visual Studio Code' });
    expect(within(row).getByText('Visual Studio Code')).toBeOnTheScreen();
    expect(within(row).getByText(/free, fast code editor/)).toHaveProp('numberOfLines', 3);
    expect(within(row).getAllByRole('button').map(nameOf)).toEqual(['Share', 'Copy']);
  });

  // Every gesture is checked against everything it could touch, so a button that also fires the
  // row, or a long-press that also shares or copies, shows up as an unexpected outcome.
  const copied = { clipboard: VSCODE, toasts: ['You have successfully copied ' + VSCODE] };
  it.each([
    ['the row', 'press', { opened: [{ url: VSCODE, options: BROWSER_OPTIONS }] }],
    ['the row', 'longPress', copied],
    [
      'Share',
      'press',
      {
        shared: [
          {
            content: {
              message: 'Visual Studio Codehttps://code.visualstudio.com/',
              url: VSCODE,
              title: 'Visual Studio Code',
            },
            dialogTitle: 'Share Visual Studio Code link.',
          },
        ],
      },
    ],
    [
      'Share',
      'longPress',
      { toasts: ['By pressing share icons you can share url with your frieds.'] },
    ],
    ['Copy', 'press', copied],
    ['Copy', 'longPress', { toasts: ['By pressing copy icons you will copy the url.'] }],
  ] as const)('%s on %s does only its own part', async (control, gesture, expected) => {
    const { services } = await showResources();
    const row = screen.getByRole('link', { name: 'Visual Studio Code' });
    const target = control === 'the row' ? row : within(row).getByRole('button', { name: control });
    await setup()[gesture](target);
    expect(outcome(services)).toEqual({ ...nothing, ...expected });
  });

  it('acts for the entry pressed, not for its neighbours', async () => {
    const { services } = await showResources();
    const row = screen.getByRole('link', { name: 'HTML5 Boilerplate' });
    await setup().press(within(row).getByRole('button', { name: 'Copy' }));
    expect(services.clipboard.text).toBe('https://html5boilerplate.com/');
    expect(services.toast.messages).toEqual([
      'You have successfully copied https://html5boilerplate.com/',
    ]);
  });

  it('pushes the settings screen with an empty parameter set', async () => {
    await showResources();
    await setup().press(screen.getByRole('button', { name: 'Settings' }));
    expect(screen.getByTestId('route-stub')).toHaveTextContent('About {}');
    await settle();
  });

  it('shows its logo as a picture, not as a control that leaves the tab', async () => {
    await showResources();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await settle();
  });
});

describe('resource actions', () => {
  it('runs name and address together, keeping a blank that ends the name', () => {
    expect(shareContent({ title: 'Sass ', url: 'https://sass-lang.com/' })).toEqual({
      content: {
        message: 'Sass https://sass-lang.com/',
        url: 'https://sass-lang.com/',
        title: 'Sass ',
      },
      options: { dialogTitle: 'Share Sass  link.' },
    });
  });

  it('still shows the copy toast when the clipboard write fails', async () => {
    const services = createFakeServices();
    services.clipboard.setString = () => Promise.reject(new Error('denied'));
    resourceActions(services).copy({ title: 'Pexels', url: 'https://www.pexels.com/' });
    await act(async () => {});
    expect(services.toast.messages).toEqual([
      'You have successfully copied https://www.pexels.com/',
    ]);
  });
});
