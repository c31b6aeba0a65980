import type { CategoryEntry } from '#/books/categories';
import type { CatalogueBook } from '#/books/model';

import { normalise } from '#/books/normalise';

export { normalise };

/** One category's books as the search found them. */
export type SearchGroup = { entry: CategoryEntry; books: CatalogueBook[] };

type Indexed = { book: CatalogueBook; text: string };

/** The books of every loaded category with their searchable text worked out once. */
export type SearchIndex = { entry: CategoryEntry; books: Indexed[] }[];

// Keeps a term from matching across the end of one field and the start of the next.
const SEPARATOR = '\u0000';

/** Title, author and tags of each book, normalised once, in the order of the categories given. */
export function buildIndex(groups: readonly SearchGroup[]): SearchIndex {
  return groups.map(({ entry, books }) => ({
    entry,
    books: books.map((book) => ({
      book,
      text: normalise([book.title, book.author, ...book.tags].join(SEPARATOR)),
    })),
  }));
}

/** The words of a query, normalised; none for a blank query. */
export const termsOf = (query: string) => normalise(query).split(/\s+/).filter(Boolean);

/**
 * The books whose title, author or tags hold every word of the query, grouped by category in the
 * index's order; categories without a match are left out, and a blank query matches nothing.
 */
export function search(index: SearchIndex, query: string): SearchGroup[] {
  const terms = termsOf(query);
  if (terms.length === 0) return [];
  const groups: SearchGroup[] = [];
  for (const { entry, books } of index) {
    const found: CatalogueBook[] = [];
    for (const { book, text } of books) {
      if (terms.every((term) => text.includes(term))) found.push(book);
    }
    if (found.length > 0) groups.push({ entry, books: found });
  }
  return groups;
}
