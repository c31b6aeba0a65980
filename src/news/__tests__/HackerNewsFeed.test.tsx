import { act, fireEvent, screen } from '@testing-library/react-native';

import { LOAD_FAILED } from '#/ui/LoadFailed';
import { BROWSER_OPTIONS } from '#/platform/browser/openBrowser';
import { HACKER_NEWS_FEED_BASE } from '#/books/settings';
import { createFakeServices, renderWithServices } from '../../../test/utils';
import type { FeedWord, HackerNewsItem, RowLayout } from '../hackerNews';
import { HackerNewsFeed } from '../HackerNewsFeed';

const pageUrl = (page: number, word = 'news') => `${HACKER_NEWS_FEED_BASE}/v0/${word}/${page}.json`;

/**
 * A page of `count` posts titled "p<page>-<n>". Pages are small: with no layout under Jest the list
 * draws only its first few rows.
 */
const page = (n: number, count = 1): HackerNewsItem[] =>
  Array.from({ length: count }, (_, i) => ({
    url: `https://example.org/${n}/${i}`,
    title: `p${n}-${i}`,
    domain: 'example.org',
    user: 'ada',
    points: 10,
    comments_count: 3,
    time_ago: '2 hours ago',
  }));

function renderFeed(word: FeedWord = 'news', layout: RowLayout = 'standard') {
  const services = createFakeServices();
  const threads: number[] = [];
  const view = renderWithServices(
    <HackerNewsFeed word={word} layout={layout} onOpenThread={(id) => threads.push(id)} />,
    { services },
  );
  const answer = async (url: string, body: unknown) => {
    await act(async () => services.http.reply(url, body instanceof Error ? body : { body }));
  };
  return { ...view, services, answer, threads };
}

const titles = () => screen.queryAllByText(/^p\d+-\d+$/).map((t) => t.props.children as string);
const list = () => screen.getByTestId(/^feed-/);
const endOfList = () => act(async () => void fireEvent(list(), 'endReached'));
const pull = () => act(async () => void fireEvent(list(), 'refresh'));
const exactly = (text: string) => screen.getByText(text, { normalizer: (s) => s });

describe('HackerNewsFeed paging', () => {
  it('shows the Spinner until the first page, then its rows in order', async () => {
    const { services, answer } = renderFeed();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(services.http.requests).toEqual([pageUrl(1)]);
    await answer(pageUrl(1), page(1, 3));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(titles()).toEqual(['p1-0', 'p1-1', 'p1-2']);
  });

  it('refreshes the current page and appends it again; paging then goes on after it', async () => {
    const { services, answer } = renderFeed();
    await answer(pageUrl(1), page(1));
    await endOfList();
    await answer(pageUrl(2), page(2));
    expect(titles()).toEqual(['p1-0', 'p2-0']);

    await pull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await answer(pageUrl(2), page(2));
    expect(titles()).toEqual(['p1-0', 'p2-0', 'p2-0']);

    await endOfList();
    expect(services.http.requests).toEqual([pageUrl(1), pageUrl(2), pageUrl(2), pageUrl(3)]);
  });

  it.each([
    ['the request fails', new Error('offline')],
    ['the body is not JSON', { text: '<html>busy</html>' }],
    ['the JSON is not an array', { body: { error: 'rate limited' } }],
  ])(
    'keeps the list when a paging load fails (%s) and asks for the next page after it',
    async (_, reply) => {
      const { services, answer } = renderFeed();
      await answer(pageUrl(1), page(1));
      await endOfList();
      await act(async () => services.http.reply(pageUrl(2), reply));
      expect(titles()).toEqual(['p1-0']);
      await endOfList();
      await answer(pageUrl(3), page(3));
      expect(titles()).toEqual(['p1-0', 'p3-0']);
      expect(services.http.requests).toEqual([pageUrl(1), pageUrl(2), pageUrl(3)]);
    },
  );

  it('raises the page for an empty page all the same', async () => {
    const { services, answer } = renderFeed();
    await answer(pageUrl(1), page(1));
    await endOfList();
    await answer(pageUrl(2), []);
    expect(titles()).toEqual(['p1-0']);
    await endOfList();
    expect(services.http.requests.at(-1)).toBe(pageUrl(3));
  });

  it('asks for a new page on every end-of-list event and appends pages as they complete', async () => {
    const { services, answer } = renderFeed();
    await answer(pageUrl(1), page(1));
    await endOfList();
    await endOfList();
    expect(services.http.requests).toEqual([pageUrl(1), pageUrl(2), pageUrl(3)]);
    await answer(pageUrl(3), page(3));
    await answer(pageUrl(2), page(2));
    expect(titles()).toEqual(['p1-0', 'p3-0', 'p2-0']);
  });

  it.each([
    ['the request fails', new Error('offline')],
    ['the host answers 500', { status: 500, body: { error: 'down' } }],
    ['the body is not JSON', { text: '<html>busy</html>' }],
  ])('after a failed first load (%s) offers Retry, which loads again', async (_, reply) => {
    const { services, answer } = renderFeed();
    await act(async () => services.http.reply(pageUrl(1), reply));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    await act(async () => void fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await answer(pageUrl(1), page(1));
    expect(titles()).toEqual(['p1-0']);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(services.toast.messages).toEqual([]);
  });

  it('keeps the posts after a failed refresh, says so, and a pull loads again', async () => {
    const { services, answer } = renderFeed();
    await answer(pageUrl(1), page(1));
    await pull();
    await answer(pageUrl(1), new Error('offline'));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(titles()).toEqual(['p1-0']);
    expect(services.toast.messages).toEqual([LOAD_FAILED]);
    await pull();
    await answer(pageUrl(1), page(1));
    expect(titles()).toEqual(['p1-0', 'p1-0']);
    expect(services.http.pending).toEqual([]);
  });
});

describe('HackerNewsFeed rows', () => {
  const post = (fields: HackerNewsItem): HackerNewsItem => ({
    title: 'A post',
    user: 'ada',
    points: 7,
    comments_count: 2,
    time_ago: '3 hours ago',
    ...fields,
  });

  it('opens the address of a post with a domain in the in-app browser', async () => {
    const { services, answer } = renderFeed();
    await answer(pageUrl(1), [post({ url: 'https://example.org/a', domain: 'example.org' })]);
    expect(exactly('ada | example.org')).toBeTruthy();
    expect(exactly(' 7 Upvotes')).toBeTruthy();
    expect(exactly(' 2 Comments')).toBeTruthy();
    expect(exactly(' 3 hours ago')).toBeTruthy();
    fireEvent.press(screen.getByText('A post'));
    expect(services.browser.opened).toEqual([
      { url: 'https://example.org/a', options: BROWSER_OPTIONS },
    ]);
    expect(services.alert.plains).toEqual([]);
  });

  it.each([
    ['a url but no domain', { url: 'https://example.org/a' }, 'ada | No url'],
    ['an empty domain', { url: 'https://example.org/a', domain: '' }, 'ada | No url'],
    ['a domain but no url', { domain: 'example.org' }, 'ada | example.org'],
    [
      'a javascript: url',
      { url: 'javascript:alert(1)', domain: 'example.org' },
      'ada | example.org',
    ],
  ])('shows the plain alert instead of opening a post with %s', async (_, fields, line) => {
    const { services, answer } = renderFeed();
    await answer(pageUrl(1), [post(fields)]);
    expect(exactly(line)).toBeTruthy();
    fireEvent.press(screen.getByText('A post'));
    expect(services.browser.opened).toEqual([]);
    expect(services.alert.plains).toEqual(['Sorry url for this post are missing.']);
  });

  it.each([
    ['an Ask post: no domain, a relative url', { url: 'item?id=42' }, 'ada | No url'],
    ['a url but no domain', { url: 'https://example.org/a' }, 'ada | No url'],
    ['a domain but no url', { domain: 'example.org' }, 'ada | example.org'],
    ['a javascript: url', { url: 'javascript:alert(1)', domain: 'x.org' }, 'ada | x.org'],
  ])('opens the discussion of a post with an id and %s', async (_, fields, line) => {
    const { services, answer, threads } = renderFeed();
    await answer(pageUrl(1), [post({ id: 42, ...fields })]);
    expect(exactly(line)).toBeTruthy();
    fireEvent.press(screen.getByText('A post'));
    expect(threads).toEqual([42]);
    expect(services.browser.opened).toEqual([]);
    expect(services.alert.plains).toEqual([]);
  });

  it('opens the discussion from the comment count; the title still opens the address', async () => {
    const { services, answer, threads } = renderFeed();
    await answer(pageUrl(1), [
      post({ id: 7, url: 'https://example.org/a', domain: 'example.org' }),
      post({ id: 0, title: 'No id', comments_count: 5 }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: '2 Comments' }));
    fireEvent.press(screen.getByText('A post'));
    expect(threads).toEqual([7]);
    expect(services.browser.opened.map((o) => o.url)).toEqual(['https://example.org/a']);
    // Without a usable id there is no discussion to open: the count is plain text.
    expect(screen.queryByRole('button', { name: '5 Comments' })).toBeNull();
    fireEvent.press(screen.getByText('No id'));
    expect(services.alert.plains).toEqual(['Sorry url for this post are missing.']);
  });

  it('shows a missing field as empty text', async () => {
    const { answer } = renderFeed();
    await answer(pageUrl(1), [{ title: 'A post', domain: 'example.org' }]);
    expect(exactly(' | example.org')).toBeTruthy();
    expect(exactly('  Upvotes')).toBeTruthy();
    expect(exactly('  Comments')).toBeTruthy();
  });

  it('shows a job with its age in place of the user and without statistics', async () => {
    const { answer } = renderFeed('jobs', 'jobs');
    await answer(pageUrl(1, 'jobs'), [
      {
        title: 'Hiring',
        url: 'https://jobs.example/1',
        domain: 'jobs.example',
        time_ago: '5 hours ago',
      },
      { title: 'Also hiring', time_ago: '6 hours ago' },
    ]);
    expect(exactly('5 hours ago | jobs.example')).toBeTruthy();
    expect(exactly('6 hours ago | No url')).toBeTruthy();
    expect(screen.queryByText(/Upvotes|Comments/)).toBeNull();
  });

  it('keeps the alert for a job without a link, even with an id', async () => {
    const { services, answer, threads } = renderFeed('jobs', 'jobs');
    await answer(pageUrl(1, 'jobs'), [{ id: 9, title: 'Hiring', url: 'item?id=9' }]);
    fireEvent.press(screen.getByText('Hiring'));
    expect(threads).toEqual([]);
    expect(services.alert.plains).toEqual(['Sorry url for this post are missing.']);
  });
});
