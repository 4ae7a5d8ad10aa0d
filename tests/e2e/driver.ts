// Drives the built game as a player would: taps, keys and game time on Playwright's clock,
// with reads of the running game through window.TALWEN.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { WatchedPage } from './harness';

export const PREFIX = 'com.talwen.themorvane.';

export type Input = 'touch' | 'mouse';

/** The layer stack by name. */
export const stack = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const T = (window as any).TALWEN;
    const names = ['Cross', 'Play', 'Tutorial', 'Menu', 'Settings', 'Score'];
    return T.Application.layerStack.map(
      (l: unknown) => names.find((n) => T[n] === l) ?? (l instanceof T.Preloader ? 'Preloader' : '?'),
    );
  });

/** Reads a value of the running game through the namespace, e.g. "Play.idle". */
export const read = (page: Page, path: string): Promise<any> =>
  page.evaluate((path) => path.split('.').reduce((o: any, k) => o?.[k], (window as any).TALWEN), path);

/** The window pixel (y down) of a node's origin, e.g. "Play.pause". */
export const at = (page: Page, path: string): Promise<{ x: number; y: number }> =>
  page.evaluate((path) => {
    const T = (window as any).TALWEN;
    const node = path.split('.').reduce((o: any, k) => o?.[k], T);
    node.updateWorldMatrix(true, false);
    const p = node.position.clone().set(0, 0, 0).applyMatrix4(node.matrixWorld);
    return { x: p.x, y: T.Application.innerHeight - p.y };
  }, path);

/** A tap or a click at a window pixel, then a few frames for the app to act on it. */
export async function press(page: Page, input: Input, p: { x: number; y: number }): Promise<void> {
  const x = Math.round(p.x);
  const y = Math.round(p.y);
  if (input === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
  await page.clock.runFor(100);
}

export async function pressNode(page: Page, input: Input, path: string): Promise<void> {
  await press(page, input, await at(page, path));
}

export async function key(page: Page, name: string): Promise<void> {
  await page.keyboard.press(name);
  await page.clock.runFor(100);
}

/** Runs game time in steps until `done` holds in the page, or fails after `limit` ms. */
export async function runUntil(page: Page, done: () => boolean, limit = 60_000): Promise<void> {
  for (let t = 0; t < limit; t += 250) {
    if (await page.evaluate(done)) return;
    await page.clock.runFor(250);
  }
  throw new Error('never came: ' + done.toString());
}

/** In the page: nothing left to load, and the play layer has built its figures. */
const loadsDrained = (): boolean => {
  const T = (window as any).TALWEN;
  return (
    typeof T.Play === 'object' &&
    T.ImageLoader.getQueueLength() + T.XHRLoader.getQueueLength() + T.SoundLoader.getQueueLength() === 0 &&
    T.Play.modelsPool.size > 0
  );
};

/**
 * Opens the game (its clock under the test's control from the moment loads have drained) and
 * gives the loading bar's fill, frame by frame, up to then.
 */
export async function boot(wp: WatchedPage, baseUrl: string, query = '', first = true): Promise<number[]> {
  const { page } = wp;
  if (first) await page.clock.install({ time: new Date('2026-06-01T12:00:00Z') });
  else await page.clock.resume();
  await page.goto(baseUrl + '/' + query, { timeout: 90_000 });
  await page.waitForFunction(() => (window as any).TALWEN?.Application?.renderer, undefined, { timeout: 30_000 });
  await page.evaluate(() => {
    const w = window as any;
    const T = w.TALWEN;
    w.__fills = [];
    T.Application.addEventListener('update', () => {
      const top = T.Application.layerStack[0];
      if (top instanceof T.Preloader && top.total !== -1) w.__fills.push(top.progressValue);
    });
  });
  await page.waitForFunction(
    loadsDrained,
    undefined,
    { timeout: 30_000, polling: 100 },
  );
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await page.clock.runFor(500);
  return page.evaluate(() => (window as any).__fills);
}

/** From the loading screen to a game in progress, the tutorial card already seen or dismissed. */
export async function startGame(page: Page, input: Input): Promise<void> {
  const W = await read(page, 'Application.innerWidth');
  const H = await read(page, 'Application.innerHeight');
  await press(page, input, { x: W / 2, y: H / 2 });
  await page.clock.runFor(900);
  expect(await stack(page)).toEqual(['Play', 'Menu']);
  await press(page, input, { x: W / 2, y: H / 2 });
  await page.clock.runFor(1000);
  expect(await stack(page)).toEqual(['Play']);
}

export const seenTutorial = (page: Page) =>
  page.addInitScript((key) => localStorage.setItem(key, '0'), PREFIX + 'tutorial');

/** A game in progress by touch, the tutorial card seen before, with no figure on show and no round to come. */
export async function quietStart(wp: WatchedPage, baseUrl: string): Promise<void> {
  await seenTutorial(wp.page);
  await boot(wp, baseUrl);
  await startGame(wp.page, 'touch');
  await quietGame(wp.page);
}

/** Ends the game in progress the player's way: one life left and a gunman let fire. */
export async function loseGame(page: Page, score: number): Promise<void> {
  await page.evaluate((score) => {
    const play = (window as any).TALWEN.Play;
    play.lives = 1;
    play.score = score;
  }, score);
  await runUntil(page, () => (window as any).TALWEN.Application.layerStack.includes((window as any).TALWEN.Score), 90_000);
  expect(await read(page, 'Play.idle')).toBe(true);
}


// ---- Lifecycle: the page hidden and shown, the device's own events, figures to shoot ----

/** Fakes the page going into the background ('hidden') or coming back ('visible'). */
export const setVisibility = (page: Page, state: 'hidden' | 'visible'): Promise<void> =>
  page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

/** Fires one of the device bridge's own events: 'pause', 'resume', 'suspend' or 'continue'. */
export const deviceEvent = (page: Page, type: 'pause' | 'resume' | 'suspend' | 'continue'): Promise<void> =>
  page.evaluate((type) => (window as any).TALWEN.DeviceBridge.dispatchEvent({ type }), type);

/** A gunman standing in its opening, ready to be shot, at its hit sphere's centre in window pixels (y down). */
export interface Gunman {
  index: number;
  x: number;
  y: number;
  /** Seconds of his wait left before he fires. */
  wait: number;
}

/** The gunmen on show that a tap can hit now: risen, not shot, their wait not yet over. */
export const gunmen = (page: Page): Promise<Gunman[]> =>
  page.evaluate(() => {
    const T = (window as any).TALWEN;
    const play = T.Play;
    const H = T.Application.innerHeight;
    const v = play.viewport3D;
    const found: { index: number; x: number; y: number; wait: number }[] = [];
    // No shot fires in the damage period after a lost life.
    if (play.damage > 0 || play.paused || play.idle) return found;
    for (const mesh of play.modelContainer.children) {
      const sheet = play.sheets?.[mesh.sheetIndex];
      if (!sheet || !mesh.visible || sheet.type !== 'enemy') continue;
      if (sheet.appear > 0 || sheet.wait <= 0 || sheet.kill > 0) continue;
      mesh.updateWorldMatrix(true, false);
      const ndc = mesh.localToWorld(mesh.geometry.boundingSphere.center.clone()).project(play.camera3D);
      found.push({
        index: mesh.sheetIndex,
        x: v.x + ((ndc.x + 1) / 2) * v.width,
        y: H - (v.y + ((ndc.y + 1) / 2) * v.height),
        wait: sheet.wait,
      });
    }
    return found;
  });

/**
 * Runs game time until a gunman can be shot with at least `minWait` seconds of his wait left,
 * keeping the player alive meanwhile.
 */
export async function awaitGunman(page: Page, minWait = 0, limit = 30_000): Promise<Gunman> {
  for (let t = 0; t < limit; t += 100) {
    await page.evaluate(() => ((window as any).TALWEN.Play.lives = Math.max((window as any).TALWEN.Play.lives, 3)));
    const found = (await gunmen(page)).find((g) => g.wait > minWait);
    if (found) return found;
    await page.clock.runFor(100);
  }
  throw new Error('no gunman came');
}

// ---- Platform: loader handles watched from the start, figures seen, files asked for ----

/** How a handle handed out by a loader has ended so far. */
export type Outcome = 'pending' | 'load' | 'error';

/**
 * Before the game's scripts run: every handle that the named loaders hand out is kept by path in
 * `window.__handles`, its end in `window.__outcomes` and the message of its "error" in
 * `window.__messages`. A string, so no helper of the compiler leaks into the page.
 */
export const recordHandles = (page: Page, loaders: string[] = ['ModelLoader', 'AtlasLoader', 'FontLoader']) =>
  page.addInitScript({
    content: `(() => {
      const names = ${JSON.stringify(loaders)};
      const w = window;
      w.__handles = {}; w.__outcomes = {}; w.__messages = {};
      let ns;
      const watch = (loader) => {
        const load = loader.load;
        loader.load = function (path, onLoad, onError) {
          const handle = load.call(this, path, onLoad, onError);
          if (w.__handles[path] === handle) return handle;
          w.__handles[path] = handle;
          if (loader.loaded.get(path) === handle) w.__outcomes[path] = 'load';
          else if (loader.loading.get(path) !== handle) w.__outcomes[path] = 'error';
          else {
            w.__outcomes[path] = 'pending';
            handle.addEventListener('load', () => { w.__outcomes[path] = 'load'; });
            handle.addEventListener('error', (r) => { w.__outcomes[path] = 'error'; w.__messages[path] = r.message; });
          }
          return handle;
        };
      };
      Object.defineProperty(w, 'TALWEN', {
        configurable: true, enumerable: true,
        get() { return ns; },
        set(value) {
          ns = value;
          for (const name of names) {
            let held = value[name];
            Object.defineProperty(value, name, {
              configurable: true, enumerable: true,
              get() { return held; },
              set(v) { held = v; if (v && typeof v === 'object' && typeof v.load === 'function') watch(v); },
            });
          }
        },
      });
    })();`,
  });

/** The end of the handle of a path so far, with its error message if it failed (see `recordHandles`). */
export const outcome = (page: Page, path: string): Promise<{ outcome: Outcome | undefined; message: string | undefined }> =>
  page.evaluate((path) => {
    const w = window as any;
    return { outcome: w.__outcomes[path], message: w.__messages[path] };
  }, path);

/** From now on, the model path of every figure on show is gathered each frame (read with `figuresSeen`). */
export const watchFigures = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const w = window as any;
    const T = w.TALWEN;
    w.__figures = new Set<string>();
    T.Application.addEventListener('update', () => {
      for (const mesh of T.Play.modelContainer.children) if (mesh.visible && mesh.url) w.__figures.add(mesh.url);
    });
  });

export const figuresSeen = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...((window as any).__figures as Set<string>)].sort());

/** Every address the page asks for from now on, in order. */
export function requests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  return urls;
}

// ---- Input under stress: several fingers at once, held keys, and what the app did about them ----

export interface Point {
  x: number;
  y: number;
}

/**
 * Fingers on the touch screen, through the browser's own touch input. `set` names every finger
 * that is on the screen afterwards: new ids press (together), known ones that moved move, and
 * missing ones lift (together).
 */
export interface Fingers {
  set(points: Record<number, Point>): Promise<void>;
}

export async function fingers(page: Page): Promise<Fingers> {
  const cdp = await page.context().newCDPSession(page);
  let down = new Map<number, Point>();
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, Point][]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([id, p]) => ({ id, x: Math.round(p.x), y: Math.round(p.y) })),
    });
  return {
    async set(points) {
      const next = new Map(Object.entries(points).map(([id, p]) => [Number(id), p] as [number, Point]));
      // The browser's touch input lifts the points a touchEnd names, and presses those a touchStart names.
      const lifted = [...down].filter(([id]) => !next.has(id));
      const moved = [...next].filter(([id, p]) => down.has(id) && (down.get(id)!.x !== p.x || down.get(id)!.y !== p.y));
      const pressed = [...next].filter(([id]) => !down.has(id));
      if (lifted.length > 0) await send('touchEnd', lifted);
      if (moved.length > 0) await send('touchMove', moved);
      if (pressed.length > 0) await send('touchStart', pressed);
      down = next;
      // Moves reach the page with the next frame.
      await page.clock.runFor(34);
    },
  };
}

/**
 * Holds a key as a player does: one press, then `repeats` auto-repeats (keydown with `repeat`
 * true) 50 ms apart, long enough for a panel to close and the next layer to get the rest; then
 * the release and a little time to settle.
 */
export async function holdKey(page: Page, name: string, repeats = 12): Promise<void> {
  await page.keyboard.down(name);
  for (let i = 0; i < repeats; i++) {
    await page.clock.runFor(50);
    await page.keyboard.down(name);
  }
  await page.keyboard.up(name);
  await page.clock.runFor(200);
}

/** What the app did since recording began or was last read: see `recordActions`. */
export interface Actions {
  /** "+Name" for a layer pushed, "-Name" for one popped, in order. */
  layers: string[];
  /** Ids of the sounds played, in order. */
  sounds: string[];
  /** Pages asked to open. */
  links: string[];
}

/** From now on the page records the layers pushed and popped, the sounds played and the pages opened. */
export const recordActions = (page: Page): Promise<void> =>
  page.evaluate(`(() => {
    const w = window, T = w.TALWEN, app = T.Application;
    w.__actions = { layers: [], sounds: [], links: [] };
    const names = ['Cross', 'Play', 'Tutorial', 'Menu', 'Settings', 'Score'];
    const nameOf = (l) => names.find((n) => T[n] === l) || (l instanceof T.Preloader ? 'Preloader' : '?');
    const push = app.pushLayer, pop = app.popLayer, play = T.Sound.prototype.play;
    app.pushLayer = function (layer) {
      if (layer) w.__actions.layers.push('+' + nameOf(layer));
      return push.apply(this, arguments);
    };
    app.popLayer = function (layer) {
      // Logged before the pop, since "removed" may push the next layer.
      const gone = layer === undefined ? this.layerStack.at(-1) : layer;
      if (gone && this.layerStack.includes(gone)) w.__actions.layers.push('-' + nameOf(gone));
      return pop.apply(this, arguments);
    };
    T.Sound.prototype.play = function () {
      w.__actions.sounds.push(this.id);
      return play.apply(this, arguments);
    };
    w.open = (url) => { w.__actions.links.push(String(url)); return null; };
  })()`);

/** What was recorded since the last read (see `recordActions`), and starts afresh. */
export const actions = (page: Page): Promise<Actions> =>
  page.evaluate(() => {
    const w = window as any;
    const got = w.__actions;
    w.__actions = { layers: [], sounds: [], links: [] };
    return got;
  });

/** How many times each of `ids` was played. */
export const played = (got: Actions, ids: readonly string[]): Record<string, number> =>
  Object.fromEntries(ids.map((id) => [id, got.sounds.filter((s) => s === id).length]));

/** What the app holds of the pointers: ids it counts as down, and whether some button holds a press. */
export const holding = (page: Page): Promise<{ pointers: number; button: boolean }> =>
  page.evaluate(() => {
    const T = (window as any).TALWEN;
    return { pointers: T.Application.heldPointers.size, button: T.Button.inFocus !== null };
  });

/** No further rounds come in the game in progress: the figures on show leave, and none can fire. */
export async function quietGame(page: Page): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const rounds = await page.evaluate(() => {
      const play = (window as any).TALWEN.Play;
      play.resetSheets();
      // Set again each time: a round that has gone brings the next one nearer.
      play.nextRound = Infinity;
      return play.activeRounds.length;
    });
    if (rounds === 0) return;
    await page.clock.runFor(500);
  }
  throw new Error('the figures never left');
}

// ---- Network: the loading screen watched while files trickle in ----

/** Loads pending in the picture, text and sound loaders, as the loading screen counts them. */
export const pending = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const T = (window as any).TALWEN;
    return T.ImageLoader.getQueueLength() + T.XHRLoader.getQueueLength() + T.SoundLoader.getQueueLength();
  });

/**
 * Opens the game with its clock installed but running in real time, so files that a test's routes
 * hold back can arrive while frames run. Every frame of the loading screen (once its atlas is in)
 * records the bar's fill in `__fills`, and `__early` counts frames whose prompt showed while a load
 * was still pending; `__mostInFlight` is the most downloads seen in flight at once. `drained` then waits for the loads and takes the clock in hand.
 */
export async function openGame(wp: WatchedPage, baseUrl: string, query = ''): Promise<void> {
  const { page } = wp;
  await page.clock.install({ time: new Date('2026-06-01T12:00:00Z') });
  await page.goto(baseUrl + '/' + query);
  await page.waitForFunction(() => (window as any).TALWEN?.Application?.renderer, undefined, { timeout: 30_000 });
  await page.evaluate(() => {
    const w = window as any;
    const T = w.TALWEN;
    w.__fills = [];
    w.__early = 0;
    w.__mostInFlight = 0;
    T.Application.addEventListener('update', () => {
      w.__mostInFlight = Math.max(w.__mostInFlight, T.Application.loading.length);
      const top = T.Application.layerStack[0];
      if (!(top instanceof T.Preloader) || top.total === -1) return;
      w.__fills.push(top.progressValue);
      const left = T.ImageLoader.getQueueLength() + T.XHRLoader.getQueueLength() + T.SoundLoader.getQueueLength();
      if (top.ready.visible && left > 0) w.__early++;
    });
  });
}

/**
 * Waits in real time (the network's own pace) until nothing is pending and the play layer has its
 * models, then pauses the clock as `boot` does; gives the bar's fills recorded by `openGame`.
 */
export async function drained(page: Page, timeout = 60_000): Promise<number[]> {
  await page.waitForFunction(
    loadsDrained,
    undefined,
    { timeout, polling: 100 },
  );
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await page.clock.runFor(500);
  return page.evaluate(() => (window as any).__fills);
}
