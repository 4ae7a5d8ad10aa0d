import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll } from 'vitest';
import { serveStatic, type StaticServer } from '../../tools/staticServer';

export const ROOT = resolve(import.meta.dirname, '../..');
/** The built game (E2E_DIST points elsewhere, so two builds can be tried side by side). */
export const DIST = resolve(ROOT, process.env['E2E_DIST'] ?? 'dist');
/** The built fixture page and the files tests write for it; served under /fixtures/. */
export const FIXTURES = resolve(ROOT, process.env['E2E_FIXTURES'] ?? '.e2e/fixtures');

/** The browser named by CHROMIUM_PATH, else the first on PATH, else Debian's. */
export function findChromium(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return '/usr/bin/chromium';
}

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  // The software renderer multisamples every pixel four times over; the tests gain nothing from it.
  '--webgl-antialiasing-mode=none',
  '--enable-precise-memory-info',
  '--js-flags=--expose-gc',
];

export function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** A portrait phone, drawn at one device pixel per CSS pixel (the software renderer is fill-bound). */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
};

/** A landscape desktop window. */
export const DESKTOP: BrowserContextOptions = { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1 };

/** Console lines that say nothing about the game. */
const NOISE = [/GL Driver Message/, /GPU stall due to ReadPixels/, /favicon/, /Automatic fallback to software WebGL/];

/** A page whose errors are collected: a test fails on any it did not expect. */
export interface WatchedPage {
  page: Page;
  context: BrowserContext;
  errors: string[];
  logs: string[];
  /** Fails unless every error seen matches one of the patterns. */
  expectNoErrors(allowed?: RegExp[]): void;
}

export async function watchedPage(browser: Browser, options: BrowserContextOptions = PHONE): Promise<WatchedPage> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (e) => errors.push('pageerror: ' + (e.stack ?? e.message)));
  page.on('console', (m) => {
    const text = m.text();
    if (NOISE.some((r) => r.test(text))) return;
    const url = m.location().url;
    if (m.type() === 'error') errors.push('console.error: ' + text + (url ? ` (${url})` : ''));
    else logs.push(text);
  });
  return {
    page,
    context,
    errors,
    logs,
    expectNoErrors(allowed = []) {
      const unexpected = errors.filter((e) => !allowed.some((r) => r.test(e)));
      if (unexpected.length) throw new Error('Unexpected page errors:\n' + unexpected.join('\n'));
    },
  };
}

/** The built game and the fixture page, on one free loopback port. */
export function serve(): Promise<StaticServer> {
  return serveStatic({ '/': DIST, '/fixtures/': FIXTURES });
}

/** Chromium and the server, started once for a test file and closed after it. */
export function useBrowser(): { browser: Browser; server: StaticServer } {
  const env = {} as { browser: Browser; server: StaticServer };
  beforeAll(async () => {
    [env.browser, env.server] = await Promise.all([launch(), serve()]);
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.server?.close();
  });
  return env;
}

/** Writes a file the fixture page can load (relative to /fixtures/), under a folder of the test's own. */
export function writeFixture(path: string, content: string | Uint8Array): void {
  const file = join(FIXTURES, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

/**
 * Opens the fixture page, where the framework stands on `window.F` and three on `window.THREE`
 * without start-up having run.
 */
export async function openFixture(wp: WatchedPage, baseUrl: string): Promise<void> {
  await wp.page.goto(baseUrl + '/fixtures/index.html');
  await wp.page.waitForFunction(() => (window as any).F !== undefined);
}

/** Decodes a screenshot in the page and reads the colour at each point. */
export async function samplePixels(page: Page, points: [number, number][]): Promise<[number, number, number][]> {
  const png = await page.screenshot();
  return page.evaluate(
    async ({ b64, points }) => {
      const bmp = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
      const g = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!;
      g.drawImage(bmp, 0, 0);
      return points.map(([x, y]) => [...g.getImageData(x, y, 1, 1).data].slice(0, 3) as [number, number, number]);
    },
    { b64: png.toString('base64'), points },
  );
}

/**
 * Saves a screenshot under shots/ for a person to look at. The software renderer must finish every
 * frame queued before it, which can take far longer than usual while other browsers share the machine.
 */
export async function saveShot(page: Page, name: string): Promise<void> {
  mkdirSync(join(ROOT, 'shots'), { recursive: true });
  await page.screenshot({ path: join(ROOT, 'shots', name + '.png'), timeout: 90_000 });
}

/**
 * Draws every layer again as it stands, the frame loop held: as the game does ('over': the play
 * display at the end of the 3D render), with the play display by a pass of its own ('own'), or as
 * the game does but every node of every layer drawn by itself, unbatched ('each'); returns the
 * picture, the renders and the draw calls.
 */
export async function redraw(page: Page, how: 'over' | 'own' | 'each'): Promise<{ png: PNG; renders: number; calls: number }> {
  const drawn = await page.evaluate((how) => {
    const T = (window as any).TALWEN;
    const renderer = T.Application.renderer;
    const overlay = T.Play.overlay;
    const layers = T.Application.layerStack;
    if (how === 'own') overlay.prepare = function (this: { release(): void }) {
      this.release();
      return false;
    };
    if (how === 'each') for (const layer of layers) if (layer.batcher) layer.batcher.begin = () => {};
    const render = renderer.render;
    let renders = 0;
    renderer.render = function (...args: unknown[]) {
      renders++;
      return render.apply(this, args);
    };
    renderer.info.autoReset = false;
    renderer.info.reset();
    try {
      renderer.clearDepth();
      for (const layer of layers) layer.render?.();
    } finally {
      renderer.render = render;
      renderer.info.autoReset = true;
      if (overlay) delete overlay.prepare;
      for (const layer of layers) if (layer.batcher) delete layer.batcher.begin;
    }
    return { renders, calls: renderer.info.render.calls };
  }, how);
  return { png: await screenPixels(page), ...drawn };
}

/** The window as it shows now, read pixel by pixel. */
export async function screenPixels(page: Page): Promise<PNG> {
  // the software renderer may take long to finish the frames queued before it while CI runs
  return PNG.sync.read(await page.screenshot({ timeout: 90_000 }));
}

/** How many pixels of two pictures of one size differ in colour. */
export function differingPixels(a: PNG, b: PNG): number {
  const [x, y] = [a.data, b.data];
  let differ = 0;
  for (let i = 0; i < x.length; i += 4) if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) differ++;
  return differ;
}

/**
 * The heap's objects, by a snapshot: every node's own size but the compiled code's, which grows
 * for a while as the engine optimises more of the game and is no object of the game's.
 */
export async function heapWithoutCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = types[0].indexOf('code');
  let total = 0;
  const nodes = snapshot.nodes;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] !== code) total += nodes[i + size]!;
  return total;
}
