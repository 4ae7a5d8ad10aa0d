/*
 * Drives a Cross layer, a fade to black and back, through its timeline one frame at a time. At
 * full black it asks the advertising plugin for an interstitial and stands still until an answer,
 * the wait limit or the lack of a plugin lets it go on. Each test builds a fresh app, event
 * target, plugin of mocks and layer below. The mocks write into one shared log, so the order of
 * texture and advertisement calls can be compared as a list.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApplicationCore } from '../../framework/core/Application';
import { Layer } from '../../framework/core/Layer';
import { TALWEN } from '../../framework/core/TALWEN';
import {
  AD_DISMISSED,
  AD_LOAD_FAILED,
  AD_PRESENTED,
  AD_TYPE_BANNER,
  AD_TYPE_INTERSTITIAL,
  installAdPlugin,
  type AdPlugin,
} from '../../screens/advertising';
import { Cross, INTERSTITIAL_WAIT_LIMIT } from '../../screens/Cross';
import { runFrames, startApp, type FakePlatform } from './fakes';

// A frame step that adds up exactly, so the timeline's half-second marks fall on frames.
const STEP = 1 / 32;

beforeAll(() => {
  // Nothing arrives: the loaders only hand out their handles.
  vi.stubGlobal('XMLHttpRequest', class { abort() {} open() {} send() {} });
  vi.stubGlobal('Image', class { addEventListener() {} removeEventListener() {} });
});

let app: ApplicationCore;
let platform: FakePlatform;
let events: EventTarget;
let cross: Cross;
let plugin: { [K in keyof AdPlugin]: ReturnType<typeof vi.fn> };
let log: string[];
let below: Layer;

/**
 * Plays the part of the plugin reporting back. The adType in the detail matters, since Cross acts
 * on interstitial events and drops banner ones.
 */
function fire(type: string, adType = AD_TYPE_INTERSTITIAL): void {
  events.dispatchEvent(new CustomEvent(type, { detail: { adType } }));
}

beforeEach(() => {
  ({ app, platform } = startApp(1536, 2048));
  // A new target for each test keeps a Cross built by an earlier test from hearing these events
  // and adding its own uploadAll to the log.
  events = new EventTarget();
  log = [];
  plugin = {
    setOptions: vi.fn(),
    createBanner: vi.fn(),
    showBanner: vi.fn(),
    hideBanner: vi.fn(),
    prepareInterstitial: vi.fn(() => log.push('request')),
  };
  installAdPlugin(plugin as unknown as AdPlugin);
  Object.assign(TALWEN, { admobid: { interstitial: 'unit-i' }, interstitialAds: 0, interstitialCounter: 3 });
  vi.spyOn(TALWEN.TextureLoader, 'disposeAll').mockImplementation(() => log.push('disposeAll'));
  vi.spyOn(TALWEN.TextureLoader, 'uploadAll').mockImplementation(() => log.push('uploadAll'));
  cross = new Cross(app, events);
  below = new Layer(app);
  below.onPointer = vi.fn();
  below.onEvent = vi.fn();
  app.pushLayer(below);
});

afterEach(() => {
  installAdPlugin(null);
  vi.restoreAllMocks();
});

/** Runs the transition up to the start of its wait: 16 frames to black, one that requests. */
function toWait(): void {
  runFrames(app, platform, 17, STEP);
}

describe('Cross timeline', () => {
  // On the way to black the opacity is twice the time: 8 frames of 1/32 s give 0.25 s and an
  // opacity of 0.5. Frame 16 sets runCross, but the request is left to the frame after it, so even
  // the last row sees no plugin call.
  it.each([
    [4, 0.125, 0.25],
    [8, 0.25, 0.5],
    [12, 0.375, 0.75],
    [16, 0.5, 1],
  ])('after %i frames time is %f and the black is %f opaque', (frames, time, opacity) => {
    cross.show();
    runFrames(app, platform, frames, STEP);
    expect(cross.time).toBeCloseTo(time, 10);
    expect(cross.fade.material.opacity).toBeCloseTo(opacity, 10);
    expect(cross.runCross).toBe(frames === 16);
    expect(plugin.prepareInterstitial).not.toHaveBeenCalled();
  });

  it('requests the interstitial behind full black, with the textures off the GPU first', () => {
    // A count below zero still leads to a request, which puts the count back to
    // interstitialCounter: -4 becomes 3.
    TALWEN.interstitialAds = -4;
    cross.show();
    toWait();
    expect(log).toEqual(['disposeAll', 'request']);
    expect(plugin.prepareInterstitial).toHaveBeenCalledWith({ unitId: 'unit-i', autoShow: true });
    expect(cross.loading.visible).toBe(true);
    expect(TALWEN.interstitialAds).toBe(3);
    expect(cross.fade.material.opacity).toBe(1);
  });

  it('asks without a unit identifier where the platform has none', () => {
    TALWEN.admobid = {};
    cross.show();
    toWait();
    expect(plugin.prepareInterstitial).toHaveBeenCalledWith({ autoShow: true });
  });

  it.each([AD_DISMISSED, AD_LOAD_FAILED])('%s ends the wait: midpoint action, fade back, pop, end action', (type) => {
    const steps: string[] = [];
    cross.show(
      () => steps.push(`cross at ${cross.time}`),
      () => steps.push(`end, on screen: ${app.isLayerOnScreen(cross)}, top is below: ${app.layerStack.at(-1) === below}`),
    );
    expect(app.layerStack.at(-1)).toBe(cross);
    toWait();
    // These 50 frames make about 1.56 s, so the checks below hold only while
    // INTERSTITIAL_WAIT_LIMIT is longer than that.
    runFrames(app, platform, 50, STEP);
    // The wait holds everything still.
    expect(cross.time).toBe(0.5);
    expect(steps).toEqual([]);

    fire(type);
    expect(cross.loading.visible).toBe(false);
    expect(log).toEqual(['disposeAll', 'request', 'uploadAll']);
    // The midpoint action runs in the first frame after the wait, before time moves on. It
    // therefore sees 0.5, while afterwards the time is 0.53125 and the opacity 2 × (1 - 0.53125) =
    // 0.9375.
    runFrames(app, platform, 1, STEP);
    expect(steps).toEqual(['cross at 0.5']);
    expect(cross.time).toBeCloseTo(0.5 + STEP, 10);
    expect(cross.fade.material.opacity).toBeCloseTo(1 - 2 * STEP, 10);

    // With one frame already spent, 14 more bring the time to 0.96875, and the sixteenth reaches
    // 1. The layer is popped before the end action is called, so that action already finds the
    // layer below on top.
    runFrames(app, platform, 14, STEP);
    expect(app.isLayerOnScreen(cross)).toBe(true);
    runFrames(app, platform, 1, STEP);
    expect(steps).toEqual(['cross at 0.5', 'end, on screen: false, top is below: true']);
    expect(cross.fade.material.opacity).toBe(0);
    expect(cross.crossFunction).toBeNull();
    expect(cross.endFunction).toBeNull();
  });

  it('takes no input and lets none through while it is up', () => {
    cross.show();
    runFrames(app, platform, 5, STEP);
    app.pointer('down', 1, 100, 100);
    app.pointer('up', 1, 100, 100);
    app.key(13, false, () => {});
    app.key(27, false, () => {});
    expect(below.onPointer).not.toHaveBeenCalled();
    expect(below.onEvent).not.toHaveBeenCalled();
  });

  it('a second show while it runs does not stack it twice', () => {
    const first = vi.fn();
    cross.show(null, first);
    // The end action of the first call has to survive this one: it is still the one that runs, and
    // just once.
    cross.show(null, vi.fn());
    expect(app.layerStack.filter((l) => l === cross)).toHaveLength(1);
    toWait();
    fire(AD_DISMISSED);
    runFrames(app, platform, 17, STEP);
    expect(first).toHaveBeenCalledOnce();
  });
});

describe('Cross plugin events', () => {
  it('ignores events about the banner', () => {
    cross.show();
    toWait();
    fire(AD_DISMISSED, AD_TYPE_BANNER);
    fire(AD_LOAD_FAILED, AD_TYPE_BANNER);
    expect(cross.loading.visible).toBe(true);
    expect(log).not.toContain('uploadAll');
  });

  // No show has been called here. The upload hangs on the event alone, so textures come back even
  // when the layer is not on the stack.
  it.each([AD_DISMISSED, AD_LOAD_FAILED])('%s with no transition running still uploads every texture', (type) => {
    fire(type);
    expect(log).toEqual(['uploadAll']);
    expect(app.isLayerOnScreen(cross)).toBe(false);
    expect(cross.loading.visible).toBe(false);
  });
});

describe('Cross wait limit', () => {
  // Rounded up, so that this many waiting frames add up to at least the limit while one frame
  // fewer still falls short.
  const limitFrames = Math.ceil(INTERSTITIAL_WAIT_LIMIT / STEP);

  it('a plugin that never answers ends the wait as a failed load would', () => {
    const end = vi.fn();
    cross.show(null, end);
    toWait();
    runFrames(app, platform, limitFrames - 1, STEP);
    expect(cross.loading.visible).toBe(true);
    runFrames(app, platform, 1, STEP);
    expect(cross.loading.visible).toBe(false);
    expect(log).toEqual(['disposeAll', 'request', 'uploadAll']);
    runFrames(app, platform, 17, STEP);
    expect(end).toHaveBeenCalledOnce();
    expect(app.isLayerOnScreen(cross)).toBe(false);
    // The late answer changes nothing but the textures.
    fire(AD_DISMISSED);
    expect(log).toEqual(['disposeAll', 'request', 'uploadAll', 'uploadAll']);
  });

  it.each([
    ['the advertisement is on screen', () => fire(AD_PRESENTED)],
    ['the app is in the background', () => app.dispatchEvent({ type: 'blur' })],
  ])('the limit does not count while %s', (_what, pause) => {
    cross.show();
    toWait();
    pause();
    runFrames(app, platform, limitFrames * 3, STEP);
    expect(cross.loading.visible).toBe(true);
    expect(cross.time).toBe(0.5);
  });

  it('the limit counts again once the app is back', () => {
    cross.show();
    toWait();
    // The counted time is kept across the pause rather than started over: limitFrames - 10 frames
    // before the blur and 10 after the focus make the whole limit, and the 100 between add
    // nothing.
    runFrames(app, platform, limitFrames - 10, STEP);
    app.dispatchEvent({ type: 'blur' });
    runFrames(app, platform, 100, STEP);
    app.dispatchEvent({ type: 'focus' });
    runFrames(app, platform, 9, STEP);
    expect(cross.loading.visible).toBe(true);
    runFrames(app, platform, 1, STEP);
    expect(cross.loading.visible).toBe(false);
  });

  it('without a plugin there is nothing to wait for', () => {
    // Cross was built while a plugin was installed, so this also shows that the plugin is looked
    // up later than in the constructor.
    installAdPlugin(null);
    const end = vi.fn();
    cross.show(null, end);
    toWait();
    expect(cross.loading.visible).toBe(false);
    runFrames(app, platform, 17, STEP);
    expect(end).toHaveBeenCalledOnce();
  });
});

describe('Cross layout', () => {
  // The scale is the smaller of width / 1536 and height / 2048, and the layer is the window
  // divided by it. For 1080 x 2340 that is 0.703125, giving 1536 x 3328; for 2048 x 1536 it is
  // 0.75, giving about 2730.67 x 2048.
  it.each([
    [1536, 2048, 1536, 2048],
    [1080, 2340, 1536, 3328],
    [2048, 1536, 2730.666, 2048],
  ])('in a %i x %i window the black covers the layer and the sign is at its centre', (w, h, lw, lh) => {
    platform.window = [w, h];
    runFrames(app, platform, 1, STEP);
    cross.show();
    expect(cross.width).toBeCloseTo(lw, 2);
    expect(cross.height).toBeCloseTo(lh, 2);
    const p = cross.fade.positionArray;
    expect([p[0], p[1], p[6], p[7]].map((v) => Math.round(v!))).toEqual([0, 0, Math.round(cross.width), Math.round(cross.height)]);
    expect(cross.loading.position.x).toBeCloseTo(cross.width / 2, 6);
    expect(cross.loading.position.y).toBeCloseTo(cross.height / 2, 6);
    expect(cross.loading.rectangle).toEqual({ x: -307, y: -69, w: 615, h: 139 });
  });
});
