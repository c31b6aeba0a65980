import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { HOSTILE_ADDRESSES } from './hostileAddresses';
import { BROWSER_OPTIONS } from '../openBrowser';
import { opener as nativeOpener } from '../../opener/index.native';
import { opener as webOpener } from '../../opener/index.web';
import { browser as nativeBrowser } from '../index.native';
import { browser as web } from '../index.web';
import type { InAppBrowser } from '../types';

const webBrowser: InAppBrowser = web;

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve()) }));

// The app checks every address first; these are what reach the platform if a caller forgets.
// Malformed web addresses ("http://", "https:example.org") are the app's to refuse: their scheme
// is harmless.
const hostileTexts = HOSTILE_ADDRESSES.filter(
  (url): url is string => typeof url === 'string' && !/^https?:[^\u0000-\u001f]*$/i.test(url),
);
// Web addresses by their look that the browser's parser refuses: window.open throws on them.
const UNPARSABLE = ['http://a:99999/', 'https://@', 'http://[', 'http://exa%zzmple.com/'];
const MAIL = 'mailto:hello@lexaro.app?subject=From Lexaro&body=Hi';
const PAGE = 'https://example.org/a?b#c';

let windowOpen: jest.Mock;
let assign: jest.Mock;
const realLocation = window.location;

beforeEach(() => {
  windowOpen = jest.fn();
  assign = jest.fn();
  window.open = windowOpen;
  Object.defineProperty(window, 'location', { value: { assign }, configurable: true });
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  (WebBrowser.openBrowserAsync as jest.Mock).mockClear();
});

afterEach(() => {
  Object.defineProperty(window, 'location', { value: realLocation, configurable: true });
  jest.restoreAllMocks();
});

const nothingOpened = () => {
  expect(windowOpen).not.toHaveBeenCalled();
  expect(assign).not.toHaveBeenCalled();
  expect(Linking.openURL).not.toHaveBeenCalled();
  expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
};

describe('the platform refuses what is not a web (or, for the opener, mail) address', () => {
  it.each(hostileTexts)('%j', (url) => {
    webBrowser.open(url, BROWSER_OPTIONS);
    webOpener.open(url);
    nativeBrowser.open(url, BROWSER_OPTIONS);
    nativeOpener.open(url);
    nothingOpened();
  });

  // On the phone such an address fails inside the browser or the opener, whose failure is dropped.
  it.each(UNPARSABLE)('on the web, without throwing: %j', (url) => {
    expect(() => {
      webBrowser.open(url, BROWSER_OPTIONS);
      webOpener.open(url);
    }).not.toThrow();
    nothingOpened();
  });

  it('keeps mail links away from the browser', () => {
    webBrowser.open(MAIL, BROWSER_OPTIONS);
    nativeBrowser.open(MAIL, BROWSER_OPTIONS);
    nothingOpened();
  });
});

describe('the platform opens web pages and mail', () => {
  it('opens a page in a new tab on the web, cut off from the app', () => {
    webBrowser.open(PAGE, BROWSER_OPTIONS);
    webOpener.open(PAGE);
    expect(windowOpen.mock.calls).toEqual([
      [PAGE, '_blank', 'noopener,noreferrer'],
      [PAGE, '_blank', 'noopener,noreferrer'],
    ]);
  });

  it('hands mail to the mail app on the web without a blank tab', () => {
    webOpener.open(MAIL);
    expect(assign.mock.calls).toEqual([[MAIL]]);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('hands pages and mail to the phone', () => {
    nativeBrowser.open(PAGE, BROWSER_OPTIONS);
    nativeOpener.open(PAGE);
    nativeOpener.open(MAIL);
    expect((WebBrowser.openBrowserAsync as jest.Mock).mock.calls.map((c) => c[0])).toEqual([PAGE]);
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual([[PAGE], [MAIL]]);
  });
});
