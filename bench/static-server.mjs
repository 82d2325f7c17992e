// A small static server as a web host would run the app: gzip on text, long caching for
// hashed files, the app's page for unknown paths, and /tonvel/ passed to the service.
import { createServer, request } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
/**
 * Extensions that get a gzip copy. PNG, JPEG, WebP and WOFF are compressed formats already, so a
 * second pass would gain next to nothing.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.ttf']);
/**
 * A dash, eight capitals or digits, then .js or .css: main-ABCDEF12.js matches, main.js does not.
 * A match is cached for a year, which holds only while changed content gets a new name.
 */
const HASHED = /-[A-Z0-9]{8}\.(js|css)$/;

/**
 * Starts the server on 127.0.0.1 (any free port unless given) and resolves to
 * `{ url, close }`. `apiOrigin` is where `/tonvel/` requests are sent.
 */
export async function startStaticServer({ root, apiOrigin, port = 0 }) {
  // Promises by file path, kept as long as the server: a file changed after its first request is
  // still sent as first read.
  const cache = new Map();

  // Stores the promise rather than its result, so simultaneous first requests share one read and
  // one compression.
  async function load(path) {
    if (!cache.has(path)) {
      cache.set(
        path,
        readFile(path).then((raw) => ({
          raw,
          gz: COMPRESSIBLE.has(extname(path)) ? gzipSync(raw, { level: 9 }) : null,
        })),
      );
    }
    return cache.get(path);
  }

  // Streams both bodies through. Host is replaced because the incoming one names this server, not
  // the service.
  function proxy(req, res) {
    const target = new URL(req.url, apiOrigin);
    const upstream = request(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (up) => {
      res.writeHead(up.statusCode ?? 502, up.headers);
      up.pipe(res);
    });
    upstream.on('error', (error) => {
      // The service can fail midway through its answer; the status is then already out and only
      // the body can be ended.
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(`proxy: ${error.message}`);
    });
    req.pipe(upstream);
  }

  // eslint-disable-next-line @typescript-eslint/no-misused-promises -- the handler catches everything it throws
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      // Comes before the method check, so that POSTs reach the service.
      if (url.pathname.startsWith('/tonvel/')) return proxy(req, res);
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      // Decoding first turns escaped separators into real ones for normalize: "/..%2fsecret.txt"
      // becomes "/../secret.txt", then "/secret.txt", then "secret.txt".
      const rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
      let file = rel === '' ? join(root, 'index.html') : join(root, rel);
      // The separator keeps a sibling such as "www-old" from passing for "www". It also requires a
      // normalized root without a trailing slash; otherwise ordinary files get 403.
      if (!file.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      let body;
      try {
        body = await load(file);
      } catch {
        // Paths without a file are the app's own links: the app's page answers them.
        if (extname(rel) !== '') {
          res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
          return;
        }
        // Reassigned so that the type and caching below follow index.html, not the requested path.
        file = join(root, 'index.html');
        body = await load(file);
      }
      const headers = {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        vary: 'accept-encoding',
      };
      const gzip = body.gz && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      const data = gzip ? body.gz : body.raw;
      if (gzip) headers['content-encoding'] = 'gzip';
      headers['content-length'] = data.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : data);
    } catch (error) {
      // A malformed escape such as "/%zz" makes decodeURIComponent throw and ends here.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(error));
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: actual } = server.address();
  return {
    url: `http://127.0.0.1:${actual}/`,
    close: () =>
      new Promise((resolve) => {
        // close() waits for open connections, so kept-alive ones are dropped first.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
