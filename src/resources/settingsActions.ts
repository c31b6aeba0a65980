import {
  CONTACT_MAIL_ADDRESS,
  DEVELOPER_PAGE_URL,
  MAKER_SITE_URL,
  STORE_PAGE_URL,
  TERMS_PAGE_URL,
} from '#/books/settings';
import { openExternal } from '#/platform/opener/openExternal';
import type { Services } from '#/platform/services';

// Joined as it stands, with no percent-encoding: the mail app reads subject and body from it.
export const CONTACT_MAIL_LINK = 'mailto:' + CONTACT_MAIL_ADDRESS + '?subject=From Lexaro&body=Hi';

/**
 * The settings entries. Every address here leaves the app through the system's opener, never the
 * in-app browser.
 */
export function settingsActions(services: Pick<Services, 'opener' | 'share'>) {
  const { opener, share } = services;
  return {
    // A bad build-time setting must not open anything else: mail for the contact, web for the rest.
    contact: () => void openExternal(opener, CONTACT_MAIL_LINK, { mail: true }),
    reportBug: () => void openExternal(opener, DEVELOPER_PAGE_URL),
    terms: () => void openExternal(opener, TERMS_PAGE_URL),
    makerSite: () => void openExternal(opener, MAKER_SITE_URL),
    _shareMessage: () =>
      share.share(
        { message: 'Lexaro: Hacker and Designer News ' + STORE_PAGE_URL, url: STORE_PAGE_URL },
        { dialogTitle: 'Share Lexaro' },
      ),
  };
}
