// Shared set-up of the screen tests: a started app on fakes, a recording sound loader, taps and keys.
import { vi } from 'vitest';
import type { ApplicationCore, LayerLike } from '../../framework/core/Application';
import type { KeyRecord } from '../../framework/core/records';
import { TALWEN } from '../../framework/core/TALWEN';
import { MemoryStore } from '../../framework/platform/Storage';
import { Utils } from '../../framework/Utils';
import { Button } from '../../framework/widgets/Button';
import { startApp, type FakePlatform } from './fakes';

/** A playback that a test can read: its volume, and whether it was stopped. */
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

/**
 * Starts an app whose loaders hand out handles that never arrive, and records every sound played
 * and every mute and unmute (the master volume itself stays real).
 */
export function startScreens(width = 1536, height = 2048): ScreenRig {
  vi.stubGlobal('XMLHttpRequest', class { abort() {} open() {} send() {} });
  vi.stubGlobal('Image', class { addEventListener() {} removeEventListener() {} });
  const { app, platform } = startApp(width, height);
  const rig: ScreenRig = { app, platform, log: [], instances: [] };
  const sounds = TALWEN.SoundLoader;
  const load = sounds.load.bind(sounds);
  vi.spyOn(sounds, 'load').mockImplementation((id: unknown, path?: unknown) => {
    if (path !== undefined) load(id, path);
    return {
      play(offset?: number, loop?: boolean) {
        rig.log.push(`play ${id}`);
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

/** Empties the stack, the logs, the press held by any button and the settings store. */
export function resetRig(rig: ScreenRig): void {
  rig.app.clearLayers();
  rig.log.length = 0;
  rig.instances.length = 0;
  Button.inFocus = null;
  Utils.configure({ storage: new MemoryStore(), mobile: false });
}

/** Brings every layer's world transforms up to date, as drawing would. */
function place(app: ApplicationCore): void {
  for (const layer of app.layerStack) (layer as { scene?: { updateMatrixWorld(force: boolean): void } }).scene?.updateMatrixWorld(true);
}

/** A press and release at a window point (pixels, y down), the release at `upAt` if given. */
export function tap(app: ApplicationCore, x: number, y: number, upAt: [number, number] = [x, y]): void {
  place(app);
  app.pointer('down', 1, x, y);
  app.pointer('up', 1, upAt[0], upAt[1]);
}

/** Offers a key press to the top layer and hands back the record. */
export function press(app: ApplicationCore, keyCode: number, repeat = false): KeyRecord & { prevented: boolean } {
  const record = {
    type: 'keydown' as const, keyCode, repeat, cancelled: false, prevented: false,
    preventDefault() { record.prevented = true; },
  };
  const top = app.layerStack[app.layerStack.length - 1] as LayerLike;
  top.onEvent?.(record);
  return record;
}

/** Runs frames of exactly `step` seconds (a power of two keeps the counters exact). */
export function frames(rig: ScreenRig, n: number, step = 1 / 32): void {
  for (let i = 0; i < n; i++) {
    rig.platform.clock.advance(step);
    rig.app.frame();
  }
}
