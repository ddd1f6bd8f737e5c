// A tiny static server for the web export: files as they are, index.html for any path that
// names no file (the app is a single-page app, so "/DetailPage" must load it too).
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

/**
 * Keys are lower-case extensions with their dot, the form contentTypeOf looks up; an extension
 * that is not listed goes out as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Gives the path of an existing regular file under dir, or undefined for a bad percent escape, a
 * directory or a path that cannot be read. dir must be absolute, as serveStatic makes it.
 */
function fileAt(dir: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // The leading slash makes normalize drop a climb above the root ("/../a.js" becomes "/a.js");
  // the dot then makes the path relative, so that resolve joins it to dir and not to the root of
  // the disk.
  const full = path.resolve(dir, '.' + path.posix.normalize('/' + decoded));
  // The separator keeps out a sibling whose name merely begins like dir: "/srv/web-old" does not
  // start with "/srv/web/".
  if (full !== dir && !full.startsWith(dir + path.sep)) return undefined;
  try {
    return statSync(full).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

export type StaticServer = { url: string; close(): Promise<void> };

export function serveStatic(dirIn: string): Promise<StaticServer> {
  const dir = path.resolve(dirIn);
  const index = path.join(dir, 'index.html');
  const server: Server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    let file = fileAt(dir, urlPath);
    if (!file) {
      // A missing asset should show as a 404 in the browser, not as a page of HTML.
      const looksLikeAsset = path.posix.extname(urlPath) !== '';
      if (looksLikeAsset) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      file = index;
    }
    res.writeHead(200, { 'Content-Type': contentTypeOf(file), 'Cache-Control': 'no-cache' });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // A missing index.html also ends up here as a read error; the 200 is already set by then, so
    // the connection is cut instead.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is then read back for the url.
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        // Connections still open would hold back the callback of server.close, so they are dropped
        // first.
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
