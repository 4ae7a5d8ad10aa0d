/*
 * Tests what a shot does: which figure it hits and how it changes score, combo, shells, lives,
 * sounds and the next round. `rig` starts a real Play on fake loaders with the camera at the
 * front, and `place` stands figures on its sheets by hand. Shots go in through `tap`, which passes
 * a pointer record to the hit test, or straight into `onFire` with a sheet index, where -1 means
 * nothing was hit. No game frames are run, so the phase timers keep the exact values a shot gives
 * them. Random numbers come from the shared `randoms` list, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BufferGeometry, Mesh, Texture, Vector3 } from 'three';
import { TALWEN } from '../../framework/core/TALWEN';
import { EventDispatcher } from '../../framework/core/EventDispatcher';
import type { PointerRecord } from '../../framework/core/records';
import { AnimationHandler } from '../../framework/anim/KeyframeAnimation';
import { AtlasLoader } from '../../framework/loaders/AtlasLoader';
import { FontLoader } from '../../framework/loaders/FontLoader';
import { Model } from '../../framework/loaders/Model';
import { Utils } from '../../framework/Utils';
import { Play } from '../../game/Play';
import { updateCamera } from '../../game/cameraTour';
import { comboStep } from '../../game/shooting';
import type { ScoreLabel } from '../../game/labels';
import type { ActiveRound, FigureMesh, Sheet, SheetType } from '../../game/tables';
import { startApp, standIn, forget } from './fakes';

// ---------------------------------------------------------------------------------------------
// A Play on a started app, its camera at the front, with figures placed on its sheets by hand
// ---------------------------------------------------------------------------------------------

interface Instance {
  id: string;
  /**
   * Lowered by a running fade, which the tests move on by dispatching an app update.
   */
  volume: number;
  stopped: boolean;
  stop(): void;
  addEventListener(): void;
  removeEventListener(): void;
}

// Random numbers handed out in turn; 0.5 once the list runs out.
let randoms: number[] = [];

function rig() {
  const { app } = startApp();
  const played: string[] = [];
  const instances: Instance[] = [];
  // Each model loads as an empty one, so the tests build their own figures in `place`.
  standIn('ModelLoader', { load: () => new Model() });
  standIn('SoundLoader', {
    load: (id: string) => ({
      play: () => {
        played.push(id);
        // `stop` only raises a flag, so a test can tell which sounds were cut short after the
        // fact.
        const instance: Instance = { id, volume: 1, stopped: false, stop: () => (instance.stopped = true), addEventListener() {}, removeEventListener() {} };
        instances.push(instance);
        return instance;
      },
    }),
    mute() {},
    unmute() {},
  });
  standIn('TextureLoader', { load: () => new Texture() });
  // Loads nothing and reports nothing, so atlases and fonts never arrive and the labels have to
  // work without them.
  const never = { load: () => undefined } as never;
  TALWEN.AtlasLoader = new AtlasLoader(never, never);
  TALWEN.FontLoader = new FontLoader(never, never);
  // Takes the other panels out of the registry. A test that needs one must register it after
  // calling `rig`, or it would be removed again here.
  forget('Score', 'Menu', 'Tutorial');
  const pushed: unknown[] = [];
  // Bound before it is replaced, so the wrapper can note the layer and still do the real push.
  const push = app.pushLayer.bind(app);
  app.pushLayer = (layer) => (pushed.push(layer), push(layer));
  // Built after the fakes are in place, so that whatever it loads goes through them.
  const play = new Play(app);
  play.resize();
  // A game runs at the front: the camera on the front view, its sheets current.
  play.idle = false;
  // Any nonzero time will do: `livesTime` is expected to be 1 once the lives change, which shows
  // it was copied from here.
  play.time = 1;
  updateCamera(play, 1);
  // As the last frame drawn left it.
  play.camera3D.updateMatrixWorld();
  play.sheets = play.CAMERAS[1]!.sheets!;
  // Drops the sounds of the setup. The array is emptied in place because the fake loader goes on
  // pushing into this same one.
  played.length = 0;
  return { app, play, played, instances, pushed };
}

/**
 * The age of 5 s and the single gunman keep an ordinary kill from earning a speed bonus. Fields in
 * `over` come last and win.
 */
function newRound(over: Partial<ActiveRound> = {}): ActiveRound {
  return {
    time: 5, enemies: 1, enemiesKilled: 0, pause: 0.7, hostage: 0, heart: 0, gold: 0, silver: 0, bullets: 0,
    sheets: [], last: false, appearSound: false, windowSound: false, gateSound: false, swishSound: false,
    disappearSound: null, ...over,
  };
}

function modelOf(play: Play, type: Exclude<SheetType, 'dummy'>): string {
  const lists = { enemy: play.ENEMIES, hostage: play.HOSTAGES, boss: play.BOSSES, heart: play.HEARTS, bullets: play.BULLETS, gold: play.GOLDS, silver: play.SILVERS };
  return lists[type][0]!;
}

/** A figure of `type` standing at sheet `index`, waiting (unless `over` says otherwise). */
function place(play: Play, index: number, type: Exclude<SheetType, 'dummy'>, over: Partial<Sheet> = {}, round = newRound()) {
  const sheet = play.sheets![index]!;
  const url = modelOf(play, type);
  const geometry = new BufferGeometry();
  // The geometry has no vertices, so its hit sphere cannot be computed from them; a copy of the
  // model's own sphere is set instead.
  geometry.boundingSphere = play.MODELS[url]!.sphere.clone();
  const clips: string[] = [];
  const figure = Object.assign(new Mesh(geometry), {
    url,
    sheetIndex: index,
    animationController: { play: (name: string, loop: boolean) => clips.push(`${name}${loop ? ' loop' : ''}`) },
  }) as unknown as FigureMesh;
  figure.position.copy(sheet.position);
  play.modelContainer.add(figure);
  // Overwrites all the phase timers, so a sheet can be used again while its last figure is still
  // dying. `over` is applied last.
  Object.assign(sheet, { activeRound: round, type, appear: 0, wait: 1, kill: 0, damage: 0, disappear: 0, model: figure, appearSound: null, winSound: null }, over);
  // The round is not added to `play.activeRounds`; a shot reaches it through the sheet's
  // `activeRound`.
  round.sheets.push(sheet);
  return { sheet, figure, clips, round };
}

/** The centre of a figure's hit sphere in the scene, at its current scale. */
function centreOf(figure: FigureMesh): Vector3 {
  // The sphere's centre is 13 units above the feet at full size, and the scale moves it too: at
  // 0.5 it is 6.5 units up.
  return new Vector3(0, 13 * figure.scale.y, 0).add(figure.position);
}

/** A press through the layer at the window pixel where `world` shows (a 1536 by 2048 window: 1 unit a pixel). */
function tap(play: Play, world: Vector3): PointerRecord {
  const p = play.from3DTo2D(world);
  // `from3DTo2D` measures y upward and a pointer measures it downward, so a point at height 2000
  // becomes y 48.
  const record: PointerRecord = { type: 'pointerdown', pointerId: 1, x: p.x, y: 2048 - p.y, cancelled: false };
  play.onPointer(record);
  return record;
}

/** The values of the score labels running. */
function scoreLabels(play: Play): string[] {
  // Badges and life or bullet labels share this container; having a `scoreText` sets the score
  // labels apart.
  return play.labelsContainer.children.filter((n) => 'scoreText' in n).map((n) => (n as ScoreLabel).scoreText.text);
}

beforeEach(() => {
  randoms = [];
  // Reads the variable at each call, so a test may assign a new list at any time before its shot.
  Utils.configure({ mobile: false, random: () => randoms.shift() ?? 0.5 });
});
afterEach(() => {
  AnimationHandler.animations.length = 0;
});

// ---------------------------------------------------------------------------------------------

describe('the tap', () => {
  it('hits the figure under it; a tap beside every figure is a miss that ends the combo', () => {
    const { play } = rig();
    const { figure, sheet } = place(play, 3, 'enemy');
    play.combo = 7;
    play.multiplicator = 1;
    // 100 units below the centre is far outside the sphere. The miss costs a shell like a hit
    // does, and takes the combo and step to 0.
    tap(play, centreOf(figure).add(new Vector3(0, -100, 0)));
    expect([play.shells, play.combo, play.multiplicator, sheet.kill]).toEqual([4, 0, 0, 0]);
    tap(play, centreOf(figure));
    expect([play.shells, play.combo, sheet.kill, play.score]).toEqual([3, 1, 0.3, 50]);
  });

  // Together the rows put the radius at full size between 14 / 1.1 = 12.7 and 14 units, and show
  // that it shrinks with the figure: at half size a tap is a hit at 6 and a miss at 8.
  it.each([
    // scale of the figure, sideways offset of the tap from its sphere's centre (scene units), hit
    [1, 0, true],
    [1, 12, true],
    [1, 14, false],
    [0.5, 6, true],
    [0.5, 8, false],
    [1.1, 14, true],
  ])('a figure at scale %f is hit %f units off its centre: %s', (scale, offset, hit) => {
    const { play } = rig();
    const { figure, sheet } = place(play, 5, 'enemy');
    figure.scale.setScalar(scale);
    // The first column of the camera's matrix is its right axis, so the offset runs straight
    // across the view and not partly along the ray.
    const right = new Vector3().setFromMatrixColumn(play.camera3D.matrixWorld, 0);
    tap(play, centreOf(figure).addScaledVector(right, offset));
    expect(sheet.kill > 0).toBe(hit);
  });

  it.each([
    // what the nearer figure is doing; what becomes of it, of the one behind, and of the combo
    ['waiting', { wait: 1 }, 0.3, 0, 3],
    ['dying', { wait: 0, kill: 0.2 }, 0.2, 0, 2],
    ['leaving', { wait: 0, disappear: 0.2 }, 0, 0, 2],
  ])('two figures in line: the nearer, %s, takes the shot', (_what, state, nearKill, farKill, combo) => {
    const { play } = rig();
    const far = place(play, 5, 'enemy');
    // The near figure stands on the line from the camera to the far one's sphere, at a third of the way.
    const camera = play.camera3D.position;
    // The point on the line is a sphere centre; taking 13 off turns it into the foot point that
    // `figure.position` holds.
    const at = centreOf(far.figure).lerp(camera, 0.3).add(new Vector3(0, -13, 0));
    const near = place(play, 4, 'enemy', state);
    near.figure.position.copy(at);
    play.combo = 2;
    tap(play, centreOf(far.figure));
    // A dying or leaving figure swallows the shot: the shell is spent, but the combo of 2 neither
    // grows nor ends, and the figure behind is left alone.
    expect([near.sheet.kill, far.sheet.kill, far.sheet.wait, play.combo, play.shells]).toEqual([nearKill, farKill, 1, combo, 4]);
  });

  it('a collected pickup, hidden, still stands in front and takes the shot', () => {
    const { play } = rig();
    const far = place(play, 5, 'enemy');
    const near = place(play, 4, 'heart', { wait: 0, disappear: 0.2 });
    // Collected pickups are hidden while their sheet runs out, so the hit test must not skip
    // invisible figures if they are to block.
    near.figure.visible = false;
    near.figure.position.copy(centreOf(far.figure).lerp(play.camera3D.position, 0.5).add(new Vector3(0, -13, 0)));
    play.combo = 3;
    tap(play, centreOf(far.figure));
    // Lives stay at 3, so a heart already collected cannot be collected again.
    expect([far.sheet.kill, play.combo, play.lives, play.shells]).toEqual([0, 3, 3, 4]);
  });

  it('a sheet whose model never arrived, or a dummy, has nothing to hit: the shell goes, nothing else', () => {
    const { play } = rig();
    const { sheet, figure } = place(play, 3, 'enemy');
    play.modelContainer.remove(figure);
    sheet.model = null;
    play.combo = 3;
    tap(play, centreOf(figure));
    // The tap has already missed and ended the combo. Firing at the sheet directly then spends a
    // second shell and leaves its wait untouched.
    play.onFire(3);
    expect([play.shells, play.combo, play.score, sheet.wait]).toEqual([3, 0, 0, 1]);
    const dummy = place(play, 4, 'enemy');
    // The figure is still there, so the type alone makes the shot do nothing. Unlike a miss, it
    // leaves the combo at 3.
    dummy.sheet.type = 'dummy';
    play.combo = 3;
    play.onFire(4);
    expect([play.shells, play.combo, play.score, dummy.sheet.wait]).toEqual([2, 3, 0, 1]);
  });

  it('does not shoot while idle or paused, nor from a key or another pointer record', () => {
    const { play, played } = rig();
    const { figure } = place(play, 3, 'enemy');
    const p = play.from3DTo2D(centreOf(figure));
    // Sent at the figure's own place, so only the kind of record can be the reason that no shot is
    // fired.
    play.sheetContainer.dispatchEvent({ type: 'pointerup', pointerId: 1, x: p.x, y: p.y, cancelled: false } as never);
    play.idle = true;
    tap(play, centreOf(figure));
    play.idle = false;
    play.paused = true;
    tap(play, centreOf(figure));
    expect([play.shells, played]).toEqual([5, []]);
  });
});

describe('scores', () => {
  // prettier-ignore
  const KINDS: [string, Exclude<SheetType, 'dummy'>, boolean, number][] = [
    // kind                    type       last   base
    ['gunman',                 'enemy',   false, 50],
    ['boss',                   'boss',    false, 200],
    ['boss in its last round', 'boss',    true,  400],
    ['gold',                   'gold',    false, 500],
    ['silver',                 'silver',  false, 250],
  ];
  describe.each(KINDS)('a %s', (_kind, type, last, base) => {
    it.each([0, 1, 2, 3])('at step %i scores base times (step + 1); its label shows the base', (step) => {
      const { play } = rig();
      place(play, 3, type, {}, newRound({ last }));
      play.multiplicator = step;
      // The combo is set to the threshold of the step, so the hit adds one and stays within it; a
      // combo that did not match would change the step. A last-round boss at step 3 gives 400 * 4
      // = 1600 under a label of 400.
      play.combo = play.MULTIPLICATORS[step]!.combos;
      play.onFire(3);
      expect([play.score, scoreLabels(play)]).toEqual([base * (step + 1), [String(base)]]);
    });
  });

  it.each([
    ['gunman', 'enemy', false, ['death'], ['enemy1_killed_01'], 0],
    ['boss', 'boss', false, ['hit'], ['boss_hit_01'], 0],
    ['last boss', 'boss', true, ['death'], ['boss_killed'], 2.1],
  ] as const)('a %s plays its clip and sounds, silences its voices; the boss sets the next round', (_k, type, last, clips, sounds, fade) => {
    const { play, played, instances } = rig();
    const voice = { stopped: false, stop: () => (voice.stopped = true) } as never as Instance;
    const win = { stopped: false, stop: () => (win.stopped = true) } as never as Instance;
    const placed = place(play, 3, type, { appearSound: voice as never, winSound: win as never }, newRound({ last, pause: 0.7 }));
    play.playMusic();
    // The music was the last sound started, so its instance is the last in the list. It is kept
    // here because a fade takes it out of `play.music`.
    const music = instances.at(-1)!;
    play.nextRound = 0;
    // The first two numbers go to the shot: the sound shoot1, and 0.9 for no ricochet. The third
    // picks the first of the figure's own sounds.
    randoms = [0, 0.9, 0];
    play.onFire(3);
    expect(placed.clips).toEqual(clips);
    // The noises of the shot and the music are filtered out, which leaves the sounds of the
    // figure.
    expect(played.filter((id) => !/shoot|ricochet|bullet|gameplay/.test(id))).toEqual(sounds);
    expect([voice.stopped, win.stopped, placed.sheet.appearSound, placed.sheet.winSound]).toEqual([true, true, null, null]);
    // Hitting a boss sets the timer to the pause of its round; hitting a gunman leaves it as it
    // was.
    expect(play.nextRound).toBe(type === 'boss' ? 0.7 : 0);
    // A fading music has left `music` and loses 1 / duration of its volume per second.
    (play as unknown as { app: { dispatchEvent(e: object): void } }).app.dispatchEvent({ type: 'update', dt: 0.21, time: 0 });
    // For the last boss, 0.21 s of a 2.1 s fade takes a tenth off the volume and leaves 0.9. The
    // others start no fade, so theirs stays at 1.
    expect(music.volume).toBeCloseTo(fade ? 1 - 0.21 / fade : 1, 6);
  });

  it('the 5th gunman in a row scores 50 and shows x2; the 6th scores 100 with a label of 50', () => {
    const { play, played } = rig();
    const gains: number[] = [];
    for (let i = 0; i < 6; i++) {
      place(play, 3, 'enemy');
      const before = play.score;
      play.onFire(3);
      // Six shots need more than the five shells of a game, so the gun is filled after each one.
      play.onRecharge();
      gains.push(play.score - before);
    }
    // A kill is scored at the step in force before it. The fifth takes the combo to 5 and raises
    // the step, so the sixth is the first to score 50 * 2.
    expect(gains).toEqual([50, 50, 50, 50, 50, 100]);
    expect(scoreLabels(play)).toEqual(['50', '50', '50', '50', '50', '50']);
    expect(played.filter((id) => id === 'x2')).toEqual(['x2']);
    expect(play.MULTIPLICATORS[1]!.label!.visible).toBe(true);
  });
});

describe('combos', () => {
  // The pairs stand on both sides of each threshold, 5, 10 and 20, and 100 shows that the step
  // stops at 3.
  it.each([
    [0, 0], [4, 0], [5, 1], [9, 1], [10, 2], [19, 2], [20, 3], [100, 3],
  ])('a combo of %i is step %i', (combo, step) => {
    const { play } = rig();
    expect(comboStep(play, combo)).toBe(step);
  });

  it('climbs a step at a time with hits, each badge replacing the last with its sound', () => {
    const { play, played, instances } = rig();
    const steps: number[] = [];
    for (let i = 0; i < 21; i++) {
      place(play, 3, 'enemy');
      play.onFire(3);
      // Set directly and not by a reload, so no reload sound enters the list.
      play.shells = 5;
      steps.push(play.multiplicator);
    }
    expect(steps).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 3, 3]);
    expect(played.filter((id) => /^x\d$/.test(id))).toEqual(['x2', 'x3', 'x4']);
    // The first entry is null because step 0 has no badge.
    expect(play.MULTIPLICATORS.map((m) => m.label?.visible ?? null)).toEqual([null, false, false, true]);
    expect(instances.filter((i) => /^x[23]$/.test(i.id)).every((i) => i.stopped)).toBe(true);
  });

  it.each([
    ['a miss', (play: Play) => play.onFire(-1)],
    ['a shot hostage', (play: Play) => (place(play, 4, 'hostage'), play.onFire(4))],
  ])('%s ends the combo and hides the badge', (_what, act) => {
    const { play, instances } = rig();
    // 12 lies between 10 and 20, so this is step 2: the badge of the third entry, with the sound
    // x3.
    play.setCombo(12, { x: 100, y: 200 } as Vector3);
    const badge = play.MULTIPLICATORS[2]!.label!;
    expect([play.multiplicator, badge.visible]).toEqual([2, true]);
    act(play);
    expect([play.combo, play.multiplicator, badge.visible, instances.find((i) => i.id === 'x3')!.stopped]).toEqual([0, 0, false, true]);
  });

  it('pickups and a click with no shells leave the combo', () => {
    const { play } = rig();
    play.combo = 7;
    play.multiplicator = 1;
    for (const type of ['heart', 'bullets', 'gold', 'silver'] as const) {
      place(play, 3, type);
      play.onFire(3);
    }
    play.shells = 0;
    // With shells left this would be a miss and end the combo. With none the gun only clicks, and
    // the 7 stands.
    play.onFire(-1);
    expect([play.combo, play.multiplicator]).toEqual([7, 1]);
  });
});

describe('AMAZING and GREAT', () => {
  // The limits fit 0.3 s a gunman for AMAZING and 0.5 s for GREAT, both inclusive: 0.9 and 1.5 s
  // for three, 0.6 s for AMAZING with two. A lone gunman brings no bonus at any speed.
  it.each([
    // gunmen in the round, its age at the last kill, combo before it; bonus, label, sound
    [3, 0.9, 0, 1000, 'amazing'],
    [3, 0.91, 0, 500, 'great'],
    [3, 1.5, 0, 500, 'great'],
    [3, 1.51, 0, 0, null],
    [2, 0.6, 0, 1000, 'amazing'],
    [1, 0.1, 0, 0, null],
    // the bonus takes the step after the last kill: x2 here
    [3, 0.9, 4, 2000, 'amazing'],
  ])('%i gunmen done in %f s (combo %i) bring %i', (enemies, time, combo, bonus, kind) => {
    const { play, played } = rig();
    // One kill short of complete, so the shot below is the one that finishes the round.
    const round = newRound({ enemies, enemiesKilled: enemies - 1, time });
    place(play, 3, 'enemy', {}, round);
    play.combo = combo;
    play.onFire(3);
    // Takes off the gunman's own 50. With a combo of 4 the kill still scores at step 0, then lifts
    // the step to 1, and the 1000 is doubled.
    expect(play.score - 50).toBe(bonus);
    const label = kind === 'amazing' ? play.amazingLabel : play.greatLabel;
    expect(played.filter((id) => id === 'amazing' || id === 'great')).toEqual(kind ? [kind] : []);
    expect([play.amazingLabel.parent, play.greatLabel.parent].filter(Boolean).length).toBe(kind ? 1 : 0);
    if (kind) expect([label.parent, label.labelText.text]).toEqual([play.labelsContainer, kind === 'amazing' ? '+1000' : '+500']);
  });

  it('a round whose gunman fired never completes its count', () => {
    const { play, played } = rig();
    // Three gunmen, one shot before and one shot now, make 2 of 3. The one that fired is missing
    // for good, so a fast time brings nothing.
    const round = newRound({ enemies: 3, enemiesKilled: 1, time: 0.5 });
    place(play, 3, 'enemy', {}, round);
    play.onFire(3);
    expect([round.enemiesKilled, play.score, played.includes('amazing')]).toEqual([2, 50, false]);
  });
});

describe('shells', () => {
  it('starts a game with 5; each shot takes one; at 0 a tap only clicks', () => {
    const { play, played } = rig();
    play.shells = 2;
    play.onRestart();
    expect(play.shells).toBe(5);
    for (let i = 0; i < 5; i++) play.onFire(-1);
    // The five misses have emptied the gun and ended the combo, so a new one is set to show that a
    // click leaves it alone.
    play.setCombo(3);
    played.length = 0;
    play.onFire(-1);
    expect([play.shells, play.combo, played]).toEqual([0, 3, ['shoot_none']]);
  });

  it.each([
    [0, 5, ['reload']],
    [4, 5, ['reload']],
    [5, 5, []],
    [10, 10, []],
  ])('a reload with %i shells leaves %i', (shells, after, sounds) => {
    const { play, played } = rig();
    play.shells = shells;
    // Goes back to 0 only when a reload takes place. With 5 or more shells nothing happens, and a
    // gun holding 10 is not cut down to 5.
    play.bulletIndex = 2;
    play.onRecharge();
    expect([play.shells, play.bulletIndex, played]).toEqual([after, sounds.length ? 0 : 2, sounds]);
  });

  it('a cartridge box with 1 shell left leaves 10', () => {
    const { play, played } = rig();
    // The shot at the box spends the last shell before the box fills the gun.
    play.shells = 1;
    const { figure } = place(play, 3, 'bullets');
    play.onFire(3);
    expect([play.shells, figure.visible, played.at(-1), play.labelsContainer.children.map((n) => (n as any).atlasQuadId)]).toEqual([10, false, 'bullets', ['bullets']]);
  });

  it('plays shoot1 or shoot2 by the random parity, rotates the ricochets at 0.6, and "bullet" every third shot after a reload', () => {
    const { play, played, instances } = rig();
    // two random numbers a shot: the bang's parity, then the ricochet's chance
    randoms = [0, 0.59, 0.5, 0.6, 0, 0.1, 0.5, 0.99, 0, 0.3];
    const shots: string[][] = [];
    for (let i = 0; i < 5; i++) {
      played.length = 0;
      play.onFire(-1);
      // A copy, because the same array is emptied at the start of the next turn.
      shots.push([...played]);
      // Shots one and four play "bullet" by the count of three. The reload starts the count again,
      // so the fifth plays it too.
      if (i === 3) play.onRecharge();
    }
    expect(shots).toEqual([
      ['shoot1', 'ricochet1', 'bullet'],
      ['shoot2'],
      ['shoot1', 'ricochet2'],
      ['shoot2', 'bullet'],
      ['shoot1', 'ricochet3', 'bullet'],
    ]);
    // each bang stops the one before
    const bangs = instances.filter((i) => i.id.startsWith('shoot'));
    expect(bangs.map((b) => b.stopped)).toEqual([true, true, true, true, false]);
    expect(play.shootSound).toBe(bangs[4]);
  });

  it('the bullet count carries over into a new game', () => {
    const { play, played } = rig();
    play.onFire(-1);
    play.onRestart();
    played.length = 0;
    // The shot of the old game moved the count to 1, so these three stand at 1, 2 and 3, and only
    // the last one sounds. A count set back to 0 would sound on the first, and the expected list
    // would look the same.
    for (let i = 0; i < 3; i++) play.onFire(-1);
    expect(played.filter((id) => id === 'bullet')).toEqual(['bullet']);
  });
});

describe('the damage period and lives', () => {
  it('taps and reloads during the damage period do nothing at all', () => {
    const { play, played } = rig();
    const { figure, sheet } = place(play, 3, 'enemy');
    // Any value above 0 blocks the gun. With 3 shells a reload would otherwise fill it, so the
    // unchanged count covers that case as well.
    play.damage = 0.5;
    play.shells = 3;
    tap(play, centreOf(figure));
    play.onFire(-1);
    play.onRecharge();
    expect([play.shells, sheet.wait, play.combo, played]).toEqual([3, 1, 0, []]);
  });

  it('a game starts with 3 lives; a heart adds one', () => {
    const { play, played } = rig();
    play.lives = 1;
    play.onRestart();
    expect(play.lives).toBe(3);
    place(play, 3, 'heart');
    play.onFire(3);
    expect([play.lives, play.livesTime, played.at(-1), (play.labelsContainer.children[0] as any).atlasQuadId]).toEqual([4, 1, 'heart', 'live_plus']);
  });

  // Lives stop at 0. In the boss phase the music fades over 4.5 s, so 0.45 s later it stands at
  // 0.9; outside it the volume is unchanged.
  it.each([
    [3, false, 2, 1],
    [0, false, 0, 1],
    [2, true, 1, 1 - 0.45 / 4.5],
  ])('a shot hostage with %i lives (boss phase %s) leaves %i; the rest of the side leaves', (lives, boss, after, volume) => {
    const { play, played, instances } = rig();
    play.lives = lives;
    play.boss = boss;
    play.playMusic();
    const music = instances.at(-1)!;
    // Caught while still popping up, so both its appear and its wait time must be cleared for it
    // to leave at once.
    const other = place(play, 3, 'enemy', { appear: 0.2, wait: 1 });
    const hostage = place(play, 4, 'hostage');
    play.onFire(4);
    expect([play.lives, play.livesTime, play.damage, hostage.sheet.damage, hostage.clips]).toEqual([after, 1, 3, 3, ['death']]);
    expect([other.sheet.appear, other.sheet.wait, played.at(-1)]).toEqual([0, 0, 'hostage_killed']);
    expect((play.labelsContainer.children[0] as any).atlasQuadId).toBe('live_minus');
    (play as unknown as { app: { dispatchEvent(e: object): void } }).app.dispatchEvent({ type: 'update', dt: 0.45, time: 0 });
    expect(music.volume).toBeCloseTo(volume, 6);
    // and the next tap, inside the damage period, does not fire
    play.onFire(-1);
    // The hostage shot took one of the five shells and the blocked shot took none.
    expect(play.shells).toBe(4);
  });

  it('a gunman hit while popping up counts like one hit while waiting', () => {
    const { play } = rig();
    const { sheet } = place(play, 3, 'enemy', { appear: 0.1, wait: 2 });
    play.onFire(3);
    // The time left to appear and to wait is cleared with the hit, so the dying phase of 0.3 s is
    // the only one still to run.
    expect([sheet.appear, sheet.wait, sheet.kill, play.score, play.combo]).toEqual([0, 0, 0.3, 50, 1]);
  });
});

describe('game over', () => {
  it('goes idle without pushing anything when no score panel exists', () => {
    const { play, pushed } = rig();
    const { sheet } = place(play, 3, 'enemy');
    play.playMusic();
    // Starts at 0 so that the 1 expected afterwards must have been written by `onScore`.
    play.restart = 0;
    play.onScore();
    expect([play.idle, play.restart, play.music, sheet.wait, pushed]).toEqual([true, 1, null, 0, []]);
  });

  it.each([
    [2, false, 3],
    [1, true, 0],
  ])('pushes the score panel; its removal with state %i acts once (idle after: %s)', (state, idle, lives) => {
    const { play, pushed } = rig();
    // The app needs little more than an event target here; `state` is what Play reads when the
    // panel reports its removal.
    const panel = Object.assign(new EventDispatcher(), { state });
    const menu = Object.assign(new EventDispatcher(), { shown: 0, show: () => menu.shown++ });
    standIn('Score', panel);
    standIn('Menu', menu);
    play.lives = 0;
    play.onScore();
    expect([play.idle, pushed]).toEqual([true, [panel]]);
    (play as unknown as { app: { popLayer(): void } }).app.popLayer();
    // State 2 starts a new game, so idle ends and the lives are 3 again. State 1 shows and pushes
    // the menu, with the game still idle and at 0 lives.
    expect([play.idle, play.lives, pushed.length, menu.shown]).toEqual([idle, lives, state === 1 ? 2 : 1, state === 1 ? 1 : 0]);
    // the listener has gone: a second removal changes nothing
    play.idle = true;
    panel.dispatchEvent({ type: 'removed' });
    expect([play.idle, pushed.length]).toEqual([true, state === 1 ? 2 : 1]);
  });
});
