import type { ImageSourcePropType } from 'react-native';

import { cutFields } from '#/books/cutText';
import type { RemoteDocument } from '#/books/documents';
import { DESIGNER_NEWS_SITE } from '#/books/settings';
import { isWebUrl } from '#/platform/browser/urls';
import type { Clock } from '#/platform/services';
import { fieldText } from './hackerNews';

/** One element of the answer's `stories`. Only these fields are read; any may be missing. */
export type DesignerNewsStory = {
  id?: unknown;
  title?: unknown;
  url?: unknown;
  hostname?: unknown;
  comment?: unknown;
  category?: unknown;
  vote_count?: unknown;
  comment_count?: unknown;
  created_at?: unknown;
};

export const STORIES_URL = DESIGNER_NEWS_SITE + '/api/v2/stories/';
export const SITE_HOME_URL = DESIGNER_NEWS_SITE + '/';

/**
 * The stories of an answer, their texts cut to size; an answer without a `stories` array is an
 * empty list.
 */
export function readStories(body: unknown): DesignerNewsStory[] {
  const stories =
    body !== null && typeof body === 'object' ? (body as { stories?: unknown }).stories : undefined;
  if (!Array.isArray(stories)) return [];
  return stories.map((story) =>
    story !== null && typeof story === 'object' && !Array.isArray(story)
      ? cutFields(story as DesignerNewsStory, ['comment'])
      : {},
  );
}

// Unicode's white space, which JavaScript's \s misses by U+0085 and exceeds by U+FEFF.
const WHITE_SPACE = /[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+/g;

/** The slug of a story's page: lower case, blanks to "-", only [a-z0-9_-], no doubled or edge "-". */
export function slugify(value: unknown): string {
  return String(value)
    .toLowerCase()
    .replace(WHITE_SPACE, '-')
    .replace(/[^a-z0-9_-]/g, '')
    .replace(/--+/g, '-')
    .replace(/^-+/, '')
    .replace(/-+$/, '');
}

export const storyPageUrl = (story: DesignerNewsStory) =>
  `${DESIGNER_NEWS_SITE}/stories/${slugify(fieldText(story.id) + ' ' + fieldText(story.title))}`;

/**
 * What a tap on the title or the comment opens: the outside link when it is a web address, else
 * the story's page (a story without a link, or with one the app would not open).
 */
export function storyAddress(story: DesignerNewsStory): string {
  return isWebUrl(story.url) ? story.url : storyPageUrl(story);
}

export const hostLine = (story: DesignerNewsStory) => {
  const host = fieldText(story.hostname);
  return host ? ' (' + host + ')' : '';
};

/**
 * The local midnight of the day written in the first eight digits of `created_at` (the time and
 * zone written there do not count). Null when there are not eight digits of a real day.
 */
export function storyDay(createdAt: unknown): Date | null {
  const digits = fieldText(createdAt).replace(/\D/g, '');
  if (digits.length < 8) return null;
  const year = Number(digits.slice(0, 4));
  const month = Number(digits.slice(4, 6));
  const day = Number(digits.slice(6, 8));
  const date = new Date(year, month - 1, day);
  date.setFullYear(year); // years below 100 would otherwise mean 19xx
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

/** The story's age as an English phrase, or empty text when its day cannot be read. */
export function storyAge(createdAt: unknown, clock: Clock): string {
  const day = storyDay(createdAt);
  return day ? clock.relative(day) : '';
}

export type Badge = {
  picture: ImageSourcePropType;
  name: string;
  description: string;
  /** The `category` that shows this badge beside a story, if any. */
  category?: string;
};

export const BADGES: Badge[] = [
  {
    picture: require('../assets/designer/apple.png'),
    name: 'Apple',
    description: 'All things Apple and their family of products.',
  },
  {
    picture: require('../assets/designer/ask.png'),
    name: 'Ask DN',
    description: 'Pose a question, get answers from the community.',
    category: 'ask',
  },
  {
    picture: require('../assets/designer/ama.png'),
    name: 'Ask Me Anything',
    description: 'Invite the community to ask you anything.',
  },
  {
    picture: require('../assets/designer/css.png'),
    name: 'CSS',
    description: 'All things Cascading Style Sheets.',
    category: 'css',
  },
  {
    picture: require('../assets/designer/discussion.png'),
    name: 'Discussions',
    description: 'General discussions about anything design related.',
    category: 'discussion',
  },
  {
    picture: require('../assets/designer/podcasts.png'),
    name: 'Podcasts',
    description: 'All things Podcast.',
  },
  {
    picture: require('../assets/designer/show.png'),
    name: 'Show DN',
    description: 'Share your own design work, projects, and more.',
    category: 'show',
  },
  {
    picture: require('../assets/designer/design.png'),
    name: 'Site Design',
    description: 'New, interesting, or impressive web design inspiration.',
    category: 'design',
  },
  {
    picture: require('../assets/designer/typography.png'),
    name: 'Typography',
    description: 'Fonts, typefaces, and all things type.',
  },
  {
    picture: require('../assets/designer/video.png'),
    name: 'Videos',
    description: 'Talks, tutorials, workshops.',
    category: 'video',
  },
];

/** The badge of a story's `category`, matched exactly (letter case included). */
export const badgeFor = (category: unknown) =>
  typeof category === 'string' ? BADGES.find((badge) => badge.category === category) : undefined;

/** The current stories, as the documents module loads them. */
export const STORIES: RemoteDocument<DesignerNewsStory[]> = {
  key: 'designer-news-stories',
  url: STORIES_URL,
  read: readStories,
};
