/**
 * The page a key takes the reader to from `current` in a book of `pages`: arrows and Page Up/Down
 * turn, Home and End jump. Undefined for any other key, a key with a modifier, a key already
 * handled, or one typed in a field.
 */
export function pageForKey(
  event: KeyboardEvent,
  current: number,
  pages: number,
): number | undefined {
  if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return undefined;
  const target = event.target as HTMLElement | null;
  if (target && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName)))
    return undefined;
  const steps: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1, PageDown: 1, PageUp: -1 };
  const jumps: Record<string, number> = { Home: 1, End: pages };
  return event.key in steps ? current + steps[event.key] : (jumps[event.key] ?? undefined);
}
