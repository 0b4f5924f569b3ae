/*
 * Serves one directory over HTTP on the loopback interface until the caller closes it. Each
 * request path is resolved under the root and answered with that file or with index.html, in both
 * cases with status 200. Responses are marked no-store, so the browser fetches them anew on every
 * load.
 */
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

export type StaticServer = { url: string; close: () => Promise<void> };

/**
 * A directory counts as no file, and so does a path that cannot be read. The request path "/"
 * resolves to the root itself and therefore gets index.html.
 */
async function isFile(file: string): Promise<boolean> {
  return fs.stat(file).then(
    (stat) => stat.isFile(),
    () => false,
  );
}

/** Serves an exported web build on 127.0.0.1; unknown paths get index.html, as a single-page app needs. */
export async function serveDirectory(root: string): Promise<StaticServer> {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      const wanted = path.resolve(base, `.${pathname}`);
      // The separator matters: with a root named export-app, a bare prefix test would also accept
      // a sibling named export-app-old.
      const inside = wanted === base || wanted.startsWith(base + path.sep);
      const file = inside && (await isFile(wanted)) ? wanted : path.join(base, 'index.html');
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      createReadStream(file).pipe(res);
    })().catch(() => {
      // Reached, for example, when a malformed escape such as %zz makes decodeURIComponent throw.
      res.writeHead(500);
      res.end();
    });
  });
  // Port 0 takes any free port, so several servers can run side by side; the number is known only
  // once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close calls back only when no connection is left, so connections the browser still holds
        // are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
