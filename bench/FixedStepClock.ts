import type { FrameClock } from '../framework/platform/AppPlatform';

/** A clock that moves one 60 Hz frame per update, so a benchmark runs the loop as fast as it can. */
export class FixedStepClock implements FrameClock {
  private elapsed = 0;
  update(): void {
    this.elapsed += 1 / 60;
  }
  getDelta(): number {
    return 1 / 60;
  }
  getElapsed(): number {
    return this.elapsed;
  }
  reset(): void {
    this.elapsed = 0;
  }
}
