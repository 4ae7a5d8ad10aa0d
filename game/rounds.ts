// Rounds, levels and the boss phase: the tables that shape a game, building a round at free
// places of the current side, the round sweep, and the flight from one side to the next.
import { TALWEN } from '../framework/core/TALWEN';
import { Utils } from '../framework/Utils';
import { changeCamera, updateCamera } from './cameraTour';
import type { Play } from './Play';
import {
  BULLETS_WAIT_TIME,
  CHANGE_TIME,
  GOLD_WAIT_TIME,
  HEART_WAIT_TIME,
  HOSTAGE_WAIT_TIME,
  APPEAR_TIME,
  DISAPPEAR_TIME,
  RESTART_TIME,
  SILVER_WAIT_TIME,
  type ActiveRound,
  type Sheet,
  type SheetType,
} from './tables';

/** One round's make-up; every time counts the scaled step. */
export interface RoundDef {
  /** Figures asked for: uniform from `humanMin` to `humanMax`, both included. */
  readonly humanMin: number;
  readonly humanMax: number;
  /** Per-figure chances, tested in the order hostage, bullets, heart, gold, silver; absent counts as 0. */
  readonly hostage: number;
  readonly bullets?: number;
  readonly heart?: number;
  readonly gold?: number;
  readonly silver?: number;
  /** The wait of a gunman, the boss or a "dummy": uniform in [`waitMin`, `waitMax`). */
  readonly waitMin: number;
  readonly waitMax: number;
  /** The longest the next round waits once every round on screen has ended. */
  readonly pause: number;
  /** From this round's start to the next one's; absent in the boss rounds, which start no timer. */
  readonly next?: number;
}

type RoundRow = readonly [
  humanMin: number, humanMax: number, gold: number, silver: number, heart: number, bullets: number,
  hostage: number, waitMin: number, waitMax: number, pause: number, next: number,
];

// prettier-ignore
const ROUND_ROWS: Readonly<Record<number, RoundRow>> = {
  //   humanMin humanMax gold  silver heart  bullets hostage waitMin waitMax pause next
  1:  [1,       1,       0,    0,     0,     0,      0,      5,      7,      1,    9],
  2:  [2,       2,       0.04, 0.07,  0,     0.05,   0,      4,      5,      0.9,  8],
  3:  [2,       3,       0.04, 0.08,  0.003, 0.08,   0.05,   3,      5,      0.8,  7],
  4:  [3,       3,       0.04, 0.08,  0.005, 0.08,   0.1,    3,      4,      0.7,  6],
  5:  [3,       4,       0.04, 0.09,  0.007, 0.09,   0.15,   2,      4,      0.6,  5],
  6:  [4,       5,       0.04, 0.09,  0.008, 0.09,   0.15,   2,      3,      0.5,  4],
  7:  [4,       5,       0.04, 0.09,  0.009, 0.09,   0.2,    1.5,    3,      0.5,  3.5],
  8:  [5,       5,       0.05, 0.1,   0.01,  0.1,    0.25,   1.5,    2.5,    0.5,  3],
  9:  [5,       6,       0.05, 0.1,   0.01,  0.1,    0.3,    1,      2.5,    0.5,  2.5],
  10: [6,       6,       0.05, 0.1,   0.01,  0.1,    0.3,    1,      2,      0.5,  2],
};

/** The ordinary rounds, by id. */
export const ROUNDS: Readonly<Record<number, RoundDef>> = Object.fromEntries(
  Object.entries(ROUND_ROWS).map(([id, [humanMin, humanMax, gold, silver, heart, bullets, hostage, waitMin, waitMax, pause, next]]) => [
    id,
    Object.freeze({ humanMin, humanMax, gold, silver, heart, bullets, hostage, waitMin, waitMax, pause, next }),
  ]),
);

/** The levels: lists of `ROUNDS` ids, played in order. */
// prettier-ignore
export const LEVELS: readonly (readonly number[])[] = [
  [1, 1, 1, 2],
  [2, 3, 4, 3],
  [3, 4, 5],
  [6, 7, 4, 8, 4, 7],
  [5, 7, 9, 8],
  [7, 8, 9, 6, 10],
  [9, 10, 9],
  [8, 9, 10, 9, 8],
  [7, 10, 8, 9],
];

/** The boss rounds, by id: no timer and no pickups. */
// prettier-ignore
export const BOSS_ROUNDS: Readonly<Record<number, RoundDef>> = {
  1: { humanMin: 1, humanMax: 1, hostage: 0,   waitMin: 1,    waitMax: 2,   pause: 0.5 },
  2: { humanMin: 1, humanMax: 3, hostage: 0.5, waitMin: 0.75, waitMax: 1.5, pause: 0.5 },
  3: { humanMin: 3, humanMax: 5, hostage: 1,   waitMin: 0.5,  waitMax: 1,   pause: 0.5 },
};

/** The boss phases: lists of `BOSS_ROUNDS` ids. */
// prettier-ignore
export const BOSS_LEVELS: readonly (readonly number[])[] = [
  [1, 1, 1, 2, 1, 2],
  [2, 2, 1, 3, 2, 3],
  [2, 3, 2, 3, 3, 3, 2, 2, 3, 3, 3],
];

for (const table of [LEVELS, BOSS_LEVELS, BOSS_ROUNDS]) {
  Object.freeze(table);
  for (const entry of Object.values(table)) Object.freeze(entry);
}
Object.freeze(ROUNDS);

// The pickup chances in the order they are tested, with the wait each gives.
type Chance = 'hostage' | 'bullets' | 'heart' | 'gold' | 'silver';
const PICKUPS: readonly (readonly [type: Chance, wait: number])[] = [
  ['hostage', HOSTAGE_WAIT_TIME],
  ['bullets', BULLETS_WAIT_TIME],
  ['heart', HEART_WAIT_TIME],
  ['gold', GOLD_WAIT_TIME],
  ['silver', SILVER_WAIT_TIME],
];

// Sheets a round has just taken; each takes its figure once, in the next frame step.
const _unplaced = new WeakSet<Sheet>();

/** A uniform number in [0, 1) from the shared random source. */
export function random01(): number {
  return Utils.rand() / 0x7fffffff;
}

/** The list being played: the boss list in the boss phase, else the level's. */
export function currentList(play: Play): readonly number[] {
  return (play.boss ? BOSS_LEVELS[play.bossLevel] : LEVELS[play.level]) ?? [];
}

/**
 * Hands a free sheet to a round as a `type` that waits `wait` seconds: its phases start afresh
 * and it takes its figure in the next frame step.
 */
export function takeSheet(sheet: Sheet, round: ActiveRound, type: SheetType, wait: number): void {
  sheet.activeRound = round;
  round.sheets.push(sheet);
  sheet.type = type;
  sheet.wait = wait;
  sheet.appearSoundPlayed = false;
  sheet.appear = APPEAR_TIME;
  sheet.kill = 0;
  sheet.disappear = DISAPPEAR_TIME;
  sheet.damage = 0;
  _unplaced.add(sheet);
}

/** True once for a sheet a round has just taken: it is to take its figure now. */
export function claimFigure(sheet: Sheet): boolean {
  return _unplaced.delete(sheet);
}

/** Builds the round at `round` of the current list at free places of the current side. */
export function buildRound(play: Play): void {
  const sheets = play.sheets;
  const list = currentList(play);
  const id = list[play.round];
  const def = id === undefined ? undefined : (play.boss ? BOSS_ROUNDS : ROUNDS)[id];
  if (!sheets || !def) return;
  play.round++;
  // A boss round starts no timer: the next waits for a hit on the boss or for the screen to clear.
  play.nextRound = def.next ?? Infinity;
  const n = Utils.randInt(def.humanMin, def.humanMax);
  const round: ActiveRound = {
    time: 0,
    enemies: 0,
    enemiesKilled: 0,
    pause: def.pause,
    hostage: def.hostage,
    heart: def.heart ?? 0,
    gold: def.gold ?? 0,
    silver: def.silver ?? 0,
    bullets: def.bullets ?? 0,
    sheets: [],
    last: play.round === list.length,
    appearSound: false,
    windowSound: false,
    gateSound: false,
    swishSound: false,
    disappearSound: null,
    ...(play.boss && { boss: true }),
  };
  for (let k = 0; k < n; k++) {
    const sheet = freeSheet(sheets);
    if (!sheet) continue;
    let type: SheetType | null = null;
    let wait = 0;
    if (!round.boss) {
      for (const [chance, chanceWait] of PICKUPS) {
        if (random01() < round[chance]) {
          round[chance] = 0;
          type = chance;
          wait = chanceWait;
          break;
        }
      }
    }
    if (!type) {
      if (play.boss) {
        type = round.boss ? 'boss' : 'dummy';
        round.boss = false;
      } else {
        type = 'enemy';
        round.enemies++;
      }
      wait = def.waitMin + random01() * (def.waitMax - def.waitMin);
    }
    takeSheet(sheet, round, type, wait);
  }
  play.activeRounds.push(round);
}

/** The first free sheet, probed once each in cyclic order from a random start; none if all are held. */
function freeSheet(sheets: readonly Sheet[]): Sheet | null {
  const count = sheets.length;
  if (count === 0) return null;
  const start = Utils.rand() % count;
  for (let k = 0; k < count; k++) {
    const sheet = sheets[(start + k) % count]!;
    if (!sheet.activeRound) return sheet;
  }
  return null;
}

/**
 * The level is over once no round is active: a boss phase ends, or one begins when the last
 * multiplier step is held; either way the camera sets off for another side.
 */
export function endLevel(play: Play): void {
  if (play.activeRounds.length > 0) return;
  if (play.boss) {
    play.boss = false;
  } else if (play.multiplicator === play.MULTIPLICATORS.length - 1) {
    play.boss = true;
    play.bossLabel.start();
    TALWEN.SoundLoader.load('boss_begin').play();
    play.fadeOutMusic();
  }
  play.change = CHANGE_TIME;
  changeCamera(play, play.nextCameraIndex());
  TALWEN.SoundLoader.load('camera').play();
}

/**
 * The flight has arrived: the next boss list or level begins on the new side. Past the last
 * list, the next-to-last and the last take turns.
 */
export function endFlight(play: Play): void {
  if (play.boss) {
    play.bossLevel++;
    if (play.bossLevel >= BOSS_LEVELS.length) play.bossLevel = BOSS_LEVELS.length - 2;
  } else {
    play.level++;
    if (play.level >= LEVELS.length) play.level = LEVELS.length - 2;
  }
  play.round = 0;
  play.sheets = play.CAMERAS[play.activeCamera]?.sheets ?? null;
}

/**
 * Ages every active round on the plain step and retires those whose sheets have all gone; once
 * none is left, the next round comes after the last one's pause at the latest.
 */
export function sweepRounds(play: Play, dt: number): void {
  const rounds = play.activeRounds;
  for (let i = 0; i < rounds.length; ) {
    const round = rounds[i]!;
    round.time += dt;
    if (round.sheets.length > 0) {
      i++;
      continue;
    }
    rounds.splice(i, 1);
    if (rounds.length === 0) play.nextRound = Math.min(play.nextRound, round.pause);
  }
}

/**
 * The first that applies: the flight to the next side, the damage period (its sheet runs it),
 * the start countdown, the round timer.
 */
export function stepFlow(play: Play, scaled: number): void {
  if (play.change > 0) {
    play.change -= scaled;
    if (play.change <= 0) endFlight(play);
    updateCamera(play, 1 - Math.max(play.change, 0) / CHANGE_TIME);
    return;
  }
  if (play.damage > 0) return;
  if (play.restart > 0) {
    // The countdown waits for the previous game's figures to go.
    if (play.activeRounds.length === 0) {
      play.restart -= scaled;
      if (play.restart <= 0) {
        play.sheets = play.CAMERAS[play.activeCamera]?.sheets ?? null;
        if (!play.idle && Utils.getBool('tutorial', true)) {
          play.onPause(false);
          Utils.setBool('tutorial', false);
        }
      }
    }
    updateCamera(play, 1 - Math.max(play.restart, 0) / RESTART_TIME);
    return;
  }
  if (play.idle) return;
  play.nextRound -= scaled;
  if (play.nextRound > 0) return;
  if (play.round < currentList(play).length && play.sheets) buildRound(play);
  else endLevel(play);
}
