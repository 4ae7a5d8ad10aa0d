/*
 * Serves files from several folders over HTTP on the loopback address. Each request path is
 * matched to a mounted prefix, turned into a path inside that folder and streamed back; no mount,
 * a path outside the folder or a failed lookup gives a 404. serveStatic resolves once the server
 * is listening, with its URL and a close function.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.atlas': 'text/plain; charset=utf-8',
  '.fnt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

/** URL prefix → folder on disk; the longest matching prefix wins. */
export type Mounts = Record<string, string>;

export interface StaticServer {
  url: string;
  server: Server;
  close(): Promise<void>;
}

/**
 * A small static file server on a free loopback port, serving each URL prefix from its folder.
 */
export async function serveStatic(mounts: Mounts, port = 0): Promise<StaticServer> {
  // The added slash keeps a mount at /img from catching /images/a.png. Sorting by length lets find
  // stop at the most specific prefix: /img/a.png goes to /img/ before /.
  const roots = Object.entries(mounts)
    .map(([prefix, dir]) => [prefix.endsWith('/') ? prefix : prefix + '/', resolve(dir)] as const)
    .sort((a, b) => b[0].length - a[0].length);
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]!);
    const mount = roots.find(([prefix]) => path.startsWith(prefix));
    if (!mount) return notFound(res);
    const [prefix, root] = mount;
    let file = normalize(join(root, path.slice(prefix.length)));
    // Never answer outside the mounted folder.
    if (file !== root && !file.startsWith(root + sep)) return notFound(res);
    try {
      // statSync throws for a missing file, which leads to the 404 before any header is sent.
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      const size = statSync(file).size;
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': size,
        'Cache-Control': 'no-store',
      });
      createReadStream(file).pipe(res);
    } catch {
      notFound(res);
    }
  });
  await new Promise<void>((ok) => server.listen(port, '127.0.0.1', ok));
  const address = server.address();
  // Port 0 lets the system choose, so the real number is known only after listening.
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actual}`,
    server,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

function notFound(res: import('node:http').ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain' });
  res.end('Not found');
}
