import type { MeshBasicMaterial } from 'three';
import { Application, type ApplicationCore } from '../framework/core/Application';
import { Layer } from '../framework/core/Layer';
import { register, TALWEN } from '../framework/core/TALWEN';
import { atlasPicture, type AtlasRegionQuad } from '../framework/widgets/AtlasRegionQuad';
import type { Quad } from '../framework/widgets/Quad';
import {
  AD_DISMISSED,
  AD_LOAD_FAILED,
  AD_PRESENTED,
  AD_TYPE_INTERSTITIAL,
  adEvents,
  adPlugin,
  adTypeOf,
  withUnit,
} from './advertising';
import { blackQuad } from './Panel';

/** The atlas of the transition's one picture. */
export const CROSS_ATLAS = 'atlases/cross.atlas';
/**
 * Longest wait, in seconds of frame time, for an interstitial to show up. A plugin that never
 * answers must not leave the player on a black screen: after this the wait ends as on a failed
 * load. Time with the advertisement on screen, or with the app in the background, does not count.
 */
export const INTERSTITIAL_WAIT_LIMIT = 8;

/**
 * The interstitial transition: fades the game to black, shows an interstitial advertisement
 * behind full black, and fades back. It has no controls; the layers under it keep updating.
 */
export class Cross extends Layer {
  /** Black over the whole layer; its opacity carries the fade. */
  readonly fade: Quad<MeshBasicMaterial> = blackQuad();
  /** The loading sign, shown while the interstitial is awaited. */
  readonly loading: AtlasRegionQuad;
  /** Position on the timeline, 0 to 1 second. */
  time = 0;
  /** From the midpoint until the midpoint action has run. */
  runCross = false;
  /** The interstitial of this transition has been requested. */
  runAds = false;
  /** Run once behind full black, then cleared. */
  crossFunction: (() => void) | null = null;
  /** Run once after the layer has popped, then cleared. */
  endFunction: (() => void) | null = null;
  /** Frame time waited so far for the interstitial to show. */
  waitTime = 0;
  /** The interstitial is on screen: its wait is the player's, not the network's. */
  adShowing = false;
  /** The app is in the background. */
  private blurred = false;

  /** A failed or dismissed interstitial ends the wait; every texture goes back to the GPU. */
  readonly _onAdEnd = (event: Event): void => {
    if (adTypeOf(event) === AD_TYPE_INTERSTITIAL) this.endWait();
  };

  readonly _onAdPresented = (event: Event): void => {
    if (adTypeOf(event) === AD_TYPE_INTERSTITIAL && this.loading.visible) this.adShowing = true;
  };

  constructor(app: ApplicationCore = Application, events: EventTarget = adEvents()) {
    super(app);
    this.scene.add(this.fade);

    this.loading = atlasPicture(CROSS_ATLAS, 'loading', -307, -69, 615, 139);
    this.loading.visible = false;
    this.scene.add(this.loading);

    // For the app's life: an interstitial may end while no transition runs.
    events.addEventListener(AD_LOAD_FAILED, this._onAdEnd);
    events.addEventListener(AD_DISMISSED, this._onAdEnd);
    events.addEventListener(AD_PRESENTED, this._onAdPresented);
    app.addEventListener('blur', () => (this.blurred = true));
    app.addEventListener('focus', () => (this.blurred = false));
  }

  /** Pushes the transition; `crossFunction` runs behind full black, `endFunction` after the pop. */
  show(crossFunction: (() => void) | null = null, endFunction: (() => void) | null = null): void {
    // One transition at a time: a second would leave this layer on the stack twice.
    if (this.app.isLayerOnScreen(this)) return;
    this.app.pushLayer(this);
    this.time = 0;
    this.crossFunction = crossFunction;
    this.endFunction = endFunction;
    this.runCross = false;
    this.runAds = false;
    this.waitTime = 0;
    this.adShowing = false;
    this.fade.material.opacity = 0;
  }

  override resize(): void {
    super.resize();
    this.fade.setRectangle(0, 0, this.width, this.height);
    this.loading.position.set(this.width / 2, this.height / 2, 0);
  }

  override update(dt: number): void {
    if (this.runCross) {
      if (this.loading.visible) {
        if (!this.adShowing && !this.blurred) {
          this.waitTime += dt;
          if (this.waitTime >= INTERSTITIAL_WAIT_LIMIT) this.endWait();
        }
        return;
      }
      if (!this.runAds) {
        this.requestInterstitial();
        return;
      }
      this.runCross = false;
      const action = this.crossFunction;
      this.crossFunction = null;
      action?.();
    }

    const previous = this.time;
    this.time += dt;
    if (previous < 0.5 && this.time >= 0.5) {
      this.time = 0.5;
      this.runCross = true;
    } else if (previous < 1 && this.time >= 1) {
      this.time = 1;
      this.app.popLayer(this);
      const action = this.endFunction;
      this.endFunction = null;
      action?.();
    }
    this.fade.material.opacity = 1 - Math.abs(2 * this.time - 1);
  }

  /** Behind full black: the GPU is emptied for the advertisement and the interstitial asked for. */
  private requestInterstitial(): void {
    TALWEN.TextureLoader?.disposeAll();
    this.runAds = true;
    this.loading.visible = true;
    this.waitTime = 0;
    this.adShowing = false;
    TALWEN.interstitialAds = TALWEN.interstitialCounter;
    const plugin = adPlugin();
    // No plugin to answer: nothing to wait for.
    if (!plugin) {
      this.endWait();
      return;
    }
    plugin.prepareInterstitial(withUnit({ autoShow: true }, TALWEN.admobid?.interstitial));
  }

  /** The wait is over (or no transition waits): the sign goes and the textures return. */
  private endWait(): void {
    this.loading.visible = false;
    this.adShowing = false;
    TALWEN.TextureLoader?.uploadAll();
  }
}

register('Cross', Cross);
