import type { OutlineNode } from '#/platform/services';

/** One line of the Contents list: an outline entry with its place in the tree. */
export type OutlineRow = {
  /** Its index in the list. */
  id: number;
  title: string;
  /** The page it goes to; null where its destination names no page. */
  page: number | null;
  depth: number;
  parent: number | null;
  /** How many entries sit directly below it. */
  children: number;
};

export const ROW_LIMIT = 10_000;
const TITLE_LENGTH = 300;
const DEPTH_LIMIT = 32;

/** A title as a line of the list: no control characters, white space as single blanks, cut short. */
export function cleanTitle(title: unknown): string {
  const text = typeof title === 'string' ? title.slice(0, 4 * TITLE_LENGTH) : '';
  const clean = text
    .replace(/[\p{Cc}\p{Cf}\u2028\u2029]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (clean === '') return 'Untitled';
  return clean.length > TITLE_LENGTH ? clean.slice(0, TITLE_LENGTH - 1) + '…' : clean;
}

/**
 * The outline as a list in reading order, each entry after its parent. An entry met twice (a
 * cycle), entries deeper than DEPTH_LIMIT and those beyond ROW_LIMIT are left out.
 */
export function flattenOutline(tree: readonly OutlineNode[], pages: number): OutlineRow[] {
  const rows: OutlineRow[] = [];
  const seen = new Set<OutlineNode>();
  const walk = (nodes: readonly OutlineNode[], depth: number, parent: number | null) => {
    if (!Array.isArray(nodes) || depth > DEPTH_LIMIT) return;
    for (const node of nodes) {
      if (rows.length >= ROW_LIMIT) return;
      if (typeof node !== 'object' || node === null || seen.has(node)) continue;
      seen.add(node);
      const page =
        typeof node.page === 'number' && Number.isInteger(node.page) && node.page >= 1
          ? pages > 0 && node.page > pages
            ? null
            : node.page
          : null;
      const row: OutlineRow = {
        id: rows.length,
        title: cleanTitle(node.title),
        page,
        depth,
        parent,
        children: 0,
      };
      rows.push(row);
      if (parent !== null) rows[parent].children++;
      walk(node.items, depth + 1, row.id);
    }
  };
  walk(tree, 0, null);
  return rows;
}

/** The entry that holds `page`: the last one in reading order that starts on it or before. */
export function entryAt(rows: readonly OutlineRow[], page: number): OutlineRow | null {
  let found: OutlineRow | null = null;
  for (const row of rows) {
    if (row.page === null) continue;
    if (row.page <= page && (found === null || row.page >= (found.page ?? 0))) found = row;
  }
  return found;
}

/** The rows shown while the entries in `open` are expanded: every row whose parents all are. */
export function visibleRows(rows: readonly OutlineRow[], open: ReadonlySet<number>): OutlineRow[] {
  return rows.filter((row) => {
    for (let p = row.parent; p !== null; p = rows[p].parent) if (!open.has(p)) return false;
    return true;
  });
}

/** The entries to expand so that `row` shows. */
export function pathTo(rows: readonly OutlineRow[], row: OutlineRow | null): number[] {
  const path: number[] = [];
  for (let p = row?.parent ?? null; p !== null; p = rows[p].parent) path.push(p);
  return path;
}

/** Stored rows as rows again, or null when they are not rows. */
export function readRows(value: unknown): OutlineRow[] | null {
  if (!Array.isArray(value)) return null;
  const ok = value.every(
    (row: Partial<OutlineRow>, i) =>
      typeof row === 'object' &&
      row !== null &&
      row.id === i &&
      typeof row.title === 'string' &&
      (row.page === null || typeof row.page === 'number') &&
      typeof row.depth === 'number' &&
      (row.parent === null || (typeof row.parent === 'number' && row.parent < i)) &&
      typeof row.children === 'number',
  );
  return ok ? (value as OutlineRow[]) : null;
}
