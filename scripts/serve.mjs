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
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import sirv from 'sirv';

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

/** Compressed copies by file, made once per version of the file. */
function compressor() {
  const made = new Map();
  return async (file, encoding) => {
    const info = await stat(file);
    const key = `${file}\0${encoding}`;
    const kept = made.get(key);
    if (kept && kept.mtime === info.mtimeMs && kept.size === info.size) return kept.body;
    const raw = await readFile(file);
    const body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : gzipSync(raw, { level: 9 });
    made.set(key, { mtime: info.mtimeMs, size: info.size, body });
    return body;
  };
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
      resolve({ server, url: `http://${host}:${address.port}/`, close: () => new Promise((r) => {
        server.close(() => r());
        server.closeAllConnections?.();
      }) });
    });
  });
}
