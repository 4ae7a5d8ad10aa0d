import { Easing } from '@tweenjs/tween.js';
import { Object3D } from 'three';
import { Application, type ApplicationCore } from '../framework/core/Application';
import { madeInstance, register, TALWEN } from '../framework/core/TALWEN';
import { KEY_ENTER, KEY_ESCAPE, KEY_M, KEY_SPACE } from '../framework/core/records';
import { Utils } from '../framework/Utils';
import { atlasPictures, type AtlasRegionQuad } from '../framework/widgets/AtlasRegionQuad';
import { Button } from '../framework/widgets/Button';
import { addShortcut } from '../framework/widgets/shortcut';
import { Text } from '../framework/widgets/Text';
import { countScoreExit, hideBanner, showBanner } from './advertising';
import { Panel } from './Panel';

const SCORE_ATLAS = 'atlases/score.atlas';
/** Font of the counted score. */
export const SCORE_PANEL_FONT = 'fonts/score_score.fnt';
/** Font of the best-score line. */
export const BEST_SCORE_FONT = 'fonts/score_best.fnt';

// A count-up that has run its 0.6 s shows the exact score, though the summed frame steps fall a
// hair short of it.
const TIME_EPSILON = 1e-6;

const NOTHING = (): void => {};

const picture = atlasPictures(SCORE_ATLAS);

/** Fires the button's "click" on a fresh press of one of `codes`, taking the record. */
function clickOnKeys(button: Button, codes: readonly number[]): void {
  addShortcut(button, codes, () => button.dispatchEvent({ type: 'click' }));
}

/**
 * The game-over panel: counts the final score up, shows the stored best and a star on a new
 * record, plays the menu music and shows the banner. Its menu and restart exits set `state`,
 * fade it out and pop it; where the advertising plugin is present, every third exit (the second
 * first) passes through the interstitial transition.
 */
export class Score extends Panel {
  /** Back to the menu. */
  static readonly MENU = 1;
  /** A new game. */
  static readonly RESTART = 2;
  readonly MENU = Score.MENU;
  readonly RESTART = Score.RESTART;

  /** The exit chosen, set just before the panel hides. */
  state = Score.RESTART;
  readonly back: AtlasRegionQuad;
  /** Holds `scoreText`; it swells while the number counts. */
  readonly scoreContainer = new Object3D();
  readonly scoreText: Text;
  readonly bestText: Text;
  readonly menu: Button;
  readonly restart: Button;
  /** The star of a new record. */
  readonly best: AtlasRegionQuad;
  /** The score shown, taken from the play layer by `show`. */
  score = 0;
  /** Seconds of the entry animation left, 1 down to 0. */
  time = 0;

  // An exit waits behind the interstitial transition; no other exit may start meanwhile.
  private crossing = false;
  // The number the score text shows; NaN forces the next update to set it.
  private counted = Number.NaN;

  constructor(app: ApplicationCore = Application) {
    super(app);
    const fonts = TALWEN.FontLoader;

    this.back = picture('back', -594, -630, 1188, 1260);

    this.scoreContainer.position.set(0, 340, 0);
    this.scoreText = new Text(300, 20, fonts.load(SCORE_PANEL_FONT), Text.LEFT_ALIGN);
    this.scoreContainer.add(this.scoreText);
    this.bestText = new Text(125, 20, fonts.load(BEST_SCORE_FONT), Text.LEFT_ALIGN);

    this.menu = new Button(-148, -148, 296, 295);
    this.menu.add(picture('menu', -148, -148, 296, 296));
    this.menu.position.set(-250, -460, 0);
    this.menu.addEventListener('click', () => this.exit(Score.MENU));
    clickOnKeys(this.menu, [KEY_M]);

    this.restart = new Button(-148, -148, 296, 296);
    this.restart.add(picture('restart', -148, -148, 296, 296));
    this.restart.position.set(250, -460, 0);
    this.restart.addEventListener('click', () => this.exit(Score.RESTART));
    clickOnKeys(this.restart, [KEY_SPACE, KEY_ENTER, KEY_ESCAPE]);

    this.best = picture('star', -264, -266, 528, 532);
    this.best.position.set(-450, 570, 0);
    this.best.visible = false;

    this.center.add(this.back, this.scoreContainer, this.bestText, this.menu, this.restart, this.best);
    this.scene.add(this.fade, this.center);

    const sounds = TALWEN.SoundLoader;
    sounds.load('count', 'sound/count.ogg');
    sounds.load('medal', 'sound/medal.ogg');
  }

  /** Takes the play layer's score, keeps a new best, and starts the count-up, music and banner. */
  override show(): void {
    const sounds = TALWEN.SoundLoader;
    this.opacity = 0;
    this.showing = true;
    this.crossing = false;
    this.counted = Number.NaN;

    let best = Utils.getInt('best', 0);
    const score = madeInstance('Play')?.score;
    this.score = typeof score === 'number' && Number.isFinite(score) ? Math.floor(score) : 0;
    this.best.visible = false;
    if (this.score > best) {
      best = this.score;
      this.best.visible = true;
      Utils.setInt('best', best);
      sounds.load('medal').play();
    }

    const bestText = this.bestText;
    bestText.setText('best: ' + best);
    bestText.position.set(-bestText.textWidth / 2, 50 - bestText.textHeight / 2, 0);

    sounds.load('panel_in').play();
    sounds.load('count').play();

    this.time = 1;
    this.update(0, 0);

    madeInstance('Menu')?.playMusic?.();

    showBanner();
  }

  /** Starts the fade-out, at whose end the panel pops itself; the banner goes. */
  hide(): void {
    this.showing = false;
    TALWEN.SoundLoader.load('panel_out').play();
    hideBanner();
  }

  /** The fade and slide, the count-up, the star's fall and the panel's swell. */
  override update(dt: number, _time: number): void {
    this.time = Math.max(this.time - dt, 0);
    const time = this.time;

    if (!this.stepOpacity(dt)) return;
    this.fade.material.opacity = 0.5 * this.opacity;

    const half = this.height / 2;
    const s = this.showing ? 1 : -1;
    this.center.position.set(this.width / 2, half + s * half * Easing.Back.In(1 - this.opacity), 0);

    let left = time - 0.4;
    if (left < TIME_EPSILON) left = 0;
    let b = left / 0.6;
    const counted = Math.floor(this.score * (1 - b));
    const scoreText = this.scoreText;
    // A new string only when the number changes: the count stands still most of the time.
    if (counted !== this.counted) {
      this.counted = counted;
      scoreText.setText(String(counted));
    }
    scoreText.position.set(-scoreText.textWidth / 2, 0, 0);
    const swell = 1 + 0.1 * Math.abs(Math.sin(10 * b));
    this.scoreContainer.scale.set(swell, swell, 1);

    b = Math.max(Math.min(time, 0.5) - 0.3, 0) / 0.2;
    this.best.position.set(-450, 570 + half * Easing.Back.In(b), 0);
    const star = 1 + 0.2 * Easing.Back.Out(b);
    this.best.scale.set(star, star, 1);

    b = Math.max(Math.min(time, 0.4) - 0.2, 0) / 0.2;
    const pop = 1 + 0.1 * Math.sin(Math.PI * b);
    this.center.scale.set(pop, pop, 1);
  }

  /**
   * An exit: where the plugin is present it counts down to the next interstitial, and at 0 the
   * exit completes only once the transition has run. An exit during the fade-out only replaces
   * the choice: the panel leaves once per push, so it counts once.
   */
  private exit(state: number): void {
    if (this.crossing) return;
    TALWEN.SoundLoader.load('button').play();
    // The countdown (only where the plugin is present) runs out: the banner goes first.
    if (this.showing && countScoreExit()) {
      hideBanner();
      const cross = madeInstance('Cross');
      if (typeof cross?.show === 'function') {
        this.crossing = true;
        cross.show(NOTHING, () => {
          this.crossing = false;
          this.complete(state);
        });
        return;
      }
    }
    this.complete(state);
  }

  private complete(state: number): void {
    this.state = state;
    this.hide();
    if (state === Score.RESTART) madeInstance('Menu')?.stopMusic?.();
  }
}

register('Score', Score);
