import type { Alerts } from './alert/types';
import type { AppCache } from './appcache/types';
import type { BookIndexStore } from './bookindex/types';
import type { InAppBrowser } from './browser/types';
import type { ReadAheadCache } from './cache/types';
import type { Clipboard } from './clipboard/types';
import type { Downloader, Files } from './files/types';
import type { Http } from './http/types';
import type { KeyValueStore } from './kv/types';
import type { Log } from './log/types';
import type { NewsStore } from './newsstore/types';
import type { Opener } from './opener/types';
import type { Page } from './page/types';
import type { PdfCheck, PdfPreparation, PdfText, PdfViewComponent } from './pdf/types';
import type { PreferenceStore } from './prefs/types';
import type { Reachability } from './reachability/types';
import type { ShelfText } from './shelftext/types';
import type { ShareSheet } from './share/types';
import type { SystemUi } from './systemUi/types';
import type { Clock } from './time/types';
import type { Tabs } from './tabs/types';
import type { Toaster } from './toast/types';

/** Everything the screens may ask of the platform. */
export type Services = {
  kv: KeyValueStore;
  /** The outline and page text kept of each downloaded book. */
  bookIndex: BookIndexStore;
  /** The text of every saved book, searched by words. */
  shelfText: ShelfText;
  /** Saved stories, threads read and the last feed pages. */
  newsStore: NewsStore;
  cache: ReadAheadCache;
  prefs: PreferenceStore;
  files: Files;
  downloader: Downloader;
  reachability: Reachability;
  http: Http;
  PdfView: PdfViewComponent;
  pdfCheck: PdfCheck;
  pdfPreparation: PdfPreparation;
  pdfText: PdfText;
  browser: InAppBrowser;
  opener: Opener;
  share: ShareSheet;
  clipboard: Clipboard;
  toast: Toaster;
  alert: Alerts;
  clock: Clock;
  appCache: AppCache;
  log: Log;
  tabs: Tabs;
  page: Page;
  systemUi: SystemUi;
};

export type { AlertButton, Alerts } from './alert/types';
export type { AppCache } from './appcache/types';
export type { BookIndexStore } from './bookindex/types';
export type { BrowserOptions, InAppBrowser } from './browser/types';
export type { CacheStore, ReadAheadCache } from './cache/types';
export type { DownloadEvents, DownloadResult, Downloader, Files } from './files/types';
export type { Http, HttpResponse } from './http/types';
export type { KeyValueStore } from './kv/types';
export type { Log, LogEntry } from './log/types';
export type { NewsStore } from './newsstore/types';
export type {
  BookContent,
  BookLink,
  OutlineNode,
  PageFit,
  PageHighlight,
  PageJumps,
  PageItems,
  PdfCheck,
  PdfPreparation,
  PdfText,
  PdfTextDocument,
  PdfVerdict,
  PdfViewComponent,
  PdfViewProps,
  TextPiece,
} from './pdf/types';
export type { PreferenceStore } from './prefs/types';
export type { Reachability } from './reachability/types';
export type { ShareContent, ShareSheet } from './share/types';
export type { IndexedBook, ShelfText, TextHit } from './shelftext/types';
export { ShelfTextBusy, ShelfTextFull, StaleBook } from './shelftext/types';
export type { SystemUi } from './systemUi/types';
export type { Clock } from './time/types';
export type { TabMessage, Tabs } from './tabs/types';
export type { ToastArea, Toaster } from './toast/types';
