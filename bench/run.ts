// npm run bench: one table of the built game's figures, measured in headless Chromium on a phone
// viewport at one pixel per CSS pixel. BENCH_DIST names the build folder (default dist/).
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { launch, ROOT } from '../tests/e2e/harness';
import { bareFigures, serveBare } from './bareFigures';
import { buildProbe, heapFigures, liveFigures, openingFigures } from './game';
import { serveIsolated } from './server';
import { sizeFigures } from './sizes';
import { layerFigures, playFigures, serve2d, servePlay } from './synthetic';
import { formatTable, type Row } from './table';

const DIST = resolve(ROOT, process.env['BENCH_DIST'] ?? 'dist');

/**
 * The sections, each run when named on the command line (`npm run bench load heap`). With no
 * name the figures of the built game run, "bare" with the game beside a bare three.js page of the
 * same round; "2d" and "play" are the hand-built pages.
 */
const SECTIONS = ['load', 'frames', 'openings', 'heap', 'bare', 'size', '2d', 'play'] as const;
type Section = (typeof SECTIONS)[number];
const DEFAULT: readonly Section[] = ['load', 'frames', 'openings', 'heap', 'bare', 'size'];

function asked(): Set<Section> {
  const args = process.argv.slice(2).filter((a) => a !== '--');
  const unknown = args.filter((a) => !(SECTIONS as readonly string[]).includes(a));
  if (unknown.length > 0) throw new Error(`Unknown section ${unknown.join(', ')}: choose from ${SECTIONS.join(', ')}.`);
  return new Set(args.length > 0 ? (args as Section[]) : DEFAULT);
}

const step = (what: string) => console.error(`bench: ${what}`);

async function main(): Promise<void> {
  const run = asked();
  const rows: Row[] = [];
  const started = Date.now();
  // Other work on the machine slows every timed figure; the caption says how busy it was.
  const busyBefore = loadavg()[0]!;
  // Read first: a missing build stops the run before a browser starts.
  const sizes = sizeFigures(DIST);
  const needsGame = run.has('load') || run.has('frames') || run.has('openings') || run.has('heap');
  const probe = needsGame || run.has('bare') ? await buildProbe() : '';
  const server = needsGame || run.has('play') ? await serveIsolated({ '/': DIST }) : null;
  try {
    if (run.has('load') || run.has('frames')) {
      step('load, menu and busy round (about 30 s)');
      const browser = await launch();
      try {
        rows.push(...(await liveFigures(browser, server!.url, probe, { load: run.has('load'), frames: run.has('frames') })));
      } finally {
        await browser.close();
      }
    }
    if (run.has('openings')) {
      step('every side with and without its openings (about 3 minutes)');
      const browser = await launch();
      try {
        rows.push(...(await openingFigures(browser, server!.url, probe)));
      } finally {
        await browser.close();
      }
    }
    if (run.has('heap')) {
      step('long game (about 30 s)');
      // Pixels are not drawn: the heap does not depend on them, and the software GPU would take minutes.
      const browser = await launch(['--disable-gl-drawing-for-tests']);
      try {
        rows.push(...(await heapFigures(browser, server!.url, probe)));
      } finally {
        await browser.close();
      }
    }
    if (run.has('bare')) {
      step('the game and a bare three.js page of the same round, in turns (about 2 minutes)');
      const served = await serveBare(DIST);
      const browser = await launch();
      try {
        rows.push(...(await bareFigures(browser, served.url, probe)));
      } finally {
        await browser.close();
        await served.close();
      }
    }
    if (run.has('size')) rows.push(...sizes);
    if (run.has('2d') || run.has('play')) {
      const browser = await launch();
      try {
        if (run.has('2d')) {
          step('2D layer page (several minutes: its heap warm-up is long)');
          const page = await serve2d();
          try {
            rows.push(...(await layerFigures(browser, page.url)));
          } finally {
            await page.close();
          }
        }
        if (run.has('play')) {
          step('play layer page');
          const page = await servePlay(DIST);
          try {
            rows.push(...(await playFigures(browser, page.url)));
          } finally {
            await page.close();
          }
        }
      } finally {
        await browser.close();
      }
    }
  } finally {
    await server?.close();
  }
  const busy = `load average ${busyBefore.toFixed(1)} then ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`;
  step(`done in ${Math.round((Date.now() - started) / 1000)} s`);
  console.log(`Headless Chromium, software GL, phone viewport 390 x 844 at 1 pixel per CSS pixel; build ${DIST}; ${busy}`);
  console.log(formatTable(rows));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
