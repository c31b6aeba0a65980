/*
 * Feeds oversized texts to four readers of outside documents and checks that what they keep is
 * cut, while web addresses pass untouched. A table row pairs a reader call with a picker that lays
 * the result out as title, short text, long text and address, so one test body serves four
 * differently shaped results. The second table calls cutText directly with a limit of 3 to pin its
 * boundary cases.
 */
import { readBook } from '#/books/model';
import { readStories } from '../designerNews';
import { readFeedPage } from '../hackerNews';
import { readThread } from '../thread/thread';
import { MARKUP_LENGTH, TEXT_LENGTH, TITLE_LENGTH, cutText } from '#/books/cutText';

// About a megabyte of two-letter words, as a hostile document sends them.
const huge = 'ab '.repeat(350_000);
/**
 * A shortened address would lead to a different page, so all 5,020 characters must come back.
 */
const address = 'https://example.org/' + 'a'.repeat(5000);

describe('the texts of documents from outside', () => {
  it.each([
    [
      'a catalogue book',
      () => readBook({ id: 1, title: huge, author: huge, url: address, description: huge })!,
      (b: ReturnType<typeof readBook>) => [b!.title, b!.author, b!.description, b!.url],
    ],
    [
      'a Hacker News feed item',
      () => readFeedPage([{ id: 1, title: huge, user: huge, url: address }])![0],
      (i: Record<string, unknown>) => [i.title, i.user, undefined, i.url],
    ],
    [
      'a Designer News story',
      () =>
        readStories({ stories: [{ title: huge, hostname: huge, comment: huge, url: address }] })[0],
      (s: Record<string, unknown>) => [s.title, s.hostname, s.comment, s.url],
    ],
    [
      'a Hacker News post and its comment',
      () =>
        readThread({
          title: huge,
          content: huge,
          url: address,
          comments: [{ content: huge, user: huge }],
        })!,
      (t: NonNullable<ReturnType<typeof readThread>>) => [
        t.post.title,
        t.comments[0].user,
        t.comments[0].content,
        t.post.url,
      ],
      // Its comments are HTML, cut before they are parsed to text.
      MARKUP_LENGTH,
    ],
  ] as [string, () => unknown, (read: never) => unknown[], number?][])(
    'are cut when %s is read, addresses kept whole',
    (_, read, fields, longLength = TEXT_LENGTH) => {
      const [title, short, long, url] = fields(read() as never);
      expect(title).toBe(huge.slice(0, TITLE_LENGTH) + '…');
      expect(short).toBe(huge.slice(0, TITLE_LENGTH) + '…');
      // A feed item has no long text, so its picker yields undefined and this check is skipped.
      // Only the thread row brings its own limit; the others use TEXT_LENGTH.
      if (long !== undefined) expect(long).toBe(huge.slice(0, longLength) + '…');
      expect(url).toBe(address);
    },
  );

  // The limit counts UTF-16 units: in 'ab😀d' the third unit is the first half of the emoji, so the
  // cut steps back to 'ab' instead of leaving half a character.
  it.each([
    ['a short text', 'Go', 'Go'],
    ['a text of exactly the length', 'abc', 'abc'],
    ['a longer one', 'abcd', 'abc…'],
    ['one cut inside a two-unit character', 'ab😀d', 'ab…'],
    ['a number', 12345, 12345],
  ])('leave %s as it should be', (_, value, expected) => {
    expect(cutText(value, 3)).toBe(expected);
  });
});
