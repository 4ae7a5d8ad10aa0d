import type { ActiveRound, Sheet } from './tables';

/** Where a game stands in its levels: the countdowns, the rounds in progress and the current side's sheets. */
export class RoundState {
  /** Start countdown of a game (scaled). */
  restart: number;
  /** Countdown of the flight to another side (scaled). */
  change = 0;
  /** Time until the next round is built (scaled). */
  nextRound = 0;
  /** Index of the next round to build in the current list. */
  round = 0;
  /** Index into `LEVELS`. */
  level = 0;
  /** Index into `BOSS_LEVELS`. */
  bossLevel = 0;
  /** The boss phase is on. */
  boss = false;
  /** The rounds in progress, oldest first. */
  readonly activeRounds: ActiveRound[] = [];
  /** The sheets of the current side; null until the first start countdown has ended. */
  sheets: readonly Sheet[] | null = null;

  constructor(restartTime: number) {
    this.restart = restartTime;
  }

  /** A new game from the first level, its start countdown `restartTime`. */
  reset(restartTime: number): void {
    this.level = 0;
    this.bossLevel = 0;
    this.round = 0;
    this.nextRound = 0;
    this.change = 0;
    this.boss = false;
    this.restart = restartTime;
  }
}
