import type { Http } from '#/platform/services';

/** The JSON body of a GET; rejects on a status outside 200-299 and on a body that is not JSON. */
export async function getJson(http: Http, url: string): Promise<unknown> {
  const response = await http.get(url);
  if (response.status < 200 || response.status > 299) {
    throw new Error(`The host answered ${response.status}`);
  }
  return response.json();
}
