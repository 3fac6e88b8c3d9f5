import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { extname, join, normalize, resolve } from 'node:path';
import { distDir } from './server';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

/** Typeface files: never precached, kept by the worker once the page has drawn with them. */
export const fontFile = /\.(?:woff2?|ttf|otf)$/;

/** Resolves once a worker that is done installing controls the page. */
export async function untilControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

export { distDir } from './server';

/**
 * The built app on a loopback port of its own, so a test can really take the network
 * away (close the server) and can hand out a changed file to play a new release.
 * Every request path is recorded, the service worker's own fetches included.
 */
export interface DistServer {
  readonly url: string;
  readonly requests: string[];
  /** Later responses for `path` get `change` applied to the built file's text. */
  alter(path: string, change: (text: string) => string): void;
  /** Later responses come from another build: the next release is out. */
  serveBuild(dir: string): void;
  close(): Promise<void>;
}

export async function serveDist(): Promise<DistServer> {
  let root = distDir();
  const requests: string[] = [];
  const changes = new Map<string, (text: string) => string>();
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    requests.push(path);
    let file = normalize(join(root, decodeURIComponent(path)));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // Like any static host of a one-page app: unknown page addresses get the app.
      if (extname(path) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    let body: Buffer | string = readFileSync(file);
    const change = changes.get(path);
    if (change) body = change(body.toString('utf8'));
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  let closed = false;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    alter: (path, change) => void changes.set(path, change),
    serveBuild: (dir) => {
      root = resolve(dir);
    },
    close: async () => {
      if (closed) return;
      closed = true;
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
