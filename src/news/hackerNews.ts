import { cutFields } from '#/books/cutText';
import type { RemoteDocument } from '#/books/documents';
import { HACKER_NEWS_FEED_BASE } from '#/books/settings';

/** One post of a feed page. Every field may be missing; what is shown is the text as sent. */
export type HackerNewsItem = {
  /** The post's id in the service: opens its discussion. */
  id?: unknown;
  url?: unknown;
  title?: unknown;
  domain?: unknown;
  user?: unknown;
  points?: unknown;
  comments_count?: unknown;
  time_ago?: unknown;
};

export type FeedWord = 'news' | 'newest' | 'show' | 'jobs';
export type RowLayout = 'standard' | 'jobs';

export const MISSING_URL_MESSAGE = 'Sorry url for this post are missing.';

/** The address of one page of a feed, e.g. <base>/v0/news/3.json. */
export const feedPageUrl = (word: FeedWord, page: number) =>
  `${HACKER_NEWS_FEED_BASE}/v0/${word}/${page}.json`;

/** A field as the service sent it; anything missing (or not a plain value) shows as empty text. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A feed page is a JSON array; anything else is a failed load. Its texts are cut to size. */
export function readFeedPage(body: unknown): HackerNewsItem[] | null {
  if (!Array.isArray(body)) return null;
  return body.map((item) =>
    item !== null && typeof item === 'object' && !Array.isArray(item)
      ? cutFields(item as HackerNewsItem)
      : {},
  );
}

/** One page of a feed, as the documents module loads it. */
export const feedPage = (word: FeedWord, page: number): RemoteDocument<HackerNewsItem[]> => ({
  key: `hackernews-${word}-${page}`,
  url: feedPageUrl(word, page),
  read: readFeedPage,
});
