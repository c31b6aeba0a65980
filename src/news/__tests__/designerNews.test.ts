/*
 * Pins the pure helpers that turn Designer News fields into slugs, ages, badges and story lists.
 * Ages are measured against a fake clock, so the expected phrases do not depend on when the tests
 * run. Unusable input must give an empty value, never an exception.
 */
import { createFakeClock } from '#/platform/time/fake';
import { badgeFor, readStories, slugify, storyAge, storyDay } from '../designerNews';

describe('slugify', () => {
  // Order matters inside slugify: the first text becomes '42-design---part-2:-css-grid!' once
  // blanks turn to '-', then loses ':' and '!', and only then are runs of '-' collapsed. U+FEFF is
  // not counted as a blank, so it vanishes without leaving a '-'.
  it.each([
    ['42 Design - Part 2: CSS Grid!', '42-design-part-2-css-grid'],
    ['42 Café Münster', '42-caf-mnster'],
    ['7 --Hello__World--', '7-hello__world'],
    ['8 tabs\tand\nlines\u00a0and\u2003wide\u3000spaces', '8-tabs-and-lines-and-wide-spaces'],
    ['9 ---', '9'],
    ['10 next\u0085line', '10-next-line'],
    ['11 zero\ufeffwidth', '11-zerowidth'],
    ['  -- ', ''],
  ])('%j → %j', (text, slug) => {
    expect(slugify(text)).toBe(slug);
  });
});

describe('story age', () => {
  it('counts from local midnight of the day written, whatever time and zone follow it', () => {
    // 23:59 on the 14th, seen at 00:30 on the 15th: 24 hours and 30 minutes, not 31 minutes.
    const clock = createFakeClock(new Date(2026, 0, 15, 0, 30));
    expect(storyDay('2026-01-14T23:59:00-05:00')).toEqual(new Date(2026, 0, 14));
    expect(storyAge('2026-01-14T23:59:00-05:00', clock)).toBe('1 day ago');
    expect(storyAge('2026-01-14T23:59:00+14:00', clock)).toBe('1 day ago');
    // A story of the current day counts from the last midnight.
    expect(storyAge('2026-01-15T00:29:00Z', clock)).toBe('30 minutes ago');
  });

  // '2026-01' has only six digits. Month 13 and 30 February do have eight, but Date rolls them
  // over to January 2027 and 2 March, and storyDay rejects a date that no longer matches its
  // digits.
  it.each([undefined, null, '', '2026-01', 'yesterday', '2026-13-01', '2026-02-30'])(
    'is empty for %j',
    (createdAt) => {
      expect(storyAge(createdAt, createFakeClock())).toBe('');
    },
  );

  it('reads only the first eight digits', () => {
    expect(storyDay('20260114 235900')).toEqual(new Date(2026, 0, 14));
    expect(storyDay('on 2025/12/31 at noon')).toEqual(new Date(2025, 11, 31));
  });
});

describe('badges and answers', () => {
  // 'apple' and 'podcasts' name badges that carry no category, so no story can show them.
  // 'constructor' would find an inherited member if badges were looked up as object keys.
  it.each([
    ['show', 'Show DN'],
    ['discussion', 'Discussions'],
    ['video', 'Videos'],
    ['design', 'Site Design'],
    ['ask', 'Ask DN'],
    ['css', 'CSS'],
    ['Show', undefined],
    ['apple', undefined],
    ['podcasts', undefined],
    ['constructor', undefined],
    [null, undefined],
  ])('category %j shows the badge %j', (category, name) => {
    expect(badgeFor(category)?.name).toBe(name);
  });

  // Unlike a Hacker News page, where a wrong shape is a failed load, a wrong shape here is simply
  // an empty list.
  it.each([null, [], { stories: null }, { stories: 'none' }, { error: 'busy' }])(
    'reads %j as no stories',
    (body) => {
      expect(readStories(body)).toEqual([]);
    },
  );
});
