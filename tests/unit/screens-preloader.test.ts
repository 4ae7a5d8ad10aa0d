/*
 * Takes the preloader from an empty screen to the start of the game against a fake network.
 * Requests and pictures queue up in net and are answered after each frame, so loading moves in
 * steps that a test can stop between. Once its atlas is in, the preloader builds the long-lived
 * layers, here small stubs that record when they were made and queue pictures of their own. It
 * then counts what is pending, fills its bar, shows the prompt, and on a tap or key gives way to
 * Play and Menu.
 */
import { Object3D, PerspectiveCamera, Scene, type Material, type Mesh } from 'three';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApplicationCore } from '../../framework/core/Application';
import { Layer } from '../../framework/core/Layer';
import type { KeyRecord, PointerRecord } from '../../framework/core/records';
import { TALWEN } from '../../framework/core/TALWEN';
import { Utils } from '../../framework/Utils';
import { installAdPlugin, type AdPlugin } from '../../screens/advertising';
import { LONG_LIVED_LAYERS, PRELOADER_ATLAS, PRELOADER_PAGE, Preloader } from '../../screens/Preloader';
import { runFrames, startApp, type FakePlatform, standIn, forget, loose } from './fakes';

/**
 * A minimal atlas text: five regions of 8 x 8, placed one under another at y = 0, 8, 16, 24 and 32
 * of a 64 x 64 page.
 */
const ATLAS = [
  '',
  'preloader.png',
  'size: 64,64',
  'format: RGBA8888',
  'filter: Linear,Linear',
  'repeat: none',
  ...['back', 'progress', 'clear', 'tap', 'click'].flatMap((name, i) => [name, '  rotate: false', `  xy: 0, ${i * 8}`, '  size: 8, 8', '  orig: 8, 8', '  offset: 0, 0', '  index: -1']),
].join('\n');

/** The network: texts by path, pictures that fail; every request in flight is answered by `answer`. */
const net = {
  texts: new Map<string, string>(),
  badImages: new Set<string>(),
  requests: [] as FakeRequest[],
  images: [] as FakeImage[],
  // Emptying the queue before the loop means a request sent by a handler waits for the next call.
  // Pictures are taken after the texts, though, so one asked for by a text's handler is answered
  // in this same call. An unknown path still gets onload, with status 404, as a real server's
  // refusal would.
  answer(): void {
    for (const r of net.requests.splice(0)) {
      const text = net.texts.get(r.url);
      r.status = text === undefined ? 404 : 200;
      r.responseText = text ?? '';
      r.onload?.();
    }
    for (const i of net.images.splice(0)) (net.badImages.has(i.src) ? i.onerror : i.onload)?.();
  },
};
class FakeRequest {
  url = '';
  status = 0;
  statusText = '';
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  abort() {}
  open(_m: string, url: string) {
    this.url = url;
  }
  send() {
    net.requests.push(this);
  }
}
class FakeImage {
  private _src = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  get src() {
    return this._src;
  }
  set src(v: string) {
    this._src = v;
    // Data URLs need no network, so they are kept out of the queue and get no answer from it.
    if (!v.startsWith('data:')) net.images.push(this);
  }
  addEventListener() {}
  removeEventListener() {}
}

/** The made layers in order, each with what it saw of the namespace when it was made. */
let made: { name: string; before: string[] }[];
let log: string[];

/** A long-lived layer stand-in that queues the pictures given for it. */
function stubLayer(name: string, pictures: string[] = []) {
  return class extends Layer {
    showArgs: unknown[][] = [];
    constructor(app: ApplicationCore) {
      super(app);
      // A slot in the namespace holds a class, of type 'function', until its instance replaces it.
      // Listing the slots of type 'object' thus shows which layers had already been named when
      // this one was being built.
      made.push({ name, before: LONG_LIVED_LAYERS.filter((n) => typeof TALWEN[n] === 'object') });
      for (const p of pictures) TALWEN.ImageLoader.load(p);
    }
    show(...args: unknown[]) {
      this.showArgs.push(args);
      log.push(`${name}.show(${args.join()})`);
    }
  };
}

class StubPlay extends stubLayer('Play', ['a.png', 'b.png', 'c.png']) {
  scene3D = new Scene();
  camera3D = new PerspectiveCamera();
  /**
   * Two objects under one name, so the shader test can tell whether one or both are compiled.
   */
  modelsPool = new Map([['models/enemy1/enemy1', [new Object3D(), new Object3D()]]]);
}

let app: ApplicationCore;
let platform: FakePlatform;
let pre: Preloader;

beforeAll(() => {
  vi.stubGlobal('XMLHttpRequest', FakeRequest);
  vi.stubGlobal('Image', FakeImage);
});

beforeEach(() => {
  net.texts = new Map([[PRELOADER_ATLAS, ATLAS]]);
  net.badImages = new Set();
  net.requests = [];
  net.images = [];
  made = [];
  log = [];
  // The app is started by hand: start-up would make a preloader of the app-wide core.
  const Cls = TALWEN.Preloader;
  forget('Preloader');
  ({ app, platform } = startApp(1536, 2048));
  TALWEN.Preloader = Cls;
  // The preloader overwrites these slots with instances, so the classes have to be put back before
  // each test.
  Object.assign(TALWEN, {
    Cross: stubLayer('Cross'),
    Play: StubPlay,
    Tutorial: stubLayer('Tutorial'),
    Menu: stubLayer('Menu'),
    Settings: stubLayer('Settings'),
    Score: stubLayer('Score', ['score.png']),
  });
  pre = new Preloader(app);
  app.pushLayer(pre);
});

afterEach(() => {
  installAdPlugin(null);
  vi.restoreAllMocks();
  Utils.configure({ mobile: false });
});

/** Frames, each followed by the answer to every request in flight. */
function serve(frames: number): void {
  // The frame comes first because loaders may start work in it; the answer then reaches them
  // before the next frame.
  for (let i = 0; i < frames; i++) {
    runFrames(app, platform, 1);
    net.answer();
  }
}

/** Serves until the atlas has arrived (its text, then its page). */
function toAtlas(): void {
  // A total of -1 means that nothing has been counted yet. The bound of 10 turns a stalled load
  // into a failed check instead of an endless loop.
  for (let i = 0; i < 10 && pre.total === -1; i++) serve(1);
  expect(pre.total).not.toBe(-1);
}

function key(keyCode: number) {
  const record = { type: 'keydown', keyCode, repeat: false, preventDefault: vi.fn(), cancelled: false } as KeyRecord & {
    preventDefault: ReturnType<typeof vi.fn>;
  };
  // Handed straight to the preloader, past the app's routing, so the returned record shows only
  // what this one layer did to it.
  pre.onEvent(record);
  return record;
}

const tap = () => pre.onPointer({ type: 'pointerdown', pointerId: 1, x: 10, y: 10, cancelled: false });
const enter = () => key(13);
const space = () => key(32);

describe('Preloader before its atlas', () => {
  it('shows only the background, counts nothing, and ignores taps and keys but eats Enter and Space', () => {
    runFrames(app, platform, 3);
    expect(pre.total).toBe(-1);
    expect(pre.center.children).toEqual([]);
    expect(pre.scene.children).toEqual([pre.fade, pre.center]);
    tap();
    // The two starting keys are consumed even while they can start nothing, whereas any other key
    // is passed on untouched.
    for (const press of [enter, space]) {
      const r = press();
      expect([r.cancelled, r.preventDefault.mock.calls.length]).toEqual([true, 1]);
    }
    const other = key(65);
    expect([other.cancelled, other.preventDefault.mock.calls.length]).toEqual([false, 0]);
    expect(app.layerStack).toEqual([pre]);
    expect(made).toEqual([]);
  });

  it.each([
    ['its text', () => net.texts.clear()],
    ['its page picture', () => net.badImages.add('img/0.5/' + PRELOADER_PAGE)],
  ])('when %s fails for good: one console line and nothing more', (_what, breakIt) => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    breakIt();
    // Many more frames than the load needs, so a message repeated on every frame or every attempt
    // would show up in the count.
    serve(20);
    expect(lines.mock.calls.filter((c) => c[0] === "Can't load Preloader gui.")).toHaveLength(1);
    expect(made).toEqual([]);
    expect(pre.total).toBe(-1);
    expect(pre.center.children).toEqual([]);
    // Still the class and not an instance, as no layer may be built without the atlas.
    expect(typeof TALWEN.Play).toBe('function');
  });
});

describe('Preloader arrival of its atlas', () => {
  it('adds the pictures, makes the layers in order, each named at once, and registers the sounds', () => {
    toAtlas();
    expect(pre.center.children).toEqual([pre.back, pre.progress, pre.clear, pre.ready]);
    // The expected list for each layer is every name before its own. If instances were stored only
    // after all had been built, each list would be empty.
    expect(made).toEqual(
      LONG_LIVED_LAYERS.map((name, i) => ({ name, before: LONG_LIVED_LAYERS.slice(0, i) as unknown as string[] })),
    );
    for (const name of LONG_LIVED_LAYERS) expect(TALWEN[name]).toBeInstanceOf(Layer);
    expect([...TALWEN.SoundLoader.loading.keys()]).toEqual(['button', 'panel_in', 'panel_out']);
    // Four pictures and three sounds.
    expect(pre.total).toBe(7);
  });

  it('leaves out a layer whose class is missing, or whose constructor fails', () => {
    // The two cases differ in noise: a missing class is passed over silently, while a constructor
    // that throws gives the single console error. Neither keeps the layers after it from being
    // made.
    forget('Settings');
    standIn('Tutorial', class {
      constructor() {
        throw new Error('broken');
      }
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    toAtlas();
    expect(made.map((m) => m.name)).toEqual(['Cross', 'Play', 'Menu', 'Score']);
    expect(errors).toHaveBeenCalledOnce();
    expect(TALWEN.Settings).toBeUndefined();
  });
});

describe('Preloader progress', () => {
  it('fills without going back, raises the whole for late loads, and never draws the bar full', () => {
    toAtlas();
    const seen: number[] = [];
    for (let i = 0; i < 40 && !pre.ready.visible; i++) {
      // Three pictures join when loading is under way, so the whole must grow past the first count
      // of 7. The share loaded could then fall, and the bar must hold its value instead of moving
      // back.
      if (i === 2) TALWEN.ImageLoader.load('late1.png'), TALWEN.ImageLoader.load('late2.png'), TALWEN.ImageLoader.load('late3.png');
      serve(1);
      if (pre.progress.visible) {
        expect(pre.progress.xFactor).toBe(pre.progressValue);
        expect(pre.progress.xFactor).toBeLessThan(1);
      }
      seen.push(pre.progressValue);
    }
    expect(pre.total).toBeGreaterThan(7);
    // Equal to its own sorted copy, which means no value is smaller than the one before it;
    // repeats are allowed.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(1);
    expect([pre.progress.visible, pre.clear.visible, pre.ready.visible]).toEqual([false, true, true]);
    // Nothing switches the bar back.
    TALWEN.ImageLoader.load('later.png');
    runFrames(app, platform, 1);
    expect([pre.progress.visible, pre.progressValue]).toEqual([false, 1]);
  });

  it('with nothing pending at the first count the prompt shows at the first update', () => {
    // Without layers no pictures are queued, and the sounds are loaded beforehand, so the first
    // count is 0. Progress must come out as 1 here, not as a division of zero by zero, and the
    // prompt still waits for the next frame.
    for (const name of LONG_LIVED_LAYERS) delete TALWEN[name];
    // The interface sounds are already in.
    for (const name of ['button', 'panel_in', 'panel_out']) TALWEN.SoundLoader.load(name, `sound/${name}.ogg`);
    for (let i = 0; i < 10 && TALWEN.SoundLoader.getQueueLength() > 0; i++) serve(1);
    expect(TALWEN.SoundLoader.getQueueLength()).toBe(0);
    toAtlas();
    expect(pre.total).toBe(0);
    expect(pre.ready.visible).toBe(false);
    runFrames(app, platform, 1);
    expect([pre.progressValue, pre.ready.visible, pre.progress.visible]).toEqual([1, true, false]);
  });

  // The scale is 1 + 0.02 × |sin 8t|. At π/16 s the sine is of π/2, which is 1, so the scale is at
  // its peak of 1.02.
  it.each([
    [0, 1],
    [Math.PI / 16, 1.02],
    [0.1, 1 + 0.02 * Math.abs(Math.sin(0.8))],
  ])('the prompt pulses: at %f s its scale is %f', (time, scale) => {
    toAtlas();
    pre.update(0, time);
    expect(pre.ready.scale.x).toBeCloseTo(scale, 10);
    expect(pre.ready.scale.y).toBeCloseTo(scale, 10);
  });

  it.each([
    [false, 'click', [-530, -35, 1059, 69]],
    [true, 'tap', [-533, -39, 1066, 78]],
  ])('on a mobile device (%s) the prompt is the "%s" picture', (mobile, _name, rect) => {
    Utils.configure({ mobile });
    // A new one is needed because the picture is chosen during construction. Its prompt can be
    // read right away, before any atlas has arrived.
    const p = new Preloader(app);
    const prompt = p.ready.children[0] as unknown as { rectangle: object };
    expect(prompt.rectangle).toEqual({ x: rect[0], y: rect[1], w: rect[2], h: rect[3] });
  });
});

describe('Preloader start', () => {
  function toReady(): void {
    toAtlas();
    for (let i = 0; i < 40 && !pre.ready.visible; i++) serve(1);
    expect(pre.ready.visible).toBe(true);
  }

  it.each([
    ['a tap', tap],
    ['Enter', enter],
    ['Space', space],
  ])('%s hides the banner, plays "button", clears the stack, releases the picture, pushes Play and Menu', (_how, press) => {
    const plugin = { hideBanner: vi.fn(() => log.push('hideBanner')) };
    installAdPlugin(plugin as unknown as AdPlugin);
    standIn('bannerAdsShow', true);
    toReady();
    // This has to be the very object the preloader plays, otherwise the spy would stay silent and
    // 'button' would be missing from the log.
    const button = TALWEN.SoundLoader.load('button');
    vi.spyOn(loose(button), 'play').mockImplementation(() => log.push('button'));
    pre.addEventListener('removed', () => log.push('removed'));
    vi.spyOn(TALWEN.TextureLoader, 'remove').mockImplementation((p) => log.push(`texture ${p}`));
    vi.spyOn(TALWEN.ImageLoader, 'remove').mockImplementation((p) => log.push(`image ${p}`));
    const pushed = vi.spyOn(app, 'pushLayer');
    const disposed: string[] = [];
    // The listeners go on before the press, because the press itself frees the quads and a dispose
    // event is not repeated for late listeners.
    pre.scene.traverse((node) => {
      const mesh = node as Partial<Mesh>;
      mesh.geometry?.addEventListener('dispose', () => disposed.push('geometry'));
      (mesh.material as Material | undefined)?.addEventListener('dispose', () => disposed.push('material'));
    });
    press();
    // Five quads: the fade, the back, the bar, its clear state and the prompt.
    expect(disposed.sort()).toEqual([...Array(5).fill('geometry'), ...Array(5).fill('material')]);
    // The order carries the rule: the preloader leaves the stack before its page is released, so
    // nothing on screen still draws with that texture, and the menu is shown last, with true so
    // that it stands in place without sliding in.
    expect(log).toEqual([
      'hideBanner',
      'button',
      'removed',
      `texture ${PRELOADER_PAGE}`,
      `image ${PRELOADER_PAGE}`,
      'Menu.show(true)',
    ]);
    expect(TALWEN.bannerAdsShow).toBe(false);
    expect(pushed.mock.calls.map((c) => c[0])).toEqual([TALWEN.Play, TALWEN.Menu]);
    expect(app.layerStack).toEqual([TALWEN.Play, TALWEN.Menu]);
  });

  it('a tap is not consumed, and without a plugin the banner flag is left alone', () => {
    TALWEN.bannerAdsShow = true;
    toReady();
    const record: PointerRecord = { type: 'pointerdown', pointerId: 1, x: 5, y: 5, cancelled: false };
    pre.onPointer(record);
    // Leaving the record uncancelled is deliberate for taps, unlike the starting keys, which are
    // consumed.
    expect(record.cancelled).toBe(false);
    expect(TALWEN.bannerAdsShow).toBe(true);
    expect(app.layerStack).toEqual([TALWEN.Play, TALWEN.Menu]);
  });

  it('the release of the starting tap reaches the menu, never the preloader', () => {
    toReady();
    const preSeen = vi.spyOn(pre, 'onPointer');
    const menuSeen = vi.spyOn(TALWEN.Menu as Layer, 'onPointer');
    // Here the pointer goes through the app. The pointer down swaps the layers, so the menu sees a
    // release without a press before it and must be able to cope with that.
    app.pointer('down', 3, 100, 100);
    app.pointer('up', 3, 100, 100);
    // Popped with the pointer down, it gets that pointer's cancel, and nothing after.
    expect(preSeen.mock.calls.map((c) => c[0].type)).toEqual(['pointerdown', 'pointercancel']);
    expect(menuSeen.mock.calls.map((c) => c[0].type)).toEqual(['pointerup']);
    expect(app.layerStack).toEqual([TALWEN.Play, TALWEN.Menu]);
  });

  it('while the tap is awaited every shader of the game is compiled once', () => {
    const renderer = platform.renderer as unknown as { compileAsync: ReturnType<typeof vi.fn> };
    // Set before the prompt appears, since compiling begins while the tap is awaited. The five
    // frames afterwards would reveal a second round.
    renderer.compileAsync = vi.fn(() => Promise.resolve());
    toReady();
    runFrames(app, platform, 5);
    const play: StubPlay = loose(TALWEN.Play);
    const calls = renderer.compileAsync.mock.calls;
    expect(calls[0]).toEqual([play.scene3D, play.camera3D, null]);
    // One object stands for its whole pool, so the second gets no call. The game's scene goes in
    // as the third argument, the target scene, so the model is compiled for the lights it will be
    // drawn under.
    expect(calls[1]).toEqual([play.modelsPool.get('models/enemy1/enemy1')![0], play.camera3D, play.scene3D]);
    // And the 2D scene of each long-lived layer.
    expect(calls.slice(2).map((c) => c[0])).toEqual(LONG_LIVED_LAYERS.map((n) => (TALWEN[n] as Layer).scene));
  });

  it.each([
    ['throws', () => { throw new Error('no context'); }],
    ['rejects', () => Promise.reject(new Error('no context'))],
  ])('a compiler that %s leaves the prompt working', async (_how, compile) => {
    (platform.renderer as unknown as { compileAsync: unknown }).compileAsync = vi.fn(compile);
    toReady();
    // Gives a rejected promise the chance to reach its handler before the frames go on. A
    // rejection nobody handled would make the test run fail.
    await Promise.resolve();
    runFrames(app, platform, 2);
    enter();
    expect(app.layerStack).toEqual([TALWEN.Play, TALWEN.Menu]);
  });
});

describe('Preloader layout', () => {
  it.each([
    [1536, 2048],
    [1080, 2340],
  ])('in a %i x %i window the background covers the layer and the pictures sit at its centre', (w, h) => {
    platform.window = [w, h];
    runFrames(app, platform, 1);
    const p = pre.fade.positionArray;
    // The quad keeps its corners as 32-bit floats, so the expected sizes are rounded the same way
    // before an exact comparison.
    expect([p[6], p[7]]).toEqual([Math.fround(pre.width), Math.fround(pre.height)]);
    expect([pre.center.position.x, pre.center.position.y]).toEqual([pre.width / 2, pre.height / 2]);
    expect(pre.back.rectangle).toEqual({ x: -722, y: -844, w: 1444, h: 1688 });
    // The bar, its full state and the prompt share one place 566 above the centre, since the
    // latter two take over where the bar stood.
    for (const node of [pre.progress, pre.clear, pre.ready]) expect(node.position.toArray()).toEqual([0, 566, 0]);
  });
});
