// A play layer on a started app with recording fakes for its loaders, figure pools built from
// the small sample model, a seeded random source and a stepped frame step.
import { makeRng } from '../../content/kit/noise';
import { Texture } from 'three';
import { TALWEN } from '../../framework/core/TALWEN';
import { AtlasLoader } from '../../framework/loaders/AtlasLoader';
import { FontLoader } from '../../framework/loaders/FontLoader';
import { Model } from '../../framework/loaders/Model';
import { MyJSONLoader } from '../../framework/loaders/MyJSONLoader';
import { MemoryStore } from '../../framework/platform/Storage';
import { Utils } from '../../framework/Utils';
import { Play } from '../../game/Play';
import type { Sheet } from '../../game/tables';
import { startApp, standIn } from './fakes';
import { sampleModel } from './modelFixture';

/** A playback that records its stop and can be made to finish. */
export interface FakePlayback {
  id: string;
  volume: number;
  stopped: boolean;
  stop(): void;
  finish(): void;
  addEventListener(type: string, l: () => void): void;
  removeEventListener(type: string, l: () => void): void;
  listeners: Set<() => void>;
}

export interface GameRig {
  play: Play;
  /** Every sound id played, in order. */
  played: string[];
  playbacks: FakePlayback[];
  /** Delivers a model file the layer asked for, as the sample model. */
  deliver(path: string, frames?: number, fps?: number): void;
  /** Runs n frame steps of `dt` seconds (plain step), the elapsed time moving on. */
  step(n: number, dt?: number): void;
  /** Frames until `until` holds, at most `max`; the number run. */
  stepUntil(until: () => boolean, max?: number, dt?: number): number;
  elapsed: number;
}

export const GUNMEN = ['enemy1', 'enemy2', 'enemy3', 'enemy4'].map((n) => `models/${n}/${n}.json`);
export const HOSTAGE = 'models/hostage1/hostage1.json';
export const BOSS = 'models/boss1/boss1.json';
export const PICKUPS = ['heart1', 'bullets1', 'gold1', 'silver1'].map((n) => `models/${n}/${n}.json`);

/** A small deterministic source in [0, 1). */
export const seeded = makeRng;

function loadedModel(path: string, frames: number, fps: number): Model {
  const parsed = new MyJSONLoader({ load() {}, remove() {} }, { getHandler: () => null }).parse(sampleModel(frames, fps), '');
  const model = new Model();
  model.url = path;
  model.geometry = parsed.geometry;
  model.materials = parsed.materials;
  return model;
}

/**
 * A play layer with the four gunmen delivered (unless `gunmen` is false), other models left on
 * their way, `random` as the random source and fresh storage.
 */
export function gameRig(options: { random?: () => number; gunmen?: boolean } = {}): GameRig {
  Utils.configure({ mobile: false, storage: new MemoryStore(), random: options.random ?? seeded(1) });
  const { app } = startApp();
  const waiting = new Map<string, ((m: Model) => void)[]>();
  const played: string[] = [];
  const playbacks: FakePlayback[] = [];
  standIn('ModelLoader', {
    load(path: string, onLoad: (m: Model) => void) {
      waiting.set(path, [...(waiting.get(path) ?? []), onLoad]);
      return new Model();
    },
  });
  standIn('SoundLoader', {
    load(id: string) {
      return {
        play(): FakePlayback {
          played.push(id);
          const p: FakePlayback = {
            id,
            volume: 1,
            stopped: false,
            listeners: new Set(),
            stop: () => void (p.stopped = true),
            finish: () => [...p.listeners].forEach((l) => l()),
            addEventListener: (_t, l) => void p.listeners.add(l),
            removeEventListener: (_t, l) => void p.listeners.delete(l),
          };
          playbacks.push(p);
          return p;
        },
      };
    },
    mute() {},
    unmute() {},
  });
  standIn('TextureLoader', { load: () => new Texture() });
  const never = { load: () => undefined } as never;
  TALWEN.AtlasLoader = new AtlasLoader(never, never);
  TALWEN.FontLoader = new FontLoader(never, never);
  const play = new Play(app);
  play.resize();
  const rig: GameRig = {
    play,
    played,
    playbacks,
    elapsed: 0,
    deliver(path, frames = 130, fps = 25) {
      const model = loadedModel(path, frames, fps);
      for (const cb of waiting.get(path) ?? []) cb(model);
    },
    step(n, dt = 1 / 60) {
      for (let i = 0; i < n; i++) {
        rig.elapsed += dt;
        play.update(dt, rig.elapsed);
      }
    },
    stepUntil(until, max = 10000, dt = 1 / 60) {
      let n = 0;
      while (!until() && n < max) {
        rig.step(1, dt);
        n++;
      }
      return n;
    },
  };
  if (options.gunmen !== false) for (const path of GUNMEN) rig.deliver(path);
  return rig;
}

/** Starts a game and runs to the frame in which its first round has just been built. */
export function startGame(rig: GameRig): void {
  const { play } = rig;
  play.idle = false;
  play.onRestart();
  rig.stepUntil(() => play.activeRounds.length > 0);
}

/** The sheets of the current side that a round holds. */
export function held(rig: GameRig): Sheet[] {
  return (rig.play.sheets ?? []).filter((s) => s.activeRound);
}

/** Sound ids played since `from` (an index into `played`). */
export function since(rig: GameRig, from: number): string[] {
  return rig.played.slice(from);
}
