import { Easing } from '@tweenjs/tween.js';
import { Application, type ApplicationCore } from '../framework/core/Application';
import { KEY_ENTER, KEY_ESCAPE, KEY_M, KEY_S, KEY_SPACE } from '../framework/core/records';
import { register, TALWEN } from '../framework/core/TALWEN';
import { Utils } from '../framework/Utils';
import { atlasPictures, type AtlasRegionQuad } from '../framework/widgets/AtlasRegionQuad';
import { Button } from '../framework/widgets/Button';
import { MAKER_SITE, SOUND_ARTIST_PAGE } from './config';
import { Panel } from './Panel';
import { addShortcut } from '../framework/widgets/shortcut';
import { SoundSwitch } from './SoundSwitch';

/** Where every picture of the settings panel comes from. */
export const SETTINGS_ATLAS = 'atlases/settings.atlas';

/**
 * The settings panel over the menu: the sound switch, an ok button and the credits, the maker's
 * and the sound artist's logos, each opening its page. It drops in from the top over a darkened
 * backdrop and falls out through the bottom, then pops itself.
 */
export class Settings extends Panel {
  /** The panel's background picture. */
  readonly back: AtlasRegionQuad;
  /** The maker's logo: opens the maker's web site. */
  readonly talwen: Button;
  /** The sound artist's logo: opens the sound artist's page. */
  readonly plenwick: Button;
  /** Captions over the two logos. */
  readonly developedby: AtlasRegionQuad;
  readonly soundby: AtlasRegionQuad;
  /** Closes the panel. */
  readonly ok: Button;
  /** The sound switch; shown only where a sound back end started. */
  readonly sound: SoundSwitch;

  constructor(app: ApplicationCore = Application) {
    super(app);
    const picture = atlasPictures(SETTINGS_ATLAS);
    const button = (name: string, x: number, y: number, w: number, h: number, px: number, py: number) => {
      const b = new Button(x, y, w, h);
      b.add(picture(name, x, y, w, h));
      b.position.set(px, py, 0);
      return b;
    };

    this.back = picture('back', -554, -592, 1108, 1185);
    this.back.position.set(0, 100, 0);
    this.talwen = button('talwen', -475, -298, 951, 596, 0, 330);
    this.plenwick = button('plenwick', -150, -150, 300, 300, 0, -140);
    this.developedby = picture('developedby', 0, 0, 551, 76);
    this.developedby.position.set(-500, 530, 0);
    this.soundby = picture('soundby', 0, 0, 384, 76);
    this.soundby.position.set(-500, -30, 0);
    this.ok = button('ok', -116, -116, 233, 232, 330, -340);
    this.sound = new SoundSwitch(SETTINGS_ATLAS, -116, -116, 233, 232, [KEY_M, KEY_S]);
    this.sound.position.set(-330, -340, 0);
    this.sound.visible = TALWEN.SoundLoader.enabled === true;

    this.center.add(this.back, this.talwen, this.plenwick, this.developedby, this.soundby, this.ok, this.sound);
    this.scene.add(this.fade, this.center);

    this.fade.addEventListener('pointerdown', (e) => {
      e.cancelled = true;
      this.hide();
    });
    this.ok.addEventListener('click', () => {
      TALWEN.SoundLoader.load('button').play();
      this.hide();
    });
    addShortcut(this.ok, [KEY_SPACE, KEY_ENTER, KEY_ESCAPE], () => this.ok.dispatchEvent({ type: 'click' }));
    this.talwen.addEventListener('click', () => this.openPage(MAKER_SITE));
    this.plenwick.addEventListener('click', () => this.openPage(SOUND_ARTIST_PAGE));
  }

  /** Starts the drop-in, the switch showing the stored setting. */
  override show(): void {
    this.opacity = 0;
    this.showing = true;
    this.sound.refresh();
    TALWEN.SoundLoader.load('panel_in').play();
    this.update(0, 0);
  }

  /** Starts the fall-out, at whose end the panel pops itself. A second call does nothing. */
  hide(): void {
    if (!this.showing) return;
    this.showing = false;
    TALWEN.SoundLoader.load('panel_out').play();
  }

  override update(dt: number, _time: number): void {
    if (!this.stepOpacity(dt)) return;
    this.fade.material.opacity = 0.5 * this.opacity;
    const s = this.showing ? 1 : -1;
    const h = this.height / 2;
    this.center.position.set(this.width / 2, h + s * h * Easing.Back.In(1 - this.opacity), 0);
  }

  /** A credit button: its page opens in the system browser; the panel stays open. */
  private openPage(address: string): void {
    TALWEN.SoundLoader.load('button').play();
    Utils.openLink(address);
  }
}

register('Settings', Settings);
