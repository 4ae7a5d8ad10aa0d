// What phones do to a running game: the GPU context taken away and given back, the app sent to
// the background and brought back on every screen, and the window resized and turned at will.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  at, awaitGunman, boot as bootAt, deviceEvent, loseGame, press, pressNode, read, runUntil,
  seenTutorial, setVisibility, stack, startGame,
} from './driver';
import { PHONE, samplePixels, saveShot, useBrowser, watchedPage, type WatchedPage } from './harness';

const env = useBrowser();
const boot = (wp: WatchedPage, query = '', first = true) => bootAt(wp, env.server.url, query, first);

type Rgb = [number, number, number];
type Point = { x: number; y: number };

const round = (p: Point): [number, number] => [Math.round(p.x), Math.round(p.y)];
const dark = (c: Rgb): boolean => c[0] + c[1] + c[2] < 30;
/** The largest difference of one channel between two colours. */
const distance = (a: Rgb, b: Rgb): number => Math.max(...a.map((v, i) => Math.abs(v - b[i]!)));
/** A 7 x 7 grid of points 3 pixels apart around p, so a figure that sways is seen by its mean colour. */
const patch = ([x, y]: [number, number]): [number, number][] =>
  Array.from({ length: 49 }, (_, i) => [x + 3 * ((i % 7) - 3), y + 3 * (Math.floor(i / 7) - 3)]);
const mean = (cs: Rgb[]): Rgb => [0, 1, 2].map((k) => cs.reduce((s, c) => s + c[k]!, 0) / cs.length) as Rgb;

/** Takes the GPU context away (or gives it back) and waits for the canvas to say so. */
async function setContext(page: Page, lost: boolean): Promise<void> {
  await page.evaluate((lost) => {
    const w = window as any;
    const renderer = w.TALWEN.Application.renderer;
    const canvas = renderer.domElement;
    w.__contextLost = !lost;
    canvas.addEventListener(lost ? 'webglcontextlost' : 'webglcontextrestored', () => (w.__contextLost = lost), { once: true });
    // Taken once: a lost context hands out no extensions.
    w.__loseContext ??= renderer.getContext().getExtension('WEBGL_lose_context');
    if (lost) w.__loseContext.loseContext();
    else w.__loseContext.restoreContext();
  }, lost);
  await page.waitForFunction((lost) => (window as any).__contextLost === lost, lost);
}

/** Waits until every file is in, then puts the game's time under the test's control. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const T = (window as any).TALWEN;
      return T.ImageLoader.getQueueLength() + T.XHRLoader.getQueueLength() + T.SoundLoader.getQueueLength() === 0;
    },
    undefined,
    { timeout: 30_000, polling: 100 },
  );
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await page.clock.runFor(300);
}

/** Counts frames from now on, through the app's own "update" event. */
const countFrames = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const w = window as any;
    w.__frames = 0;
    w.TALWEN.Application.addEventListener('update', () => w.__frames++);
  });

describe('the WebGL context lost and given back', () => {
  it('mid-game: the loop and the game go on, shots score, and every picture comes back as it was', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    const { page } = wp;
    await seenTutorial(page);
    await boot(wp);
    await startGame(page, 'touch');
    // One who will not fire while the context is away, so nothing on show changes meanwhile.
    const gunman = await awaitGunman(page, 1);
    const W = await read(page, 'Application.innerWidth');
    const H = await read(page, 'Application.innerHeight');
    // The display's pictures, the gunman, and a point of the building beside him.
    const hud = [await at(page, 'Play.pause'), await at(page, 'Play.heart'), await at(page, 'Play.scoreContainer'), { x: W / 2, y: H - 40 }];
    const points = [...hud, gunman, { x: 10, y: H / 3 }].map(round);
    const counters = () => page.evaluate(() => ['score', 'lives', 'shells'].map((k) => (window as any).TALWEN.Play[k]));
    const state = await counters();
    const before = await samplePixels(page, points);
    expect(before.slice(0, 5).every((c) => !dark(c))).toBe(true);
    const figureBefore = mean(await samplePixels(page, patch(points[4]!)));

    await countFrames(page);
    await setContext(page, true);
    await page.clock.runFor(100);
    expect(await page.evaluate(() => (window as any).__frames)).toBeGreaterThan(3);
    await setContext(page, false);
    await page.clock.runFor(100);
    expect(await counters()).toEqual(state);
    const after = await samplePixels(page, points);
    const figureAfter = mean(await samplePixels(page, patch(points[4]!)));
    for (let i = 0; i < hud.length; i++) expect(distance(after[i]!, before[i]!)).toBeLessThanOrEqual(8);
    // The gunman sways a little as he stands, so one pixel of him can change by much: he is drawn in
    // his own colours again, not black, and the mean colour around his middle is as it was.
    expect(dark(after[4]!)).toBe(false);
    expect(distance(figureAfter, figureBefore)).toBeLessThanOrEqual(24);
    // The building stands still in the front view: its textures come back as they were.
    expect(distance(after[5]!, before[5]!)).toBeLessThanOrEqual(8);

    // Nothing can be drawn while the context is away, yet the game runs: a shot at him scores.
    await setContext(page, true);
    await press(page, 'touch', gunman);
    expect(await read(page, 'Play.score')).toBeGreaterThan(state[0]!);
    await setContext(page, false);
    // And so does a shot at the next one, drawn where he stands.
    const next = await awaitGunman(page);
    const [drawn] = await samplePixels(page, [round(next)]);
    expect(dark(drawn!)).toBe(false);
    const score = await read(page, 'Play.score');
    await press(page, 'touch', next);
    expect(await read(page, 'Play.score')).toBeGreaterThan(score);
    // No texture was found without its picture when it went back to the GPU.
    expect(wp.logs.filter((l) => /no image data|not complete/i.test(l))).toEqual([]);
    await saveShot(page, 'lifecycle-context-restored');
    wp.expectNoErrors();
    await wp.context.close();
  }, 150_000);

  it('while loading: pictures that arrive with no context are drawn once it is back', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    const { page } = wp;
    await page.clock.install({ time: new Date('2026-06-01T12:00:00Z') });
    await page.goto(env.server.url + '/');
    // The loading screen's own atlas is in and the game's files are on their way.
    await page.waitForFunction(() => typeof (window as any).TALWEN?.Play === 'object', undefined, { timeout: 30_000 });
    await setContext(page, true);
    const uploadedBefore = await page.evaluate(() => (window as any).TALWEN.TextureLoader.loaded.size);
    await settle(page);
    expect(await page.evaluate(() => (window as any).TALWEN.TextureLoader.loaded.size)).toBeGreaterThan(uploadedBefore + 5);
    await setContext(page, false);
    await page.clock.runFor(300);
    expect(await stack(page)).toEqual(['Preloader']);
    const W = await read(page, 'Application.innerWidth');
    const H = await read(page, 'Application.innerHeight');
    await press(page, 'touch', { x: W / 2, y: H / 2 });
    await page.clock.runFor(900);
    expect(await stack(page)).toEqual(['Play', 'Menu']);

    // The menu's title, its play bar and its two buttons, as restored and after every texture
    // has been sent to the GPU afresh: the same.
    const points = [await at(page, 'Menu.title'), await at(page, 'Menu.settings'), await at(page, 'Menu.moregames'), { x: W / 2, y: H - 40 }].map(round);
    const restored = await samplePixels(page, points);
    await page.evaluate(() => {
      const T = (window as any).TALWEN;
      T.TextureLoader.disposeAll();
      T.TextureLoader.uploadAll();
    });
    await page.clock.runFor(50);
    const reference = await samplePixels(page, points);
    for (let i = 0; i < points.length; i++) {
      expect(dark(reference[i]!)).toBe(false);
      expect(distance(restored[i]!, reference[i]!)).toBeLessThanOrEqual(8);
    }
    wp.expectNoErrors();
    await wp.context.close();
  }, 150_000);
});

// ---------------------------------------------------------------------------------------------
// Hidden and shown
// ---------------------------------------------------------------------------------------------

/** The ways the app goes to the background and comes back. */
type Away = 'page' | 'pause/resume' | 'suspend/continue';

async function goAway(page: Page, away: Away): Promise<void> {
  if (away === 'page') await setVisibility(page, 'hidden');
  else await deviceEvent(page, away === 'pause/resume' ? 'pause' : 'suspend');
}

async function comeBack(page: Page, away: Away): Promise<void> {
  if (away === 'page') await setVisibility(page, 'visible');
  else await deviceEvent(page, away === 'pause/resume' ? 'resume' : 'continue');
}

/** The master volume as the game holds it and as the audio output has it. */
const volume = (page: Page): Promise<[number, number | undefined]> =>
  page.evaluate(() => {
    const S = (window as any).TALWEN.SoundLoader;
    return [S.masterVolume, S.backend?.masterVolume];
  });

interface AwayCase {
  name: string;
  away: Away;
  /** Brings the app to the screen of the case, from where the case before left it. */
  reach(page: Page): Promise<void>;
  /** The layer stack at the moment the app goes away, where it differs from `stack`. */
  leaving?: string[];
  /** The layer stack while away and after: unchanged, unless a game was running. */
  stack: string[];
  /** The sound setting the volume follows when back. */
  sound?: boolean;
  /** Checks once back, then leaves the app where the next case takes over. */
  after(page: Page): Promise<void>;
}

describe('the app sent to the background and back, on every screen', () => {
  let wp: WatchedPage;
  let page: Page;
  let W = 0;
  let H = 0;
  // Holds one gameplay sound, so the loading screen can be caught before everything is in.
  let release: () => void = () => {};

  beforeAll(async () => {
    wp = await watchedPage(env.browser, PHONE);
    page = wp.page;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/sound/begin.*', async (route) => {
      await held;
      await route.continue();
    });
    await page.clock.install({ time: new Date('2026-06-01T12:00:00Z') });
    await page.goto(env.server.url + '/?ads=demo');
    await page.waitForFunction(
      () => {
        const T = (window as any).TALWEN;
        return typeof T?.Play === 'object' && T.Application.layerStack[0]?.total > 0;
      },
      undefined,
      { timeout: 30_000 },
    );
    await page.waitForFunction(() => (window as any).TALWEN.Application.loading.length === 1, undefined, { timeout: 30_000 });
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    W = await read(page, 'Application.innerWidth');
    H = await read(page, 'Application.innerHeight');
  }, 60_000);

  afterAll(async () => {
    release();
    await wp?.context.close();
  });

  const preloader = (field: string): Promise<any> =>
    page.evaluate((field) => (window as any).TALWEN.Application.layerStack[0]?.[field], field);
  const aside = (): Point => ({ x: W / 2, y: H * 0.62 });

  const CASES: AwayCase[] = [
    {
      name: 'the loading screen with files still coming',
      away: 'page',
      reach: async () => {
        expect(await preloader('progressValue')).toBeLessThan(1);
      },
      stack: ['Preloader'],
      after: async () => {
        // The held file comes in; the bar completes and the prompt shows.
        release();
        await page.clock.resume();
        await settle(page);
        expect(await preloader('progressValue')).toBe(1);
        expect(await page.evaluate(() => (window as any).TALWEN.Application.layerStack[0].ready.visible)).toBe(true);
      },
    },
    {
      name: 'the loading screen waiting for its tap',
      away: 'pause/resume',
      reach: async () => {},
      stack: ['Preloader'],
      after: async () => {
        await press(page, 'touch', { x: W / 2, y: H / 2 });
        await page.clock.runFor(900);
        expect(await stack(page)).toEqual(['Play', 'Menu']);
      },
    },
    {
      name: 'the menu',
      away: 'suspend/continue',
      reach: async () => {},
      stack: ['Play', 'Menu'],
      after: async () => {
        expect(await read(page, 'Play.idle')).toBe(true);
        expect(await read(page, 'Menu.time')).toBe(1);
      },
    },
    {
      name: 'the settings panel, sound off',
      away: 'page',
      reach: async () => {
        await pressNode(page, 'touch', 'Menu.settings');
        await page.clock.runFor(500);
        await pressNode(page, 'touch', 'Settings.sound');
        expect(await volume(page)).toEqual([0, 0]);
      },
      stack: ['Play', 'Menu', 'Settings'],
      sound: false,
      after: async () => {
        // Sound on again, and the panel closes as ever.
        await pressNode(page, 'touch', 'Settings.sound');
        expect(await volume(page)).toEqual([1, 1]);
        await pressNode(page, 'touch', 'Settings.ok');
        await page.clock.runFor(600);
        expect(await stack(page)).toEqual(['Play', 'Menu']);
      },
    },
    {
      // The game has started and the menu slides out when the device pauses: the pause panel
      // comes over the closing menu, which still leaves.
      name: 'the menu on its way out',
      away: 'pause/resume',
      reach: async () => {
        await page.touchscreen.tap(Math.round(W / 2), Math.round(H / 2));
        expect(await read(page, 'Play.idle')).toBe(false);
        expect(await read(page, 'Menu.showing')).toBe(false);
      },
      leaving: ['Play', 'Menu', 'Tutorial'],
      stack: ['Play', 'Tutorial'],
      after: async () => {
        expect(await read(page, 'Tutorial.inPause')).toBe(true);
        await press(page, 'touch', aside());
        await page.clock.runFor(400);
        expect(await read(page, 'Play.paused')).toBe(false);
      },
    },
    {
      name: 'the tutorial card',
      away: 'suspend/continue',
      reach: async () => {
        // The first game of all ends its start behind the card.
        await runUntil(page, () => (window as any).TALWEN.Play.paused);
        expect(await read(page, 'Tutorial.inPause')).toBe(false);
      },
      stack: ['Play', 'Tutorial'],
      after: async () => {
        expect(await read(page, 'Tutorial.inPause')).toBe(false);
        expect(await read(page, 'Play.paused')).toBe(true);
        await press(page, 'touch', aside());
        await page.clock.runFor(400);
        expect(await stack(page)).toEqual(['Play']);
      },
    },
    {
      name: 'a game in progress',
      away: 'page',
      reach: async () => {
        await page.clock.runFor(2000);
        expect(await read(page, 'Play.paused')).toBe(false);
      },
      stack: ['Play', 'Tutorial'],
      after: async () => {
        expect(await read(page, 'Tutorial.inPause')).toBe(true);
        expect(await read(page, 'Play.paused')).toBe(true);
      },
    },
    {
      name: 'the pause panel',
      away: 'pause/resume',
      reach: async () => {},
      stack: ['Play', 'Tutorial'],
      after: async () => {
        expect(await read(page, 'Play.paused')).toBe(true);
        expect(await read(page, 'Tutorial.showing')).toBe(true);
        await press(page, 'touch', aside());
        await page.clock.runFor(400);
        expect(await stack(page)).toEqual(['Play']);
        expect(await read(page, 'Play.paused')).toBe(false);
      },
    },
    {
      name: 'the camera flying to another side',
      away: 'suspend/continue',
      reach: async () => {
        // The level's rounds are over once those on show have gone.
        await page.evaluate(() => {
          const play = (window as any).TALWEN.Play;
          play.lives = 99;
          play.round = 99;
        });
        await runUntil(page, () => (window as any).TALWEN.Play.change > 0.5);
      },
      stack: ['Play', 'Tutorial'],
      after: async () => {
        // The flight stood still behind the panel and goes on after it, to the new side's view.
        const change = await read(page, 'Play.change');
        await page.clock.runFor(500);
        expect(await read(page, 'Play.change')).toBe(change);
        await press(page, 'touch', aside());
        await runUntil(page, () => (window as any).TALWEN.Play.change <= 0);
        const off = await page.evaluate(() => {
          const play = (window as any).TALWEN.Play;
          return play.camera3D.position.distanceTo(play.CAMERAS[play.activeCamera].position);
        });
        expect(off).toBeLessThan(1e-3);
        expect(await read(page, 'Play.activeCamera')).not.toBe(1);
      },
    },
    {
      name: 'the score panel counting up',
      away: 'page',
      reach: async () => {
        await loseGame(page, 4321);
        expect(await read(page, 'Score.time')).toBeGreaterThan(0.5);
      },
      stack: ['Play', 'Score'],
      after: async () => {
        await page.clock.runFor(1200);
        expect(await read(page, 'Score.scoreText.text')).toBe('4321');
        // The first exit goes straight back into a game.
        await pressNode(page, 'touch', 'Score.restart');
        await page.clock.runFor(600);
        expect(await stack(page)).toEqual(['Play']);
      },
    },
    {
      name: 'the interstitial transition',
      away: 'pause/resume',
      reach: async () => {
        await loseGame(page, 10);
        await page.clock.runFor(500);
        await pressNode(page, 'touch', 'Score.restart');
        await page.clock.runFor(200);
        // The panel waits under the transition, fading to black, for its exit to complete.
        expect(await read(page, 'Cross.time')).toBeLessThan(0.5);
      },
      stack: ['Play', 'Score', 'Cross'],
      after: async () => {
        // The advertisement comes at the transition's midpoint and the game follows its close.
        await page.clock.runFor(1500);
        expect(await page.evaluate(() => document.querySelector('[data-ad="interstitial"]') !== null)).toBe(true);
        await page.locator('[data-ad="close"]').click();
        await page.clock.runFor(1500);
        expect(await stack(page)).toEqual(['Play']);
        expect(await read(page, 'Play.idle')).toBe(false);
      },
    },
  ];

  it.each(CASES)('$name ($away)', async (c) => {
    await c.reach(page);
    const sound = c.sound ?? true;
    // The boot script names each device event it turns into "blur" or "focus".
    const [leave, back] = c.away === 'page' ? ['pause', 'resume'] : c.away.split('/');
    const lines = wp.logs.length;
    await goAway(page, c.away);
    expect(await stack(page)).toEqual(c.leaving ?? c.stack);
    await page.clock.runFor(300);
    expect(await volume(page)).toEqual([0, 0]);
    expect(await stack(page)).toEqual(c.stack);
    await comeBack(page, c.away);
    await page.clock.runFor(300);
    expect(await volume(page)).toEqual(sound ? [1, 1] : [0, 0]);
    expect(await stack(page)).toEqual(c.stack);
    expect(wp.logs.slice(lines).filter((l) => l === leave || l === back)).toEqual([leave, back]);
    await c.after(page);
    wp.expectNoErrors();
  }, 150_000);
});

// ---------------------------------------------------------------------------------------------
// Resizes
// ---------------------------------------------------------------------------------------------

/** What the window, the canvas, the renderer and every layer on the stack say of the size. */
const layout = (page: Page) =>
  page.evaluate(() => {
    const T = (window as any).TALWEN;
    const A = T.Application;
    const renderer = A.renderer;
    const canvas = renderer.domElement as HTMLCanvasElement;
    const size = renderer.getSize(T.Play.camera3D.position.clone());
    const play = T.Play;
    return {
      window: [window.innerWidth, window.innerHeight],
      app: [A.innerWidth, A.innerHeight],
      canvas: [canvas.width, canvas.height, canvas.clientWidth, canvas.clientHeight],
      renderer: [size.x, size.y, renderer.getPixelRatio()],
      layers: A.layerStack.map((l: any) => [l.scene.scale.x, l.scene.scale.y, l.width, l.height, l.scene.position.x, l.camera.right, l.camera.top]),
      // The play layer is laid out once it is on the stack.
      play: A.layerStack.includes(play)
        ? {
            viewport: [play.viewport3D.x, play.viewport3D.y, play.viewport3D.width, play.viewport3D.height],
            camera: [play.camera3D.zoom, play.camera3D.aspect],
          }
        : null,
    };
  });

/** The layout that a window of w by h pixels calls for, with `count` layers (`play` among them) on the stack. */
function expected(w: number, h: number, count: number, play: boolean) {
  const s = Math.min(w / 1536, h / 2048);
  const width = w / s;
  const height = h / s;
  return {
    window: [w, h],
    app: [w, h],
    canvas: [w, h, w, h],
    renderer: [w, h, 1],
    layers: Array.from({ length: count }, () => [s, s, width, height, Math.floor((w - width * s) / 2), w, h]),
    play: play
      ? { viewport: [(w - width * s) / 2, 0, width * s, height * s], camera: [1 / Math.max(1, height / 2048), w / h] }
      : null,
  };
}

/** Rounds every number, so float noise of the last digits does not count. */
const tidy = (value: unknown): unknown =>
  Array.isArray(value)
    ? value.map(tidy)
    : typeof value === 'number'
      ? Math.round(value * 1e6) / 1e6
      : value && typeof value === 'object'
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, tidy(v)]))
        : value;

async function expectLayout(page: Page, w: number, h: number): Promise<void> {
  const layers = await stack(page);
  expect(tidy(await layout(page))).toEqual(tidy(expected(w, h, layers.length, layers.includes('Play'))));
}

/**
 * The window reports the given size (0 x 0, as a web view can while it starts or turns), or its
 * own again with null; `event` says whether a resize event tells of it.
 */
const reportSize = (page: Page, size: [number, number] | null, event = true): Promise<void> =>
  page.evaluate(
    ({ size, event }) => {
      const w = window as any;
      // The browser's own size getters, kept to be put back.
      w.__sizes ??= ['innerWidth', 'innerHeight'].map((name) => [name, Object.getOwnPropertyDescriptor(window, name)]);
      w.__sizes.forEach(([name, own]: [string, PropertyDescriptor | undefined], i: number) => {
        if (size) Object.defineProperty(window, name, { configurable: true, get: () => size[i] });
        else if (own) Object.defineProperty(window, name, own);
        else delete w[name];
      });
      if (event) window.dispatchEvent(new Event('resize'));
    },
    { size, event },
  );

describe('rapid resizes and turns between portrait and landscape', () => {
  it('lays every layer out for the last size, draws the pause button where it hits, and hits a gunman where he stands', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    const { page } = wp;
    await seenTutorial(page);
    await boot(wp);
    // The loading screen turned and back.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.clock.runFor(20);
    await expectLayout(page, 844, 390);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.clock.runFor(20);
    await startGame(page, 'touch');
    await expectLayout(page, 390, 844);

    // Several sizes within one frame: the game's time stands still between them.
    for (const [width, height] of [[844, 390], [390, 844], [700, 500], [844, 390]] as const) {
      await page.setViewportSize({ width, height });
    }
    await page.evaluate(() => window.dispatchEvent(new Event('orientationchange')));
    await page.clock.runFor(20);
    await expectLayout(page, 844, 390);

    // One size a frame, the window reporting no size on the way.
    for (const [width, height] of [[390, 844], [0, 0], [844, 390], [0, 0], [1024, 600], [390, 844]] as const) {
      if (width === 0) await reportSize(page, [0, 0]);
      else await page.setViewportSize({ width, height });
      await page.clock.runFor(17);
      if (width === 0) {
        // The last real size stands.
        expect((await layout(page)).app).not.toEqual([0, 0]);
        await reportSize(page, null);
      }
    }
    // A web view that turns without a word: the next frame sees the new size all the same.
    await reportSize(page, [600, 800], false);
    await page.clock.runFor(17);
    await expectLayout(page, 600, 800);
    await reportSize(page, null, false);
    await page.setViewportSize({ width: 844, height: 390 });
    await page.clock.runFor(100);
    await expectLayout(page, 844, 390);

    // Landscape: a gunman is drawn where a tap finds him.
    const gunman = await awaitGunman(page);
    await saveShot(page, 'lifecycle-landscape-play');
    const [figure] = await samplePixels(page, [round(gunman)]);
    expect(dark(figure!)).toBe(false);
    const score = await read(page, 'Play.score');
    await press(page, 'touch', gunman);
    expect(await read(page, 'Play.score')).toBeGreaterThan(score);

    // The pause button is drawn where it is hit; the panel comes laid out for the window.
    const pause = await at(page, 'Play.pause');
    expect(pause.x).toBeLessThan(844);
    expect(pause.y).toBeLessThan(390);
    const [drawn] = await samplePixels(page, [round(pause)]);
    expect(dark(drawn!)).toBe(false);
    await press(page, 'touch', pause);
    await page.clock.runFor(300);
    expect(await stack(page)).toEqual(['Play', 'Tutorial']);
    await expectLayout(page, 844, 390);
    await saveShot(page, 'lifecycle-landscape-pause');

    // Turned back with the panel up: both layers follow, and its menu button takes the tap.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.clock.runFor(50);
    await expectLayout(page, 390, 844);
    await pressNode(page, 'touch', 'Tutorial.menu');
    await page.clock.runFor(600);
    expect(await stack(page)).toEqual(['Play', 'Menu']);
    // The menu, off the stack through all of it, comes laid out for the window it meets.
    await expectLayout(page, 390, 844);
    await pressNode(page, 'touch', 'Menu.settings');
    await page.clock.runFor(500);
    expect(await stack(page)).toEqual(['Play', 'Menu', 'Settings']);
    wp.expectNoErrors();
    await wp.context.close();
  }, 120_000);

  it('a web view that reports 0 x 0 while it starts: no error, the larger pictures, and the first real size laid out', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    const { page } = wp;
    await page.addInitScript(() => {
      const w = window as any;
      w.__sizes = ['innerWidth', 'innerHeight'].map((name) => [name, Object.getOwnPropertyDescriptor(window, name)]);
      for (const [name] of w.__sizes) Object.defineProperty(window, name, { configurable: true, get: () => 0 });
    });
    await page.clock.install({ time: new Date('2026-06-01T12:00:00Z') });
    await page.goto(env.server.url + '/');
    await page.waitForFunction(() => (window as any).TALWEN?.Application?.renderer, undefined, { timeout: 30_000 });
    expect(await read(page, 'Application.innerWidth')).toBeGreaterThan(0);
    // The phone's window is far above a quarter of the design height.
    expect(await read(page, 'ImageLoader.prefix')).toBe('img/0.5/');
    await reportSize(page, null);
    await settle(page);
    expect(await stack(page)).toEqual(['Preloader']);
    await expectLayout(page, 390, 844);
    await press(page, 'touch', { x: 195, y: 422 });
    await page.clock.runFor(900);
    expect(await stack(page)).toEqual(['Play', 'Menu']);
    await expectLayout(page, 390, 844);
    wp.expectNoErrors();
    await wp.context.close();
  }, 60_000);
});
