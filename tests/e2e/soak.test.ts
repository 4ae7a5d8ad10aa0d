// The soak: a bot plays 20 games back to back through every screen, tapping, holding, pressing
// keys, hiding the page and turning the phone, on the test's clock. Every random choice comes from
// one seed (printed; the same one every run unless SOAK_SEED=<n> picks another, or
// SOAK_SEED=random a new one; SOAK_GAMES=<n> plays a shorter run,
// SOAK_TRACE=1 prints each step). It checks that nothing is thrown or logged as an error, that
// the best score is the best of the games' final scores, and that after game 2 and after game 20
// the heap, the scene objects and what the GPU holds agree: nothing piles up game after game.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaticServer } from '../../tools/staticServer';
import { makeRng as mulberry32 } from '../../content/kit/noise';
import { PREFIX, at, boot, key, press, read, stack, type Input } from './driver';
import { PHONE, heapWithoutCode, launch, serve, watchedPage, type WatchedPage } from './harness';

// Nothing here looks at pixels: the browser draws none, so a frame costs the game's own work,
// not the software renderer's.
const env = {} as { browser: Browser; server: StaticServer };
beforeAll(async () => {
  [env.browser, env.server] = await Promise.all([launch(['--disable-gl-drawing-for-tests']), serve()]);
});
afterAll(async () => {
  await env.browser?.close();
  await env.server?.close();
});

const GAMES = Number(process.env['SOAK_GAMES'] ?? 20);
/** Games after which the heap and the counts are taken. */
const MEASURED = [2, GAMES];
/** How far the two measures may part. */
const TOLERANCE = 0.05;
/** Game time after which a game the bot keeps alive is cut short (its lives set to 1). */
const CAP_MS = 150_000;

/** Window sizes the phone is turned between; small, as the software renderer is fill-bound. */
const SIZES = [
  { width: 150, height: 267 },
  { width: 120, height: 213 },
  { width: 180, height: 320 },
  { width: 267, height: 150 },
  { width: 213, height: 120 },
] as const;
const BASE = SIZES[0];

const KEYS = ['Enter', 'Space', 'Escape', 'KeyR', 'KeyM', 'KeyS'] as const;

/** SOAK_TRACE=1 prints every step. */
const TRACE = process.env['SOAK_TRACE'] === '1';
const SEED_ASKED = process.env['SOAK_SEED'] ?? '20261226';
const SEED = (SEED_ASKED === 'random' ? Date.now() % 1_000_000_007 : Number(SEED_ASKED)) >>> 0;

/**
 * Page-side reads, as plain script (functions compiled for the test could not be evaluated
 * there). Besides seeding the game's random source and catching the pages the game would open,
 * nothing here writes to the game; its listeners only watch.
 */
const PROBE = String.raw`
(() => {
  const LAYERS = ['Play', 'Menu', 'Tutorial', 'Settings', 'Score', 'Cross'];
  const listeners = (d) => {
    let n = 0;
    for (const list of Object.values((d && d._listeners) || {})) n += list.length;
    return n;
  };
  window.__opened = [];
  window.open = (url, target) => { window.__opened.push([url, target]); return null; };
  window.__soak = {
    /** Starts watching: the final score of each game, and how long the game in progress has run. */
    watch() {
      const T = window.TALWEN;
      window.__finals = [];
      window.__since = null;
      T.Score.addEventListener('added', () => window.__finals.push(T.Play.score));
      window.__frames = 0;
      T.Application.addEventListener('update', () => {
        window.__frames++;
        if (T.Play.idle) window.__since = null;
        else if (window.__since === null) window.__since = Date.now();
      });
    },
    /** What the bot looks at before each step, and what must always hold. */
    state() {
      const T = window.TALWEN;
      const app = T.Application;
      const play = T.Play;
      const names = app.layerStack.map((l) => LAYERS.find((n) => T[n] === l) || (l instanceof T.Preloader ? 'Preloader' : '?'));
      let pooled = 0;
      for (const pool of play.modelsPool.values()) pooled += pool.length;
      let labels = 0;
      for (const pool of play.atlasQuadsPool.values()) labels += pool.length;
      for (const node of play.labelsContainer.children) if (node.atlasQuadId !== undefined) labels++;
      return {
        stack: names,
        idle: play.idle,
        paused: play.paused,
        inPause: T.Tutorial.inPause,
        shells: play.shells,
        score: play.score,
        lives: play.lives,
        finals: window.__finals.slice(),
        gameMs: window.__since === null ? 0 : Date.now() - window.__since,
        held: app.heldPointers.size,
        buttonHeld: T.Button.inFocus !== null,
        meshes: pooled + play.modelContainer.children.length,
        meshesMade: 7 * play.modelsPool.size,
        labels,
        labelsMade: 7 * play.atlasQuadsPool.size,
        W: app.innerWidth,
        H: app.innerHeight,
      };
    },
    /** The window pixels (y down) of the figures on show: where an aimed shot goes. */
    figures() {
      const T = window.TALWEN;
      const play = T.Play;
      const v = play.viewport3D;
      const H = T.Application.innerHeight;
      const out = [];
      for (const mesh of play.modelContainer.children) {
        if (!mesh.visible || mesh.sheetIndex < 0) continue;
        mesh.updateWorldMatrix(true, false);
        const c = mesh.localToWorld(mesh.geometry.boundingSphere.center.clone()).project(play.camera3D);
        if (Math.abs(c.x) > 1 || Math.abs(c.y) > 1) continue;
        out.push({ x: v.x + ((c.x + 1) / 2) * v.width, y: H - (v.y + ((c.y + 1) / 2) * v.height) });
      }
      return out;
    },
    /** The score panel as shown. */
    panel() {
      const T = window.TALWEN;
      return {
        time: T.Score.time,
        score: T.Score.scoreText.text,
        best: T.Score.bestText.text,
        star: T.Score.best.visible,
        stored: localStorage.getItem('${PREFIX}best'),
      };
    },
    /** Whatever could pile up game after game (the heap is taken apart, from a snapshot). */
    measure() {
      const T = window.TALWEN;
      let objects = 0;
      for (const n of LAYERS) T[n] && T[n].scene && T[n].scene.traverse(() => objects++);
      T.Play.scene3D.traverse(() => objects++);
      let listening = listeners(T.Application);
      for (const n of LAYERS) listening += listeners(T[n]);
      let voices = 0;
      for (const sound of T.SoundLoader.loaded.values()) voices += sound.instances.length;
      // The GPU's textures and geometries that something alive still draws or may draw: every
      // scene, every pooled figure, label and effect, and the loaders' cache.
      const renderer = T.Application.renderer;
      const textures = new Set(T.TextureLoader.loaded.values());
      const geometries = new Set();
      // Each figure's skeleton gets its texture when first drawn.
      const bones = new Set();
      const play = T.Play;
      const roots = [play.scene3D, ...play.shotsPool, ...play.scoresPool, play.bossLabel, play.amazingLabel, play.greatLabel, play.glassLabel];
      for (const n of LAYERS) if (T[n] && T[n].scene) roots.push(T[n].scene);
      for (const pool of play.modelsPool.values()) roots.push(...pool);
      for (const pool of play.atlasQuadsPool.values()) roots.push(...pool);
      for (const root of roots) {
        root.traverse((node) => {
          if (node.geometry) geometries.add(node.geometry);
          if (node.skeleton && node.skeleton.boneTexture) bones.add(node.skeleton.boneTexture);
          const materials = Array.isArray(node.material) ? node.material : node.material ? [node.material] : [];
          for (const m of materials) {
            for (const v of Object.values(m)) if (v && v.isTexture) textures.add(v);
            for (const u of Object.values(m.uniforms || {})) if (u && u.value && u.value.isTexture) textures.add(u.value);
          }
        });
      }
      let liveTextures = 0;
      for (const t of [...textures, ...bones]) if (renderer.properties.get(t).__webglInit) liveTextures++;
      let liveGeometries = 0;
      // The renderer listens for the disposal of each geometry it has uploaded.
      for (const g of geometries) if (g._listeners && g._listeners.dispose && g._listeners.dispose.length) liveGeometries++;
      const info = renderer.info;
      return {
        liveTextures,
        liveGeometries,
        reachableTextures: textures.size,
        boneTextures: bones.size,
        reachableGeometries: geometries.size,
        objects,
        textures: info.memory.textures,
        geometries: info.memory.geometries,
        programs: info.programs ? info.programs.length : 0,
        listeners: listening,
        rounds: T.Play.activeRounds.length,
        voices,
      };
    },
    /** Hides or shows the page as a phone does when the app goes to the background. */
    visibility(state) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    },
    /** The game's own random source, seeded, so the figures come the same way every run. */
    seed(seed) {
      let s = seed | 0;
      window.TALWEN.Utils.configure({
        random: () => {
          s = (s + 0x6d2b79f5) | 0;
          let t = Math.imul(s ^ (s >>> 15), 1 | s);
          t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
          return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
        },
      });
    },
  };
})();
`;

type State = {
  stack: string[];
  idle: boolean;
  paused: boolean;
  inPause: boolean;
  shells: number;
  score: number;
  lives: number;
  finals: number[];
  gameMs: number;
  held: number;
  buttonHeld: boolean;
  meshes: number;
  meshesMade: number;
  labels: number;
  labelsMade: number;
  W: number;
  H: number;
};
type Panel = { time: number; score: string; best: string; star: boolean; stored: string | null };
type Measure = Record<
  | 'heap' | 'usedSize' | 'objects' | 'programs' | 'listeners' | 'rounds' | 'voices'
  | 'textures' | 'liveTextures' | 'reachableTextures' | 'boneTextures' | 'geometries' | 'liveGeometries' | 'reachableGeometries',
  number
>;
type Point = { x: number; y: number };

const soak = <T>(page: Page, call: string): Promise<T> => page.evaluate(`window.__soak.${call}`) as Promise<T>;

/** A random player: each step looks at the screen on top and does one thing a player might. */
class Bot {
  readonly log: string[] = [];
  /** The pause panel's choices taken, by name. */
  readonly choices = { continue: 0, restart: 0, menu: 0 };
  readonly measures: Measure[] = [];
  /** Final scores checked on the score panel so far. */
  checked = 0;
  /** Game time of the current game up to which the bot aims at figures; then it only misses. */
  private aimUntil = 0;
  private capped = 0;
  private settingsSeen = false;
  private cdp: CDPSession | null = null;

  constructor(
    readonly page: Page,
    readonly random: () => number,
  ) {}

  private int(n: number): number {
    return Math.floor(this.random() * n);
  }

  private pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)]!;
  }

  /** One of the weighted actions. */
  private async choose(actions: [number, () => Promise<void>][]): Promise<void> {
    let r = this.random() * actions.reduce((sum, [w]) => sum + w, 0);
    for (const [w, act] of actions) {
      r -= w;
      if (r < 0) return act();
    }
    return actions.at(-1)![1]();
  }

  private note(what: string): void {
    if (TRACE) console.log(what);
    this.log.push(what);
    if (this.log.length > 40) this.log.shift();
  }

  private input(): Input {
    return this.random() < 0.8 ? 'touch' : 'mouse';
  }

  async wait(min: number, max: number): Promise<void> {
    const ms = Math.round(min + this.random() * (max - min));
    this.note('wait ' + ms);
    await this.page.clock.runFor(ms);
  }

  async tap(p: Point, what = 'tap'): Promise<void> {
    const input = this.input();
    this.note(`${what} ${input} ${Math.round(p.x)},${Math.round(p.y)}`);
    if (input === 'mouse' && this.random() < 0.3) await this.page.mouse.move(p.x, p.y);
    await press(this.page, input, p);
  }

  async tapAnywhere(s: State): Promise<void> {
    await this.tap({ x: this.random() * (s.W - 1), y: this.random() * (s.H - 1) });
  }

  /** A tap on a node's origin, a few pixels off. */
  async tapNode(path: string): Promise<void> {
    await this.tap(await this.nodePoint(path), 'tap ' + path);
  }

  /** A node's origin in window pixels (y down), a few pixels off. */
  async nodePoint(path: string): Promise<Point> {
    const p = await at(this.page, path);
    return { x: p.x + this.random() * 6 - 3, y: p.y + this.random() * 6 - 3 };
  }

  /**
   * The mouse pressed on a button (or anywhere) and held while something else happens, maybe
   * moved away, then released.
   */
  async hold(s: State, paths: readonly string[]): Promise<void> {
    const mouse = this.page.mouse;
    const p = paths.length > 0 && this.random() < 0.8 ? await this.nodePoint(this.pick(paths)) : { x: this.random() * s.W, y: this.random() * s.H };
    this.note(`hold ${Math.round(p.x)},${Math.round(p.y)}`);
    await mouse.move(p.x, p.y);
    await mouse.down();
    await this.choose([
      [2, () => this.wait(50, 1200)],
      [1, () => this.blink(s)],
      [1, () => this.randomKey()],
      [0.5, () => this.turn()],
    ]);
    if (this.random() < 0.4) await mouse.move(this.random() * s.W, this.random() * s.H, { steps: 3 });
    this.note('release');
    await mouse.up();
    await this.page.clock.runFor(100);
  }

  async key(name: string): Promise<void> {
    this.note('key ' + name);
    await key(this.page, name);
  }

  async randomKey(): Promise<void> {
    await this.key(this.pick(KEYS));
  }

  async turn(): Promise<void> {
    const size = this.pick(SIZES);
    this.note(`resize ${size.width}x${size.height}`);
    await this.page.setViewportSize(size);
    await this.page.clock.runFor(50);
  }

  /**
   * The app goes to the background and comes back: muted meanwhile, a game in progress behind
   * its pause panel, and the sound setting back on return.
   */
  async blink(s: State): Promise<void> {
    const page = this.page;
    const running = s.stack.length === 1 && !s.idle && !s.paused;
    this.note('hidden' + (running ? ' in a game' : ''));
    await soak(page, `visibility('hidden')`);
    await this.wait(100, 2500);
    expect(await read(page, 'SoundLoader.masterVolume'), 'muted while hidden').toBe(0);
    const after = await soak<State>(page, 'state()');
    if (running) expect([after.stack.at(-1), after.inPause, after.paused], 'paused when hidden').toEqual(['Tutorial', true, true]);
    this.note('visible');
    await soak(page, `visibility('visible')`);
    await page.clock.runFor(50);
    const on = await page.evaluate(() => (window as any).TALWEN.Utils.getBool('sound', true));
    expect(await read(page, 'SoundLoader.masterVolume'), 'sound as set once shown').toBe(on ? 1 : 0);
  }

  /** One step on whatever screen is on top. */
  async step(): Promise<void> {
    const s = await soak<State>(this.page, 'state()');
    this.check(s);
    const top = s.stack.at(-1);
    if (top === 'Menu') return this.onMenu(s);
    if (top === 'Settings') return this.onSettings(s);
    if (top === 'Tutorial') return this.onPanel(s);
    if (top === 'Score') return this.onScore(s);
    return this.onGame(s);
  }

  /** What holds between any two steps. */
  private check(s: State): void {
    expect(s.stack[0], 'the play layer stays at the bottom').toBe('Play');
    expect(new Set(s.stack).size, 'no layer twice').toBe(s.stack.length);
    expect(s.stack.length).toBeLessThanOrEqual(3);
    expect(s.paused, 'paused exactly while the panel is up').toBe(s.stack.includes('Tutorial'));
    // An idle play layer alone on the stack would leave the player nothing to tap.
    if (s.stack.length === 1) expect(s.idle, 'a game runs when the play layer is alone').toBe(false);
    expect(s.meshes, 'every figure mesh is pooled or on show').toBe(s.meshesMade);
    expect(s.labels, 'every picture label is pooled or running').toBe(s.labelsMade);
    // A button left holding a press that has ended would keep every button from taking another.
    if (s.held === 0) expect(s.buttonHeld, 'no button holds a press once every pointer is up').toBe(false);
    expect(s.lives).toBeGreaterThanOrEqual(0);
    expect(s.shells).toBeGreaterThanOrEqual(0);
  }

  private async onMenu(s: State): Promise<void> {
    // Once early on, the settings panel, so every screen has drawn before the first measure.
    if (!this.settingsSeen) {
      this.settingsSeen = true;
      return this.key('KeyS');
    }
    await this.choose([
      [4, () => this.tapAnywhere(s)],
      [2, () => this.key(this.pick(['Enter', 'Space']))],
      [1, () => this.tapNode('Menu.settings')],
      [0.5, () => this.key('KeyS')],
      [0.5, () => this.tapNode('Menu.moregames')],
      [0.5, () => this.key('KeyM')],
      [0.5, () => this.randomKey()],
      [0.5, () => this.turn()],
      [0.5, () => this.blink(s)],
      [0.3, () => this.hold(s, ['Menu.settings', 'Menu.moregames'])],
      [1, () => this.wait(50, 800)],
    ]);
  }

  private async onSettings(s: State): Promise<void> {
    await this.choose([
      [2, () => this.tapNode('Settings.ok')],
      [1, () => this.key(this.pick(['Escape', 'Enter', 'Space']))],
      [1, () => this.tapNode('Settings.sound')],
      [0.5, () => this.key(this.pick(['KeyS', 'KeyM']))],
      [0.5, () => this.tapNode(this.pick(['Settings.talwen', 'Settings.plenwick']))],
      [1, () => this.tapAnywhere(s)],
      [0.3, () => this.turn()],
      [0.3, () => this.blink(s)],
      [0.3, () => this.hold(s, ['Settings.ok', 'Settings.sound', 'Settings.talwen'])],
      [1, () => this.wait(50, 600)],
    ]);
  }

  private async onGame(s: State): Promise<void> {
    if (s.gameMs > 2 * CAP_MS) throw new Error(`a game has run for ${s.gameMs} ms and does not end`);
    if (s.gameMs > CAP_MS && s.lives > 1 && !s.idle) {
      // The bot has kept this game alive too long: the next gunman's shot ends it.
      this.capped++;
      this.note('cap');
      await this.page.evaluate(() => ((window as any).TALWEN.Play.lives = 1));
      return;
    }
    if (s.gameMs === 0 && !s.idle) this.aimUntil = this.random() * 60_000;
    const aiming = s.gameMs < this.aimUntil ? 5 : 0;
    await this.choose([
      [3, () => this.tapAnywhere(s)],
      [aiming, () => this.aim(s)],
      [s.shells < 3 ? 2 : 0.3, () => (this.random() < 0.5 ? this.tapNode('Play.reloadTextContainer') : this.key(this.pick(['KeyR', 'Enter', 'Space'])))],
      [0.4, () => (this.random() < 0.5 ? this.tapNode('Play.pause') : this.key('Escape'))],
      [0.3, () => this.randomKey()],
      [0.3, () => this.turn()],
      [0.3, () => this.blink(s)],
      [0.3, () => this.hold(s, ['Play.pause'])],
      [4, () => this.wait(100, 1500)],
    ]);
  }

  /** A shot at one of the figures on show (the charger or the top bar may take it instead). */
  private async aim(s: State): Promise<void> {
    const figures = await soak<Point[]>(this.page, 'figures()');
    if (figures.length === 0) return this.wait(100, 600);
    await this.tap(this.pick(figures), 'aim');
  }

  /** The tutorial card or the pause panel: mostly continue; each other choice now and then. */
  private async onPanel(s: State): Promise<void> {
    const page = this.page;
    if (!s.inPause) {
      return this.choose([
        [2, () => this.tapAnywhere(s)],
        [1, () => this.key(this.pick(['Enter', 'Space', 'Escape']))],
        [0.5, () => this.turn()],
        [1, () => this.wait(50, 600)],
      ]);
    }
    // A choice never taken yet weighs more, so each of the three is taken in the run.
    const more = (n: number) => (n === 0 ? 5 : 1);
    const showing = await read(page, 'Tutorial.showing');
    await this.choose([
      [5, () => this.tap({ x: s.W * (0.2 + 0.6 * this.random()), y: s.H * (0.55 + 0.4 * this.random()) })],
      [2, () => this.key(this.pick(['Escape', 'Enter', 'Space']))],
      [0.15 * more(this.choices.restart), () => this.tapNode('Tutorial.restart')],
      [0.1 * more(this.choices.restart), () => this.key('KeyR')],
      [0.15 * more(this.choices.menu), () => this.tapNode('Tutorial.menu')],
      [0.1 * more(this.choices.menu), () => this.key('KeyM')],
      [0.5, () => (this.random() < 0.5 ? this.tapNode('Tutorial.sound') : this.key('KeyS'))],
      [0.3, () => this.turn()],
      [0.3, () => this.blink(s)],
      [0.3, () => this.hold(s, ['Tutorial.restart', 'Tutorial.menu', 'Tutorial.sound'])],
      [1, () => this.wait(50, 500)],
    ]);
    // The panel closed on this step: its choice as the play layer will read it.
    if (showing && !(await read(page, 'Tutorial.showing'))) {
      const state: number = await read(page, 'Tutorial.state');
      this.choices[(['continue', 'menu', 'restart'] as const)[state]!]++;
    }
  }

  /**
   * The score panel: once the count-up has run, it shows the final score, the best of every
   * final score so far (also as stored) and the star exactly on a new record; then an exit.
   */
  private async onScore(s: State): Promise<void> {
    const page = this.page;
    if (this.checked < s.finals.length) {
      expect(s.finals.length, 'one final score per panel').toBe(this.checked + 1);
      await page.clock.runFor(1100);
      const panel = await soak<Panel>(page, 'panel()');
      const final = s.finals.at(-1)!;
      const before = Math.max(0, ...s.finals.slice(0, -1));
      const best = Math.max(before, final);
      expect(panel.time).toBe(0);
      expect(panel.score, 'the final score').toBe(String(final));
      expect(panel.best, 'the best score shown').toBe('best: ' + best);
      // Nothing is stored until a game beats 0.
      expect(panel.stored ?? '0', 'the best score stored').toBe(String(best));
      expect(panel.star, 'the star on a new record').toBe(final > before);
      this.checked++;
      this.note(`game ${this.checked}: ${final} (best ${best})`);
      if (MEASURED.includes(this.checked)) await this.takeMeasure();
      return;
    }
    await this.choose([
      [2, () => this.tapNode('Score.restart')],
      [1, () => this.key(this.pick(['Space', 'Enter', 'Escape']))],
      [1.5, () => this.tapNode('Score.menu')],
      [0.7, () => this.key('KeyM')],
      [0.5, () => this.key(this.pick(['KeyR', 'KeyS']))],
      [1, () => this.tapAnywhere(s)],
      [0.3, () => this.turn()],
      [0.3, () => this.blink(s)],
      [0.3, () => this.hold(s, ['Score.restart', 'Score.menu'])],
      [1, () => this.wait(50, 800)],
    ]);
  }

  /** The heap and the counts, at the same screen and window size each time. */
  private async takeMeasure(): Promise<void> {
    await this.page.setViewportSize(BASE);
    await this.page.clock.runFor(500);
    const cdp = (this.cdp ??= await this.page.context().newCDPSession(this.page));
    // Twice: what the first collection frees can hold more that only a second one finds.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const m = { ...(await soak<Omit<Measure, 'heap' | 'usedSize'>>(this.page, 'measure()')), heap: await heapWithoutCode(cdp), usedSize };
    this.note('measure ' + JSON.stringify(m));
    this.measures.push(m);
  }

  summary(): string {
    return `capped ${this.capped}, pause choices ${JSON.stringify(this.choices)}`;
  }
}

/** The loading screen's tap, then the menu. */
async function enter(wp: WatchedPage): Promise<void> {
  const { page } = wp;
  await boot(wp, env.server.url);
  await soak(page, 'watch()');
  // Time moves on from just after a frame, whatever moment the loads ended at: the same seed
  // then plays the same run.
  const frames = await page.evaluate('window.__frames');
  for (let i = 0; i < 40 && (await page.evaluate('window.__frames')) === frames; i++) await page.clock.runFor(1);
  await soak(page, `seed(${SEED ^ 0x5bd1e995})`);
  await press(page, 'touch', { x: BASE.width / 2, y: BASE.height / 2 });
  await page.clock.runFor(900);
  expect(await stack(page)).toEqual(['Play', 'Menu']);
}

describe('the soak', () => {
  it(`plays ${GAMES} games back to back without an error or a leak`, async () => {
    console.log(`soak seed ${SEED}: SOAK_SEED=${SEED} plays this run again`);
    const wp = await watchedPage(env.browser, { ...PHONE, viewport: BASE });
    const { page } = wp;
    await page.addInitScript({ content: PROBE });
    await enter(wp);

    const bot = new Bot(page, mulberry32(SEED));
    let steps = 0;
    const fake0 = await page.evaluate(() => Date.now());
    const real0 = Date.now();
    try {
      while (bot.checked < GAMES) {
        await bot.step();
        steps++;
        // A page error fails the run where it happened, not 20 games later.
        if (wp.errors.length > 0) wp.expectNoErrors();
        if (steps > 40_000) throw new Error('the games never ended');
      }
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      error.message = `seed ${SEED}, game ${bot.checked + 1}, step ${steps}: ${error.message}\nlast steps:\n  ${bot.log.join('\n  ')}`;
      throw error;
    }
    console.log(`soak: ${steps} steps, ${bot.summary()}, game time ${(await page.evaluate(() => Date.now())) - fake0} ms in ${Date.now() - real0} ms`);
    console.log('soak measures after games 2 and 20: ' + JSON.stringify(bot.measures));

    // Each pause choice was taken at least once.
    expect(bot.choices.continue).toBeGreaterThan(0);
    expect(bot.choices.restart).toBeGreaterThan(0);
    expect(bot.choices.menu).toBeGreaterThan(0);

    const [early, late] = [bot.measures[0]!, bot.measures.at(-1)!];
    const within = (name: keyof Measure) =>
      expect(Math.abs(late[name] - early[name]), `${name}: ${early[name]} after game 2, ${late[name]} after game 20`).toBeLessThanOrEqual(
        TOLERANCE * early[name],
      );
    within('heap');
    within('objects');
    within('reachableTextures');
    within('reachableGeometries');
    // The renderer's counts may grow only by the first drawing of something that lives on (a
    // label first shown, a figure's skeleton first posed): what it holds beyond that stays the same.
    expect(late.textures - late.liveTextures, 'textures nothing alive uses').toBe(early.textures - early.liveTextures);
    expect(late.geometries - late.liveGeometries, 'geometries nothing alive uses').toBe(early.geometries - early.liveGeometries);
    // A label pool runs dry only if labels are lost.
    expect(wp.logs.filter((line) => /pool is empty/i.test(line))).toEqual([]);
    expect(late.listeners, 'listeners').toBeLessThanOrEqual(early.listeners);
    expect(late.rounds).toBe(0);

    wp.expectNoErrors();
    await wp.context.close();
    // about 200 s on a quiet machine; a loaded one can take twice that
  }, 480_000);
});
