// Runs in the built game's page before the game's own scripts (an init script), reached as
// window.benchProbe: counts the frames until the loading screen takes its tap, times the app's own
// frame work, sets up a busy round and plays a long game the way a player would. Only types come
// from the game: the page runs the game's one built copy.
import type { WebGLRenderer } from 'three';
import type { ApplicationCore } from '../../framework/core/Application';
import type { Utils } from '../../framework/Utils';
import type { Play } from '../../game/Play';
import type { Sheet } from '../../game/tables';
import { makeRng as seeded } from '../../content/kit/noise';
import { FrameRecord } from '../frameRecord';

interface Namespace {
  Application: ApplicationCore;
  Renderer: WebGLRenderer;
  Play: Play;
  Utils: typeof Utils;
  Preloader: abstract new (...args: never[]) => { ready: { visible: boolean } };
}

/** What the loading screen cost: display frames and milliseconds since navigation. */
export interface LoadFigures {
  /** Frames the app ran up to and including the one that showed the prompt; -1 until then. */
  frames: number;
  ms: number;
}

/** Per-frame samples: CPU milliseconds of the app's frame, and what it drew. */
export interface FrameSamples {
  cpu: number[];
  calls: number[];
  triangles: number[];
}

/** What the busy round shows once every figure is up. */
export interface BusyRound {
  side: number;
  shown: number;
  models: number;
  types: string[];
}

/** How much of the game the long game went through. */
export interface GameStats {
  frames: number;
  shots: number;
  misses: number;
  spared: number;
  reloads: number;
  livesLost: number;
  levels: number;
  bossPhases: number;
  flights: number;
}

// Taken before anything else can stand in for them (a test clock replaces both).
const realNow = performance.now.bind(performance);
const realPerformance = performance as Performance & { memory?: { usedJSHeapSize: number } };
const ns = (): Namespace => (window as unknown as { TALWEN: Namespace }).TALWEN;

/** The right side of the building: its seven places are the most of any side. */
const RIGHT = 2;
/** The front, where every game starts. */
const FRONT = 1;
/** A wait no gunman of the busy round ever sees run out. */
const FOREVER = 1e9;
/** Frames a set-up may take before it gives up. */
const SETUP_FRAMES = 1800;

// ---------------------------------------------------------------------------------------------
// The load: frames counted on the display's beat until the prompt shows
// ---------------------------------------------------------------------------------------------

const load: LoadFigures = { frames: -1, ms: -1 };
// The app's first frame runs at start-up, outside any animation frame.
let framesSeen = 1;
let lastStamp = -1;

function promptShows(): boolean {
  const T = ns();
  const top = T?.Application?.layerStack[0];
  return typeof T?.Preloader === 'function' && top instanceof T.Preloader && top.ready.visible;
}

const requestFrame = window.requestAnimationFrame.bind(window);
/** Frames asked for while the page is held; null while it runs. */
let held: FrameRequestCallback[] | null = null;
window.requestAnimationFrame = (callback: FrameRequestCallback): number => {
  if (held) {
    held.push(callback);
    return 0;
  }
  // Once the load is counted the game's requests go straight through: the frames timed after it
  // pay for the request as the bare page does, not for a wrapper of ours.
  if (load.frames >= 0) return requestFrame(callback);
  return requestFrame((stamp) => {
    if (stamp !== lastStamp) {
      lastStamp = stamp;
      framesSeen++;
    }
    callback(stamp);
    if (load.frames < 0 && promptShows()) {
      load.frames = framesSeen;
      load.ms = realNow();
    }
  });
};

/** Stops the page's frames where they stand, so another page has the machine; or lets them go on. */
function hold(on: boolean): void {
  if (on) {
    held ??= [];
    return;
  }
  const waiting = held ?? [];
  held = null;
  for (const callback of waiting) window.requestAnimationFrame(callback);
}

// ---------------------------------------------------------------------------------------------
// Frame samples, taken around the app's own frame
// ---------------------------------------------------------------------------------------------

const record = new FrameRecord();
let instrumented = false;

function instrument(): void {
  if (instrumented) return;
  instrumented = true;
  const app = ns().Application;
  const info = ns().Renderer.info;
  const frame = app.frame.bind(app);
  // The loop asks for `this.frame`, so the next frame already runs through this one.
  app.frame = (stamp?: number): void => {
    if (!record.wanting) {
      frame(stamp);
      return;
    }
    // One count for the whole frame: the 3D scene and every layer's 2D scene.
    info.autoReset = false;
    info.reset();
    const t0 = realNow();
    frame(stamp);
    if (!record.take(realNow() - t0, info.render.calls, info.render.triangles)) info.autoReset = true;
  };
}

/** The next n frames of the running app, as they come on the display's beat. */
function sample(n: number): Promise<FrameSamples> {
  instrument();
  return record.next(n);
}

// ---------------------------------------------------------------------------------------------
// Set-ups in the running game, each step on the app's frame event
// ---------------------------------------------------------------------------------------------

/** Resolves on the first frame after which `done` holds; fails after `limit` frames. */
function until(done: () => boolean, what: string, limit = SETUP_FRAMES): Promise<void> {
  const app = ns().Application;
  return new Promise((resolve, reject) => {
    let frames = 0;
    const step = (): void => {
      let ok = false;
      try {
        ok = done();
      } catch (error) {
        app.removeEventListener('update', step);
        reject(error);
        return;
      }
      if (ok) {
        app.removeEventListener('update', step);
        resolve();
      } else if (++frames > limit) {
        app.removeEventListener('update', step);
        reject(new Error(`${what}: not within ${limit} frames`));
      }
    };
    app.addEventListener('update', step);
  });
}

/**
 * Rounds come one after another until a gunman stands at each place of the current side, none of
 * whom ever fires. The game's own rounds place them; only the draws and the timers are steered.
 */
async function fillSide(): Promise<BusyRound> {
  const T = ns();
  const play = T.Play;
  const sheets = play.sheets;
  if (!sheets) throw new Error('busy round: the side has no places');
  // Draws in [0.5, 1): every figure a gunman, every round its most figures.
  const uniform = seeded(1889);
  T.Utils.configure({ random: () => 0.5 + 0.5 * uniform() });
  const hold = (): void => {
    let held = 0;
    for (const sheet of sheets) {
      if (!sheet.activeRound) continue;
      held++;
      if (sheet.wait > 0 && sheet.wait < FOREVER) sheet.wait = FOREVER;
    }
    if (held < sheets.length) {
      // The next round at once, from the top of the list however long it is.
      play.round = 0;
      play.nextRound = Math.min(play.nextRound, 0.1);
    } else {
      play.nextRound = Infinity;
    }
  };
  T.Application.addEventListener('update', hold);
  try {
    await until(() => sheets.every((s) => s.activeRound !== null && s.model !== null && s.appear <= 0), 'busy round: every place up');
  } finally {
    T.Application.removeEventListener('update', hold);
    T.Utils.configure({ random: Math.random });
  }
  const urls = sheets.map((s) => s.model?.url ?? '');
  return {
    side: play.activeCamera,
    shown: play.modelContainer.children.length,
    models: new Set(urls).size,
    types: sheets.map((s) => s.type ?? ''),
  };
}

/** A game that has just started: waits for its countdown to bring the front's places. */
async function started(): Promise<void> {
  const play = ns().Play;
  await until(() => !play.idle && play.sheets !== null, 'busy round: a game to start');
  if (play.activeCamera !== FRONT) throw new Error('busy round: the game did not start at the front');
}

/**
 * From a game that has just started at the front: the level is cut short so the camera flies to
 * `side`. The draw picks it: a raw value of 2147483640 (a multiple of 4) plus 0 to 3 chooses
 * among the four other sides, and stays just under 1 as a uniform number.
 */
async function flyTo(side: number): Promise<void> {
  const T = ns();
  const play = T.Play;
  const sheets = play.CAMERAS[side]?.sheets;
  if (!sheets) throw new Error(`busy round: side ${side} has no places`);
  await started();
  if (side === FRONT) return;
  const draw = (2147483640 + (side - 2) + 0.5) / 0x7fffffff;
  T.Utils.configure({ random: () => draw });
  // The level's list is over: once the start countdown ends the camera sets off.
  play.round = Number.MAX_SAFE_INTEGER;
  play.resetSheets();
  await until(() => play.change > 0, 'busy round: the flight to start');
  if (play.activeCamera !== side) throw new Error(`busy round: the flight went to side ${play.activeCamera}`);
  await until(() => play.change <= 0 && play.sheets === sheets, 'busy round: the flight to end');
}

/** The right side's seven places, the most of any side, all showing gunmen. */
async function busyRound(): Promise<BusyRound> {
  await flyTo(RIGHT);
  return fillSide();
}

/** Every place of `side` shows a gunman, its opening open and standing still. */
async function sideRound(side: number): Promise<BusyRound> {
  await flyTo(side);
  const round = await fillSide();
  // the openings' clips (six frames) end, and stand still from then on
  await until(() => openingMeshes().every((m) => !m.animationController.isPlaying()), 'side round: the openings to stand open');
  return round;
}

/** The window and door meshes in the scene. */
function openingMeshes(): { animationController: { isPlaying(): boolean }; skeleton: { refreshes: number } }[] {
  return ns().Play.scene3D.children.filter((c) => /\/window\d+\./.test(c.name)) as never;
}

/**
 * How often the openings' bone textures have been refreshed so far, summed: what still ones cost.
 * The mesh that draws them all has its own.
 */
function openingUploads(): { openings: number; uploads: number } {
  const meshes = openingMeshes();
  const batch = (ns().Play.openingBatch?.skeleton?.refreshes as number | undefined) ?? 0;
  return { openings: meshes.length, uploads: meshes.reduce((a, m) => a + m.skeleton.refreshes, batch) };
}

// ---------------------------------------------------------------------------------------------
// A long game, played by a player who mostly hits
// ---------------------------------------------------------------------------------------------

/** Frames between two trigger pulls: five a second at most. */
const PULL_FRAMES = 12;
/** Every this many gunmen, one is let fire. */
const SPARE_EVERY = 40;
/** Every this many pulls, one goes wide. */
const MISS_EVERY = 50;

const stats: GameStats = { frames: 0, shots: 0, misses: 0, spared: 0, reloads: 0, livesLost: 0, levels: 0, bossPhases: 0, flights: 0 };

/**
 * Plays the game in progress on every frame: shoots the gunmen that stand waiting, reloads when
 * the revolver is empty, lets one gunman in forty fire and sends one shot in fifty wide. Lives are
 * topped up at one, so the game goes on through every level and boss phase. Allocates nothing.
 */
function autoplay(seed: number): void {
  const T = ns();
  const play = T.Play;
  T.Utils.configure({ random: seeded(seed) });
  // The figure last seen at each place, and whether it is spared.
  const seen: (object | null)[] = [null, null, null, null, null, null, null, null];
  const spared: boolean[] = [false, false, false, false, false, false, false, false];
  let gunmen = 0;
  let lives = play.lives;
  let level = play.level;
  let boss = play.boss;
  let flying = play.change > 0;
  T.Application.addEventListener('update', () => {
    stats.frames++;
    if (play.idle || play.paused) return;
    if (play.lives < lives) stats.livesLost += lives - play.lives;
    if (play.level !== level) stats.levels++;
    if (play.boss && !boss) stats.bossPhases++;
    if (play.change > 0 && !flying) stats.flights++;
    level = play.level;
    boss = play.boss;
    flying = play.change > 0;
    if (play.lives <= 1) play.lives = 3;
    lives = play.lives;
    const sheets: readonly Sheet[] | null = play.sheets;
    if (stats.frames % PULL_FRAMES !== 0 || !sheets || play.damage > 0) return;
    if (play.shells === 0) {
      stats.reloads++;
      play.onRecharge();
      return;
    }
    for (let i = 0; i < sheets.length && i < seen.length; i++) {
      const sheet = sheets[i]!;
      const model = sheet.model;
      if (!sheet.activeRound || !model || sheet.appear > 0 || sheet.wait <= 0 || sheet.kill > 0) continue;
      if (sheet.type !== 'enemy' && sheet.type !== 'boss') continue;
      if (seen[i] !== model) {
        seen[i] = model;
        spared[i] = ++gunmen % SPARE_EVERY === 0;
        if (spared[i]) stats.spared++;
      }
      if (spared[i]) continue;
      if ((stats.shots + stats.misses + 1) % MISS_EVERY === 0) {
        stats.misses++;
        play.onFire(-1);
      } else {
        stats.shots++;
        play.onFire(i);
      }
      return;
    }
  });
}

/** JS heap bytes in use after two full collections. */
function heap(): number {
  const gc = (window as { gc?: () => void }).gc;
  if (!gc || !realPerformance.memory) throw new Error('heap: start Chromium with --js-flags=--expose-gc --enable-precise-memory-info');
  gc();
  gc();
  return realPerformance.memory.usedJSHeapSize;
}

const benchProbe = {
  load: (): LoadFigures => ({ ...load }),
  /** The loading screen shows its prompt (under a test clock, whose frames the count does not see). */
  promptShows,
  sample,
  busyRound,
  sideRound,
  openingUploads,
  hold,
  autoplay,
  stats: (): GameStats => ({ ...stats }),
  heap,
  isolated: (): boolean => crossOriginIsolated,
};

export type BenchProbe = typeof benchProbe;

Object.assign(window, { benchProbe });

declare global {
  interface Window {
    benchProbe: BenchProbe;
  }
}
