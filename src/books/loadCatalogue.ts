import { getJson } from './getJson';
import { readCatalogue, type CatalogueBook } from './model';
import type { Http } from '#/platform/services';

/** A catalogue document's books; rejects on an error status, a body that is not JSON or not a list. */
export async function loadCatalogue(http: Http, url: string): Promise<CatalogueBook[]> {
  const list = readCatalogue(await getJson(http, url));
  if (!list) throw new Error('The catalogue document is not a list');
  return list;
}
