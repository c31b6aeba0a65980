/** How long a title (or any other short field) and a description or a post's text may be. */
export const TITLE_LENGTH = 300;
export const TEXT_LENGTH = 20_000;
/** A text sent as HTML is cut before it is parsed: its markup takes a share of the length. */
export const MARKUP_LENGTH = 100_000;

/**
 * A text of a document from outside, cut to `max` characters with an ellipsis (never inside a
 * character that takes two code units); other values as they are. A cut text is a copy: a slice
 * would keep the whole text in memory behind it.
 */
export function cutText<T>(value: T, max: number): T | string {
  if (typeof value !== 'string' || value.length <= max) return value;
  const code = value.charCodeAt(max - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return value.slice(0, end).split('').join('') + '…';
}

/**
 * A copy of a document's item with every text field cut: those named in `long` to TEXT_LENGTH,
 * the others to TITLE_LENGTH. An address (`url`) is kept whole: cut, it would lead elsewhere.
 */
export function cutFields<T extends object>(item: T, long: readonly string[] = []): T {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(item))
    copy[key] =
      key === 'url' ? value : cutText(value, long.includes(key) ? TEXT_LENGTH : TITLE_LENGTH);
  return copy as T;
}
