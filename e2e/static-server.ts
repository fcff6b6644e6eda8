/**
 * A tiny static server for the exported web build: files from dist/, and
 * index.html for any other path (the app does its own routing). Under
 * /__e2e/ it also serves a blank page with the socket.io 2 client, for
 * journeys that test the broadcast server from a browser page. `files`
 * (from `deploymentFiles` of scripts/web-settings.js: the deployment's
 * settings.js) are answered instead of dist's own.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import { extname, join, normalize, resolve, sep } from 'node:path';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

const BLANK_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>e2e</title>
<script src="/__e2e/socket.io.js"></script></head><body>e2e</body></html>`;

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export type ServedFiles = ReadonlyMap<string, { type: string; body: string }>;

export function serveDist(root: string, host: string, port: number, files: ServedFiles = new Map()): Promise<StaticServer> {
  const base = resolve(root);
  const socketIoClient = createRequire(__filename).resolve('socket.io-client/dist/socket.io.js');
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (path === '/__e2e/blank.html') {
      res.writeHead(200, { 'Content-Type': MIME['.html'] });
      res.end(BLANK_PAGE);
      return;
    }
    // The app's own routes are answered with index.html: a written one, when there is, for them too.
    const written = files.get(path) ?? (extname(path) || path.startsWith('/__e2e/') ? undefined : files.get('/index.html'));
    if (written) {
      res.writeHead(200, { 'Content-Type': written.type, 'Cache-Control': 'no-cache' });
      res.end(written.body);
      return;
    }
    let file = path === '/__e2e/socket.io.js' ? socketIoClient : normalize(join(base, path));
    if (file !== socketIoClient && file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      // Paths with an extension are missing files; the others are the app's own routes.
      if (extname(path) && !path.endsWith('.html')) {
        res.writeHead(404, { 'Content-Type': MIME['.txt'] }).end('not found');
        return;
      }
      file = join(base, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      const actual = typeof addr === 'object' && addr ? addr.port : port;
      resolveServer({
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
