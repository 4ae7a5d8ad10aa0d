/** The player's lives and the damage period that follows a lost one. */
export class Health {
  /** Lives left; hearts add to it without an upper bound. */
  lives: number;
  /** Timer of the heart's pulse, 1 down to 0. */
  livesTime = 0;
  /** Time left of the damage period (scaled): no shot, reload, countdown or new round meanwhile. */
  damage = 0;

  constructor(lives: number) {
    this.lives = lives;
  }

  /** A new game's lives, out of any damage period. */
  reset(lives: number): void {
    this.lives = lives;
    this.damage = 0;
  }

  /** A life lost: the heart pulses and a damage period of `time` begins. */
  lose(time: number): void {
    this.damage = time;
    this.lives = Math.max(this.lives - 1, 0);
    this.livesTime = 1;
  }

  /** A heart collected. */
  gain(): void {
    this.livesTime = 1;
    this.lives += 1;
  }
}
