// Rounds, levels and the boss phase: building a round at free places of the current side, the
// round sweep, and the flight from one side to the next.
import { playSound } from '../framework/audio/Music';
import { Utils } from '../framework/Utils';
import { changeCamera, updateCamera, type CameraTourHost } from './cameraTour';
import type { BossLabel } from './labels';
import type { RoundState } from './RoundState';
import { PLAY_CONSTANTS, type ActiveRound, type PlayTables, type Sheet, type SheetType } from './tables';

// The pickup chances in the order they are tested, with the constant of the wait each gives.
type Chance = 'hostage' | 'bullets' | 'heart' | 'gold' | 'silver';
type WaitName = 'HOSTAGE_WAIT_TIME' | 'BULLETS_WAIT_TIME' | 'HEART_WAIT_TIME' | 'GOLD_WAIT_TIME' | 'SILVER_WAIT_TIME';
const PICKUPS: readonly (readonly [type: Chance, wait: WaitName])[] = [
  ['hostage', 'HOSTAGE_WAIT_TIME'],
  ['bullets', 'BULLETS_WAIT_TIME'],
  ['heart', 'HEART_WAIT_TIME'],
  ['gold', 'GOLD_WAIT_TIME'],
  ['silver', 'SILVER_WAIT_TIME'],
];

/** The phase lengths a sheet starts with. */
type PhaseTimes = Pick<PlayTables, 'APPEAR_TIME' | 'DISAPPEAR_TIME'>;

/** What the building of rounds and the flow between them need of the play layer. */
export interface RoundsHost
  extends CameraTourHost,
    Readonly<PhaseTimes>,
    Pick<PlayTables, WaitName | 'ROUNDS' | 'LEVELS' | 'BOSS_ROUNDS' | 'BOSS_LEVELS' | 'MULTIPLICATORS' | 'CHANGE_TIME' | 'RESTART_TIME'> {
  readonly rounds: RoundState;
  /** The time left of the damage period. */
  readonly health: { readonly damage: number };
  /** The combo's step. */
  readonly scoring: { readonly multiplicator: number };
  /** No game runs. */
  readonly idle: boolean;
  readonly bossLabel: BossLabel;
  fadeOutMusic(duration?: number): void;
  nextCameraIndex(): number;
  onPause(inPause: boolean): void;
}

// Sheets a round has just taken; each takes its figure once, in the next frame step.
const _unplaced = new WeakSet<Sheet>();

/** A uniform number in [0, 1) from the shared random source. */
export function random01(): number {
  return Utils.rand() / 0x7fffffff;
}

/** The list being played: the boss list in the boss phase, else the level's. */
export function currentList(play: Pick<RoundsHost, 'rounds' | 'LEVELS' | 'BOSS_LEVELS'>): readonly number[] {
  const rounds = play.rounds;
  return (rounds.boss ? play.BOSS_LEVELS[rounds.bossLevel] : play.LEVELS[rounds.level]) ?? [];
}

/**
 * Hands a free sheet to a round as a `type` that waits `wait` seconds: its phases start afresh
 * and it takes its figure in the next frame step.
 */
export function takeSheet(
  sheet: Sheet,
  round: ActiveRound,
  type: SheetType,
  wait: number,
  times: PhaseTimes = PLAY_CONSTANTS,
): void {
  sheet.activeRound = round;
  round.sheets.push(sheet);
  sheet.type = type;
  sheet.wait = wait;
  sheet.appearSoundPlayed = false;
  sheet.appear = times.APPEAR_TIME;
  sheet.kill = 0;
  sheet.disappear = times.DISAPPEAR_TIME;
  sheet.damage = 0;
  _unplaced.add(sheet);
}

/** True once for a sheet a round has just taken: it is to take its figure now. */
export function claimFigure(sheet: Sheet): boolean {
  return _unplaced.delete(sheet);
}

/** Builds the round at `round` of the current list at free places of the current side. */
export function buildRound(play: RoundsHost): void {
  const state = play.rounds;
  const sheets = state.sheets;
  const list = currentList(play);
  const id = list[state.round];
  const def = id === undefined ? undefined : (state.boss ? play.BOSS_ROUNDS : play.ROUNDS)[id];
  if (!sheets || !def) return;
  state.round++;
  // A boss round starts no timer: the next waits for a hit on the boss or for the screen to clear.
  state.nextRound = def.next ?? Infinity;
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
    last: state.round === list.length,
    appearSound: false,
    windowSound: false,
    gateSound: false,
    swishSound: false,
    disappearSound: null,
    ...(state.boss && { boss: true }),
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
          wait = play[chanceWait];
          break;
        }
      }
    }
    if (!type) {
      if (state.boss) {
        type = round.boss ? 'boss' : 'dummy';
        round.boss = false;
      } else {
        type = 'enemy';
        round.enemies++;
      }
      wait = def.waitMin + random01() * (def.waitMax - def.waitMin);
    }
    takeSheet(sheet, round, type, wait, play);
  }
  state.activeRounds.push(round);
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
export function endLevel(play: RoundsHost): void {
  const state = play.rounds;
  if (state.activeRounds.length > 0) return;
  if (state.boss) {
    state.boss = false;
  } else if (play.scoring.multiplicator === play.MULTIPLICATORS.length - 1) {
    state.boss = true;
    play.bossLabel.start();
    playSound('boss_begin');
    play.fadeOutMusic();
  }
  state.change = play.CHANGE_TIME;
  changeCamera(play, play.nextCameraIndex());
  playSound('camera');
}

/**
 * The flight has arrived: the next boss list or level begins on the new side. Past the last
 * list, the next-to-last and the last take turns.
 */
export function endFlight(play: Pick<RoundsHost, 'rounds' | 'LEVELS' | 'BOSS_LEVELS' | 'CAMERAS' | 'activeCamera'>): void {
  const state = play.rounds;
  if (state.boss) {
    state.bossLevel++;
    if (state.bossLevel >= play.BOSS_LEVELS.length) state.bossLevel = play.BOSS_LEVELS.length - 2;
  } else {
    state.level++;
    if (state.level >= play.LEVELS.length) state.level = play.LEVELS.length - 2;
  }
  state.round = 0;
  state.sheets = play.CAMERAS[play.activeCamera]?.sheets ?? null;
}

/**
 * Ages every active round on the plain step and retires those whose sheets have all gone; once
 * none is left, the next round comes after the last one's pause at the latest.
 */
export function sweepRounds(state: RoundState, dt: number): void {
  const rounds = state.activeRounds;
  for (let i = 0; i < rounds.length; ) {
    const round = rounds[i]!;
    round.time += dt;
    if (round.sheets.length > 0) {
      i++;
      continue;
    }
    rounds.splice(i, 1);
    if (rounds.length === 0) state.nextRound = Math.min(state.nextRound, round.pause);
  }
}

/**
 * The first that applies: the flight to the next side, the damage period (its sheet runs it),
 * the start countdown, the round timer.
 */
export function stepFlow(play: RoundsHost, scaled: number): void {
  const state = play.rounds;
  if (state.change > 0) {
    state.change -= scaled;
    if (state.change <= 0) endFlight(play);
    updateCamera(play, 1 - Math.max(state.change, 0) / play.CHANGE_TIME);
    return;
  }
  if (play.health.damage > 0) return;
  if (state.restart > 0) {
    // The countdown waits for the previous game's figures to go.
    if (state.activeRounds.length === 0) {
      state.restart -= scaled;
      if (state.restart <= 0) {
        state.sheets = play.CAMERAS[play.activeCamera]?.sheets ?? null;
        if (!play.idle && Utils.getBool('tutorial', true)) {
          play.onPause(false);
          Utils.setBool('tutorial', false);
        }
      }
    }
    updateCamera(play, 1 - Math.max(state.restart, 0) / play.RESTART_TIME);
    return;
  }
  if (play.idle) return;
  state.nextRound -= scaled;
  if (state.nextRound > 0) return;
  if (state.round < currentList(play).length && state.sheets) buildRound(play);
  else endLevel(play);
}
