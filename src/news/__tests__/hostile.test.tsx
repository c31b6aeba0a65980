import { TITLE_LENGTH, cutText } from '#/books/cutText';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createFakeServices, renderScreen, renderWithServices } from '../../../test/utils';
import { DESIGNER_NEWS_SITE, HACKER_NEWS_FEED_BASE } from '#/books/settings';
import { DesignerNewsScreen } from '../DesignerNewsScreen';
import { HackerNewsFeed } from '../HackerNewsFeed';
import { TITLE_LINES } from '../parts';

const MISSING = 'Sorry url for this post are missing.';
const FIRST_PAGE = `${HACKER_NEWS_FEED_BASE}/v0/news/1.json`;
const STORIES = `${DESIGNER_NEWS_SITE}/api/v2/stories/`;
const LONG = 'Longtitle '.repeat(1000);

const isText = (node: ReactTestInstance | null) => (node?.type as unknown) === 'Text';

/** The texts a card shows, in order, empty ones included; icon glyphs left out. */
const cardTexts = (card: ReactTestInstance) =>
  card
    .findAll((node) => isText(node) && !isText(node.parent))
    .map((node) => [node.props.children].flat().join(''))
    .filter((text) => !/^[\uE000-\uF8FF]$/u.test(text));

/** What a tap on the card's title does: the address opened, or the plain alert. */
function tapTitle(card: ReactTestInstance, services: ReturnType<typeof createFakeServices>) {
  fireEvent.press(within(card).getAllByRole('link')[0]);
  return services.browser.opened.map((o) => o.url).concat(services.alert.plains);
}

async function showPost(item: unknown) {
  const services = createFakeServices();
  renderWithServices(<HackerNewsFeed word="news" layout="standard" onOpenThread={jest.fn()} />, {
    services,
  });
  await act(async () => services.http.reply(FIRST_PAGE, { body: [item] }));
  return { services, card: screen.getByTestId('post') };
}

async function showStory(story: unknown) {
  const services = createFakeServices();
  services.clock.current = new Date(2026, 0, 15, 12, 0);
  renderScreen('Design', DesignerNewsScreen, { services });
  await act(async () => services.http.reply(STORIES, { body: { stories: [story] } }));
  return { services, card: screen.getByTestId('story') };
}

describe('Hacker News posts of the wrong shape', () => {
  const EMPTY = ['', ' | No url', '  Upvotes', '  Comments', ' '];
  const page = 'https://example.org/a';

  it.each([
    ['null', null, EMPTY, [MISSING]],
    ['a number', 7, EMPTY, [MISSING]],
    ['a text', 'Just a text', EMPTY, [MISSING]],
    ['a list', [page], EMPTY, [MISSING]],
    [
      'an object title and a number user',
      { title: { en: 'x' }, url: page, domain: 'example.org', user: 5 },
      ['', '5 | example.org', '  Upvotes', '  Comments', ' '],
      [page],
    ],
    [
      'a number title, a list url',
      { title: 42, url: [page], domain: 'example.org', user: 'ada' },
      ['42', 'ada | example.org', '  Upvotes', '  Comments', ' '],
      [MISSING],
    ],
    [
      'an object domain',
      { title: 'T', url: page, domain: { host: 'example.org' }, user: 'ada' },
      ['T', 'ada | No url', '  Upvotes', '  Comments', ' '],
      [MISSING],
    ],
    [
      'objects and lists as statistics',
      { title: 'T', user: ['ada'], points: { n: 1 }, comments_count: [2], time_ago: {} },
      ['T', ' | No url', '  Upvotes', '  Comments', ' '],
      [MISSING],
    ],
    [
      'a javascript: url hidden behind a blank',
      { title: 'T', url: ' javascript:alert(1)', domain: 'example.org', points: 0 },
      ['T', ' | example.org', ' 0 Upvotes', '  Comments', ' '],
      [MISSING],
    ],
  ])('%s: drawn as text, and a tap opens only a web page', async (_, item, texts, tapped) => {
    const { services, card } = await showPost(item);
    expect(cardTexts(card)).toEqual(texts);
    expect(tapTitle(card, services)).toEqual(tapped);
  });

  it('cuts a 10,000-character title to a few lines', async () => {
    const { card } = await showPost({ title: LONG, domain: 'example.org' });
    const title = within(card).getByText(cutText(LONG, TITLE_LENGTH));
    expect(title.props.numberOfLines).toBe(TITLE_LINES);
  });
});

describe('Designer News stories of the wrong shape', () => {
  const NO_STATS = ['  Upvotes', '  Comments', ' '];
  const storyPage = (slug: string) => `${DESIGNER_NEWS_SITE}/stories/${slug}`;

  it.each([
    ['null', null, ['', '', ...NO_STATS], [storyPage('')]],
    ['a number', 3, ['', '', ...NO_STATS], [storyPage('')]],
    ['a text', 'Just a text', ['', '', ...NO_STATS], [storyPage('')]],
    [
      'objects everywhere',
      {
        id: { id: 1 },
        title: { text: 'x' },
        url: { href: 'https://example.org' },
        hostname: { name: 'x' },
        comment: { text: 'x' },
        category: { name: 'css' },
        vote_count: {},
        comment_count: [],
        created_at: { at: 'now' },
      },
      ['', '', '', ...NO_STATS],
      [storyPage('')],
    ],
    [
      'a number comment and time stamp, a list url',
      { id: 2, title: 'T', url: ['https://example.org'], comment: 5, created_at: 20260115 },
      ['T', '', '5', '  Upvotes', '  Comments', ' about 12 hours ago'],
      [storyPage('2-t')],
    ],
    [
      'a list category and a vbscript: url',
      { id: 3, title: 'T', url: 'VBScript:msgbox(1)', category: ['show'], vote_count: 4 },
      ['T', '', ' 4 Upvotes', '  Comments', ' '],
      [storyPage('3-t')],
    ],
  ])('%s: drawn as text, and a tap opens only a web page', async (_, story, texts, tapped) => {
    const { services, card } = await showStory(story);
    expect(within(card).queryByRole('image')).toBeNull();
    expect(cardTexts(card)).toEqual(texts);
    expect(tapTitle(card, services)).toEqual(tapped);
  });

  it('cuts a 10,000-character title to a few lines', async () => {
    const { card } = await showStory({ id: 1, title: LONG, comment: LONG });
    const title = within(card).getByText(cutText(LONG, TITLE_LENGTH));
    expect(title.props.numberOfLines).toBe(TITLE_LINES);
  });
});
