// Static server for a book package. The package folder is served at "/",
// and our freshly built viewer answers for the package's "viewer/" folder,
// so any book package can be opened with this build of the viewer.
//
// `host: true` serves as a real web host would: text files compressed
// (brotli or gzip, as the browser accepts) and files kept by the browser for
// a while, so a picture seen once is not fetched again during a read. The
// browser tests leave it off, so every file they change is read afresh.
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';
import sirv from 'sirv';
import { STAND_IN_PATH, standInPage } from './demo/shop-items.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const VIEWER_PREFIX = '/viewer/';

/** How long a real host lets the browser keep a file, in seconds. */
const HOST_MAX_AGE = 600;

const TEXT_TYPES = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
export function pickEncoding(accepted = '') {
  const names = String(accepted)
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name.toLowerCase());
  if (names.includes('br')) return 'br';
  if (names.includes('gzip')) return 'gzip';
  return '';
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Brotli quality of a copy made while the reader waits, and of the copy made after it. */
const QUICK_QUALITY = 9;
const STRONG_QUALITY = zlib.BROTLI_MAX_QUALITY;

/**
 * Compressed copies by file, made once per version of the file. A host that
 * serves a package's static files compresses each once at the strongest
 * setting (brotli's top quality takes a tenth more off the search text than
 * the quality used while a reader waits, but needs seconds for it): the first
 * reader is answered with a quick copy, and the strong one is made off the
 * server's thread for everyone after. `settled()` waits for the copies still
 * being made.
 */
function compressor() {
  const made = new Map();
  const pending = new Set();
  const squeeze = (raw, encoding, quality) =>
    encoding === 'br'
      ? brotli(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : gzipped(raw, { level: 9 });
  const compressed = async (file, encoding) => {
    const info = await stat(file);
    const key = `${file}\0${encoding}`;
    const kept = made.get(key);
    if (kept && kept.mtime === info.mtimeMs && kept.size === info.size) return kept.body;
    const raw = readFile(file);
    const entry = { mtime: info.mtimeMs, size: info.size, body: raw.then((bytes) => squeeze(bytes, encoding, QUICK_QUALITY)) };
    made.set(key, entry);
    entry.body.catch(() => made.get(key) === entry && made.delete(key));
    if (encoding === 'br') {
      const strong = entry.body
        .then(async () => squeeze(await raw, encoding, STRONG_QUALITY))
        .then((body) => {
          if (made.get(key) === entry) entry.body = Promise.resolve(body);
        })
        .catch(() => undefined);
      pending.add(strong);
      strong.finally(() => pending.delete(strong));
    }
    return entry.body;
  };
  compressed.settled = async () => {
    while (pending.size > 0) await Promise.allSettled([...pending]);
  };
  return compressed;
}

/** The file a path names inside `dir`, or '' when it leaves the folder or names a dot file. */
function fileInside(dir, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return '';
  }
  if (decoded.includes('\0') || /(^|\/)\./.test(decoded)) return '';
  const full = path.resolve(dir, '.' + decoded);
  return full.startsWith(path.resolve(dir) + path.sep) ? full : '';
}

export function startServer({ bookDir, host = '127.0.0.1', port = 0, onRequest, realHost = false, routes = {} } = {}) {
  const viewerDir = path.join(root, 'dist');
  const cacheHeaders = realHost ? (res) => res.setHeader('Cache-Control', `public, max-age=${HOST_MAX_AGE}`) : undefined;
  const opts = { dev: true, etag: false, dotfiles: false, setHeaders: cacheHeaders };
  const book = sirv(bookDir, opts);
  const viewer = sirv(viewerDir, opts);
  const compressed = compressor();

  /** Sends a text file compressed when the browser takes it; false when this does not apply. */
  async function sendCompressed(req, res, dir, pathname) {
    const type = TEXT_TYPES[path.extname(pathname).toLowerCase()];
    const encoding = pickEncoding(req.headers['accept-encoding']);
    if (!realHost || !type || !encoding || req.headers.range) return false;
    const file = fileInside(dir, pathname);
    if (!file) return false;
    let body;
    try {
      body = await compressed(file, encoding);
    } catch {
      return false;
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Encoding': encoding,
      'Content-Length': body.length,
      Vary: 'Accept-Encoding',
      'Cache-Control': `public, max-age=${HOST_MAX_AGE}`,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }

  const server = http.createServer(async (req, res) => {
    if (onRequest) onRequest(req);
    const notFound = () => {
      res.statusCode = 404;
      res.end('Not found');
    };
    const pathname = (req.url ?? '/').split('?')[0];
    // The demo's stand-in for the payment service's cart upload: lists the fields, takes nothing.
    if (pathname === STAND_IN_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': "default-src 'none'", 'Cache-Control': 'no-store' });
      res.end(standInPage((req.url ?? '').slice(pathname.length + 1)));
      return;
    }
    const route = routes[pathname];
    if (route) {
      res.writeHead(200, { 'Content-Type': route.type, 'Cache-Control': 'no-store' });
      res.end(typeof route.body === 'function' ? route.body() : route.body);
      return;
    }
    if (pathname.startsWith(VIEWER_PREFIX)) {
      const inViewer = pathname.slice(VIEWER_PREFIX.length - 1);
      if (await sendCompressed(req, res, viewerDir, inViewer)) return;
      if (await sendCompressed(req, res, bookDir, pathname)) return;
      const original = req.url;
      req.url = req.url.slice(VIEWER_PREFIX.length - 1);
      // Files we do not build (interface pictures) still come from the package.
      viewer(req, res, () => {
        req.url = original;
        book(req, res, notFound);
      });
      return;
    }
    if (await sendCompressed(req, res, bookDir, pathname)) return;
    book(req, res, notFound);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({ server, url: `http://${host}:${address.port}/`, compressionSettled: compressed.settled, close: () => new Promise((r) => {
        server.close(() => r());
        server.closeAllConnections?.();
      }) });
    });
  });
}
