// What phones and networks do to the game: files that arrive broken, and platforms without WebGL 2,
// without writable storage or without any audio.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BoxGeometry, Mesh, MeshBasicMaterial, Scene } from 'three';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  PREFIX, awaitGunman, boot as bootAt, figuresSeen, key, loseGame, outcome, press, pressNode, read, recordHandles,
  requests, runUntil, seenTutorial, stack, startGame, watchFigures,
} from './driver';
import { DESKTOP, DIST, PHONE, useBrowser, watchedPage, type WatchedPage } from './harness';

const env = useBrowser();
const boot = (wp: WatchedPage, query = '', first = true) => bootAt(wp, env.server.url, query, first);
const middle = async (page: Page) => ({
  x: (await read(page, 'Application.innerWidth')) / 2,
  y: (await read(page, 'Application.innerHeight')) / 2,
});
const real = (path: string) => readFileSync(join(DIST, path), 'utf8');

const MODEL = 'models/enemy1/enemy1.json';
const ATLAS = 'atlases/play.atlas';
const FONT = 'fonts/play_score.fnt';

/** What a captive portal or a proxy answers in place of the file, with status 200. */
const PORTAL = '<!doctype html>\n<html><head><title>Sign in</title></head>\n<body><h1>Connect to the hotel Wi-Fi</h1></body></html>\n';

/** A valid JSON of the 3D library's object kind: a whole scene, not one geometry model. */
function sceneFile(): string {
  const scene = new Scene();
  scene.add(new Mesh(new BoxGeometry(), new MeshBasicMaterial()));
  return JSON.stringify(scene.toJSON());
}

/** The real model with one face naming a vertex far past the last. */
function brokenFaces(): string {
  const json = JSON.parse(real(MODEL));
  json.faces[1] = 99_999_999;
  return JSON.stringify(json);
}

const half = (text: string) => text.slice(0, Math.floor(text.length / 2));

// Path served broken, its body, and what the handle's error says.
const CORRUPT: [string, string, () => string, RegExp][] = [
  // Cut inside "size: W,H", so the page size cannot be read.
  ['a truncated atlas', ATLAS, () => real(ATLAS).slice(0, 20), /size/],
  ['a malformed atlas', ATLAS, () => PORTAL, /size/],
  ['a truncated font', FONT, () => half(real(FONT)), /ends before its 11 glyph lines/],
  // A font without pages could never draw nor finish: it must fail rather than stay pending.
  ['a malformed font', FONT, () => real(FONT).replace('pages=1', 'pages=0'), /no pages/],
  ['a truncated model', MODEL, () => half(real(MODEL)), /cannot be read/],
  ['a malformed model', MODEL, brokenFaces, /face 0 names vertex 99999999/],
  ['a model file that holds a scene', MODEL, sceneFile, /scene/],
  ['a model file marked as a scene', MODEL, () => '{"metadata":{"type":"scene"},"object":{}}', /^Model data from "models\/enemy1\/enemy1\.json" seems to be a Scene, not a model\.$/],
];

describe.each(CORRUPT)('%s', (_, path, body, message) => {
  it('fails its handle with "error" and leaves the rest of the game whole', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    const { page } = wp;
    await recordHandles(page);
    await seenTutorial(page);
    const asked = requests(page);
    const text = body();
    await page.route('**/' + path, (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: text }));
    await boot(wp);

    const end = await outcome(page, path);
    expect(end.outcome).toBe('error');
    expect(end.message).toMatch(message);
    // Failed for good, so not cached: a later load would start afresh.
    const loader = path.startsWith('models/') ? 'ModelLoader' : path.startsWith('fonts/') ? 'FontLoader' : 'AtlasLoader';
    expect(await page.evaluate(([l, p]) => (window as any).TALWEN[l!].loaded.has(p), [loader, path])).toBe(false);

    await press(page, 'touch', await middle(page));
    await page.clock.runFor(900);
    expect(await stack(page)).toEqual(['Play', 'Menu']);
    await watchFigures(page);
    await press(page, 'touch', await middle(page));
    await page.clock.runFor(1000);
    expect(await stack(page)).toEqual(['Play']);

    // A gunman comes up and a shot at him scores.
    const gunman = await awaitGunman(page);
    await press(page, 'touch', gunman);
    expect(await read(page, 'Play.score')).toBeGreaterThan(0);
    expect(await read(page, 'Play.shells')).toBe(4);
    await page.clock.runFor(4000);
    const seen = await figuresSeen(page);
    expect(seen.length).toBeGreaterThan(0);
    if (path === MODEL) {
      // Only the broken model is left out; the other gunmen stand in for it.
      expect(seen).not.toContain(MODEL);
      const pools = await page.evaluate(() => [...(window as any).TALWEN.Play.modelsPool.keys()].filter((k: string) => k.includes('enemy')).sort());
      expect(pools).toEqual(['models/enemy2/enemy2.json', 'models/enemy3/enemy3.json', 'models/enemy4/enemy4.json']);
    }
    if (message.source.includes('seems to be a Scene')) {
      // The refused text stays cached: asked again, the model fails at once, with no download.
      const fetched = asked.filter((u) => u.endsWith(path)).length;
      const again = await page.evaluate((p) => {
        let said = '';
        (window as any).TALWEN.ModelLoader.load(p, undefined, (r: any) => (said = r.message));
        return said;
      }, path);
      expect(again).toMatch(message);
      await page.clock.runFor(500);
      expect(asked.filter((u) => u.endsWith(path)).length).toBe(fetched);
    }
    wp.expectNoErrors();
    await wp.context.close();
  }, 120_000);
});

describe('without WebGL 2', () => {
  it('shows the standard notice in the container and starts nothing else', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    const { page } = wp;
    await page.addInitScript(() => {
      for (const Canvas of [HTMLCanvasElement, OffscreenCanvas]) {
        const getContext = Canvas.prototype.getContext as (this: unknown, type: string, ...rest: unknown[]) => unknown;
        (Canvas.prototype as any).getContext = function (this: unknown, type: string, ...rest: unknown[]) {
          return type === 'webgl2' ? null : getContext.call(this, type, ...rest);
        };
      }
    });
    const asked = requests(page);
    await page.goto(env.server.url + '/');
    await expect.poll(() => wp.logs.includes('deviceready'), { timeout: 30_000 }).toBe(true);
    await page.waitForTimeout(1000);

    const shown = await page.evaluate(() => {
      const container = document.getElementById('container')!;
      const T = (window as any).TALWEN;
      return {
        children: [...container.children].map((c) => c.id),
        text: container.textContent,
        canvases: document.querySelectorAll('canvas').length,
        renderer: T.Application.renderer,
        layers: T.Application.layerStack.length,
        loaderMade: typeof T.ImageLoader !== 'function' || typeof T.SoundLoader !== 'function',
      };
    });
    expect(shown).toEqual({
      children: ['webglmessage'],
      text: 'Your graphics card does not seem to support WebGL 2',
      canvases: 0,
      renderer: null,
      layers: 0,
      loaderMade: false,
    });
    // Only the page and its code: no picture, text, sound or model was asked for.
    expect(asked.filter((u) => !/\/(index\.html)?$|\/assets\//.test(new URL(u).pathname))).toEqual([]);
    // No log line of the game's own beyond the device's readiness.
    expect(wp.logs).toEqual(['deviceready']);
    wp.expectNoErrors();
    await wp.context.close();
  }, 120_000);
});

// ---- Storage that takes no writes ----

const BEST = PREFIX + 'best';
const SOUND = PREFIX + 'sound';
interface StorageCase {
  name: string;
  /** Whether the start-up probe's write of "test" goes through. */
  probePasses: boolean;
  /** What the run starts from: the values stored before (probe passed) or the defaults (probe refused). */
  start: { sound: boolean; best: number; card: boolean };
}
const STORAGE: StorageCase[] = [
  { name: 'every write throws, the probe too', probePasses: false, start: { sound: true, best: 0, card: true } },
  { name: 'writes throw after the probe (a full quota)', probePasses: true, start: { sound: false, best: 999, card: false } },
];

describe.each(STORAGE)('storage that reads but refuses writes: $name', ({ probePasses, start }) => {
  it('works on every screen, keeping the settings and the best score in memory for the run', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    const { page } = wp;
    await page.addInitScript(
      ({ best, sound, tutorial, probePasses }) => {
        localStorage.clear();
        localStorage.setItem(best, '999');
        localStorage.setItem(sound, '0');
        localStorage.setItem(tutorial, '0');
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
          if (probePasses && k === 'test') return setItem.call(this, k, v);
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      },
      { best: BEST, sound: SOUND, tutorial: PREFIX + 'tutorial', probePasses },
    );
    const stored = () => page.evaluate(([b, s]) => [localStorage.getItem(b!), localStorage.getItem(s!)], [BEST, SOUND]);
    const setting = () => page.evaluate(() => (window as any).TALWEN.Utils.getBool('sound', true));
    await boot(wp);
    expect(await read(page, 'SoundLoader.masterVolume')).toBe(start.sound ? 1 : 0);
    const centre = await middle(page);
    await press(page, 'touch', centre);
    await page.clock.runFor(900);
    expect(await stack(page)).toEqual(['Play', 'Menu']);

    // The settings switch flips the setting for the run; nothing reaches the storage.
    await pressNode(page, 'touch', 'Menu.settings');
    await page.clock.runFor(500);
    expect(await stack(page)).toEqual(['Play', 'Menu', 'Settings']);
    expect(await read(page, 'Settings.sound.on.visible')).toBe(start.sound);
    await pressNode(page, 'touch', 'Settings.sound');
    expect(await setting()).toBe(!start.sound);
    expect(await read(page, 'SoundLoader.masterVolume')).toBe(start.sound ? 0 : 1);
    await key(page, 'Enter');
    await page.clock.runFor(500);
    expect(await stack(page)).toEqual(['Play', 'Menu']);

    // The first game: the card where nothing stored could be read, and the pause panel shows the flipped switch.
    await press(page, 'touch', centre);
    await page.clock.runFor(1500);
    if (start.card) {
      await runUntil(page, () => (window as any).TALWEN.Play.paused === true);
      expect(await read(page, 'Tutorial.inPause')).toBe(false);
      await press(page, 'touch', { x: centre.x, y: centre.y * 1.24 });
      await runUntil(page, () => (window as any).TALWEN.Play.paused === false);
    }
    expect(await stack(page)).toEqual(['Play']);
    await key(page, 'Escape');
    await page.clock.runFor(400);
    expect(await read(page, 'Tutorial.inPause')).toBe(true);
    expect(await read(page, 'Tutorial.on.visible')).toBe(!start.sound);
    await key(page, 'KeyS');
    expect(await setting()).toBe(start.sound);
    await key(page, 'Escape');
    await runUntil(page, () => (window as any).TALWEN.Play.paused === false);

    // Game over twice: the best is kept for the run, from where the run started.
    await loseGame(page, 321);
    await page.clock.runFor(1500);
    expect(await read(page, 'Score.bestText.text')).toBe('best: ' + Math.max(start.best, 321));
    expect(await read(page, 'Score.best.visible')).toBe(321 > start.best);
    await pressNode(page, 'touch', 'Score.restart');
    await page.clock.runFor(3000);
    expect(await stack(page)).toEqual(['Play']);
    await loseGame(page, 1500);
    await page.clock.runFor(1500);
    expect(await read(page, 'Score.bestText.text')).toBe('best: 1500');
    expect(await page.evaluate(() => (window as any).TALWEN.Utils.getInt('best', 0))).toBe(1500);
    await pressNode(page, 'touch', 'Score.menu');
    await page.clock.runFor(600);
    expect(await stack(page)).toEqual(['Play', 'Menu']);

    expect(await stored()).toEqual(['999', '0']);
    wp.expectNoErrors();
    await wp.context.close();
  }, 120_000);
});

// ---- No audio back end ----

const NO_AUDIO_CONTEXT = () => {
  for (const name of ['AudioContext', 'webkitAudioContext'])
    Object.defineProperty(window, name, { configurable: true, writable: true, value: undefined });
};
const AUDIO_CONTEXT_REFUSED = () => {
  for (const name of ['AudioContext', 'webkitAudioContext'])
    Object.defineProperty(window, name, {
      configurable: true,
      writable: true,
      value: function () {
        throw new DOMException('The number of hardware contexts provided (6) is greater than or equal to the maximum bound (6).', 'NotSupportedError');
      },
    });
};
/** No Web Audio, and media elements that know no format and play nothing. */
const MEDIA_ELEMENTS_MUTE = () => {
  for (const name of ['AudioContext', 'webkitAudioContext'])
    Object.defineProperty(window, name, { configurable: true, writable: true, value: undefined });
  const proto = HTMLMediaElement.prototype as any;
  proto.canPlayType = () => '';
  Object.defineProperty(proto, 'src', {
    configurable: true,
    get() {
      return this.__src ?? '';
    },
    set(value: string) {
      this.__src = value;
      setTimeout(() => this.dispatchEvent(new Event('error')), 0);
    },
  });
  proto.load = () => {};
  proto.play = () => Promise.reject(new DOMException('The element has no supported sources.', 'NotSupportedError'));
};

const AUDIO: [string, BrowserContextOptions, 'touch' | 'mouse', () => void][] = [
  ['a phone without AudioContext', PHONE, 'touch', NO_AUDIO_CONTEXT],
  ['a phone whose AudioContext cannot be made', PHONE, 'touch', AUDIO_CONTEXT_REFUSED],
  ['a desktop without AudioContext whose media elements cannot play', DESKTOP, 'mouse', MEDIA_ELEMENTS_MUTE],
];

describe.each(AUDIO)('%s', (_, options, input, takeAway) => {
  it('runs silent with no error, the sound switch hidden on both panels and its keys still working', async () => {
    const wp = await watchedPage(env.browser, options);
    const { page } = wp;
    await page.addInitScript(takeAway);
    await seenTutorial(page);
    const asked = requests(page);
    await boot(wp);
    expect(await read(page, 'SoundLoader.enabled')).toBe(false);
    expect(wp.logs).toContain('Sound: false WebAudio: false');
    // Every sound counted as loaded without a file, and the music is the one silent instance.
    expect(asked.filter((u) => u.includes('/sound/'))).toEqual([]);
    expect(await read(page, 'SoundLoader.loaded.size')).toBe(51);
    await startGame(page, input);
    expect(await page.evaluate(() => (window as any).TALWEN.Play.music === (window as any).TALWEN.Sound.defaultInstance)).toBe(true);
    await awaitGunman(page);
    await press(page, input, await middle(page));
    expect(await read(page, 'Play.shells')).toBe(4);

    // The pause panel: no switch, menu and restart placed symmetric; S still flips the setting.
    await key(page, 'Escape');
    await page.clock.runFor(400);
    expect(await stack(page)).toEqual(['Play', 'Tutorial']);
    expect(await read(page, 'Tutorial.sound.visible')).toBe(false);
    expect(await read(page, 'Tutorial.menu.visible')).toBe(true);
    expect([await read(page, 'Tutorial.menu.position.x'), await read(page, 'Tutorial.restart.position.x')]).toEqual([300, -300]);
    await key(page, 'KeyS');
    expect(await page.evaluate((k) => localStorage.getItem(k), SOUND)).toBe('0');
    expect(await read(page, 'SoundLoader.masterVolume')).toBe(0);
    await pressNode(page, input, 'Tutorial.menu');
    await page.clock.runFor(800);
    expect(await stack(page)).toEqual(['Play', 'Menu']);

    // The settings panel: no switch, and a tap where it would be closes the panel like any other.
    await pressNode(page, input, 'Menu.settings');
    await page.clock.runFor(500);
    expect(await stack(page)).toEqual(['Play', 'Menu', 'Settings']);
    expect(await read(page, 'Settings.sound.visible')).toBe(false);
    await key(page, 'KeyM');
    expect(await page.evaluate((k) => localStorage.getItem(k), SOUND)).toBe('1');
    expect(await read(page, 'SoundLoader.masterVolume')).toBe(1);
    await pressNode(page, input, 'Settings.sound');
    await page.clock.runFor(500);
    expect(await stack(page)).toEqual(['Play', 'Menu']);
    expect(await page.evaluate((k) => localStorage.getItem(k), SOUND)).toBe('1');

    wp.expectNoErrors();
    await wp.context.close();
  }, 90_000);
});
