import { register, TALWEN } from '../framework/core/TALWEN';
import { Utils } from '../framework/Utils';
import { Button } from '../framework/widgets/Button';
import { AtlasRegionQuad } from '../framework/widgets/AtlasRegionQuad';
import { addShortcut } from '../framework/widgets/shortcut';

/**
 * The sound switch of the settings and pause panels: a button over two pictures, `on` and `off`,
 * exactly one of them visible. Both panels read and write the one stored "sound" setting, so a
 * change on one shows on the other the next time it opens (`refresh`).
 */
export class SoundSwitch extends Button {
  /** Shown while sound is on. */
  readonly on: AtlasRegionQuad;
  /** Shown while sound is off. */
  readonly off: AtlasRegionQuad;

  /**
   * Both pictures come from `atlas` ("sound_on", "sound_off") over the rectangle x, y, w, h, which
   * is also the hit box; `keyCodes` act as a click, whether or not the switch is visible.
   */
  constructor(atlas: string, x: number, y: number, w: number, h: number, keyCodes: readonly number[]) {
    super(x, y, w, h);
    const atlases = TALWEN.AtlasLoader;
    this.on = new AtlasRegionQuad(x, y, w, h, atlases.loadRegion(atlas, 'sound_on'));
    this.off = new AtlasRegionQuad(x, y, w, h, atlases.loadRegion(atlas, 'sound_off'));
    this.add(this.on, this.off);
    this.refresh();
    this.addEventListener('click', () => {
      TALWEN.SoundLoader.load('button').play();
      this.toggle();
    });
    addShortcut(this, keyCodes, () => this.dispatchEvent({ type: 'click' }), false);
  }

  /** Shows the stored setting (on when nothing is stored). */
  refresh(): void {
    const on = Utils.getBool('sound', true);
    this.on.visible = on;
    this.off.visible = !on;
  }

  /** Flips the pictures, stores the new setting and sets the master volume by what is stored. */
  toggle(): void {
    this.on.visible = !this.on.visible;
    this.off.visible = !this.on.visible;
    Utils.setBool('sound', this.on.visible);
    const sounds = TALWEN.SoundLoader;
    if (Utils.getBool('sound', true)) sounds.unmute();
    else sounds.mute();
  }
}

register('SoundSwitch', SoundSwitch);
