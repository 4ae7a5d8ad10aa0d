// The game beside a bare three.js page that draws the same busy round, timed in turns in one
// browser: what the game's own frame costs over drawing the scene and nothing else.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { PHONE, ROOT, watchedPage } from '../tests/e2e/harness';
import { checkErrors, openGame, probeTurns, sideRoundAt } from './game';
import type { BareSetup } from './bare/bare';
import type { FrameSamples } from './probe/probe';
import { serveIsolated } from './server';
import { buildPage } from './synthetic';
import { ms, percentile, row, type Row } from './table';
import { inTurns, merged, turnRatios, type TurnTaker } from './turns';
import type { StaticServer } from '../tools/staticServer';

const BARE_OUT = join(ROOT, '.bench', 'bare');
/** Where the bare page is served; the built game stands at the root beside it. */
const BARE_BASE = '/bare-bench/';
/** The right side: its seven places are the most of any side. */
const SIDE = 2;
/** Turns of each page, and the display frames of one turn after a short run-in. */
const TURNS = 12;
const TURN_FRAMES = 150;
const RUN_IN_FRAMES = 30;
/** The game's frame over the bare page's, median. */
const RATIO_TARGET = 1.1;

/** Builds the bare page and serves it beside the built game, cross-origin isolated for a fine clock. */
export async function serveBare(dist: string): Promise<StaticServer> {
  await buildPage('bench/bare', BARE_OUT, BARE_BASE);
  return serveIsolated({ '/': dist, [BARE_BASE]: BARE_OUT });
}

/** What the bare page copies from the game's round: the figures' models, the camera, the picture folder. */
function readSetup(): BareSetup {
  const T = (window as any).TALWEN;
  const play = T.Play;
  const c = play.camera3D;
  return {
    prefix: T.ImageLoader.prefix,
    side: play.activeCamera,
    figures: play.sheets.map((s: { model: { url: string } }) => s.model.url),
    camera: { fov: c.fov, aspect: c.aspect, near: c.near, far: c.far, zoom: c.zoom, position: c.position.toArray(), quaternion: c.quaternion.toArray() },
    viewport: { ...play.viewport3D },
  };
}

/** Draw calls and triangles of the game's 3D scene alone, drawn once more as its frame draws it. */
function scenePass(): { calls: number; triangles: number } {
  const T = (window as any).TALWEN;
  const info = T.Renderer.info;
  info.autoReset = false;
  info.reset();
  T.Renderer.render(T.Play.scene3D, T.Play.camera3D);
  const pass = { calls: info.render.calls, triangles: info.render.triangles };
  info.autoReset = true;
  return pass;
}

/**
 * The busy round of the right side in the game and on the bare page, both open in one browser and
 * timed in turns, each turn a few hundred display frames with the other page held. A frame is
 * the work of one animation-frame callback on either side: the app's frame in the game; the
 * clips' tick, the render and the next request on the bare page.
 */
export async function bareFigures(browser: Browser, url: string, probe: string): Promise<Row[]> {
  const gameWp = await openGame(browser, probe);
  const bareWp = await watchedPage(browser, PHONE);
  try {
    const round = await sideRoundAt(gameWp.page, url, SIDE);
    if (round.shown !== 7 || round.types.some((t) => t !== 'enemy')) {
      throw new Error(`The busy round is not seven gunmen: ${round.shown} shown, ${round.types.join(', ')}`);
    }
    const setup = await gameWp.page.evaluate(readSetup);
    await bareWp.page.goto(url + BARE_BASE + 'index.html');
    await bareWp.page.waitForFunction(() => window.bareBench !== undefined);
    const built = await bareWp.page.evaluate((s) => window.bareBench.start(s), setup);
    if (!built.isolated) console.error('note: the bare page is not cross-origin isolated; its clock steps by 0.1 ms');
    const bare: TurnTaker = {
      sample: (n) => bareWp.page.evaluate((n) => window.bareBench.sample(n), n),
      hold: (on) => bareWp.page.evaluate((on) => window.bareBench.hold(on), on),
    };
    const [game, drawn] = await inTurns([probeTurns(gameWp.page), bare], TURNS, TURN_FRAMES, RUN_IN_FRAMES);
    const pass = await gameWp.page.evaluate(scenePass);
    checkErrors(gameWp, 'game beside the bare page');
    checkErrors(bareWp, 'bare page');
    return bareRows([game!, drawn!], pass, setup, built.openings);
  } finally {
    await gameWp.context.close();
    await bareWp.context.close();
  }
}

function bareRows(
  [game, bare]: readonly [FrameSamples[], FrameSamples[]],
  pass: { calls: number; triangles: number },
  setup: BareSetup,
  openings: number,
): Row[] {
  const cpu = [merged(game, 'cpu'), merged(bare, 'cpu')] as const;
  const median = cpu.map((c) => percentile(c, 50)) as [number, number];
  const p95 = cpu.map((c) => percentile(c, 95)) as [number, number];
  const ratio = median[0] / median[1];
  // turn by turn, the spread that the machine's other work puts on the ratio
  const byTurn = turnRatios(game, bare);
  const frame = { calls: percentile(merged(game, 'calls'), 50), triangles: percentile(merged(game, 'triangles'), 50) };
  const drawn = { calls: percentile(merged(bare, 'calls'), 50), triangles: percentile(merged(bare, 'triangles'), 50) };
  // the bare page's the same in every frame, and equal to the game's 3D pass
  const same = (key: 'calls' | 'triangles') => pass[key] === drawn[key] && new Set(merged(bare, key)).size === 1;
  const models = new Set(setup.figures).size;
  const label = 'bare';
  return [
    row(`${label}: what is on show`, `${setup.figures.length} gunmen of ${models} models at the right side, ${openings} openings, in both`),
    row(`${label}: turns of each page`, `${TURNS} of ${TURN_FRAMES} frames, game first`),
    row(`${label}: CPU per frame, game and bare page, median`, `${ms(median[0])}, ${ms(median[1])}`),
    row(`${label}: CPU per frame, game and bare page, 95th percentile`, `${ms(p95[0])}, ${ms(p95[1])}`),
    row(`${label}: game / bare page, median`, ratio.toFixed(2), `<= ${RATIO_TARGET}`, ratio <= RATIO_TARGET),
    row(`${label}: game / bare page, 95th percentile`, (p95[0] / p95[1]).toFixed(2)),
    row(`${label}: game / bare page, median of each turn, lowest to highest`, byTurn.map((r) => r.toFixed(2)).join(' ')),
    row(
      `${label}: draw calls, game (3D pass + display) and bare page`,
      `${pass.calls} + ${frame.calls - pass.calls}, ${drawn.calls}`,
      '3D pass = bare page',
      same('calls'),
    ),
    row(
      `${label}: triangles, game (3D pass + display) and bare page`,
      `${pass.triangles} + ${frame.triangles - pass.triangles}, ${drawn.triangles}`,
      '3D pass = bare page',
      same('triangles'),
    ),
  ];
}
