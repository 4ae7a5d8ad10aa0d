// Play-layer benchmarks, driven by hand from bench/run.ts through window.playBench: a busy round
// of the right side, every sheet up with a gunman that never fires.
import { Application } from '../../framework/index';
import { register, TALWEN } from '../../framework/core/TALWEN';
import { browserPlatform } from '../../framework/platform/browserPlatform';
import { FixedStepClock } from '../FixedStepClock';
import { Play } from '../../game/Play';
import { changeCamera, updateCamera } from '../../game/cameraTour';
import { takeSheet } from '../../game/rounds';
import type { ActiveRound } from '../../game/tables';

/** The right side of the building. */
const SIDE = 2;
/** Long enough that no gunman of the busy round ever fires. */
const FOREVER = 1e9;


let play: Play;
// Filled by the timed update; preallocated so that timing allocates nothing.
const updateTimes = new Float64Array(100000);
let timed = 0;

/** Runs frames on the display's beat until `done` holds. */
function framesUntil(done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const tick = () => {
      Application.frame();
      if (done()) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function heap(): number {
  (window as { gc?: () => void }).gc?.();
  return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? NaN;
}

const playBench = {
  /** Starts the app, loads the play layer's content and puts a gunman at every sheet of the right side. */
  async start(): Promise<void> {
    const platform = { ...browserPlatform(), clock: new FixedStepClock(), requestFrame: () => {} };
    Application.init({ container: document.getElementById('container')! }, platform);
    play = new Play();
    // The instance takes the class's name, as the preloader does.
    register('Play', play);
    const drained = () =>
      TALWEN.ImageLoader.getQueueLength() === 0 &&
      TALWEN.XHRLoader.getQueueLength() === 0 &&
      TALWEN.SoundLoader.getQueueLength() === 0 &&
      Application.loaders.length === 0 &&
      Application.loading.length === 0;
    await framesUntil(() => drained() && play.modelsPool.size > 0);
    Application.pushLayer(play);
    play.idle = false;
    play.onRestart();
    // The start countdown and the play-in blend.
    await framesUntil(() => play.restart <= 0 && play.time === 1);
    // Straight to the right side, as the end of a flight leaves it.
    changeCamera(play, SIDE);
    updateCamera(play, 1);
    const sheets = play.CAMERAS[SIDE]!.sheets!;
    play.sheets = sheets;
    play.nextRound = Infinity;
    const round: ActiveRound = {
      time: 0, enemies: 0, enemiesKilled: 0, pause: 0.5, hostage: 0, heart: 0, gold: 0, silver: 0, bullets: 0,
      sheets: [], last: false, appearSound: false, windowSound: false, gateSound: false, swishSound: false,
      disappearSound: null,
    };
    for (const sheet of sheets) {
      takeSheet(sheet, round, 'enemy', FOREVER);
      round.enemies++;
    }
    play.activeRounds.push(round);
    // Every figure up and waiting.
    await framesUntil(() => sheets.every((s) => s.appear <= 0 && s.model !== null));
    const update = play.update.bind(play);
    play.update = (dt: number, time: number) => {
      const t0 = performance.now();
      update(dt, time);
      updateTimes[timed++ % updateTimes.length] = performance.now() - t0;
    };
  },
  /** Figures on show and models that arrived, to check the round is as busy as meant. */
  figures(): { shown: number; models: number; isolated: boolean } {
    return { shown: play.modelContainer.children.length, models: play.modelsPool.size, isolated: crossOriginIsolated };
  },
  /** CPU milliseconds of `Play.update` in each of n frames run back to back. */
  updateTimes(n: number): number[] {
    timed = 0;
    for (let i = 0; i < n; i++) Application.frame();
    return Array.from(updateTimes.subarray(0, Math.min(n, updateTimes.length)));
  },
  /** Draw calls of one frame: the 3D scene and the display over it. */
  calls(): number {
    const info = Application.renderer!.info;
    info.autoReset = false;
    info.reset();
    Application.frame();
    const calls = info.render.calls;
    info.autoReset = true;
    return calls;
  },
  /** JS heap bytes after a collection at the start and end of each of `windows` runs of n frames, after a long warm-up. */
  heapCheckpoints(windows: number, n: number): number[] {
    for (let i = 0; i < 20000; i++) Application.frame();
    const points = [heap()];
    for (let w = 0; w < windows; w++) {
      for (let i = 0; i < n; i++) Application.frame();
      points.push(heap());
    }
    return points;
  },
};

Object.assign(window, { playBench });
