import fs from 'fs';
import path from 'path';

import { createFakeBrowser } from '../../browser/fake';
import { createFakeOpener } from '../fake';
import { openBrowser } from '../../browser/openBrowser';
import { isMailLink, openExternal } from '../openExternal';
import { HOSTILE_ADDRESSES } from '../../browser/__tests__/hostileAddresses';

const CONTACT = 'mailto:hello@lexaro.app?subject=From Lexaro&body=Hi';

/** Mail links that are not one plain address with a printable query. */
const BAD_MAIL = [
  'mailto:',
  'mailto:?subject=x',
  'mailto:nobody',
  'mailto:javascript:alert(1)//@x?subject=Hi',
  'mailto:a b@example.org',
  'mailto:a@example.org/../x',
  'mailto:a@example.org#x',
  'mailto:a@example.org?subject=Hi\r\nBcc: all@example.org',
  'mailto:a@exa\u0000mple.org',
  ' mailto:a@example.org',
  'mail:a@example.org',
];

describe('openExternal', () => {
  it.each(['https://lexaro.app/terms.html', 'http://127.0.0.1:8080/x?y#z', 'HTTPS://LEXARO.APP'])(
    'hands %j to the system opener',
    (url) => {
      const opener = createFakeOpener();
      expect(openExternal(opener, url)).toBe(true);
      expect(opener.opened).toEqual([url]);
    },
  );

  it('opens the contact mail link only where a mail link is allowed', () => {
    const opener = createFakeOpener();
    expect(openExternal(opener, CONTACT)).toBe(false);
    expect(openExternal(opener, CONTACT, { mail: true })).toBe(true);
    expect(opener.opened).toEqual([CONTACT]);
  });

  it.each(HOSTILE_ADDRESSES)('refuses %j, mail allowed or not', (url) => {
    const opener = createFakeOpener();
    expect(openExternal(opener, url)).toBe(false);
    expect(openExternal(opener, url, { mail: true })).toBe(false);
    expect(opener.opened).toEqual([]);
  });

  it.each(BAD_MAIL)('refuses the mail link %j', (url) => {
    const opener = createFakeOpener();
    expect(isMailLink(url)).toBe(false);
    expect(openExternal(opener, url, { mail: true })).toBe(false);
    expect(opener.opened).toEqual([]);
  });

  it('never hands a mail link to the in-app browser', () => {
    const browser = createFakeBrowser();
    expect(openBrowser(browser, CONTACT)).toBe(false);
    expect(browser.opened).toEqual([]);
  });
});

describe('callers of the system opener and the in-app browser', () => {
  const SRC = path.join(__dirname, '../../..');
  const sources = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory())
        return entry.name === '__tests__' || entry.name === 'platform' ? [] : sources(full);
      return /\.tsx?$/.test(entry.name) ? [full] : [];
    });

  // Both guards live in src/platform, which is not searched.
  it.each([
    ['openExternal', /\bopener\s*\.\s*open\s*\(/],
    ['openBrowser', /\bbrowser\s*\.\s*open\s*\(/],
  ])('all go through %s', (_, call) => {
    const direct = sources(SRC).filter((file) => call.test(fs.readFileSync(file, 'utf8')));
    expect(direct.map((file) => path.relative(SRC, file))).toEqual([]);
  });
});
