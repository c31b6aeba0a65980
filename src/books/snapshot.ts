import { COVER_CATEGORIES, MAIN_DOCUMENT, coverPlaces, type CoverPlace } from './coverLayout';
import type { CatalogueSnapshot, SnapshotSource } from './documents';

let loading: Promise<CatalogueSnapshot> | undefined;

/**
 * The catalogue built into the app, shown on a first start until the host answers. Its code is
 * fetched when first asked for (on the web, a file of its own beside the first load).
 */
export const catalogueSnapshot: SnapshotSource = () => {
  loading ??= import('./snapshotDocuments').then((module) => module.snapshot);
  // A failed fetch of the code may be tried again later.
  loading.catch(() => (loading = undefined));
  return loading;
};

let places: Promise<ReadonlyMap<string, CoverPlace>> | undefined;

/**
 * Where each book of the carried catalogue takes its drawn cover's colours and motif from, as
 * the cover pictures were made: the same card whatever list the book is shown in.
 */
export function snapshotCoverPlaces(): Promise<ReadonlyMap<string, CoverPlace>> {
  places ??= catalogueSnapshot().then((snapshot) => {
    const files = [MAIN_DOCUMENT, ...COVER_CATEGORIES.map(([slug]) => `${slug}.json`)];
    const documents = files.map((file) => {
      const books = snapshot.document(file);
      return { file, books: Array.isArray(books) ? books : [] };
    });
    return new Map([...coverPlaces(documents)].map(([id, { place }]) => [id, place]));
  });
  places.catch(() => (places = undefined));
  return places;
}
