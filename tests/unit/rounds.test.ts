/*
 * Tests of how rounds are built, timed and chained into levels, boss phases and restarts, run on a
 * simulated game at 60 frames a second. A rig with a seeded random source steps the play object
 * frame by frame until a condition holds, and the returned frame counts are compared with the
 * durations in the tables. The usual path is: start a game, clear the screen, let the camera fly
 * to another side, and check the level or boss list that follows. Several tests jump ahead by
 * writing play.round or play.nextRound, which has to happen after the game has started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationHandler } from '../../framework/anim/KeyframeAnimation';
import { Utils } from '../../framework/Utils';
import { buildRound, endFlight } from '../../game/rounds';
import { BOSS_LEVELS, BOSS_ROUNDS, LEVELS, PLAY_CONSTANTS, ROUNDS } from '../../game/tables';

/**
 * The length of a camera flight in seconds at normal speed; the tests multiply it by 60 to get
 * frames.
 */
const { CHANGE_TIME } = PLAY_CONSTANTS;
import { gameRig, held, seeded, since, startGame, type GameRig } from './gameRig';

afterEach(() => {
  // The list belongs to the module and is shared by all tests. Setting its length to zero empties
  // it in place, so animations left over from one game are not carried into the next.
  AnimationHandler.animations.length = 0;
});

/** Sends every figure away and runs until no round is active. */
function clearScreen(rig: GameRig): void {
  // Sending the figures away does not end their rounds at once, because they still have to
  // disappear. The stepping runs on until the last round has left the active list.
  rig.play.resetSheets();
  rig.stepUntil(() => rig.play.activeRounds.length === 0);
}

describe('the tables', () => {
  it('name only rounds that exist, and ask for no more figures than a side has places', () => {
    for (const list of LEVELS) for (const id of list) expect(ROUNDS[id]).toBeDefined();
    for (const list of BOSS_LEVELS) for (const id of list) expect(BOSS_ROUNDS[id]).toBeDefined();
    for (const def of [...Object.values(ROUNDS), ...Object.values(BOSS_ROUNDS)]) {
      expect(def.humanMin).toBeLessThanOrEqual(def.humanMax);
      expect(def.humanMax).toBeLessThanOrEqual(7);
      // The bound is strict because a gunman's wait is expected in a half-open range, waitMin
      // included and waitMax not; equal bounds would leave that range empty.
      expect(def.waitMin).toBeLessThan(def.waitMax);
    }
    expect([LEVELS.length, BOSS_LEVELS.length, Object.keys(ROUNDS).length]).toEqual([9, 3, 10]);
    // Boss rounds have no time to the next round, which is why the timer reads Infinity once one
    // is built.
    expect(Object.values(BOSS_ROUNDS).every((d) => d.next === undefined && d.gold === undefined)).toBe(true);
  });
});

describe('building a round', () => {
  /** Builds ROUNDS `id` on `side` with seed `seed` and gives the types it placed. */
  function build(id: number, side: number, seed: number, boss = false): { types: (string | null)[]; rig: GameRig } {
    // A new rig for each seed keeps draws independent and repeatable, and without gunmen models
    // the placing can be looked at alone.
    const rig = gameRig({ random: seeded(seed), gunmen: false });
    const { play } = rig;
    // The side's places must be chosen before building, as the round takes its figures from
    // play.sheets.
    play.sheets = play.CAMERAS[side]!.sheets!;
    play.boss = boss;
    if (boss) {
      play.bossLevel = BOSS_LEVELS.findIndex((l) => l.includes(id));
      play.round = BOSS_LEVELS[play.bossLevel]!.indexOf(id);
    } else {
      // Finds the first level whose list holds the id, and then the position in it, so that
      // buildRound reaches the wanted round through the same level and round numbers as in play.
      play.level = LEVELS.findIndex((l) => l.includes(id));
      play.round = LEVELS[play.level]!.indexOf(id);
    }
    buildRound(play);
    const round = play.activeRounds.at(-1)!;
    return { types: round.sheets.map((s) => s.type), rig };
  }

  it.each([1, 2, 3, 5, 8, 9, 10])('ROUNDS %i: never two hostages or two of one pickup, and counts its gunmen', (id) => {
    // Each round is drawn with sixty seeds, since a single draw could meet the limits by luck.
    for (let seed = 1; seed <= 60; seed++) {
      const { types, rig } = build(id, 2, seed);
      const round = rig.play.activeRounds[0]!;
      const def = ROUNDS[id]!;
      expect(types.length).toBeGreaterThanOrEqual(def.humanMin);
      expect(types.length).toBeLessThanOrEqual(def.humanMax);
      for (const t of ['hostage', 'heart', 'bullets', 'gold', 'silver']) expect(types.filter((x) => x === t).length).toBeLessThanOrEqual(1);
      if (id <= 2) expect(types).not.toContain('hostage');
      if (id === 1) expect(types).toEqual(['enemy']);
      expect(round.enemies).toBe(types.filter((t) => t === 'enemy').length);
      // A set as large as the list shows that no place was given to two figures of the same round.
      expect(new Set(round.sheets).size).toBe(types.length);
      expect(round.sheets.every((s) => s.activeRound === round && s.appear === 0.3 && s.disappear === 0.3 && s.damage === 0)).toBe(true);
      for (const s of round.sheets) {
        // Only gunmen draw their wait from the round's range. A hostage stays 2 seconds and the
        // other types 1.
        if (s.type === 'enemy') expect(s.wait >= def.waitMin && s.wait < def.waitMax).toBe(true);
        else expect(s.wait).toBe(s.type === 'hostage' ? 2 : 1);
      }
      expect(rig.play.nextRound).toBe(def.next);
    }
  });

  it('places at most five on the high back view, and fewer while an earlier round holds places', () => {
    const rig = gameRig({ random: seeded(3), gunmen: false });
    const { play } = rig;
    play.sheets = play.CAMERAS[5]!.sheets!;
    play.level = 8;
    play.round = 1; // ROUNDS 10: six figures
    buildRound(play);
    expect(play.activeRounds[0]!.sheets).toHaveLength(5);
    // Building moves play.round on, so it is set back to ask for the same six-figure round again.
    play.round = 1;
    buildRound(play);
    // every place is held: the second round places nobody, yet joins the active rounds
    expect(play.activeRounds.map((r) => r.sheets.length)).toEqual([5, 0]);
    // Clearing activeRound frees a place. Two are freed here, so the third round gets two figures
    // although it asks for six.
    for (const s of play.activeRounds[0]!.sheets.slice(0, 2)) s.activeRound = null;
    play.round = 1;
    buildRound(play);
    expect(play.activeRounds[2]!.sheets).toHaveLength(2);
  });

  it.each([
    [2, 'the boss, then hostages or empty places'],
    [3, 'the boss, then always a hostage'],
  ])('a boss round %i places %s and starts no timer', (id, _what) => {
    for (let seed = 1; seed <= 30; seed++) {
      const { types, rig } = build(id, 1, seed, true);
      const round = rig.play.activeRounds[0]!;
      expect(types[0]).toBe('boss');
      expect(types.slice(1).every((t) => t === 'hostage' || t === 'dummy')).toBe(true);
      if (id === 3) expect(types[1]).toBe('hostage');
      expect(types.filter((t) => t === 'hostage').length).toBeLessThanOrEqual(1);
      // With the timer at Infinity no countdown can bring the next round; it has to wait until
      // this one has left the screen.
      expect([round.boss, round.enemies, rig.play.nextRound]).toEqual([false, 0, Infinity]);
    }
  });
});

describe('rounds on the timer', () => {
  it('start the first round as the countdown ends and the next one `next` after it, overlapping', () => {
    const rig = gameRig({ random: seeded(11) });
    const { play } = rig;
    startGame(rig);
    expect([play.round, play.nextRound]).toEqual([1, 9]);
    // ROUNDS 1: a 5-7 s wait; the next starts 9 s after, the first still up when kept alive
    const first = play.activeRounds[0]!;
    // A wait of 100 seconds outlasts the 9 seconds to the next round, so the two are sure to
    // overlap.
    for (const s of first.sheets) s.wait = 100;
    const frames = rig.stepUntil(() => play.activeRounds.length === 2);
    // 9 seconds are 540 frames; one frame of slack allows for rounding in the summed steps.
    expect(Math.abs(frames - 9 * 60)).toBeLessThanOrEqual(1);
    expect(first.time).toBeCloseTo(frames / 60, 6);
    expect(play.round).toBe(2);
  });

  it('bring the next round `pause` after the screen clears, however long `next` is', () => {
    const rig = gameRig({ random: seeded(5) });
    const { play } = rig;
    startGame(rig);
    rig.step(10);
    play.resetSheets();
    const frames = rig.stepUntil(() => play.activeRounds.length === 0);
    // the round's pause, of which the timer has already taken that frame's step
    expect(play.nextRound).toBeCloseTo(1 - 1 / 60, 9);
    const wait = rig.stepUntil(() => play.activeRounds.length === 1);
    // Figures take 0.3 seconds to disappear, about 18 frames, so 20 is enough for the screen to
    // clear.
    expect(frames).toBeLessThanOrEqual(20);
    expect(Math.abs(wait - 60)).toBeLessThanOrEqual(1);
  });
});

describe('the end of a level', () => {
  /** A game on the last round of level `level`, its round just built and cleared away. */
  function lastRoundOver(seed: number, multiplicator: number): GameRig {
    const rig = gameRig({ random: seeded(seed) });
    const { play } = rig;
    startGame(rig);
    // A round number equal to the list's length means that no round is left. It is set after the
    // start, because starting builds the first round and counts it.
    play.round = LEVELS[0]!.length;
    play.multiplicator = multiplicator;
    clearScreen(rig);
    return rig;
  }

  it('flies to another side with the "camera" sound, then plays the next level there from round 0', () => {
    const rig = lastRoundOver(2, 0);
    const { play } = rig;
    const from = rig.played.length;
    rig.stepUntil(() => play.change > 0);
    expect(play.boss).toBe(false);
    expect(since(rig, from)).toContain('camera');
    expect(since(rig, from)).not.toContain('boss_begin');
    const side = play.activeCamera;
    expect(side).not.toBe(1);
    // During the flight play still uses the places of the side it is leaving; the new side's take
    // over when the flight ends.
    expect(play.sheets).toBe(play.CAMERAS[1]!.sheets);
    const frames = rig.stepUntil(() => play.change <= 0);
    expect(Math.abs(frames - CHANGE_TIME * 60)).toBeLessThanOrEqual(1);
    expect([play.level, play.round, play.sheets]).toEqual([1, 0, play.CAMERAS[side]!.sheets]);
    expect(play.camera3D.position.distanceTo(play.CAMERAS[side]!.position)).toBeLessThan(1e-6);
    // the level's first round in the very next frame
    rig.step(1);
    expect([play.activeRounds.length, play.round]).toEqual([1, 1]);
  });

  it('waits for every round to end before it flies', () => {
    const rig = gameRig({ random: seeded(4) });
    const { play } = rig;
    startGame(rig);
    play.round = LEVELS[0]!.length;
    // The timer has run out and the list is used up, yet the 30 frames below must not start a
    // flight while figures are still up.
    play.nextRound = 0;
    rig.step(30);
    expect(play.change).toBe(0);
    clearScreen(rig);
    rig.step(1);
    expect(play.change).toBeGreaterThan(0);
  });

  it('enters a boss phase with the last multiplier step held: banner, "boss_begin", the music fades', () => {
    const rig = lastRoundOver(2, 3);
    const { play } = rig;
    const banner = vi.spyOn(play.bossLabel, 'start');
    const fade = vi.spyOn(play, 'fadeOutMusic');
    const from = rig.played.length;
    rig.stepUntil(() => play.change > 0);
    expect(play.boss).toBe(true);
    expect(banner).toHaveBeenCalledTimes(1);
    expect(fade).toHaveBeenCalledWith();
    expect(since(rig, from)).toEqual(['boss_begin', 'camera']);
    // speed 1.3 while the step holds
    const frames = rig.stepUntil(() => play.change <= 0);
    // The held multiplier step speeds up time, so the flight needs CHANGE_TIME / 1.3 seconds and
    // fewer frames.
    expect(Math.abs(frames - (CHANGE_TIME / 1.3) * 60)).toBeLessThanOrEqual(1);
    // the second boss list; the level stays
    expect([play.bossLevel, play.level, play.round]).toEqual([1, 0, 0]);
    rig.step(1);
    const round = play.activeRounds[0]!;
    expect(round.sheets[0]!.type).toBe('boss');
    expect(play.nextRound).toBe(Infinity);
    // no boss model: the boss place runs empty; once it has gone the next boss round comes after its pause
    clearScreen(rig);
    // A boss round's pause is 0.5 seconds. One frame at speed 1.3 takes 1.3 / 60 from it, leaving
    // about 0.4783.
    expect(play.nextRound).toBeCloseTo(0.5 - 1.3 / 60, 9);
    expect(play.boss).toBe(true);
  });

  it('leaves the boss phase when its list runs out, onto an ordinary level whatever the multiplier', () => {
    const rig = lastRoundOver(2, 3);
    const { play } = rig;
    rig.stepUntil(() => play.change > 0);
    rig.stepUntil(() => play.change <= 0);
    // Marks the boss list as used up. The multiplier is still 3 from the start, and even so the
    // flight must lead to an ordinary level.
    play.round = BOSS_LEVELS[play.bossLevel]!.length;
    play.nextRound = 0;
    clearScreen(rig);
    rig.stepUntil(() => play.change > 0);
    expect(play.boss).toBe(false);
    rig.stepUntil(() => play.change <= 0);
    expect([play.level, play.bossLevel, play.boss]).toEqual([1, 1, false]);
  });

  it('ends the boss phase after a damage period and lets the level end follow', () => {
    const rig = lastRoundOver(2, 3);
    const { play } = rig;
    // With its model delivered the boss can hurt the player, which this test needs; otherwise its
    // place would run empty.
    rig.deliver('models/boss1/boss1.json');
    rig.stepUntil(() => play.change > 0);
    rig.stepUntil(() => play.change <= 0);
    // Moves the game to another level, to show that the boss phase ends at the close of the
    // current level's list and that level 5 comes next.
    play.level = 4;
    rig.stepUntil(() => play.damage > 0, 600);
    expect(play.lives).toBe(2);
    // The hit also drops the multiplier to 0, so the level end that follows does not open another
    // boss phase.
    expect(play.multiplicator).toBe(0);
    rig.stepUntil(() => play.damage <= 0);
    expect(play.boss).toBe(false);
    expect(play.round).toBe(LEVELS[4]!.length);
    expect(play.nextRound).toBeGreaterThan(0.3);
    rig.stepUntil(() => play.change > 0);
    expect(play.boss).toBe(false);
    rig.stepUntil(() => play.change <= 0);
    expect(play.level).toBe(5);
  });

  it('plays levels 1 to 9, then 8 and 9 in turn; boss lists 2 and 3 in turn', () => {
    const rig = gameRig({ gunmen: false });
    const { play } = rig;
    const levels: number[] = [];
    for (let i = 0; i < 12; i++) {
      endFlight(play);
      levels.push(play.level);
    }
    // The numbers count from zero, so 8 is the ninth level. After it the game goes back to 7 and
    // alternates between the two.
    expect(levels).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 7, 8, 7, 8]);
    play.boss = true;
    const lists: number[] = [];
    for (let i = 0; i < 4; i++) {
      endFlight(play);
      lists.push(play.bossLevel);
    }
    expect(lists).toEqual([1, 2, 1, 2]);
    // Boss flights change bossLevel alone; the level stays where the twelve ordinary flights left
    // it.
    expect(play.level).toBe(8);
  });
});

describe('the start countdown', () => {
  it('waits for the previous game\'s figures to go, then lasts one second', () => {
    const rig = gameRig({ random: seeded(9) });
    const { play } = rig;
    startGame(rig);
    rig.step(30);
    const figures = held(rig);
    expect(figures.length).toBeGreaterThan(0);
    play.onRestart();
    rig.step(5);
    // Five frames have passed and the countdown still holds its full second, because the old
    // figures are not gone yet.
    expect(play.restart).toBe(1);
    const gone = rig.stepUntil(() => play.activeRounds.length === 0);
    expect(gone).toBeLessThanOrEqual(20);
    const frames = rig.stepUntil(() => play.restart <= 0);
    expect(Math.abs(frames - 60)).toBeLessThanOrEqual(1);
    expect(play.sheets).toBe(play.CAMERAS[1]!.sheets);
  });

  it('opens the tutorial card once per installation, at the end of a game\'s countdown only', () => {
    const rig = gameRig({ random: seeded(9) });
    const { play } = rig;
    const pause = vi.spyOn(play, 'onPause');
    // the countdown that runs while idle at start-up opens nothing
    rig.step(90);
    expect(pause).not.toHaveBeenCalled();
    expect(Utils.getBool('tutorial', true)).toBe(true);
    startGame(rig);
    // The card opens through onPause with false, and the stored flag is cleared with it, so the
    // second game below adds no call.
    expect(pause.mock.calls).toEqual([[false]]);
    expect(Utils.getBool('tutorial', true)).toBe(false);
    clearScreen(rig);
    startGame(rig);
    expect(pause).toHaveBeenCalledTimes(1);
  });
});
