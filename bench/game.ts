// Figures of the real built game in headless Chromium, as a phone would run it: the load up to the
// loading screen's tap, the frames under the menu and in a busy round, and the heap over a long game.
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { PHONE, ROOT, heapWithoutCode, watchedPage, type WatchedPage } from '../tests/e2e/harness';
import type { BusyRound, FrameSamples } from './probe/probe';
import { count, mb, ms, percentile, row, slope, type Row } from './table';
import { inTurns, merged, turnRatios, type TurnTaker } from './turns';

/** The stored flag that the tutorial card has been seen, so a game starts straight away. */
const TUTORIAL_KEY = 'com.talwen.themorvane.tutorial';
const { width: W, height: H } = PHONE.viewport!;
/** The frame-loop target: CPU time of one frame, median. */
const FRAME_TARGET_MS = 1;
/** Display frames sampled under the menu and in the busy round. */
const MENU_FRAMES = 300;
const ROUND_FRAMES = 600;
/** Turns of each side with and without its openings, the frames of a turn, and a turn's run-in. */
const SIDE_TURNS = 4;
const SIDE_FRAMES = 150;
const RUN_IN_FRAMES = 30;
/**
 * Game time of the long game: a warm-up, then readings of the heap between equal stretches. The
 * heap climbs over the first two hundred thousand frames or so (the engine compiling code for each
 * new level and boss phase) and then all but stays put.
 */
const WARM_UP_MS = 3_200_000;
const STRETCH_MS = 100_000;
const READINGS = 9;
/** The long game's draws, so every run plays the same game. */
const GAME_SEED = 20261226;

/** The page-side probe, bundled into one script that runs before the game's own. */
export async function buildProbe(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: join(ROOT, 'bench/probe/probe.ts'), formats: ['iife'], name: 'benchProbeModule' },
    },
  });
  const first = Array.isArray(output) ? output[0] : output;
  const chunk = first && 'output' in first ? first.output.find((o) => o.type === 'chunk') : undefined;
  if (!chunk || chunk.type !== 'chunk') throw new Error('The bench probe did not build.');
  return chunk.code;
}

/** The built game on a phone with the probe in it and the tutorial card seen. */
export async function openGame(browser: Browser, probe: string): Promise<WatchedPage> {
  const wp = await watchedPage(browser, PHONE);
  await wp.context.addInitScript({ content: probe });
  await wp.context.addInitScript(`localStorage.setItem(${JSON.stringify(TUTORIAL_KEY)}, '0');`);
  return wp;
}

/** Fails on any page error or console error. */
export function checkErrors(wp: WatchedPage, where: string): void {
  if (wp.errors.length > 0) throw new Error(`${where}: the game reported errors:\n${wp.errors.join('\n')}`);
}

/** A tap at the middle of the window: the loading screen's, then the menu's play. */
const tapMiddle = (page: Page) => page.touchscreen.tap(W / 2, H / 2);

const layersAre = (page: Page, names: string[]) =>
  page.evaluate((names) => {
    const T = (window as any).TALWEN;
    const stack = T.Application.layerStack;
    return stack.length === names.length && names.every((n: string, i: number) => stack[i] === T[n]);
  }, names);

interface Request {
  url: string;
  type: string;
  status: number;
  bytes: number;
  failed: boolean;
}

/** Every request of the page as the network saw it, bytes as transferred (headers included). */
async function watchNetwork(cdp: CDPSession): Promise<Map<string, Request>> {
  const requests = new Map<string, Request>();
  await cdp.send('Network.enable');
  // The server sends no-store; the cache stays out of the way all the same.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  cdp.on('Network.requestWillBeSent', (e) =>
    requests.set(e.requestId, { url: e.request.url, type: e.type ?? '', status: 0, bytes: 0, failed: false }),
  );
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.status = e.response.status;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.bytes = e.encodedDataLength;
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.failed = true;
  });
  return requests;
}

function loadRows(requests: readonly Request[], frames: number, msToTap: number): Row[] {
  const bytes = requests.reduce((a, r) => a + r.bytes, 0);
  const queued = requests.filter((r) => r.type !== 'Document' && r.type !== 'Script');
  // a file asked for more than once was retried; every model is made, so none should be
  const asked = new Map<string, number>();
  for (const r of requests) asked.set(r.url, (asked.get(r.url) ?? 0) + 1);
  const retries = [...asked.values()].reduce((a, n) => a + n - 1, 0);
  const broken = requests.filter((r) => r.failed || r.status >= 400);
  return [
    row('load: bytes transferred until the tap', mb(bytes), '< 8 MB', bytes < 8 * 2 ** 20),
    row(
      'load: time from navigation until the tap',
      `${(msToTap / 1000).toFixed(2)} s, ${frames} frames`,
      '< 2 s (120 frames)',
      msToTap < 2000,
    ),
    row('load: requests until the tap', `${requests.length}, ${queued.length} through the download queue`),
    row('load: retries', String(retries), '0', retries === 0),
    // one download starts per frame, so the files waited for bound the frames to the tap
    row('load: frames until the tap against files waited for', `${frames} frames, ${queued.length} files`, 'at most files + 10', frames <= queued.length + 10),
    row('load: failed requests', String(broken.length), '0', broken.length === 0),
  ];
}

function frameRows(label: string, samples: FrameSamples, drawTarget?: number): Row[] {
  const median = percentile(samples.cpu, 50);
  const calls = percentile(samples.calls, 50);
  return [
    row(`${label}: CPU per frame, median`, ms(median), `< ${FRAME_TARGET_MS} ms`, median < FRAME_TARGET_MS),
    row(`${label}: CPU per frame, 95th percentile`, ms(percentile(samples.cpu, 95))),
    row(`${label}: CPU of the longest frame of ${samples.cpu.length}`, ms(Math.max(...samples.cpu))),
    drawTarget === undefined
      ? row(`${label}: draw calls per frame`, count(samples.calls))
      : row(`${label}: draw calls per frame`, count(samples.calls), `<= ${drawTarget}`, calls <= drawTarget),
    row(`${label}: triangles per frame`, count(samples.triangles)),
  ];
}

/**
 * One phone page at the display's own pace, cross-origin isolated for a fine clock: the load up to
 * the tap, then the menu, then a game whose right side stands full of gunmen.
 */
export async function liveFigures(browser: Browser, url: string, probe: string, want: { load: boolean; frames: boolean }): Promise<Row[]> {
  const wp = await openGame(browser, probe);
  const { page } = wp;
  try {
    const cdp = await wp.context.newCDPSession(page);
    const requests = await watchNetwork(cdp);
    await page.goto(url + '/');
    // Polled on a timer: polling on animation frames would add frames of its own to the count.
    await page.waitForFunction(() => window.benchProbe.load().frames >= 0, undefined, { polling: 50, timeout: 60_000 });
    const loaded = await page.evaluate(() => window.benchProbe.load());
    const rows = want.load ? loadRows([...requests.values()], loaded.frames, loaded.ms) : [];
    if (!want.frames) return rows;
    if (!(await page.evaluate(() => window.benchProbe.isolated()))) {
      console.error('note: the page is not cross-origin isolated; its clock steps by 0.1 ms');
    }

    await tapMiddle(page);
    await page.waitForFunction(() => (window as any).TALWEN.Application.layerStack.length === 2, undefined, { polling: 50 });
    if (!(await layersAre(page, ['Play', 'Menu']))) throw new Error('The tap did not bring up the menu.');
    // The menu's first frames compile what the loading screen did not need.
    await page.waitForTimeout(1000);
    const menu = await page.evaluate((n) => window.benchProbe.sample(n), MENU_FRAMES);

    await tapMiddle(page);
    const round = await page.evaluate(() => window.benchProbe.busyRound());
    if (round.shown !== 7 || round.types.some((t) => t !== 'enemy')) {
      throw new Error(`The busy round is not seven gunmen: ${round.shown} shown, ${round.types.join(', ')}`);
    }
    const busy = await page.evaluate((n) => window.benchProbe.sample(n), ROUND_FRAMES);
    checkErrors(wp, 'live page');
    return [
      ...rows,
      ...frameRows('menu', menu),
      row('round: what is on show', `${round.shown} gunmen of ${round.models} models, the right side full`),
      // building, its 23 openings, seven figures and the heads-up display
      ...frameRows('round', busy, 90),
    ];
  } finally {
    await wp.context.close();
  }
}

/** Window and door files, to leave out for the round they are compared with. */
const OPENING_FILES = /\/models\/morvane\/window\d+\.json$/;

/** The play views by camera index, as the bench names them. */
const SIDES: readonly [number, string][] = [[1, 'front'], [2, 'right'], [3, 'back'], [4, 'left'], [5, 'back, high']];

/** From the loading screen to a game whose `side` stands full of gunmen, every opening still. */
export async function sideRoundAt(page: Page, url: string, side: number): Promise<BusyRound> {
  await page.goto(url + '/');
  await page.waitForFunction(() => window.benchProbe.promptShows(), undefined, { polling: 100, timeout: 60_000 });
  await tapMiddle(page);
  await page.waitForFunction(() => (window as any).TALWEN.Application.layerStack.length === 2, undefined, { polling: 50 });
  await page.waitForTimeout(1000);
  await tapMiddle(page);
  return page.evaluate((side) => window.benchProbe.sideRound(side), side);
}

/** The game's probe on a page, to be timed in turns. */
export const probeTurns = (page: Page): TurnTaker => ({
  sample: (n) => page.evaluate((n) => window.benchProbe.sample(n), n),
  hold: (on) => page.evaluate((on) => window.benchProbe.hold(on), on),
});

/** A side full of gunmen on a page of its own, with or without the openings' files. */
async function sidePage(browser: Browser, url: string, probe: string, side: number, openings: boolean) {
  const wp = await openGame(browser, probe);
  if (!openings) await wp.page.route(OPENING_FILES, (route) => route.fulfill({ status: 404, body: '' }));
  const round = await sideRoundAt(wp.page, url, side);
  return { wp, round };
}

/**
 * The openings, side by side: each play view full of gunmen drawn with the window and door files
 * and without them, both pages open and timed in turns, and the bone-texture uploads of the
 * openings while they stand open.
 */
export async function openingFigures(browser: Browser, url: string, probe: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (const [side, name] of SIDES) {
    const a = await sidePage(browser, url, probe, side, true);
    const b = await sidePage(browser, url, probe, side, false);
    try {
      const before = await a.wp.page.evaluate(() => window.benchProbe.openingUploads());
      const [withTurns, withoutTurns] = await inTurns([probeTurns(a.wp.page), probeTurns(b.wp.page)], SIDE_TURNS, SIDE_FRAMES, RUN_IN_FRAMES);
      const after = await a.wp.page.evaluate(() => window.benchProbe.openingUploads());
      b.wp.errors.splice(0, b.wp.errors.length, ...b.wp.errors.filter((e) => !/404/.test(e)));
      checkErrors(a.wp, 'side round');
      checkErrors(b.wp, 'side round without openings');
      const samples = [withTurns!, withoutTurns!];
      const calls = samples.map((s) => percentile(merged(s, 'calls'), 50));
      const cpu = samples.map((s) => percentile(merged(s, 'cpu'), 50));
      const p95 = samples.map((s) => percentile(merged(s, 'cpu'), 95));
      const ratio = cpu[0]! / cpu[1]!;
      const uploads = after.uploads - before.uploads;
      rows.push(
        row(`${name}: on show`, `${a.round.shown} gunmen at ${a.round.types.length} places, ${after.openings} opening meshes in the scene`),
        row(`${name}: CPU per frame with the openings, median and 95th percentile`, `${ms(cpu[0]!)}, ${ms(p95[0]!)}`),
        row(`${name}: the same without window files`, `${ms(cpu[1]!)}, ${ms(p95[1]!)}`),
        row(`${name}: CPU with openings / without, median`, ratio.toFixed(2), '<= 1.2', ratio <= 1.2),
        row(`${name}: the same, median of each turn, lowest to highest`, turnRatios(withTurns!, withoutTurns!).map((r) => r.toFixed(2)).join(' ')),
        row(`${name}: draw calls with and without the openings`, `${calls[0]}, ${calls[1]}`, '<= 90', calls[0]! <= 90),
        row(`${name}: bone uploads of the open openings over ${SIDE_TURNS * (SIDE_FRAMES + RUN_IN_FRAMES)} frames`, String(uploads), '0', uploads === 0),
      );
    } finally {
      await a.wp.context.close();
      await b.wp.context.close();
    }
  }
  return rows;
}

/**
 * A long game on Playwright's clock, frames run as fast as the page can: a player who mostly hits
 * plays on through every level. The browser is started without pixel output, which the heap does
 * not depend on, so the long game takes seconds rather than minutes.
 */
export async function heapFigures(browser: Browser, url: string, probe: string): Promise<Row[]> {
  const wp = await openGame(browser, probe);
  const { page } = wp;
  try {
    await page.clock.install({ time: new Date('2026-06-01T12:00:00Z') });
    await page.goto(url + '/');
    await page.waitForFunction(() => window.benchProbe.promptShows(), undefined, { polling: 100, timeout: 60_000 });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.clock.runFor(500);
    await tapMiddle(page);
    await page.clock.runFor(1000);
    if (!(await layersAre(page, ['Play', 'Menu']))) throw new Error('The tap did not bring up the menu.');
    await tapMiddle(page);
    await page.clock.runFor(1000);
    if (!(await layersAre(page, ['Play']))) throw new Error('The menu did not start a game.');
    await page.evaluate((seed) => window.benchProbe.autoplay(seed), GAME_SEED);
    const atStart = await page.evaluate(() => window.benchProbe.heap());

    await page.clock.runFor(WARM_UP_MS);
    const frames: number[] = [];
    const heaps: number[] = [];
    // the game's objects at the first reading and the last, compiled code left out
    const cdp = await page.context().newCDPSession(page);
    const objects: number[] = [];
    for (let i = 0; i < READINGS; i++) {
      if (i > 0) await page.clock.runFor(STRETCH_MS);
      frames.push((await page.evaluate(() => window.benchProbe.stats())).frames);
      heaps.push(await page.evaluate(() => window.benchProbe.heap()));
      if (i === 0 || i === READINGS - 1) objects.push(await heapWithoutCode(cdp));
    }
    const stats = await page.evaluate(() => window.benchProbe.stats());
    checkErrors(wp, 'long game');
    const growth = slope(frames, heaps);
    const measured = frames.at(-1)! - frames[0]!;
    const objectGrowth = (objects[1]! - objects[0]!) / measured;
    return [
      row(
        'heap: the long game played',
        `${stats.frames} frames: ${stats.levels} levels, ${stats.bossPhases} boss phases, ${stats.shots} hits, ${stats.livesLost} lives lost`,
      ),
      row(`heap: JS heap at the start, after ${frames[0]} frames, at the end`, `${mb(atStart)}, ${mb(heaps[0]!)}, ${mb(heaps.at(-1)!)}`),
      row(
        `heap: growth per frame over the last ${measured} (gc before each of ${READINGS} readings)`,
        `${growth.toFixed(2)} bytes`,
        '< 1 byte',
        growth < 1,
      ),
      row(
        `heap: the objects alone (a snapshot, compiled code left out), growth per frame over the same frames`,
        `${objectGrowth.toFixed(2)} bytes (${mb(objects[0]!)} then ${mb(objects[1]!)})`,
        '< 1 byte',
        objectGrowth < 1,
      ),
    ];
  } finally {
    await wp.context.close();
  }
}
