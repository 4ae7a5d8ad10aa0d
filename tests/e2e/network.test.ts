// What the network does to the game: files that fail a few times and then arrive, files that never
// arrive, and a network so slow that every file takes its time. Each kind of file the game reads
// goes through its loader's four tries; the game ends up whole, or as whole as its rules allow.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  awaitGunman, boot as bootAt, drained, openGame, pending, press, read, seenTutorial, stack,
} from './driver';
import { samplePixels, useBrowser, watchedPage, type WatchedPage } from './harness';

const env = useBrowser();
const boot = (wp: WatchedPage) => bootAt(wp, env.server.url);

/** How a failed try ends: an error status, or no response at all. */
type Failure = 404 | 500 | 'abort';

/** A file of each kind the game loads, with what shows that it arrived whole, or that it is missing. */
interface Kind {
  name: string;
  /** The address as served, below the page. */
  url: string;
  /** In the page, with `T` the namespace: the file is in and in use. */
  whole: string;
  /**
   * In the page: the file is gone for good, not cached, and what used it draws or plays nothing;
   * absent for a file without which the game stops by design.
   */
  gone?: string;
}

const KINDS: Kind[] = [
  {
    // Without it the loading screen stays blank for good; a few failures only delay it.
    name: "the loading screen's own atlas",
    url: 'atlases/preloader.atlas',
    whole: `T.AtlasLoader.loaded.has('atlases/preloader.atlas') && typeof T.Play === 'object'`,
  },
  {
    name: 'an atlas file',
    url: 'atlases/menu.atlas',
    whole: `T.AtlasLoader.loaded.has('atlases/menu.atlas') && T.Menu.title.material.map === T.TextureLoader.loaded.get('atlases/menu.png')`,
    gone: `!T.AtlasLoader.loaded.has('atlases/menu.atlas') && !T.AtlasLoader.loading.has('atlases/menu.atlas')
      && T.Menu.title.material.map === T.TextureLoader.constructor.DEFAULT && !T.TextureLoader.loaded.has('atlases/menu.png')`,
  },
  {
    name: 'an atlas page picture',
    url: 'img/0.5/atlases/play.png',
    whole: `T.AtlasLoader.loaded.has('atlases/play.atlas') && T.TextureLoader.loaded.get('atlases/play.png').image.naturalWidth > 0
      && picture(T.Play.pause).material.map === T.TextureLoader.loaded.get('atlases/play.png')`,
    gone: `!T.AtlasLoader.loaded.has('atlases/play.atlas') && !T.AtlasLoader.loading.has('atlases/play.atlas')
      && !T.TextureLoader.loaded.has('atlases/play.png') && !T.ImageLoader.loaded.has('atlases/play.png')
      && picture(T.Play.pause).material.map === T.TextureLoader.constructor.DEFAULT`,
  },
  {
    name: 'a font file',
    url: 'fonts/play_lives.fnt',
    whole: `T.FontLoader.loaded.has('fonts/play_lives.fnt') && T.Play.livesText.material.visible && T.Play.livesText.font.glyphs.size > 0`,
    gone: `!T.FontLoader.loaded.has('fonts/play_lives.fnt') && !T.FontLoader.loading.has('fonts/play_lives.fnt')
      && !T.Play.livesText.material.visible && T.Play.livesText.font.glyphs.size === 0`,
  },
  {
    name: 'a font page picture',
    url: 'img/0.5/fonts/play_score.png',
    whole: `T.FontLoader.loaded.has('fonts/play_score.fnt') && T.Play.scoreText.material.visible
      && T.Play.scoreText.material.map === T.TextureLoader.loaded.get('fonts/play_score.png')`,
    gone: `!T.FontLoader.loaded.has('fonts/play_score.fnt') && !T.FontLoader.loading.has('fonts/play_score.fnt')
      && !T.TextureLoader.loaded.has('fonts/play_score.png') && !T.Play.scoreText.material.visible`,
  },
  {
    name: 'a model texture',
    url: 'img/0.5/models/enemy1/Kowboy01.jpg',
    whole: `T.TextureLoader.loaded.get('models/enemy1/Kowboy01.jpg').image.naturalWidth > 0
      && T.Play.modelsPool.get('models/enemy1/enemy1.json')[0].material.some((m) => m.map === T.TextureLoader.loaded.get('models/enemy1/Kowboy01.jpg'))`,
    // The model is whole; its material holds a texture that never gets a picture.
    gone: `!T.TextureLoader.loaded.has('models/enemy1/Kowboy01.jpg') && !T.TextureLoader.loading.has('models/enemy1/Kowboy01.jpg')
      && T.ModelLoader.loaded.has('models/enemy1/enemy1.json')
      && T.Play.modelsPool.get('models/enemy1/enemy1.json')[0].material.some((m) => m.map && !m.map.image)`,
  },
  {
    name: 'a model file',
    url: 'models/enemy2/enemy2.json',
    whole: `T.ModelLoader.loaded.has('models/enemy2/enemy2.json') && T.Play.modelsPool.get('models/enemy2/enemy2.json').length === 7
      && !T.XHRLoader.loaded.has('models/enemy2/enemy2.json')`,
    // The other gunmen stand in for it.
    gone: `!T.ModelLoader.loaded.has('models/enemy2/enemy2.json') && !T.ModelLoader.loading.has('models/enemy2/enemy2.json')
      && !T.Play.modelsPool.has('models/enemy2/enemy2.json') && T.Play.modelsPool.has('models/enemy1/enemy1.json')`,
  },
  {
    name: 'a sound',
    url: 'sound/menu.ogg',
    whole: `T.SoundLoader.loaded.has('menu') && T.SoundLoader.backend.buffers.has('menu') && T.Menu.music !== T.Sound.defaultInstance`,
    gone: `!T.SoundLoader.loaded.has('menu') && !T.SoundLoader.loading.has('menu') && !T.SoundLoader.backend.buffers.has('menu')
      && T.Menu.music === T.Sound.defaultInstance`,
  },
];

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The console line the browser writes for each failed try of that address; no other error is allowed. */
const failedLoad = (url: string) => new RegExp(`Failed to load resource: .*\\(http://[^)]*/${escape(url)}\\)$`);

/**
 * Serves each address of `plan` broken for its first `fails` tries (every try when Infinity),
 * then as it is; counts every try.
 */
async function failFirst(page: Page, plan: { url: string; fails: number; how: Failure }[]): Promise<Map<string, number>> {
  const tries = new Map<string, number>();
  for (const { url, fails, how } of plan) {
    tries.set(url, 0);
    await page.route(
      (u) => u.pathname.endsWith('/' + url),
      (route: Route) => {
        const n = tries.get(url)! + 1;
        tries.set(url, n);
        if (n > fails) return route.continue();
        if (how === 'abort') return route.abort();
        return route.fulfill({ status: how, contentType: 'text/plain', body: 'no' });
      },
    );
  }
  return tries;
}

/**
 * The page's own check, an expression of `T`, the namespace, and `picture(node)`, the first atlas
 * picture under a node; true, false or what it threw.
 */
const check = (page: Page, expression: string): Promise<boolean | string> =>
  page.evaluate(`(() => {
    const T = window.TALWEN;
    const picture = (node) => {
      let found = null;
      node.traverse((c) => { if (!found && c instanceof T.AtlasRegionQuad) found = c; });
      return found;
    };
    try { return !!(${expression}); } catch (e) { return String(e); }
  })()`);

/** The colours at nine points spread over the menu's title picture. */
async function titlePixels(page: Page): Promise<[number, number, number][]> {
  const points = await page.evaluate(() => {
    const T = (window as any).TALWEN;
    const title = T.Menu.title;
    const { x, y, w, h } = title.rectangle;
    const out: [number, number][] = [];
    for (const fx of [0.25, 0.5, 0.75]) {
      for (const fy of [0.25, 0.5, 0.75]) {
        const p = title.localToWorld(title.position.clone().set(x + fx * w, y + fy * h, 0));
        out.push([Math.round(p.x), Math.round(T.Application.innerHeight - p.y)]);
      }
    }
    return out;
  });
  return samplePixels(page, points);
}

/** The loading bar's fills, frame by frame: they only grow, and end full. */
function expectFilling(fills: number[]): void {
  expect(fills.length).toBeGreaterThan(2);
  for (let i = 1; i < fills.length; i++) expect(fills[i]!).toBeGreaterThanOrEqual(fills[i - 1]!);
  expect(fills.at(-1)).toBe(1);
}

/** From the loading screen to the menu. */
async function toMenu(page: Page): Promise<void> {
  const W = await read(page, 'Application.innerWidth');
  const H = await read(page, 'Application.innerHeight');
  await press(page, 'touch', { x: W / 2, y: H / 2 });
  await page.clock.runFor(900);
  expect(await stack(page)).toEqual(['Play', 'Menu']);
}

/** From the menu into a game, and a gunman shot for points. */
async function shootOne(page: Page): Promise<void> {
  const W = await read(page, 'Application.innerWidth');
  const H = await read(page, 'Application.innerHeight');
  await press(page, 'touch', { x: W / 2, y: H / 2 });
  await page.clock.runFor(1000);
  expect(await stack(page)).toEqual(['Play']);
  const gunman = await awaitGunman(page);
  await press(page, 'touch', gunman);
  expect(await read(page, 'Play.score')).toBeGreaterThan(0);
}

// Three boots, in which every kind fails 1, 2 and 3 times in turn, by error status or abort.
const ROUNDS: [number, Failure][][] = [0, 1, 2].map((round) =>
  KINDS.map((_, i) => [((i + round) % 3) + 1, (i + round) % 2 === 0 ? 500 : 'abort'] as [number, Failure]),
);

describe.each(ROUNDS.map((plan, i) => [i + 1, plan] as const))('files that fail a few times, then arrive (boot %i)', (_, plan) => {
  it('tries each exactly once more than it failed, and the game is whole', async () => {
    const wp = await watchedPage(env.browser);
    const { page } = wp;
    await seenTutorial(page);
    const files = KINDS.map((kind, i) => ({ url: kind.url, fails: plan[i]![0], how: plan[i]![1] }));
    const tries = await failFirst(page, files);
    expectFilling(await boot(wp));

    for (const [i, kind] of KINDS.entries()) {
      expect.soft(tries.get(kind.url), `${kind.name} failing ${files[i]!.fails} times`).toBe(files[i]!.fails + 1);
    }
    await toMenu(page);
    for (const kind of KINDS) expect.soft(await check(page, kind.whole), kind.name).toBe(true);
    expect((await titlePixels(page)).some(([r, g, b]) => r + g + b > 60)).toBe(true);
    await shootOne(page);
    wp.expectNoErrors(files.map((f) => failedLoad(f.url)));
    await wp.context.close();
  }, 120_000);
});

describe.each([[404], ['abort']] as [Failure][])('files that never arrive (%s)', (how) => {
  it('stops after four tries of each, and the game still reaches the menu and plays', async () => {
    const wp = await watchedPage(env.browser);
    const { page } = wp;
    await seenTutorial(page);
    const kinds = KINDS.filter((kind) => kind.gone);
    const files = kinds.map((kind) => ({ url: kind.url, fails: Infinity, how }));
    const tries = await failFirst(page, files);
    expectFilling(await boot(wp));

    for (const kind of kinds) expect.soft(tries.get(kind.url), kind.name).toBe(4);
    await toMenu(page);
    for (const kind of kinds) expect.soft(await check(page, kind.gone!), kind.name).toBe(true);
    // The menu's pictures draw nothing: the idle scene shows through, as with the menu hidden.
    const withMenu = await titlePixels(page);
    await page.evaluate(() => ((window as any).TALWEN.Menu.scene.visible = false));
    await page.clock.runFor(20);
    const withoutMenu = await titlePixels(page);
    await page.evaluate(() => ((window as any).TALWEN.Menu.scene.visible = true));
    withMenu.forEach((c, i) => expect(Math.max(...c.map((v, k) => Math.abs(v - withoutMenu[i]![k]!)))).toBeLessThanOrEqual(24));
    await shootOne(page);
    // Not cached: a later load starts afresh, with four new tries.
    await page.evaluate(() => (window as any).TALWEN.ModelLoader.load('models/enemy2/enemy2.json'));
    for (let i = 0; i < 100 && tries.get('models/enemy2/enemy2.json')! < 8; i++) await page.clock.runFor(100);
    expect(tries.get('models/enemy2/enemy2.json')).toBe(8);
    wp.expectNoErrors(files.map((f) => failedLoad(f.url)));
    await wp.context.close();
  }, 120_000);
});

/** A repeatable delay of 0 to 1000 ms for an address, from a seed: FNV-1a, then a final mix. */
function delayOf(seed: number, path: string): number {
  let h = 0x811c9dc5 ^ seed;
  for (let i = 0; i < path.length; i++) h = Math.imul(h ^ path.charCodeAt(i), 0x01000193);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return (h >>> 0) % 1001;
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

const SEED = Number(process.env['NETWORK_SEED'] ?? 7);

describe('a slow network', () => {
  it(`fills the bar only forwards and refuses the tap until the last file is in (seed ${SEED})`, async () => {
    const wp = await watchedPage(env.browser);
    const { page } = wp;
    await seenTutorial(page);
    // The last interface sound is held back until everything else is in.
    const HELD = '/sound/panel_out.ogg';
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    let open = 0;
    let most = 0;
    await page.route('**/*', async (route) => {
      const path = new URL(route.request().url()).pathname;
      most = Math.max(most, ++open);
      await sleep(delayOf(SEED, path));
      if (path.endsWith(HELD)) await gate;
      open--;
      // The page may have gone meanwhile.
      await route.continue().catch(() => {});
    });
    try {
      await openGame(wp, env.server.url);
      const W = await read(page, 'Application.innerWidth');
      const H = await read(page, 'Application.innerHeight');
      const heldAlone = () =>
        page.evaluate(() => {
          const T = (window as any).TALWEN;
          return (
            typeof T.Play === 'object' && T.Play.modelsPool.size > 0 &&
            T.ImageLoader.getQueueLength() + T.XHRLoader.getQueueLength() === 0 &&
            T.SoundLoader.getQueueLength() === 1 && T.SoundLoader.loading.has('panel_out')
          );
        });

      // Taps and Enter while files are on their way do nothing.
      const began = Date.now();
      let refused = 0;
      while (!(await heldAlone())) {
        expect(Date.now() - began, 'the other files never all came').toBeLessThan(60_000);
        await page.touchscreen.tap(W / 2, H / 2);
        await page.keyboard.press('Enter');
        refused++;
        await sleep(300);
        expect(await stack(page)).toEqual(['Preloader']);
      }
      expect(refused).toBeGreaterThan(3);
      // One sound left: still no prompt, and the tap still does nothing.
      expect(await pending(page)).toBe(1);
      await page.touchscreen.tap(W / 2, H / 2);
      await page.keyboard.press('Space');
      await sleep(300);
      expect(await stack(page)).toEqual(['Preloader']);
      expect(await read(page, 'Application.layerStack.0.ready.visible')).toBe(false);
      expect(await read(page, 'Application.layerStack.0.progressValue')).toBeLessThan(1);

      release();
      const fills = await drained(page);
      expectFilling(fills);
      expect(fills.length).toBeGreaterThan(100);
      expect(await page.evaluate(() => (window as any).__early), 'frames with the prompt shown too soon').toBe(0);
      expect(await read(page, 'Application.layerStack.0.ready.visible')).toBe(true);
      // The queue kept six downloads in flight, never more, and the network saw no more at once.
      expect(await page.evaluate(() => (window as any).__mostInFlight)).toBe(6);
      expect(most).toBeLessThanOrEqual(6);

      // Now the tap works.
      await toMenu(page);
      wp.expectNoErrors();
    } finally {
      release();
      await wp.context.close();
    }
  }, 90_000);
});

describe('downloads that never answer', () => {
  it('count as failed tries after 20 s on the page clock, are tried again, and the game reaches the menu whole', async () => {
    const wp = await watchedPage(env.browser);
    const { page } = wp;
    await seenTutorial(page);
    // The first request of a picture, a text and a sound is held open for good; later ones go
    // through. Each held try keeps one of the six places in flight while it waits.
    const kinds = KINDS.filter((kind) => ['an atlas page picture', 'a model file', 'a sound'].includes(kind.name));
    expect(kinds).toHaveLength(3);
    const tries = new Map<string, number>();
    for (const { url } of kinds) {
      tries.set(url, 0);
      await page.route(
        (u) => u.pathname.endsWith('/' + url),
        (route: Route) => {
          tries.set(url, tries.get(url)! + 1);
          if (tries.get(url)! > 1) return route.continue();
        },
      );
    }
    const held = () => kinds.map((kind) => tries.get(kind.url));
    // The page's clock moves only when the test runs it, so its time is known at every step.
    const start = new Date('2026-06-01T12:00:00Z').getTime();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
    await page.goto(env.server.url + '/');
    const elapsed = async () => (await page.evaluate(() => Date.now())) - start - 1000;

    // Everything else arrives while the held files wait.
    const began = Date.now();
    const othersIn = async () =>
      (await pending(page)) === kinds.length && held().every((n) => n === 1) && (await check(page, 'T.Play.modelsPool.size > 0'));
    while (!(await othersIn())) {
      expect(Date.now() - began, 'the other files never all came').toBeLessThan(40_000);
      await page.clock.runFor(100);
    }
    const waited = await elapsed();
    expect(waited, 'the other files took too long on the page clock').toBeLessThan(19_000);

    // No held try has been in flight for 19.5 s yet: none has ended, and the loading screen waits.
    await page.clock.fastForward(19_500 - waited);
    await page.clock.runFor(100);
    expect(held()).toEqual(kinds.map(() => 1));
    expect(await pending(page)).toBe(kinds.length);
    expect(await stack(page)).toEqual(['Preloader']);
    expect(await read(page, 'Application.layerStack.0.ready.visible')).toBe(false);

    // Once every held try has gone 20 s unanswered, each is tried again, and the files arrive.
    await page.clock.fastForward(waited + 1000);
    while ((await pending(page)) > 0) {
      expect(Date.now() - began, 'the second tries never came').toBeLessThan(50_000);
      await page.clock.runFor(100);
    }
    await page.clock.runFor(500);
    expect(held()).toEqual(kinds.map(() => 2));
    expect(await read(page, 'Application.layerStack.0.ready.visible')).toBe(true);
    await toMenu(page);
    for (const kind of kinds) expect.soft(await check(page, kind.whole), kind.name).toBe(true);
    wp.expectNoErrors();
    await wp.context.close();
  }, 90_000);
});
