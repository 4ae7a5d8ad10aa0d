// The two hand-built benches: a 2D layer of many quads and changing texts, and the play layer
// alone in a busy round, each on a page of its own that drives the frame loop directly.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { ROOT } from '../tests/e2e/harness';
import { serveStatic, type StaticServer } from '../tools/staticServer';
import { ms, percentile, row, type Row } from './table';

const OUT = join(ROOT, '.bench', 'page');
const PLAY_OUT = join(ROOT, '.bench', 'play');
/** Where the play page is served; the built game's content stands at the root beside it. */
const PLAY_BASE = '/play-bench/';
const VIEWPORT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 };

export async function buildPage(root: string, outDir: string, base: string): Promise<void> {
  await build({
    configFile: false,
    root: join(ROOT, root),
    base,
    publicDir: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
  });
}

/** Builds the page of the 2D bench and serves it. */
export async function serve2d(): Promise<StaticServer> {
  await buildPage('bench/page', OUT, './');
  return serveStatic({ '/': OUT });
}

/** Builds the page of the play bench and serves it beside the built game's content. */
export async function servePlay(dist: string): Promise<StaticServer> {
  await buildPage('bench/play', PLAY_OUT, PLAY_BASE);
  return serveStatic({ '/': dist, [PLAY_BASE]: PLAY_OUT });
}

/** Growth in bytes per frame between heap readings `frames` apart, median of the stretches. */
function growth(points: number[], frames: number): number {
  return percentile(
    points.slice(1).map((p, i) => (p - points[i]!) / frames),
    50,
  );
}

/** A 2D layer of 200 atlas quads and 20 texts that change every frame. */
export async function layerFigures(browser: Browser, url: string): Promise<Row[]> {
  const context = await browser.newContext(VIEWPORT);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  try {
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
    const median = percentile(busy, 50);
    const perFrame = growth(points, frames);
    return [
      row('2d page: what is on show', 'one 2D layer: 200 atlas quads, 20 texts changing every frame'),
      row('2d page: frame loop CPU per frame, median', ms(median), '< 1 ms', median < 1),
      row('2d page: frame loop CPU per frame, 95th percentile', ms(percentile(busy, 95))),
      row('2d page: frame timed at display rate, median (waits on the software GPU)', ms(percentile(times, 50))),
      row('2d page: frame with the GPU made to finish it (raster), median', ms(percentile(synced, 50))),
      row('2d page: draw calls per frame', String(calls)),
      row(`2d page: JS heap growth per frame over ${frames} frames, median of 5`, `${perFrame.toFixed(2)} bytes`, '< 1 byte', perFrame < 1),
    ];
  } finally {
    await context.close();
  }
}

/** The play layer alone in a busy round: every place of the right side up with a gunman. */
export async function playFigures(browser: Browser, url: string): Promise<Row[]> {
  const context = await browser.newContext(VIEWPORT);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  try {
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
    const median = percentile(update, 50);
    const perFrame = growth(points, frames);
    const label = 'play page';
    return [
      row(`${label}: what is on show`, `the play layer alone, ${figures.shown} gunmen at the right side, ${figures.models} figure models loaded`),
      row(`${label}: Play.update CPU per frame, median`, ms(median), '< 1 ms', median < 1),
      row(`${label}: Play.update CPU per frame, 95th percentile`, ms(percentile(update, 95))),
      row(`${label}: draw calls per frame`, String(calls), '< 60', calls < 60),
      row(`${label}: JS heap growth per frame over ${frames} frames, median of 5`, `${perFrame.toFixed(2)} bytes`, '< 1 byte', perFrame < 1),
    ];
  } finally {
    await context.close();
  }
}
