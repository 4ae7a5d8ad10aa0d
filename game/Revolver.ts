import { playSound } from '../framework/audio/Music';
import type { PlaybackInstance } from '../framework/audio/Sound';
import { Utils } from '../framework/Utils';

/** Shells after a reload; a reload happens only below this. */
export const RELOAD_SHELLS = 5;
/** Shells a cartridge box gives. */
export const BOX_SHELLS = 10;
/** Chance that a shot also ricochets. */
export const RICOCHET_CHANCE = 0.6;
/** The ricochets, played in turn. */
export const RICOCHETS = ['ricochet1', 'ricochet2', 'ricochet3'] as const;
/** "bullet" sounds on every third shot after a reload. */
const BULLET_PERIOD = 3;

/** The player's revolver: its shells and the sounds of its shots. */
export class Revolver {
  /** Shells in the drum, 0 to 10. */
  shells = RELOAD_SHELLS;
  /** The sound of the last shot; the next shot stops it. */
  shootSound: PlaybackInstance | null = null;
  /** Which ricochet sound comes next. */
  ricochetIndex = 0;
  /** Shots since the last reload, modulo 3. */
  bulletIndex = 0;

  /** A new game's drum. */
  reset(): void {
    this.shells = RELOAD_SHELLS;
  }

  /**
   * One pull of the trigger: with no shell left only a click, and false; otherwise the shot's
   * sounds and a shell spent.
   */
  pull(): boolean {
    if (this.shells <= 0) {
      playSound('shoot_none');
      return false;
    }
    this.shootSound?.stop();
    this.shootSound = playSound(Utils.rand() % 2 === 0 ? 'shoot1' : 'shoot2');
    // A draw in thousandths: below 600 exactly when the uniform number is below 0.6.
    if (Utils.randInt(0, 999) < RICOCHET_CHANCE * 1000) {
      playSound(RICOCHETS[this.ricochetIndex % RICOCHETS.length]!);
      this.ricochetIndex = (this.ricochetIndex + 1) % RICOCHETS.length;
    }
    if (this.bulletIndex === 0) playSound('bullet');
    this.bulletIndex = (this.bulletIndex + 1) % BULLET_PERIOD;
    this.shells -= 1;
    return true;
  }

  /** Up to 5 shells when fewer are left, with its sound; false when the drum holds enough. */
  reload(): boolean {
    if (this.shells >= RELOAD_SHELLS) return false;
    this.shells = RELOAD_SHELLS;
    this.bulletIndex = 0;
    playSound('reload');
    return true;
  }

  /** A cartridge box: the drum full. */
  fill(): void {
    this.shells = BOX_SHELLS;
  }
}
