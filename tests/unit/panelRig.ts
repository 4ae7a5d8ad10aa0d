// A started app on fakes for the panel screens: recorded sounds, keys, taps and a stepped clock.
import { vi } from 'vitest';
import type { ApplicationCore, LayerLike } from '../../framework/core/Application';
import type { Layer } from '../../framework/core/Layer';
import { TALWEN } from '../../framework/core/TALWEN';
import { MemoryStore } from '../../framework/platform/Storage';
import { Utils } from '../../framework/Utils';
import { Button } from '../../framework/widgets/Button';
import { startApp, type FakePlatform } from './fakes';

/** A sound loader that records every play by id, and every mute and unmute, in order. */
export interface RecordedSounds {
  enabled: boolean;
  calls: string[];
  load(id: string, path?: string): { play(): void };
  mute(): void;
  unmute(): void;
}

export function recordedSounds(enabled: boolean): RecordedSounds {
  const calls: string[] = [];
  return {
    enabled,
    calls,
    load: (id) => ({ play: () => calls.push(id) }),
    mute: () => calls.push('mute'),
    unmute: () => calls.push('unmute'),
  };
}

/** Starts an app whose loaders hand out handles that never arrive; the window is the design size. */
export function startPanelApp(): { app: ApplicationCore; platform: FakePlatform } {
  vi.stubGlobal('XMLHttpRequest', class { abort() {} open() {} send() {} });
  vi.stubGlobal('Image', class { addEventListener() {} removeEventListener() {} });
  const { app, platform } = startApp();
  return { app, platform };
}

/** Fresh storage, sounds and desktop mode; the stack emptied. */
export function resetPanelApp(app: ApplicationCore, sounds: RecordedSounds): void {
  app.clearLayers();
  Button.inFocus = null;
  Utils.configure({ storage: new MemoryStore(), mobile: false });
  TALWEN.SoundLoader = sounds;
}

/** A key press on the top layer; tells whether its default was prevented. */
export function press(app: ApplicationCore, keyCode: number, repeat = false): boolean {
  let prevented = false;
  app.key(keyCode, repeat, () => {
    prevented = true;
  });
  return prevented;
}

/**
 * A press and a release at a point of the layer's design space (y up), the release elsewhere
 * when `upAt` is given. The window is the design size, so only y flips.
 */
export function tap(app: ApplicationCore, layer: Layer, x: number, y: number, upAt?: [number, number]): void {
  // The buttons hit-test by the transform of the last drawing, which the fake renderer skips.
  layer.scene.updateMatrixWorld(true);
  const h = app.innerHeight;
  app.pointer('down', 1, x, h - y);
  const [ux, uy] = upAt ?? [x, y];
  app.pointer('up', 1, ux, h - uy);
}

/** Runs whole frames of `step` seconds for `seconds`. */
export function run(app: ApplicationCore, platform: FakePlatform, seconds: number, step = 1 / 64): void {
  const n = Math.round(seconds / step);
  for (let i = 0; i < n; i++) {
    platform.clock.advance(step);
    app.frame();
  }
}

/** Pushes a layer as the play layer does: the `state` it held at its "removed" is collected. */
export function pushWatched(app: ApplicationCore, layer: LayerLike & { state: number }): number[] {
  const removed: number[] = [];
  const onRemoved = () => {
    layer.removeEventListener('removed', onRemoved);
    removed.push(layer.state);
  };
  layer.addEventListener('removed', onRemoved);
  app.pushLayer(layer);
  return removed;
}
