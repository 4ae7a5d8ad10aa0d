/** The score and the combo with its multiplier step. */
export class Scoring {
  score = 0;
  /** The score as shown, counting up toward `score`. */
  visualScore = 0;
  /** Hits in a row. */
  combo = 0;
  /** Current step of `MULTIPLICATORS`. */
  multiplicator = 0;

  /** Adds `value` points times the current step's factor. */
  award(value: number): void {
    this.score += value * (this.multiplicator + 1);
  }

  /** A new game's score. */
  reset(): void {
    this.score = 0;
    this.visualScore = 0;
  }
}
