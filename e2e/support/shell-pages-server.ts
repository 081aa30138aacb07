/*
 * Serves one folder over HTTP on the loopback address until `close` is called, answering 404 for
 * whatever is not a regular file inside it.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
};

export type PagesServer = { origin: string; close(): Promise<void> };

/**
 * Serves the browser platform's folder as Cordova's own `run browser` does: plain files on an
 * origin of their own, here `http://localhost:<port>`.
 */
export async function servePages(dir: string, port: number): Promise<PagesServer> {
  const server = http.createServer(async (request, response) => {
    let name = '';
    try {
      name = decodeURIComponent((request.url ?? '/').split('?')[0]);
    } catch {
      // A malformed escape such as "/%zz" makes decoding throw; the empty name then resolves to
      // the folder itself and ends as 404.
      name = '';
    }
    const file = path.join(dir, name === '/' ? 'index.html' : name);
    // `join` has already resolved any "..", so the prefix test rejects paths that left the folder.
    // `dir` must be normalised and lack a trailing separator, or nothing matches.
    const found = file.startsWith(dir + path.sep) ? await stat(file).catch(() => null) : null;
    if (!found?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve, reject) => {
    // Without this, a port already in use would not reject the promise.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    origin: `http://localhost:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, so they are ended right after it.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
