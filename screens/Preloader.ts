import { MeshBasicMaterial, Object3D, type Camera, type Mesh, type Scene } from 'three';
import { Application, type ApplicationCore, type LayerLike } from '../framework/core/Application';
import { Layer } from '../framework/core/Layer';
import { KEY_ENTER, KEY_SPACE, type KeyRecord, type PointerRecord } from '../framework/core/records';
import { madeInstance, register, TALWEN } from '../framework/core/TALWEN';
import { Utils } from '../framework/Utils';
import { atlasPictures, type AtlasRegionQuad } from '../framework/widgets/AtlasRegionQuad';
import { Quad } from '../framework/widgets/Quad';
import { hideBanner } from './advertising';

/** The loading screen's own atlas, and the page picture it names. */
export const PRELOADER_ATLAS = 'atlases/preloader.atlas';
export const PRELOADER_PAGE = 'atlases/preloader.png';

/** The long-lived layers, in the order they are made: each constructor queues its own files. */
export const LONG_LIVED_LAYERS = ['Cross', 'Play', 'Tutorial', 'Menu', 'Settings', 'Score'] as const;

/** The interface sounds every screen plays by id. */
export const INTERFACE_SOUNDS: readonly (readonly [string, string])[] = [
  ['button', 'sound/button.ogg'],
  ['panel_in', 'sound/panel_in.ogg'],
  ['panel_out', 'sound/panel_out.ogg'],
];

/** What the warm-up needs of the renderer. */
interface ShaderCompiler {
  compileAsync?(scene: Object3D, camera: Camera, targetScene?: Scene | null): Promise<unknown>;
}

/**
 * The loading screen, the first layer: it waits for its own atlas, then makes every long-lived
 * layer (whose constructors queue all of the game's files) and fills a bar while the downloads
 * drain. Once nothing is pending, a tap, Enter or Space starts the app: the menu over the play layer.
 */
export class Preloader extends Layer {
  /** The loading screen's background colour over the whole layer. */
  readonly fade: Quad<MeshBasicMaterial>;
  /** Kept at the layer's centre; parent of the pictures; takes the pointer and keys. */
  readonly center = new Object3D();
  readonly back: AtlasRegionQuad;
  readonly progress: AtlasRegionQuad;
  readonly clear: AtlasRegionQuad;
  /** Holds the pulsing prompt. */
  readonly ready = new Object3D();
  /** Fill of the bar, 0 to 1; it never decreases. */
  progressValue = 0;
  /** -1 until the atlas has arrived, then the most loads seen pending at once. */
  total = -1;
  /** The shaders have been asked for once. */
  private warmedUp = false;

  private readonly onPointerDown = (e: PointerRecord): void => {
    if (e.type === 'pointerdown' && this.ready.visible) this.start();
  };

  private readonly onKeyDown = (e: KeyRecord): void => {
    if (e.keyCode !== KEY_ENTER && e.keyCode !== KEY_SPACE) return;
    e.preventDefault();
    e.cancelled = true;
    if (this.ready.visible) this.start();
  };

  constructor(app: ApplicationCore = Application) {
    super(app);
    this.fade = new Quad<MeshBasicMaterial>();
    this.fade.setMaterial(new MeshBasicMaterial({ color: 0x54341a, transparent: false, depthTest: false, depthWrite: false }));
    this.scene.add(this.fade, this.center);

    const picture = atlasPictures(PRELOADER_ATLAS);
    this.back = picture('back', -722, -844, 1444, 1688);
    this.progress = picture('progress', -578, -96, 1156, 192);
    this.progress.position.set(0, 566, 0);
    this.clear = picture('clear', -578, -96, 1156, 192);
    this.clear.position.set(0, 566, 0);
    this.clear.visible = false;
    const prompt = Utils.isMobile() ? picture('tap', -533, -39, 1066, 78) : picture('click', -530, -35, 1059, 69);
    this.ready.add(prompt);
    this.ready.position.set(0, 566, 0);
    this.ready.visible = false;

    this.center.addEventListener('pointerdown', this.onPointerDown);
    this.center.addEventListener('keydown', this.onKeyDown);

    TALWEN.AtlasLoader.load(
      PRELOADER_ATLAS,
      () => this.onAtlas(),
      () => console.log("Can't load Preloader gui."),
    );
  }

  override resize(): void {
    super.resize();
    this.fade.setRectangle(0, 0, this.width, this.height);
    this.center.position.set(this.width / 2, this.height / 2, 0);
  }

  override update(_dt: number, time: number): void {
    if (this.total === -1) return;
    const pending = this.pending();
    if (pending > this.total) this.total = pending;
    const done = this.total === 0 ? 1 : 1 - pending / this.total;
    this.progressValue = Math.max(this.progressValue, done);
    this.progress.setXFactor(this.progressValue);
    if (pending === 0) {
      this.progress.visible = false;
      this.clear.visible = true;
      this.ready.visible = true;
      this.warmUp();
    }
    this.ready.scale.setScalar(1 + 0.02 * Math.abs(Math.sin(8 * time)));
  }

  /** Loads still pending in the picture, text and sound loaders. */
  pending(): number {
    return TALWEN.ImageLoader.getQueueLength() + TALWEN.XHRLoader.getQueueLength() + TALWEN.SoundLoader.getQueueLength();
  }

  /** The atlas has arrived: the pictures, every long-lived layer, the interface sounds, the count. */
  private onAtlas(): void {
    this.center.add(this.back, this.progress, this.clear, this.ready);
    for (const name of LONG_LIVED_LAYERS) {
      const LayerClass = TALWEN[name];
      if (typeof LayerClass !== 'function') continue;
      try {
        // At once, so the layers made after it can reach it by name.
        register(name, new LayerClass(this.app));
      } catch (error) {
        // A screen that cannot be made is left out; the rest of the app still starts.
        console.error(`Can't make ${name}:`, error);
      }
    }
    const sounds = TALWEN.SoundLoader;
    for (const [id, path] of INTERFACE_SOUNDS) sounds.load(id, path);
    this.total = this.pending();
  }

  /** The tap that leaves the loading screen for good. */
  private start(): void {
    hideBanner();
    TALWEN.SoundLoader.load('button').play();
    this.app.clearLayers();
    TALWEN.TextureLoader.remove(PRELOADER_PAGE);
    TALWEN.ImageLoader.remove(PRELOADER_PAGE);
    // The loading screen never shows again: each quad's own geometry and material leave the GPU too.
    this.scene.traverse((node) => {
      const mesh = node as Partial<Mesh>;
      mesh.geometry?.dispose();
      if (mesh.material && !Array.isArray(mesh.material)) mesh.material.dispose();
    });
    this.app.pushLayer(madeInstance('Play'));
    const menu = madeInstance('Menu');
    this.app.pushLayer(menu);
    menu?.show(true);
  }

  /**
   * While the player has yet to tap: every shader the first game needs is compiled, so its first
   * frames do not stall. The textures went to the GPU as each arrived.
   */
  private warmUp(): void {
    if (this.warmedUp) return;
    this.warmedUp = true;
    const renderer = this.app.renderer as ShaderCompiler | null;
    if (typeof renderer?.compileAsync !== 'function') return;
    const jobs: Promise<unknown>[] = [];
    const compile = (object: Object3D, camera: Camera, target: Scene | null = null): void => {
      try {
        jobs.push(renderer.compileAsync!(object, camera, target));
      } catch {
        // Compiled at its first drawing instead.
      }
    };
    const play = madeInstance('Play');
    if (play?.scene3D && play.camera3D) {
      compile(play.scene3D, play.camera3D);
      // The figures wait outside the scene until they come up; one of each model holds its materials.
      for (const pool of play.modelsPool?.values() ?? []) {
        const mesh = pool[0];
        if (mesh) compile(mesh, play.camera3D, play.scene3D);
      }
    }
    for (const name of LONG_LIVED_LAYERS) {
      const layer = madeInstance(name);
      if (layer?.scene && layer.camera) compile(layer.scene, layer.camera);
    }
    // A shader left uncompiled is compiled at its first drawing instead: no error to show.
    Promise.all(jobs).catch(() => {});
  }
}

register('Preloader', Preloader);
