// npm run bench: frame cost and memory figures, measured in headless Chromium at one pixel per CSS pixel.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { DIST, launch, PHONE, ROOT } from '../tests/e2e/harness';
import { serveStatic } from '../tools/staticServer';

const OUT = join(ROOT, '.bench', 'page');
const PLAY_OUT = join(ROOT, '.bench', 'play');
/** Where the play page is served; the built game's content stands at the root beside it. */
const PLAY_BASE = '/play-bench/';

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** The sections, each run when named on the command line (`npm run bench -- load`), all by default. */
const SECTIONS = ['2d', 'play', 'load'] as const;

async function main(): Promise<void> {
  const asked = process.argv.slice(2).filter((a) => (SECTIONS as readonly string[]).includes(a));
  const run = (name: (typeof SECTIONS)[number]) => asked.length === 0 || asked.includes(name);
  if (!existsSync(join(DIST, 'models'))) throw new Error('The play and load figures need the built game: run npm run build first.');
  await build({
    configFile: false,
    root: join(ROOT, 'bench/page'),
    base: './',
    publicDir: false,
    logLevel: 'warn',
    build: { outDir: OUT, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
  });
  await build({
    configFile: false,
    root: join(ROOT, 'bench/play'),
    base: PLAY_BASE,
    publicDir: false,
    logLevel: 'warn',
    build: { outDir: PLAY_OUT, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
  });
  const [browser, server] = await Promise.all([launch(), serveStatic({ '/': OUT })]);
  const playServer = await serveStatic({ '/': DIST, [PLAY_BASE]: PLAY_OUT });
  try {
    const rows = [
      ...(run('2d') ? await layerFigures(browser, server.url) : []),
      ...(run('play') ? await playFigures(browser, playServer.url) : []),
      ...(run('load') ? await loadFigures(browser, playServer.url) : []),
    ];
    const width = Math.max(...rows.map((r) => r[0]!.length));
    for (const [name, value] of rows) console.log(value ? `${name!.padEnd(width)}  ${value}` : name);
  } finally {
    await browser.close();
    await server.close();
    await playServer.close();
  }
}

/** A 2D layer of 200 atlas quads and 20 texts that change every frame. */
async function layerFigures(browser: Browser, url: string): Promise<string[][]> {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 })).newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(url + '/');
  await page.waitForFunction(() => (window as any).bench !== undefined);
  await page.evaluate(() => (window as any).bench.start());
  await page.evaluate(() => (window as any).bench.frameTimes(60)); // warm-up
  const times: number[] = await page.evaluate(() => (window as any).bench.frameTimes(300));
  const synced: number[] = await page.evaluate(() => (window as any).bench.syncedFrameTimes(200));
  const busy: number[] = await page.evaluate(() => (window as any).bench.busyFrameTimes(600));
  const calls: number = await page.evaluate(() => (window as any).bench.calls());
  const frames = 5000;
  const points: number[] = await page.evaluate((n) => (window as any).bench.heapCheckpoints(5, n), frames);
  const growth = points.slice(1).map((p, i) => (p - points[i]!) / frames);
  await page.context().close();
  return [
    ['2D layer: 200 atlas quads, 20 texts changing every frame', ''],
    ['frame loop CPU ms per frame, median', percentile(busy, 50).toFixed(3) + ' (target < 1)'],
    ['frame loop CPU ms per frame, 95th percentile', percentile(busy, 95).toFixed(3)],
    ['frame loop ms per display frame, median (waits on the software GPU)', percentile(times, 50).toFixed(3)],
    ['frame with the GPU finishing it (raster), ms, median', percentile(synced, 50).toFixed(3)],
    ['draw calls per frame', String(calls)],
    [`JS heap growth per frame over ${frames} frames, bytes, median of 5 runs`, percentile(growth, 50).toFixed(2) + ' (target 0)'],
    ['JS heap after / before all 5 runs', (points.at(-1)! / points[0]!).toFixed(4)],
  ];
}

/** The play layer in a busy round: every sheet of the right side up with a gunman. */
async function playFigures(browser: Browser, url: string): Promise<string[][]> {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 })).newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // Cross-origin isolation gives the page's clock microseconds, fine enough for one update.
  await page.route('**/*', async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' },
    });
  });
  await page.goto(url + PLAY_BASE + 'index.html');
  await page.waitForFunction(() => (window as any).playBench !== undefined);
  await page.evaluate(() => (window as any).playBench.start());
  const figures: { shown: number; models: number; isolated: boolean } = await page.evaluate(() => (window as any).playBench.figures());
  if (!figures.isolated) console.error('note: the page is not cross-origin isolated; its clock steps by 0.1 ms');
  await page.evaluate(() => (window as any).playBench.updateTimes(300)); // warm-up
  const update: number[] = await page.evaluate(() => (window as any).playBench.updateTimes(1000));
  const calls: number = await page.evaluate(() => (window as any).playBench.calls());
  const frames = 3000;
  const points: number[] = await page.evaluate((n) => (window as any).playBench.heapCheckpoints(5, n), frames);
  const growth = points.slice(1).map((p, i) => (p - points[i]!) / frames);
  await page.context().close();
  return [
    [`3D play layer: busy round, ${figures.shown} gunmen of ${figures.models} models up at the right side`, ''],
    ['Play.update CPU ms per frame, median', percentile(update, 50).toFixed(3) + ' (target < 1)'],
    ['Play.update CPU ms per frame, 95th percentile', percentile(update, 95).toFixed(3)],
    ['draw calls per frame, gunmen and display', String(calls) + ' (target < 60)'],
    [`JS heap growth per frame over ${frames} frames, bytes, median of 5 runs`, percentile(growth, 50).toFixed(2) + ' (target 0)'],
    ['JS heap after / before all 5 runs', (points.at(-1)! / points[0]!).toFixed(4)],
  ];
}

/** The built game on a phone: what it downloads until the loading screen takes its tap, then the menu's frames. */
async function loadFigures(browser: Browser, url: string): Promise<string[][]> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
  const started = Date.now();
  await page.goto(url + '/');
  await page.waitForFunction(() => (window as any).TALWEN?.Application?.layerStack[0]?.ready?.visible === true, undefined, {
    polling: 16,
    timeout: 60_000,
  });
  const toTap = Date.now() - started;
  const loaded = bytes;
  await page.touchscreen.tap(195, 422);
  await page.waitForTimeout(1500);
  // The frame loop's own time under the menu, over five seconds of display frames.
  const times: number[] = await page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const A = (window as any).TALWEN.Application;
        const frame = A.frame.bind(A);
        const out: number[] = [];
        A.frame = (t?: number) => {
          const t0 = performance.now();
          frame(t);
          out.push(performance.now() - t0);
          if (out.length === 300) done(out);
        };
      }),
  );
  await context.close();
  return [
    ['the built game on a phone (390 x 844), served on localhost', ''],
    ['bytes transferred until the loading screen takes its tap', `${(loaded / 1048576).toFixed(2)} MB (target < 8 MB)`],
    ['time from navigation until it takes its tap', `${(toTap / 1000).toFixed(2)} s (target < 2 s)`],
    ['frame loop ms per display frame under the menu, median (0.1 ms clock)', percentile(times, 50).toFixed(3)],
    ['the same, 95th percentile', percentile(times, 95).toFixed(3)],
  ];
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
