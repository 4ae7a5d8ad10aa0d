import type { Material, Mesh } from 'three';
import { Application, type ApplicationCore } from '../framework/core/Application';
import { madeInstance, register, TALWEN } from '../framework/core/TALWEN';
import { KEY_ENTER, KEY_ESCAPE, KEY_M, KEY_R, KEY_S, KEY_SPACE } from '../framework/core/records';
import { Utils } from '../framework/Utils';
import { atlasPictures, type AtlasRegionQuad } from '../framework/widgets/AtlasRegionQuad';
import { Button } from '../framework/widgets/Button';
import { addShortcut } from '../framework/widgets/shortcut';
import { Panel } from './Panel';
import { SoundSwitch } from './SoundSwitch';

const TUTORIAL_ATLAS = 'atlases/tutorial.atlas';

/** What the panel asks of the play layer under it. */
interface PausedGame {
  pauseMusic(): void;
  unpauseMusic(): void;
}

const picture = atlasPictures(TUTORIAL_ATLAS);

/** A square button whose hit box is its picture's rectangle. */
function button(x: number, y: number, w: number, h: number, ...pictures: AtlasRegionQuad[]): Button {
  const b = new Button(x, y, w, h);
  b.add(...pictures);
  return b;
}

/**
 * The tutorial card and the pause panel: one panel over the paused play layer. As the card it
 * shows the heading; as the pause panel the menu, restart and sound buttons. A tap anywhere else
 * continues. It fades in and out as one and pops itself; `Play` reads `state` on "removed".
 */
export class Tutorial extends Panel {
  /** The game goes on. */
  static readonly CONTINUE = 0;
  /** Back to the menu. */
  static readonly MENU = 1;
  /** A new game. */
  static readonly RESTART = 2;
  readonly CONTINUE = Tutorial.CONTINUE;
  readonly MENU = Tutorial.MENU;
  readonly RESTART = Tutorial.RESTART;

  /** True: the pause panel; false: the tutorial card. Set by the play layer before each push. */
  inPause = true;
  /** The choice, set just before the panel hides. */
  state = Tutorial.CONTINUE;
  /** The pulsing continue prompt. */
  readonly bottom: AtlasRegionQuad;
  /** The card's heading. */
  readonly instruction: AtlasRegionQuad;
  readonly menu: Button;
  readonly restart: Button;
  /** The sound switch, shared in kind with the settings panel's; exactly one of `on` and `off` shows. */
  readonly sound: SoundSwitch;
  readonly on: AtlasRegionQuad;
  readonly off: AtlasRegionQuad;

  // Every material of the panel, so the fade reaches them all without a walk each frame.
  private readonly materials: Material[] = [];
  // Whether audio was there when the panel was made; the switch shows only then.
  private readonly audio: boolean;

  constructor(app: ApplicationCore = Application) {
    super(app);
    const mobile = Utils.isMobile();
    this.audio = TALWEN.SoundLoader?.enabled === true;

    this.fade.addEventListener('pointerdown', (e) => {
      e.cancelled = true;
      this.choose(Tutorial.CONTINUE);
    });
    addShortcut(this.fade, [KEY_SPACE, KEY_ENTER, KEY_ESCAPE], () =>
      this.fade.dispatchEvent({ type: 'pointerdown', pointerId: -1, cancelled: false }),
    );

    const back = picture('back', -740, -993, 1480, 1986);
    const shoot = mobile ? picture('tap_shoot', -375, -50, 751, 100) : picture('click_shoot', -430, -52, 861, 105);
    shoot.position.set(200, 400, 0);
    this.bottom = mobile
      ? picture('tap_continue', -554, -61, 1108, 123)
      : picture('click_continue', -617, -61, 1235, 123);
    this.bottom.position.set(0, -800, 0);
    this.instruction = picture('instruction', -660, -107, 1319, 214);
    this.instruction.position.set(0, 730, 0);

    this.menu = button(-164, -164, 329, 328, picture('menu', -164, -164, 329, 328));
    this.menu.position.set(this.audio ? 380 : 300, 760, 0);
    this.menu.addEventListener('click', () => this.choose(Tutorial.MENU));
    addShortcut(this.menu, [KEY_M], () => this.menu.dispatchEvent({ type: 'click' }));

    this.restart = button(-164, -164, 329, 328, picture('restart', -164, -164, 329, 328));
    this.restart.position.set(this.audio ? 0 : -300, 760, 0);
    this.restart.addEventListener('click', () => this.choose(Tutorial.RESTART));
    addShortcut(this.restart, [KEY_R], () => this.restart.dispatchEvent({ type: 'click' }));

    this.sound = new SoundSwitch(TUTORIAL_ATLAS, -164, -164, 329, 328, [KEY_S]);
    this.on = this.sound.on;
    this.off = this.sound.off;
    this.sound.position.set(-380, 760, 0);

    this.center.add(back, shoot, this.bottom, this.instruction, this.menu, this.restart, this.sound);
    this.scene.add(this.fade, this.center);
    this.scene.traverse((node) => {
      const material = (node as Mesh).material;
      if (material && !Array.isArray(material)) this.materials.push(material);
    });
    this.applyOpacity();
  }

  /** Opens the panel in the mode `inPause` names, faded out, and ducks the game's music. */
  override show(): void {
    this.opacity = 0;
    this.showing = true;
    const pause = this.inPause;
    this.menu.visible = pause;
    this.restart.visible = pause;
    this.sound.visible = pause && this.audio;
    this.instruction.visible = !pause;
    this.sound.refresh();
    this.update(0, 0);
    this.play()?.pauseMusic();
  }

  /** Starts the fade-out, at whose end the panel pops itself; the game's music comes back. */
  hide(): void {
    this.showing = false;
    this.play()?.unpauseMusic();
  }

  /** The fade in or out, the prompt's pulse, and the opacity of every picture. */
  override update(dt: number, time: number): void {
    if (!this.stepOpacity(dt)) return;
    const pulse = 1 + 0.02 * Math.abs(Math.sin(8 * time));
    this.bottom.scale.set(pulse, pulse, 1);
    this.applyOpacity();
  }

  /** Records a choice and closes the panel; a later choice before the pop replaces it. */
  private choose(state: number): void {
    TALWEN.SoundLoader.load('button').play();
    this.state = state;
    this.hide();
  }

  private applyOpacity(): void {
    const materials = this.materials;
    for (let i = 0; i < materials.length; i++) materials[i]!.opacity = this.opacity;
    this.fade.material.opacity = this.opacity / 2;
  }

  private play(): PausedGame | null {
    return madeInstance('Play');
  }
}

register('Tutorial', Tutorial);
