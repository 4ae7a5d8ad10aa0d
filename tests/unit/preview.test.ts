// The server that `npm start` runs: vite's preview with the project's config, here over a small
// build folder of its own so that no build needs to be there (or be left alone) for it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';

const PAGE = '<!doctype html><title>Dunhaxe: The Morvane</title><div id="container"></div>';
let out = '';
let server: PreviewServer;
let url = '';

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'preview-'));
  writeFileSync(join(out, 'index.html'), PAGE);
  mkdirSync(join(out, 'atlases'));
  writeFileSync(join(out, 'atlases', 'menu.atlas'), 'menu.png\n');
  server = await preview({
    configFile: resolve(import.meta.dirname, '../../vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: out },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  url = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
});

afterAll(async () => {
  await server?.close();
  if (out) rmSync(out, { recursive: true, force: true });
});

// What a browser sends for a page, a picture and a request from script.
const HTML = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
const IMAGE = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
const ANY = '*/*';

it.each([
  ['/', HTML, 200, PAGE],
  ['/index.html', HTML, 200, PAGE],
  ['/atlases/menu.atlas', ANY, 200, 'menu.png\n'],
  ['/atlases/missing.atlas', ANY, 404, ''],
  ['/img/0.5/atlases/missing.png', IMAGE, 404, ''],
  ['/sound/missing.ogg', ANY, 404, ''],
  ['/models/enemy9/enemy9.json', ANY, 404, ''],
  ['/atlases/', HTML, 404, ''],
  ['/no/such/page', HTML, 404, ''],
])('GET %s (accepting %s) answers %i', async (path, accept, status, body) => {
  const response = await fetch(url + path, { headers: { accept } });
  expect(response.status).toBe(status);
  expect(await response.text()).toBe(body);
});
