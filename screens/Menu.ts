import { Object3D } from 'three';
import { Easing } from '@tweenjs/tween.js';
import { Application, type ApplicationCore } from '../framework/core/Application';
import { Container } from '../framework/core/Container';
import { KEY_ENTER, KEY_M, KEY_S, KEY_SPACE } from '../framework/core/records';
import { madeInstance, register, TALWEN } from '../framework/core/TALWEN';
import { Music } from '../framework/audio/Music';
import type { PlaybackInstance } from '../framework/audio/Sound';
import { Utils } from '../framework/Utils';
import { atlasPictures, type AtlasRegionQuad } from '../framework/widgets/AtlasRegionQuad';
import { Button } from '../framework/widgets/Button';
import { MAKER_SITE } from './config';
import { addShortcut } from '../framework/widgets/shortcut';
import { FadingLayer } from './Panel';

/** Where every picture of the menu comes from. */
export const MENU_ATLAS = 'atlases/menu.atlas';
/** The menu music, which also plays under the score panel. */
export const MENU_MUSIC = 'menu';
export const MENU_MUSIC_PATH = 'sound/menu.ogg';

/**
 * The title screen over the idle play layer: the title drops in at the top, a bar slides up at
 * the bottom with the pulsing play prompt between the more-games and settings buttons. Any tap
 * the two buttons do not take starts a game. The menu owns the menu music.
 */
export class Menu extends FadingLayer {
  /** The bar at the bottom: the bar picture, `play`, `settings` and `moregames`. */
  readonly bottom = new Container();
  /** Holds the prompt; takes every press that neither button takes. */
  readonly play = new Object3D();
  /** Opens the settings panel. */
  readonly settings: Button;
  /** Opens the maker's web site. */
  readonly moregames: Button;
  /** Holds `title`. */
  readonly titleContainer = new Object3D();
  /** The title picture. */
  readonly title: AtlasRegionQuad;
  /** The slide: 0 out of sight, 1 in place. */
  time = 0;
  /** The menu music. */
  readonly track: Music;

  constructor(app: ApplicationCore = Application) {
    super(app);
    this.track = new Music(app);
    const picture = atlasPictures(MENU_ATLAS);

    const mobile = Utils.isMobile();
    this.play.add(mobile ? picture('tap', -325, -48, 651, 97) : picture('click', -377, -50, 754, 100));
    this.settings = new Button(-116, -116, 233, 232);
    this.settings.add(picture('settings', -116, -116, 233, 232));
    this.settings.position.set(570, 0, 0);
    this.moregames = new Button(-116, -116, 233, 232);
    this.moregames.add(picture('more', -116, -116, 233, 232));
    this.moregames.position.set(-570, 0, 0);
    this.bottom.add(picture('bottom', -759, -166, 1518, 332), this.play, this.settings, this.moregames);

    this.title = picture('title', -722, -296, 1444, 492);
    this.titleContainer.add(this.title);
    this.scene.add(this.bottom, this.titleContainer);

    this.play.addEventListener('pointerdown', (e) => {
      e.cancelled = true;
      this.onPlay();
    });
    addShortcut(this.play, [KEY_ENTER, KEY_SPACE], () => this.onPlay());
    this.settings.addEventListener('click', () => this.onSettings());
    addShortcut(this.settings, [KEY_S], () => this.settings.dispatchEvent({ type: 'click' }));
    this.moregames.addEventListener('click', () => this.onMoreGames());
    addShortcut(this.moregames, [KEY_M], () => this.moregames.dispatchEvent({ type: 'click' }));

    TALWEN.SoundLoader.load(MENU_MUSIC, MENU_MUSIC_PATH);
  }

  /**
   * Starts the slide-in and the music; with `skip` everything stands in place at once. The
   * nodes are placed at once either way: a menu pushed during the frame's updates is drawn in
   * that frame, before its own first update.
   */
  show(skip = false): void {
    this.time = 0;
    this.showing = true;
    this.update(skip ? 10 : 0, 0);
    this.playMusic();
  }

  /** Starts the slide-out, at whose end the menu pops itself. */
  hide(): void {
    this.showing = false;
  }

  /** The menu music playing, if any. */
  get music(): PlaybackInstance | null {
    return this.track.playing;
  }
  set music(value: PlaybackInstance | null) {
    this.track.playing = value;
  }

  /** Starts the menu music from its beginning, looped, unless it plays already. */
  playMusic(): void {
    this.track.play(MENU_MUSIC);
  }

  /**
   * Fades the music out over 0.25 s on the app's frame events. It counts as stopped at once, so a
   * `playMusic` during the fade starts a new instance.
   */
  stopMusic(): void {
    this.track.fadeOut(0.25);
  }

  override update(dt: number, time: number): void {
    this.time = this.fadeStep(this.time, dt, 2);
    if (!this.showing && this.time === 0) return;
    const t = this.time;
    this.bottom.position.set(this.width / 2, 180 - 500 * (1 - t), 0);
    const eased = this.showing ? Easing.Bounce.Out(t) : Easing.Back.In(t);
    this.titleContainer.position.set(this.width / 2, this.height - 230 + 500 * (1 - eased), 0);
    this.play.scale.setScalar(1 + 0.02 * Math.abs(Math.sin(8 * time)));
  }

  /** The play control: the music fades, a new game starts, the menu slides away. No sound of its own. */
  onPlay(): void {
    this.stopMusic();
    const play = madeInstance('Play');
    if (play) {
      play.idle = false;
      play.onRestart();
    }
    this.hide();
  }

  /** Opens the settings panel over the menu; not once the menu is on its way out. */
  onSettings(): void {
    if (!this.showing) return;
    TALWEN.SoundLoader.load('button').play();
    const settings = madeInstance('Settings');
    if (settings) this.app.pushLayer(settings);
  }

  /** Opens the maker's web site; not once the menu is on its way out. */
  onMoreGames(): void {
    if (!this.showing) return;
    TALWEN.SoundLoader.load('button').play();
    Utils.openLink(MAKER_SITE);
  }
}

register('Menu', Menu);
