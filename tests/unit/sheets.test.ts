/*
 * Runs the real frame loop of a game over rounds made by hand, and follows sheets through
 * appearing, waiting, firing, damage and disappearing. `readyGame` brings a game past its
 * countdown and stops the round timer, `handRound` then puts chosen types on chosen sheets, and
 * the rig steps frames until a state is reached. The checks read the sheets, the round, the figure
 * pools and the list of sounds played. Frames last 1/60 s unless a step is given, so times in
 * seconds are compared as frame counts with a small tolerance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationHandler } from '../../framework/anim/KeyframeAnimation';
import { AtlasQuadLabel } from '../../game/labels';
import { takeSheet } from '../../game/rounds';
import { PLAY_CONSTANTS, type ActiveRound, type SheetType } from '../../game/tables';

const { DAMAGE_TIME } = PLAY_CONSTANTS;
import { BOSS, gameRig, GUNMEN, held, HOSTAGE, seeded, since, type GameRig } from './gameRig';

afterEach(() => {
  // The list of running animations is global, so those left by one test would go on being advanced
  // in the next.
  AnimationHandler.animations.length = 0;
});

/** A game past its start countdown on `side`, with the round timer held so only hand-made rounds run. */
function readyGame(rig: GameRig, side = 1): void {
  const { play } = rig;
  play.idle = false;
  play.onRestart();
  // `onRestart` begins a countdown in `play.restart`; the frames are run until it is over so that
  // a test starts in live play.
  rig.stepUntil(() => play.restart <= 0);
  play.sheets = play.CAMERAS[side]!.sheets!;
  // Infinity less any frame step is still Infinity, so the timer never reaches zero and no round
  // starts by itself.
  play.nextRound = Infinity;
}

/** A round holding the given sheets of the current side, each as a type with a wait. */
function handRound(rig: GameRig, picks: readonly (readonly [index: number, type: SheetType, wait: number])[]): ActiveRound {
  const round: ActiveRound = {
    time: 0, enemies: 0, enemiesKilled: 0, pause: 1, hostage: 0, heart: 0, gold: 0, silver: 0, bullets: 0,
    sheets: [], last: false, appearSound: false, windowSound: false, gateSound: false, swishSound: false, disappearSound: null,
  };
  for (const [i, type, wait] of picks) {
    // Taking the sheet links it to the round. The figure comes with the next frame, which is why
    // tests step once before reading `sheet.model`.
    takeSheet(rig.play.sheets![i]!, round, type, wait);
    // Gunmen alone go into the count; bosses, hostages and pickups leave `enemies` as it is.
    if (type === 'enemy') round.enemies++;
  }
  rig.play.activeRounds.push(round);
  return round;
}

const GUNMAN4 = GUNMEN[3]!;

describe('a gunman sheet', () => {
  it('appears, waits, raises its gun at gunTime, fires, gloats through the damage period and leaves', () => {
    // A constant source: every pick lands on the fourth gunman (ready clip 20 frames = 0.8 s).
    const rig = gameRig({ random: () => 0.5 });
    const { play } = rig;
    readyGame(rig);
    const glass = vi.spyOn(play.glassLabel, 'start');
    // Marks the present end of the sound list, so that `since` returns just what this round plays
    // and not the countdown before it.
    const from = rig.played.length;
    const round = handRound(rig, [[1, 'enemy', 2]]);
    const sheet = play.sheets![1]!;
    expect(sheet.model).toBeNull();

    // The frame after it is taken: the figure stands at its place, facing the camera, tiny.
    rig.step(1);
    const model = sheet.model!;
    expect(model.url).toBe(GUNMAN4);
    expect(model.parent).toBe(play.modelContainer);
    expect(model.position.toArray()).toEqual(sheet.position.toArray());
    expect(model.sheetIndex).toBe(1);
    expect(sheet.gunTime).toBeCloseTo(0.8);
    expect(model.animationController.animationId).toBe('idle');
    expect(model.scale.x).toBeGreaterThan(0);
    expect(model.scale.x).toBeLessThan(0.5);
    // local +z toward the camera
    const toCamera = play.camera3D.position.clone().sub(model.position).normalize();
    // `getWorldDirection` writes into the vector it is given, so a clone goes in to keep
    // `toCamera` intact for the dot product.
    const facing = model.getWorldDirection(toCamera.clone());
    expect(facing.dot(toCamera)).toBeCloseTo(1, 6);
    // voice, no opening here (its window never arrived), music on
    expect(since(rig, from)).toEqual(['enemy4_01', 'appear_swish', 'gameplay']);
    expect(play.music).not.toBeNull();

    // Full size once the 0.3 s appear phase is over.
    rig.step(18);
    expect(sheet.appear).toBeLessThanOrEqual(0);
    rig.step(1);
    expect(model.scale.x).toBe(1);

    // "ready" when the remaining wait falls to 0.8 s, with the win sound.
    rig.stepUntil(() => model.animationController.animationId === 'ready');
    expect(sheet.wait).toBeLessThanOrEqual(0.8);
    // The switch comes in the first frame at or below 0.8 s, so the wait can be at most one frame
    // under it. The 1e-9 allows for rounding.
    expect(sheet.wait).toBeGreaterThan(0.8 - 1 / 60 - 1e-9);
    expect(rig.played.at(-1)).toBe('enemy4_win');
    expect(sheet.winSound).not.toBeNull();

    // It fires when the wait runs out.
    rig.stepUntil(() => play.damage > 0);
    // The shot takes one life of three and clears both the combo and the multiplier step.
    expect(play).toMatchObject({ lives: 2, livesTime: expect.any(Number), combo: 0, multiplicator: 0 });
    expect(play.damage).toBe(DAMAGE_TIME);
    expect(model.animationController.animationId).toBe('shot');
    expect(glass).toHaveBeenCalledTimes(1);
    expect(play.effectsContainer.children.length).toBe(1);
    // the muzzle flash at the muzzle point carried by the figure's own turn and place
    const muzzle = model.localToWorld(play.MODELS[GUNMAN4]!.shot!.clone());
    expect(play.effectsContainer.children[0]!.position.distanceTo(muzzle)).toBeLessThan(1e-9);
    // The muzzle point without the figure's turn lies more than a unit away, so the check above
    // would fail if the rotation were dropped.
    expect(muzzle.distanceTo(model.position.clone().add(play.MODELS[GUNMAN4]!.shot!))).toBeGreaterThan(1);
    expect(play.labelsContainer.children.filter((c) => c instanceof AtlasQuadLabel)).toHaveLength(1);
    // The label on show has been taken out of its pool, which leaves six there.
    expect(play.atlasQuadsPool.get('live_minus')).toHaveLength(6);

    // The first 0.7 s shake the camera off its place; then it rests on the view.
    rig.step(6);
    expect(play.camera3D.position.distanceTo(play.activeCameraPosition)).toBeGreaterThan(0.01);
    rig.step(42);
    expect(play.camera3D.position.distanceTo(play.activeCameraPosition)).toBe(0);
    expect(play.damage).toBeCloseTo(DAMAGE_TIME - 48 / 60, 6);
    // "shot" is 17 frames (0.68 s): it gloats after it.
    expect(model.animationController.animationId).toBe('joy');
    expect(model.animationController.isPlaying()).toBe(true);

    // End of the damage period: the next round after the disappear time plus the round's pause.
    rig.stepUntil(() => sheet.damage <= 0);
    expect(play.damage).toBeLessThanOrEqual(0);
    // the round timer already ran in that frame
    expect(play.nextRound).toBeCloseTo(0.3 + 1 - 1 / 60, 9);
    expect(play.lives).toBe(2);

    // It shrinks away and goes back to its pool, clip stopped.
    const pool = play.modelsPool.get(GUNMAN4)!;
    expect(pool).toHaveLength(6);
    rig.stepUntil(() => !sheet.activeRound);
    expect(sheet.model).toBeNull();
    expect(model.parent).toBeNull();
    expect(pool).toHaveLength(7);
    expect(model.animationController.animationId).toBeNull();
    expect(round.sheets).toEqual([]);
    // The sheet leaves its round as its disappear phase ends; the emptied round is gone from
    // `activeRounds` after one more frame.
    rig.step(1);
    expect(play.activeRounds).toEqual([]);
  });

  it.each([
    [0, 1],
    [1, 1.1],
    [2, 1.2],
    [3, 1.3],
  ])('at multiplier step %i runs its phases at speed %s, the round age on the plain step', (step, speed) => {
    const rig = gameRig();
    const { play } = rig;
    readyGame(rig);
    // Set directly, without a combo behind it, since no shot is fired that would work the step out
    // again.
    play.multiplicator = step;
    const round = handRound(rig, [[0, 'enemy', 3]]);
    const frames = rig.stepUntil(() => play.damage > 0);
    // appear 0.3 s + wait 3 s of scaled step; the sheet first runs in the frame after it is taken
    expect(Math.abs(frames - (3.3 / speed) * 60)).toBeLessThanOrEqual(2);
    // The age counts real seconds whatever the multiplier, so a faster game does not make a round
    // look older.
    expect(round.time).toBeCloseTo(frames / 60, 9);
  });

  it('raises its gun at once when its wait is shorter than its ready clip', () => {
    const rig = gameRig({ random: () => 0.5 });
    const { play } = rig;
    readyGame(rig);
    // 0.5 s is less than the 0.8 s of the ready clip, so the moment to raise the gun has already
    // passed when the wait begins.
    handRound(rig, [[0, 'enemy', 0.5]]);
    const sheet = play.sheets![0]!;
    rig.step(1);
    rig.stepUntil(() => sheet.appear <= 0);
    // The frame that ends the appear phase does not look at the wait yet, so the figure is still
    // idle here and turns to "ready" in the next one.
    expect(sheet.model!.animationController.animationId).toBe('idle');
    rig.step(1);
    expect([sheet.model!.animationController.animationId, rig.played.at(-1)]).toEqual(['ready', 'enemy4_win']);
  });

  it('fires once when two waits run out in the same frame: the later sheet is sent away', () => {
    const rig = gameRig();
    const { play } = rig;
    readyGame(rig);
    // Equal waits taken in the same frame reach zero together, so the order of the sheets decides
    // which of them fires.
    handRound(rig, [[2, 'enemy', 1], [4, 'enemy', 1]]);
    rig.stepUntil(() => play.damage > 0);
    const [a, b] = [play.sheets![2]!, play.sheets![4]!];
    expect(play.lives).toBe(2);
    expect(a.damage).toBeCloseTo(DAMAGE_TIME, 9);
    // Its wait is cut to 0 with no damage of its own, so the second sheet goes straight to
    // disappearing and costs no life.
    expect([b.wait, b.damage, b.disappear > 0]).toEqual([0, 0, true]);
    rig.step(1);
    expect(b.disappear).toBeLessThan(0.3);
  });

  it('shakes for the last life and ends the game only after the whole damage period', () => {
    const rig = gameRig();
    const { play } = rig;
    readyGame(rig);
    play.lives = 1;
    const onScore = vi.spyOn(play, 'onScore');
    handRound(rig, [[0, 'enemy', 0.5]]);
    rig.stepUntil(() => play.damage > 0);
    expect(play.lives).toBe(0);
    const frames = rig.stepUntil(() => onScore.mock.calls.length > 0);
    // 180 frames are 3 s. The life is already gone at the shot, but the end of the game waits for
    // the period to finish.
    expect(Math.abs(frames - 180)).toBeLessThanOrEqual(1);
    // Half a second more shows that the end of the game is reported once and not again on later
    // frames.
    rig.step(30);
    expect(onScore).toHaveBeenCalledTimes(1);
    expect(play.lives).toBe(0);
  });

  it('stands still while paused', () => {
    const rig = gameRig();
    const { play } = rig;
    readyGame(rig);
    handRound(rig, [[0, 'enemy', 3]]);
    rig.step(30);
    const sheet = play.sheets![0]!;
    const before = { wait: sheet.wait, time: play.activeRounds[0]!.time, scale: sheet.model!.scale.x };
    play.paused = true;
    // Two seconds would carry an unpaused sheet through most of its 3 s wait, so equal values mean
    // that no phase moved.
    rig.step(120);
    expect({ wait: sheet.wait, time: play.activeRounds[0]!.time, scale: sheet.model!.scale.x }).toEqual(before);
  });
});

describe('voices and figures by type', () => {
  it.each<[string, readonly SheetType[], string[]]>([
    ['only the first gunman of a round speaks', ['enemy', 'enemy', 'enemy'], ['enemy1_01']],
    ['every hostage speaks', ['hostage', 'enemy', 'hostage'], ['hostage_01', 'enemy1_01', 'hostage_01']],
    ['the boss speaks, and so does the gunman after it', ['boss', 'enemy'], ['boss_01', 'enemy1_01']],
  ])('%s', (_name, types, voices) => {
    // A constant 0 makes each pick take the first entry, so the voices are known: the first gunman
    // and the "_01" lines.
    const rig = gameRig({ random: () => 0 });
    // The hostage and boss models have to be delivered by hand; without them those sheets would
    // run with no figure.
    rig.deliver(HOSTAGE);
    rig.deliver(BOSS);
    readyGame(rig);
    const from = rig.played.length;
    handRound(rig, types.map((t, i) => [i, t, 5] as const));
    rig.step(1);
    expect(since(rig, from).filter((id) => id.endsWith('_01'))).toEqual(voices);
  });

  it('a hostage that waits out gives 100 points at any multiplier, with the "score" sound and a label', () => {
    const rig = gameRig();
    rig.deliver(HOSTAGE);
    const { play } = rig;
    readyGame(rig);
    play.multiplicator = 3;
    handRound(rig, [[3, 'hostage', 2]]);
    const frames = rig.stepUntil(() => rig.played.includes('score'));
    // 0.3 s of appearing and 2 s of waiting, run at speed 1.3, take 2.3 / 1.3 * 60, or about 106
    // frames. The multiplier shortens the wait but leaves the 100 points alone.
    expect(Math.abs(frames - (2.3 / 1.3) * 60)).toBeLessThanOrEqual(2);
    expect([play.score, play.lives, play.damage]).toEqual([100, 3, 0]);
    expect(play.labelsContainer.children.length).toBe(1);
    expect(play.sheets![3]!.disappear).toBeGreaterThan(0);
  });

  it.each<[SheetType]>([['heart'], ['dummy'], ['boss'], ['hostage']])(
    'a %s without a model runs its phases with nothing on show, hurting and scoring nothing',
    (type) => {
      const rig = gameRig();
      const { play } = rig;
      readyGame(rig);
      const round = handRound(rig, [[5, type, 1]]);
      const sheet = play.sheets![5]!;
      rig.step(1);
      expect(sheet.model).toBeNull();
      const frames = rig.stepUntil(() => !sheet.activeRound);
      // appear, wait and disappear on the plain step: 1.6 s
      expect(Math.abs(frames + 1 - 96)).toBeLessThanOrEqual(2);
      expect([play.lives, play.score, play.damage, play.modelContainer.children.length]).toEqual([3, 0, 0, 0]);
      expect(round.sheets).toEqual([]);
    },
  );
});

describe('windows and doors', () => {
  /** The front with the door (sheet 0) and both ground-floor windows (1, 2) delivered. */
  function front(): GameRig {
    const rig = gameRig();
    for (const n of [4, 3, 5]) rig.deliver(`models/morvane/window${n}.json`, 6, 30);
    readyGame(rig);
    return rig;
  }

  it.each<[string, number[], string[]]>([
    ['two windows', [1, 2], ['appear_window1']],
    ['a door and a window', [0, 1], ['appear_gate', 'appear_window1']],
    ['a door, two windows and an open place', [0, 1, 2, 5], ['appear_gate', 'appear_window1', 'appear_swish']],
    ['two places without a window', [3, 4], ['appear_swish']],
  ])('%s: each opening sound once per round', (_name, places, sounds) => {
    const rig = front();
    const from = rig.played.length;
    // Dummies bring no figure and no voice, so the opening sounds depend on the places alone.
    handRound(rig, places.map((i) => [i, 'dummy', 2] as const));
    rig.step(20);
    expect(since(rig, from).filter((id) => id.startsWith('appear_'))).toEqual(sounds);
  });

  it('opens and closes each opening once, one closing sound at a time per round', () => {
    const rig = front();
    const { play } = rig;
    const sheets = play.sheets!;
    const controllers = [0, 1, 2].map((i) => (play.scene3D.getObjectByName(sheets[i]!.windowId!) as any).animationController);
    // The spies still call the real `play`, so the openings move as usual while their calls are
    // recorded.
    const calls = controllers.map((c) => vi.spyOn(c, 'play'));
    const round = handRound(rig, [[0, 'dummy', 1], [1, 'dummy', 1], [2, 'dummy', 1]]);
    rig.step(30);
    expect(calls.map((c) => c.mock.calls)).toEqual([[['open', false]], [['open', false]], [['open', false]]]);
    expect(sheets[0]!.window).toBe(play.scene3D.getObjectByName(sheets[0]!.windowId!));
    // all three close in one frame: each closing cuts the one before
    play.resetSheets();
    const from = rig.playbacks.length;
    rig.step(1);
    const closing = rig.playbacks.slice(from);
    expect(closing.map((p) => [p.id, p.stopped])).toEqual([
      ['disappear_gate', true],
      ['disappear_window', true],
      ['disappear_window', false],
    ]);
    // The round keeps just the latest closing sound, which is the one that a further closing would
    // have to cut.
    expect(round.disappearSound).toBe(closing[2]);
    rig.step(30);
    expect(calls.map((c) => c.mock.calls.map(([name]) => name))).toEqual([['open', 'close'], ['open', 'close'], ['open', 'close']]);
    // the sound that plays on reports its end: the round forgets it
    closing[2]!.finish();
    expect(round.disappearSound).toBeNull();
    // Covers the two sounds that were cut as well: stopping one must take its end listener off, or
    // it could later clear a newer sound from the round.
    expect(closing.every((p) => p.listeners.size === 0)).toBe(true);
  });
});

describe('the figure pools', () => {
  it('never run dry: a full side twice over from one model, and a dry pool lends from the next gunman', () => {
    const rig = gameRig({ random: () => 0.5 });
    const { play } = rig;
    readyGame(rig, 2);
    const all = [0, 1, 2, 3, 4, 5, 6].map((i) => [i, 'enemy', 1] as const);
    // The second pass works only if the first gave all seven figures back, because it needs the
    // full pool again.
    for (let pass = 0; pass < 2; pass++) {
      handRound(rig, all);
      rig.step(1);
      expect(play.sheets!.map((s) => s.model?.url)).toEqual(Array(7).fill(GUNMAN4));
      play.resetSheets();
      rig.stepUntil(() => play.activeRounds.length === 0);
      expect(play.modelsPool.get(GUNMAN4)).toHaveLength(7);
    }
    // Two meshes taken away: the last two places take the first gunman.
    const taken = play.modelsPool.get(GUNMAN4)!.splice(0, 2);
    handRound(rig, all);
    rig.step(1);
    expect(play.sheets!.map((s) => s.model?.url)).toEqual([...Array(5).fill(GUNMAN4), GUNMEN[0], GUNMEN[0]]);
    // Seven different meshes: no figure is shared by two sheets, even when some are borrowed.
    expect(new Set(play.sheets!.map((s) => s.model)).size).toBe(7);
    play.modelsPool.get(GUNMAN4)!.push(...taken);
  });

  it('plays a whole game to its end with only the gunmen, and a new one after it', () => {
    // A seeded source makes the long game take the same course on each run.
    const rig = gameRig({ random: seeded(7) });
    const { play } = rig;
    const onScore = vi.spyOn(play, 'onScore');
    play.idle = false;
    play.onRestart();
    // Frames of 1/30 s, twice the usual step, halve the number needed for a whole game.
    rig.stepUntil(() => onScore.mock.calls.length > 0, 60 * 600, 1 / 30);
    expect(onScore).toHaveBeenCalledTimes(1);
    expect([play.lives, play.idle]).toEqual([0, true]);
    // idle, the last figures play out and nothing new starts
    rig.step(120, 1 / 30);
    expect(play.activeRounds).toEqual([]);
    play.idle = false;
    play.onRestart();
    rig.stepUntil(() => held(rig).some((s) => s.model), 600, 1 / 30);
    // The new game starts over with full lives at level 0 and has already begun its first round,
    // so nothing of the lost game is carried on.
    expect([play.lives, play.level, play.round]).toEqual([3, 0, 1]);
  });
});
