import { COVER_CATEGORIES, MAIN_DOCUMENT, coverPlaces, type CoverPlace } from './coverLayout';
import type { CatalogueSnapshot, SnapshotSource } from './documents';
import { SNAPSHOT_FETCHED } from './snapshotFetched';

let loading: Promise<CatalogueSnapshot> | undefined;

/**
 * The catalogue built into the app, shown on a first start until the host answers. Its code is
 * loaded when first asked for: on the web it is a file of its own beside the first load, fetched.
 */
export const catalogueSnapshot: SnapshotSource = Object.assign(
  () => {
    loading ??= import('./snapshotDocuments').then((module) => module.snapshot);
    // A failed fetch of the code may be tried again later.
    loading.catch(() => (loading = undefined));
    return loading;
  },
  { fetched: SNAPSHOT_FETCHED },
);

/** Where each book of the carried catalogue takes its drawn cover's colours and motif from. */
export type CoverPlaces = () => Promise<ReadonlyMap<string, CoverPlace>>;

/**
 * The places of the books `snapshot` carries, as the cover pictures were made: the same card
 * whatever list the book is shown in. Without a snapshot no book has one.
 */
export function coverPlacesOf(snapshot?: SnapshotSource): CoverPlaces {
  let places: Promise<ReadonlyMap<string, CoverPlace>> | undefined;
  return () => {
    places ??= snapshot
      ? snapshot().then((carried) => {
          const files = [MAIN_DOCUMENT, ...COVER_CATEGORIES.map(([slug]) => `${slug}.json`)];
          const documents = files.map((file) => {
            const books = carried.document(file);
            return { file, books: Array.isArray(books) ? books : [] };
          });
          return new Map([...coverPlaces(documents)].map(([id, { place }]) => [id, place]));
        })
      : Promise.resolve(new Map());
    places.catch(() => (places = undefined));
    return places;
  };
}
