// Shared set-up of the screen tests: a started app on fakes, a recording sound loader, taps, keys
// and a stepped frame runner.
import { vi } from 'vitest';
import type { Object3D } from 'three';
import type { ApplicationCore, LayerLike } from '../../framework/core/Application';
import type { KeyRecord } from '../../framework/core/records';
import { TALWEN } from '../../framework/core/TALWEN';
import type { AtlasRegion } from '../../framework/loaders/AtlasRegion';
import { MemoryStore } from '../../framework/platform/Storage';
import { Utils } from '../../framework/Utils';
import { Button } from '../../framework/widgets/Button';
import { runFrames, startApp, type FakePlatform, loose } from './fakes';

/** The frame step of `run` unless told otherwise: a power of two keeps the counters exact. */
export const STEP = 1 / 64;

/** A playback that a test can read: how it was started, its volume, and whether it was stopped. */
export interface FakeInstance {
  id: string;
  offset: number | undefined;
  loop: boolean | undefined;
  volume: number;
  stopped: boolean;
  stop(): void;
  addEventListener(): void;
  removeEventListener(): void;
}

export interface ScreenRig {
  app: ApplicationCore;
  platform: FakePlatform;
  /** In order: "play <id>", "mute", "unmute". */
  log: string[];
  /** Every playback started, in order. */
  instances: FakeInstance[];
}

/** A key record as the top layer sees it, which also tells whether its default was prevented. */
export type PressedKey = KeyRecord & { prevented: boolean };

/**
 * Starts an app whose loaders hand out handles that never arrive, and records every sound played
 * and every mute and unmute. Registration and the master volume stay the real loader's.
 */
export function startScreens(width = 1536, height = 2048): ScreenRig {
  vi.stubGlobal('XMLHttpRequest', class { abort() {} open() {} send() {} });
  vi.stubGlobal('Image', class { addEventListener() {} removeEventListener() {} });
  const { app, platform } = startApp(width, height);
  const rig: ScreenRig = { app, platform, log: [], instances: [] };
  const sounds = TALWEN.SoundLoader;
  const load = loose(sounds).load.bind(sounds);
  vi.spyOn(loose(sounds), 'load').mockImplementation((id: unknown, path?: unknown) => {
    if (path !== undefined) load(id, path);
    return {
      play(offset?: number, loop?: boolean) {
        rig.log.push(`play ${id as string}`);
        const instance: FakeInstance = {
          id: id as string, offset, loop, volume: 1, stopped: false,
          stop() { instance.stopped = true; },
          addEventListener() {}, removeEventListener() {},
        };
        rig.instances.push(instance);
        return instance;
      },
    };
  });
  const mute = sounds.mute.bind(sounds);
  const unmute = sounds.unmute.bind(sounds);
  vi.spyOn(sounds, 'mute').mockImplementation(() => { rig.log.push('mute'); mute(); });
  vi.spyOn(sounds, 'unmute').mockImplementation(() => { rig.log.push('unmute'); unmute(); });
  return rig;
}

/** Whether the sound loader reports a started back end; screens read it when they are made. */
export function setAudio(enabled: boolean): void {
  Object.defineProperty(TALWEN.SoundLoader, 'enabled', { value: enabled, configurable: true });
}

/**
 * Empties the stack, the logs and the press held by any button; fresh settings store on a desktop,
 * audio present and the master volume back at the (default on) sound setting.
 */
export function resetRig(rig: ScreenRig): void {
  rig.app.clearLayers();
  Button.inFocus = null;
  Utils.configure({ storage: new MemoryStore(), mobile: false });
  setAudio(true);
  TALWEN.SoundLoader.unmute();
  rig.log.length = 0;
  rig.instances.length = 0;
}

/** Records the atlas path and region name of every region handed out, from now on. */
export function recordRegionNames(): Map<AtlasRegion, string> {
  const names = new Map<AtlasRegion, string>();
  const atlases = TALWEN.AtlasLoader;
  const loadRegion = loose(atlases).loadRegion.bind(atlases);
  vi.spyOn(loose(atlases), 'loadRegion').mockImplementation((path: unknown, name: unknown) => {
    const region = loadRegion(path, name) as AtlasRegion;
    names.set(region, `${path as string} ${name as string}`);
    return region;
  });
  return names;
}

const topOf = (app: ApplicationCore) => app.layerStack[app.layerStack.length - 1] as (LayerLike & { scene?: Object3D }) | undefined;

/**
 * A press and a release at a point of the top layer's design space (units, y up, as widgets are
 * placed), the release at `upAt` if given. The point goes in as the window pixels (y down) the
 * platform would report.
 */
export function tap(rig: ScreenRig, x: number, y: number, upAt: [number, number] = [x, y]): void {
  const { app } = rig;
  // The buttons hit-test by the transform of the last drawing, which the fake renderer skips.
  for (const layer of app.layerStack) (layer as { scene?: Object3D }).scene?.updateMatrixWorld(true);
  const scene = topOf(app)?.scene;
  const s = scene?.scale.x ?? 1;
  const left = scene?.position.x ?? 0;
  const h = app.innerHeight;
  app.pointer('down', 1, left + x * s, h - y * s);
  app.pointer('up', 1, left + upAt[0] * s, h - upAt[1] * s);
}

/** Offers a key press to the top layer, as the app hands it over, and gives back the record. */
export function press(rig: ScreenRig, keyCode: number, repeat = false): PressedKey {
  const record: PressedKey = {
    type: 'keydown', keyCode, repeat, cancelled: false, prevented: false,
    preventDefault() { record.prevented = true; },
  };
  topOf(rig.app)?.onEvent?.(record);
  return record;
}

/** Runs whole frames of `step` seconds for `seconds` (one frame: `run(rig, STEP)`). */
export function run(rig: ScreenRig, seconds: number, step = STEP): void {
  runFrames(rig.app, rig.platform, Math.round(seconds / step), step);
}

/** Pushes a layer as the play layer does: the `state` it held at its "removed" is collected. */
export function pushWatched(rig: ScreenRig, layer: LayerLike & { state: number }): number[] {
  const removed: number[] = [];
  const onRemoved = () => {
    layer.removeEventListener('removed', onRemoved);
    removed.push(layer.state);
  };
  layer.addEventListener('removed', onRemoved);
  rig.app.pushLayer(layer);
  return removed;
}
