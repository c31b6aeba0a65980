import type { BrowserOptions, InAppBrowser } from '../services';
import { BRAND_COLOR } from '../brand';
import { isWebUrl } from './urls';

export const BROWSER_OPTIONS: BrowserOptions = {
  showTitle: true,
  // The brand colour, the same in both themes.
  toolbarColor: BRAND_COLOR,
  secondaryToolbarColor: BRAND_COLOR,
  enableBarCollapsing: true,
  enableDefaultShare: true,
  forceCloseOnRedirection: true,
};

/**
 * Opens a web page in the in-app browser. Only http and https addresses are opened; anything else
 * (javascript:, data:, file:, intent:, no scheme at all) is refused, and the caller learns it.
 */
export function openBrowser(browser: InAppBrowser, url: unknown): boolean {
  if (!isWebUrl(url)) return false;
  browser.open(url, BROWSER_OPTIONS);
  return true;
}
