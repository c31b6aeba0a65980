// The fixture host of the end-to-end tests: the web build, a catalogue, PDF files and both news
// feeds on one loopback origin, with faults on demand. Each test works in its own scope (a
// cookie), so tests can run side by side without seeing each other's faults or requests.
import {
  makeBrokenOutlineBook,
  makeCodeBook,
  makeLinkedBook,
  makeScannedBook,
  makeTechBook,
} from './books.mjs';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { findFile, isAppAddress, securityHeaders, sendFile } from '../../scripts/static.mjs';
import {
  BASE,
  PDF_PAGES,
  catalogue,
  fixtureBytes,
  designerNewsStories,
  hackerNewsItem,
  hackerNewsPage,
  makePaddedPdf,
  makePdf,
} from './data.mjs';
import { apiItem, apiList, designFeed, searchItem, searchStories } from './sources.mjs';

const root = join(new URL('.', import.meta.url).pathname, '..', '..');

/**
 * A reply overriding a path for one scope:
 *   status, body (JSON), text, contentType, delayMs, gzip,
 *   chunk + everyMs (a slowed body), dropAfter (bytes sent before the connection is cut),
 *   times (how many requests it answers; then the normal reply again),
 *   noLength (no Content-Length: the body ends when the connection closes),
 *   location (a redirect's target), fixture ('locked': a password-protected PDF, 'noise':
 *   random bytes) in place of the path's own content,
 *   noRange (Range requests get the whole body), noValidator (no ETag or Last-Modified),
 *   version (another version of the PDF file: other bytes, so another ETag), etag (this ETag
 *   whatever the bytes, a lie when they change; "W/..." is a weak one), rangeOffBy (a Range
 *   request is answered from that many bytes off the one asked for), chunked (the body sent in
 *   chunks beside its Content-Length, which the browser then does not hold it to), padTo (the
 *   PDF file padded after its end to that many bytes: two versions of one length), cacheControl
 *   (in place of no-store: a reply the browser may keep and answer from).
 * PDF files carry an ETag and a Last-Modified and answer a Range request ("bytes=N-", with an
 * If-Range that still matches) with 206 and the rest of the file. Each request's log entry
 * counts the body bytes sent.
 */
const scopes = new Map();
const scopeOf = (req) =>
  /(?:^|;\s*)fixture-scope=([^;]+)/.exec(req.headers.cookie ?? '')?.[1] ?? 'default';
const stateOf = (scope) => {
  if (!scopes.has(scope)) scopes.set(scope, { overrides: new Map(), requests: [] });
  return scopes.get(scope);
};

const readBody = (req) =>
  new Promise((resolve) => {
    let data = '';
    req.on('data', (chunk) => (data += chunk));
    req.on('end', () => resolve(data ? JSON.parse(data) : {}));
  });

const page = (title) =>
  `<!doctype html><meta name="viewport" content="width=device-width"><title>${title}</title><h1>${title}</h1>`;

/** The host's PDF file `name`; another `version` of it has other bytes (its title says which). */
const pdfFile = (name, version) =>
  makePdf(PDF_PAGES[name] ?? 12, version === undefined ? name : `${name} ${version}`);

async function normalReply(origin, path, state, version, query = new URLSearchParams()) {
  if (state?.bundled && path.startsWith(BASE)) {
    // The catalogue the app ships with, documents and covers as they are.
    const file = findFile([join(root, 'catalogue')], path);
    return file ? { file } : { status: 404, text: 'Not found' };
  }
  // The catalogue host's terms page, the one the app ships.
  if (path === '/terms.html') return { file: findFile([join(root, 'catalogue')], path) };
  if (path.startsWith(BASE) && path.endsWith('.json')) {
    const doc = catalogue(origin)[path.slice(BASE.length)];
    return doc ? { body: doc } : { status: 404, text: 'Not found' };
  }
  if (path.startsWith(BASE + 'covers/')) {
    return { file: findFile([join(root, 'assets')], '/icon.png'), contentType: 'image/png' };
  }
  // A host that sends no CORS header: only a page of its own origin may read it.
  let m = /^\/files\/no-cors\/([\w-]+)\.pdf$/.exec(path);
  if (m) return { bytes: await makePdf(12, m[1]), contentType: 'application/pdf', noCors: true };
  m = /^\/files\/padded-(\d+)mb\.pdf$/.exec(path);
  if (m) return { bytes: await makePaddedPdf(Number(m[1])), contentType: 'application/pdf' };
  const readerBook = READER_BOOKS[path];
  if (readerBook) return { bytes: await readerBook(), contentType: 'application/pdf' };
  m = /^\/files\/([\w-]+)\.pdf$/.exec(path);
  if (m) return { bytes: await pdfFile(m[1], version), contentType: 'application/pdf' };
  m = /^\/hn\/v0\/item\/(\d+)\.json$/.exec(path);
  if (m) {
    const item = hackerNewsItem(origin, Number(m[1]));
    return item
      ? { text: item, contentType: 'application/json' }
      : { status: 404, text: 'Not found' };
  }
  m = /^\/hn\/v0\/(\w+)\/(\d+)\.json$/.exec(path);
  if (m) return { body: hackerNewsPage(origin, m[1], Number(m[2])) };
  if (path === '/dn/api/v2/stories/') return { body: { stories: designerNewsStories(origin) } };
  m = /^\/hnapi\/v0\/item\/(\d+)\.json$/.exec(path);
  if (m) return { body: apiItem(origin, Number(m[1])) };
  m = /^\/hnapi\/v0\/(\w+)\.json$/.exec(path);
  if (m) {
    const ids = apiList(m[1]);
    return ids ? { body: ids } : { status: 404, text: 'Not found' };
  }
  m = /^\/hns\/api\/v1\/items\/(\d+)$/.exec(path);
  if (m) {
    const id = Number(m[1]);
    const feedPost = hackerNewsItem(origin, id);
    const post = apiItem(origin, id) ?? (feedPost ? JSON.parse(feedPost) : null);
    const item = searchItem(origin, id, post);
    return item ? { body: item } : { status: 404, text: 'Not found' };
  }
  if (path === '/hns/api/v1/search') {
    const page = Number(query.get('page') ?? 0);
    return { body: searchStories(origin, query.get('query') ?? '', page) };
  }
  m = /^\/feeds\/([\w.]+)$/.exec(path);
  if (m) {
    const feed = designFeed(origin, m[1]);
    return feed
      ? {
          text: feed,
          contentType: m[1].endsWith('.atom') ? 'application/atom+xml' : 'application/rss+xml',
        }
      : { status: 404, text: 'Not found' };
  }
  if (path.startsWith('/article/') || path.startsWith('/dn/') || path.startsWith('/hn-site'))
    return { text: page(`Page ${path}`), contentType: 'text/html' };
  return null;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const LAST_MODIFIED = new Date(Date.UTC(2024, 0, 1)).toUTCString();

// The files' bodies are kept between requests, and so are their validators: as a real host keeps
// a file's ETag, rather than hashing the whole file again to answer each request.
const etags = new WeakMap();
function etagOf(bytes) {
  let etag = etags.get(bytes);
  if (etag === undefined) {
    etag = `"${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}"`;
    etags.set(bytes, etag);
  }
  return etag;
}

/** Where the part of `bytes` that a Range request asks for starts, when it may have it; else 0. */
function rangeOf(req, bytes, etag) {
  const match = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
  if (!match) return 0;
  const ifRange = req.headers['if-range'];
  if (ifRange && ifRange !== etag && ifRange !== LAST_MODIFIED) return 0;
  const start = Number(match[1]);
  return start < bytes.length ? start : 0;
}

/** A lying host answers a range from another byte than the one asked for. */
const offBy = (start, by = 0) => (start > 0 ? Math.max(0, start + by) : 0);

async function send(req, res, reply, log = {}) {
  if (reply.delayMs) await sleep(reply.delayMs);
  if (reply.file) return sendFile(req, res, reply.file, { 'access-control-allow-origin': '*' });
  let bytes =
    reply.bytes ??
    Buffer.from(reply.text !== undefined ? reply.text : JSON.stringify(reply.body ?? null));
  const headers = {
    'content-type':
      reply.contentType ?? (reply.text !== undefined ? 'text/plain' : 'application/json'),
    'access-control-allow-origin': '*',
    'cache-control': reply.cacheControl ?? 'no-store',
  };
  if (reply.noCors) delete headers['access-control-allow-origin'];
  if (reply.gzip) {
    bytes = gzipSync(bytes);
    headers['content-encoding'] = 'gzip';
  }
  if (reply.location) headers.location = reply.location;
  let status = reply.status ?? 200;
  if (reply.contentType === 'application/pdf' && status === 200 && !reply.gzip) {
    const etag = reply.etag ?? etagOf(bytes);
    if (!reply.noValidator) {
      headers.etag = etag;
      headers['last-modified'] = LAST_MODIFIED;
    }
    headers['accept-ranges'] = reply.noRange ? 'none' : 'bytes';
    const start =
      reply.noRange || reply.noValidator ? 0 : offBy(rangeOf(req, bytes, etag), reply.rangeOffBy);
    if (start > 0) {
      status = 206;
      headers['content-range'] = `bytes ${start}-${bytes.length - 1}/${bytes.length}`;
      bytes = bytes.subarray(start);
      log.range = start;
    }
  }
  if (reply.noLength) {
    // As an old server does: no length and no chunks, the end of the body is the end of the
    // connection, so a cut looks like a finished body.
    res.useChunkedEncodingByDefault = false;
    res.shouldKeepAlive = false;
    headers.connection = 'close';
  } else headers['content-length'] = reply.lengthHeader ?? bytes.length;
  // Sent in chunks, the body ends with its last chunk, whatever its Content-Length says.
  if (reply.chunked) headers['transfer-encoding'] = 'chunked';
  res.writeHead(status, headers);
  if (req.method === 'HEAD') return res.end();
  const limit = reply.dropAfter ?? Infinity;
  const chunk = reply.chunk ?? (reply.everyMs ? 16384 : bytes.length || 1);
  for (let sent = 0; sent < bytes.length; sent += chunk) {
    if (sent >= limit) {
      res.destroy();
      return;
    }
    const end = Math.min(bytes.length, sent + chunk, limit);
    log.sent = (log.sent ?? 0) + (end - sent);
    if (!res.write(bytes.subarray(sent, end))) await new Promise((r) => res.once('drain', r));
    if (end === limit && limit < bytes.length) {
      await sleep(50);
      res.destroy();
      return;
    }
    if (reply.everyMs) await sleep(reply.everyMs);
  }
  res.end();
}

const READER_BOOKS = {
  '/files/programming-reference.pdf': () => makeTechBook(480),
  // 800 pages, 40 chapters of 7 sections: 320 outline entries.
  '/files/bench-reference.pdf': () => makeTechBook(800, { sections: 7 }),
  // 900 pages, 45 chapters of 7 sections: 360 outline entries.
  '/files/bench-900.pdf': () => makeTechBook(900, { sections: 7 }),
  '/files/broken-outline.pdf': makeBrokenOutlineBook,
  '/files/scanned-book.pdf': makeScannedBook,
  '/files/linked-manual.pdf': makeLinkedBook,
  '/files/code-book.pdf': () => makeCodeBook(),
  '/files/bench-code.pdf': () => makeCodeBook(300),
};

export function startHost({ port = 0, dist } = {}) {
  const appHeaders = securityHeaders(dist);
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://host');
    const origin = `http://${req.headers.host}`;
    try {
      if (url.pathname.startsWith('/__fixture/')) {
        const body = req.method === 'POST' ? await readBody(req) : {};
        const state = stateOf(body.scope ?? url.searchParams.get('scope') ?? 'default');
        if (url.pathname === '/__fixture/override')
          state.overrides.set(body.path, { ...body.reply });
        else if (url.pathname === '/__fixture/reset') scopes.delete(body.scope);
        else if (url.pathname === '/__fixture/bundled') state.bundled = true;
        else if (url.pathname === '/__fixture/requests') {
          res
            .writeHead(200, { 'content-type': 'application/json' })
            .end(JSON.stringify(state.requests));
          return;
        }
        res.writeHead(204).end();
        return;
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { 'access-control-allow-origin': '*' }).end();
        return;
      }
      const state = stateOf(scopeOf(req));
      const entry = { method: req.method, path: url.pathname };
      state.requests.push(entry);
      const override = state.overrides.get(url.pathname);
      if (override) {
        if (override.times !== undefined && --override.times <= 0)
          state.overrides.delete(url.pathname);
        const normal = override.fixture
          ? { bytes: await fixtureBytes(override.fixture), contentType: 'application/pdf' }
          : override.status || override.body || override.text !== undefined
            ? {}
            : await normalReply(origin, url.pathname, state, override.version, url.searchParams);
        if (override.padTo && normal.bytes)
          normal.bytes = Buffer.concat([
            normal.bytes,
            Buffer.alloc(Math.max(0, override.padTo - normal.bytes.length), '\n'),
          ]);
        await send(req, res, { ...normal, ...override }, entry);
        return;
      }
      const reply = await normalReply(origin, url.pathname, state, undefined, url.searchParams);
      if (reply) {
        await send(req, res, reply, entry);
        return;
      }
      // Everything else is the web app.
      const found =
        findFile([dist], url.pathname) ??
        (isAppAddress(url.pathname) ? findFile([dist], '/index.html') : null);
      if (!found) res.writeHead(404).end();
      else sendFile(req, res, found, appHeaders);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500).end(String(error));
      else res.destroy();
    }
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => resolve({ server, port: server.address().port }));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.E2E_PORT || 4817);
  const dist = process.env.E2E_DIST || join(root, `dist-e2e-${port}`);
  startHost({ port, dist }).then(() => console.log(`fixture host on http://127.0.0.1:${port}/`));
}
