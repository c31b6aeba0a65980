import type { Services } from '../services';
import { isWebUrl } from '../browser/urls';

/**
 * A mail link to one plain address ("mailto:" + name@host), optionally followed by "?" and a query
 * of printable text. Blanks are allowed in the query (the contact link joins its subject as is).
 */
export function isMailLink(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    /^mailto:[^\s\u0000-\u001f\u007f-\u009f?#/:@]+@[^\s\u0000-\u001f\u007f-\u009f?#/:@]+(\?[^\u0000-\u001f\u007f-\u009f]*)?$/i.test(
      value,
    )
  );
}

/**
 * Hands an address to the system's opener (the mail app, the store, the web browser). Only http
 * and https addresses go, and a mail link where the caller allows one; anything else (javascript:,
 * data:, file:, intent:, no scheme) is refused and the caller learns it.
 */
export function openExternal(
  opener: Services['opener'],
  url: unknown,
  { mail = false }: { mail?: boolean } = {},
): boolean {
  if (!isWebUrl(url) && !(mail && isMailLink(url))) return false;
  opener.open(url);
  return true;
}
