// The download worker's code, fetched with the first download rather than with the app.
// (Metro has no worker bundling, so the worker is plain JavaScript made into a blob.)
export const SOURCE = `
const controllers = new Map();
// The page's answers to 'resume': whether the answer goes on with the part's file.
const decisions = new Map();
// Progress goes to the page ten times a second at most: each report redraws the circle there.
const PROGRESS_MS = 100;
const validatorOf = (response) => {
  const etag = response.headers.get('etag');
  // A weak ETag promises the same meaning, not the same bytes: no part is kept under it.
  if (etag !== null) return etag.startsWith('W/') ? null : etag;
  return response.headers.get('last-modified');
};
// A transfer that goes on with a part asks again for its last \`back\` bytes and for all after
// them; the page decides from the answer and those bytes whether it is the part's file.
self.onmessage = async ({ data: { id, url, folder, part, abort, decision, from = 0, back = 0 } }) => {
  if (decision !== undefined) {
    decisions.get(id)?.(decision);
    decisions.delete(id);
    return;
  }
  if (abort) {
    controllers.get(id)?.abort();
    decisions.get(id)?.(false);
    decisions.delete(id);
    return;
  }
  const post = (message) => self.postMessage({ id, ...message });
  if (typeof FileSystemFileHandle?.prototype?.createSyncAccessHandle !== 'function') {
    post({ type: 'unsupported' });
    return;
  }
  let access = null;
  const controller = new AbortController();
  controllers.set(id, controller);
  try {
    // Straight from the host: the file is kept here, not a second time in the browser's cache,
    // and a book downloaded again is the host's file as it is now.
    const ask = (headers = {}) =>
      fetch(url, { signal: controller.signal, cache: 'no-store', headers });
    let response = await ask(from > 0 ? { range: 'bytes=' + (from - back) + '-' } : {});
    let resumed = false;
    // What came after the bytes asked again, once they matched the part's.
    let rest = null;
    let reader = null;
    if (from > 0 && response.status === 206 && response.body) {
      reader = response.body.getReader();
      const head = new Uint8Array(back);
      let got = 0;
      while (got < back) {
        const { done, value } = await reader.read();
        if (done) break;
        const take = Math.min(value.byteLength, back - got);
        head.set(value.subarray(0, take), got);
        got += take;
        if (take < value.byteLength) rest = value.subarray(take);
      }
      resumed = await new Promise((resolve) => {
        decisions.set(id, resolve);
        post({
          type: 'resume',
          status: response.status,
          contentRange: response.headers.get('content-range'),
          validator: validatorOf(response),
          head: head.subarray(0, got),
        });
      });
      if (!resumed) {
        await reader.cancel();
        reader = null;
        rest = null;
        response = await ask();
      }
    }
    if (from > 0 && !resumed && response.status === 206) {
      await response.body?.cancel();
      response = await ask();
    }
    post({
      type: 'start',
      status: resumed ? 200 : response.status,
      length: response.headers.get('content-length'),
      encoding: response.headers.get('content-encoding'),
      validator: validatorOf(response),
      kept: resumed ? from - back : 0,
    });
    if ((response.status !== 200 && !resumed) || (!response.body && !reader)) {
      await response.body?.cancel();
      post({ type: 'end' });
      return;
    }
    const handle = await folder.getFileHandle(part, { create: true });
    access = await handle.createSyncAccessHandle();
    let written = resumed ? from : 0;
    access.truncate(written);
    reader ??= response.body.getReader();
    let posted = -Infinity;
    for (;;) {
      const { done, value } = rest ? { done: false, value: rest } : await reader.read();
      rest = null;
      if (done) break;
      let at = 0;
      while (at < value.byteLength) {
        const count = access.write(value.subarray(at), { at: written + at });
        if (!count) throw new Error('The file could not be written');
        at += count;
      }
      written += value.byteLength;
      const now = performance.now();
      if (now - posted >= PROGRESS_MS) {
        posted = now;
        post({ type: 'progress', written });
      }
    }
    // The file's own size, so that the page need not look it up again.
    const size = access.getSize();
    access.close();
    access = null;
    post({ type: 'end', written, size });
  } catch (error) {
    // The failure is the transfer's; one of closing the file as well goes with it.
    let closing = '';
    try { access?.close(); } catch (closeError) { closing = '; closing the file: ' + String(closeError?.message ?? closeError); }
    post({ type: 'failed', message: String(error?.message ?? error) + closing, name: error?.name });
  } finally {
    controllers.delete(id);
  }
};
`;
