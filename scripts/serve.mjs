// Static server for a book package. The package folder is served at "/",
// and our freshly built viewer answers for the package's "viewer/" folder,
// so any book package can be opened with this build of the viewer.
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';
import { STAND_IN_PATH, standInPage } from './demo/shop-items.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const VIEWER_PREFIX = '/viewer/';

export function startServer({ bookDir, host = '127.0.0.1', port = 0, onRequest } = {}) {
  const opts = { dev: true, etag: false, dotfiles: false };
  const book = sirv(bookDir, opts);
  const viewer = sirv(path.join(root, 'dist'), opts);
  const server = http.createServer((req, res) => {
    if (onRequest) onRequest(req);
    const notFound = () => { res.statusCode = 404; res.end('Not found'); };
    // The demo's stand-in for the payment service's cart upload: lists the fields, takes nothing.
    if (req.url && (req.url === STAND_IN_PATH || req.url.startsWith(`${STAND_IN_PATH}?`))) {
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.setHeader('Content-Security-Policy', "default-src 'none'");
      res.end(standInPage(req.url.slice(STAND_IN_PATH.length + 1)));
      return;
    }
    if (req.url && req.url.startsWith(VIEWER_PREFIX)) {
      const original = req.url;
      req.url = req.url.slice(VIEWER_PREFIX.length - 1);
      // Files we do not build (interface pictures) still come from the package.
      viewer(req, res, () => { req.url = original; book(req, res, notFound); });
      return;
    }
    book(req, res, notFound);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({ server, url: `http://${host}:${address.port}/`, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}
