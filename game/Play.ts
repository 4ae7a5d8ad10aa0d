import { Mesh, MeshBasicMaterial, Object3D, PerspectiveCamera, Scene, Sphere, Vector3, type Material } from 'three';
import { Application, type ApplicationCore, type LayerLike } from '../framework/core/Application';
import type { Container } from '../framework/core/Container';
import type { EventRecord } from '../framework/core/EventDispatcher';
import { Layer } from '../framework/core/Layer';
import type { PointerRecord } from '../framework/core/records';
import { register, TALWEN } from '../framework/core/TALWEN';
import { AnimationController } from '../framework/anim/AnimationController';
import { AnimationHandler, createKeyframeAnimation } from '../framework/anim/KeyframeAnimation';
import { createSkinnedMesh } from '../framework/anim/meshes';
import type { PlaybackInstance } from '../framework/audio/Sound';
import type { Model } from '../framework/loaders/Model';
import type { AtlasRegionQuad } from '../framework/widgets/AtlasRegionQuad';
import type { Button } from '../framework/widgets/Button';
import type { Text } from '../framework/widgets/Text';
import { Spline } from './camera';
import { changeCamera, nextCameraIndex, resumeOrbit, updateCamera } from './cameraTour';
import { createHud, refreshHud, slideHud, type HudNodes } from './hud';
import {
  createLabels,
  createMultiplicatorLabels,
  createShotEffects,
  updateLabels,
  type AtlasQuadLabel,
  type BossLabel,
  type ComboLabel,
  type GlassLabel,
  type LabelHost,
  type ScoreLabel,
  type ShotEffect,
} from './labels';
import {
  createTables,
  LIVES,
  RESTART_TIME,
  type ActiveRound,
  type FigureMesh,
  type OpeningMesh,
  type Sheet,
  type Tables,
} from './tables';
import { BUILDING_MODEL } from './paths';
import { applyCombo, fire, intersect, pickFigures } from './shooting';
import { pushScorePanel, scorePanelRemoved } from './flow';
import { stepFlow, sweepRounds } from './rounds';
import { stepSheets } from './sheets';

/** Meshes per figure and pickup model: the most sheets of one side. */
export const POOL_SIZE = 7;
/** Radius of the bounds of every window and door mesh: it encloses the whole building. */
const OPENING_RADIUS = 1000;
/** The clips of every window and door model. */
const OPENING_CLIPS = { idle: { start: 0, end: 0 }, open: { start: 0, end: 5 }, close: { start: 5, end: 0 } };

/**
 * The gameplay sounds, in the order they are registered; each id's file is "sound/" + id + ".ogg"
 * except where `SOUND_FILES` names another.
 */
export const PLAY_SOUNDS: readonly string[] = [
  'gameplay', 'boss_loop',
  'camera',
  'score',
  'bullet', 'shoot1', 'shoot2', 'ricochet1', 'ricochet2', 'ricochet3', 'shoot_none', 'reload',
  'bullets', 'heart', 'bonus',
  'appear_swish', 'appear_gate', 'disappear_gate', 'appear_window1', 'disappear_window',
  'enemy1_killed_01', 'enemy2_killed_01', 'enemy3_killed_01', 'enemy4_killed_01',
  'hostage_killed', 'boss_killed', 'boss_hit_01', 'great', 'amazing',
  'boss_begin',
  'x2', 'x3', 'x4',
  'enemy1_01', 'enemy2_01', 'enemy3_01', 'enemy4_01', 'boss_01', 'hostage_01',
  'enemy1_win', 'enemy2_win', 'enemy3_win', 'enemy4_win', 'boss_win',
  'begin',
];
const SOUND_FILES: Readonly<Record<string, string>> = { appear_window1: 'appear_window_01' };

/** The file of a gameplay sound id. */
export function soundFile(id: string): string {
  return 'sound/' + (SOUND_FILES[id] ?? id) + '.ogg';
}

/** The pictures of the shot effects. */
export const EFFECT_TEXTURES = ['models/effects/fire.png', 'models/effects/smoke.png'] as const;

/** Where the 3D scene is drawn, in window pixels from the bottom left. */
export interface Viewport {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Scratch for the projection onto the layer.
const _projected = new Vector3();

/**
 * The gameplay layer: a 3D scene of the building, its openings, the figures and the muzzle
 * flashes, drawn under a 2D scene of the heads-up display and the floating labels.
 */
// The tables, one mutable set per layer (the sheets carry their run-time state), stand on the
// layer itself under their own names.
export interface Play extends Tables {}

export class Play extends Layer implements HudNodes, LabelHost {
  // Flow and timing
  /** The tutorial card or the pause panel is up: only the music ramp and the display's slide run. */
  paused = false;
  /** No game runs: the camera circles the building and the display is out of view. */
  idle = true;
  /** Play-in factor 0 to 1: places the display and blends the camera with the orbit. */
  time = 0;
  /** Clock of the idle orbit. */
  idleTime = 0;
  /** Start countdown of a game (scaled). */
  restart = RESTART_TIME;
  /** Countdown of the flight to another side (scaled). */
  change = 0;
  /** Time left of the damage period after a lost life (scaled). */
  damage = 0;
  /** Time until the next round is built (scaled). */
  nextRound = 0;
  /** Index of the next round to build in the current list. */
  round = 0;
  level = 0;
  bossLevel = 0;
  /** The boss phase is on. */
  boss = false;

  // Game state
  lives = LIVES;
  score = 0;
  /** The score as shown, counting up toward `score`. */
  visualScore = 0;
  /** Shells in the revolver, 0 to 10. */
  shells = 5;
  /** Hits in a row. */
  combo = 0;
  /** Current step of `MULTIPLICATORS`. */
  multiplicator = 0;
  /** Timer of the heart's pulse. */
  livesTime = 0;

  // Sound state
  /** The gameplay music that plays, if any. */
  music: PlaybackInstance | null = null;
  /** The music is turned down while a panel is up. */
  musicPaused = false;
  /** The sound of the last shot; the next shot stops it. */
  shootSound: PlaybackInstance | null = null;
  ricochetIndex = 0;
  /** Shots since the last reload, modulo 3. */
  bulletIndex = 0;

  // 3D scene
  /** No lights: every material in it is unlit. */
  readonly scene3D = new Scene();
  /** Set by `resize`: the whole window. */
  readonly viewport3D: Viewport = { x: 0, y: 0, width: 0, height: 0 };
  readonly camera3D: PerspectiveCamera;
  /** Figure and pickup meshes ready for use, by model path; in no scene. */
  readonly modelsPool = new Map<string, FigureMesh[]>();
  /** The figure and pickup meshes on show; the tap test walks its children. */
  readonly modelContainer = new Object3D();
  /** Shot effects while they run. */
  readonly effectsContainer = new Object3D();
  /** Index into `CAMERAS` of the current side. */
  activeCamera = 0;
  readonly activeCameraPosition = new Vector3();
  readonly activeCameraLookAt = new Vector3();
  readonly activeCameraPositionSpline = new Spline(3);
  readonly activeCameraLookAtSpline = new Spline(2);

  // Rounds
  readonly activeRounds: ActiveRound[] = [];
  /** The sheets of the current side; null until the first start countdown has ended. */
  sheets: readonly Sheet[] | null = null;

  // 2D scene, in the order of the layer scene's children
  /** Receives the taps that shoot. */
  readonly sheetContainer = new Object3D();
  /** Holds each floating label while it runs. */
  readonly labelsContainer = new Object3D();
  readonly topContainer: Container;
  readonly chargerContainer: Container;

  // The rest of the heads-up display
  readonly pause: Button;
  readonly heart: AtlasRegionQuad;
  readonly livesText: Text;
  readonly scoreContainer: Object3D;
  readonly scoreTextContainer: Object3D;
  readonly scoreText: Text;
  readonly charger: AtlasRegionQuad;
  readonly reloadTextContainer: Object3D;
  readonly reloadText: AtlasRegionQuad;
  readonly shellsViews: readonly AtlasRegionQuad[];

  // Labels and effects, made here and reused
  /** Muzzle flashes waiting; grows when one is needed and none waits. */
  readonly shotsPool: ShotEffect[] = [];
  /** Score labels waiting; grows likewise. */
  readonly scoresPool: ScoreLabel[] = [];
  /** Picture labels waiting, 7 per picture name. */
  readonly atlasQuadsPool = new Map<string, AtlasQuadLabel[]>();
  bossLabel!: BossLabel;
  amazingLabel!: ComboLabel;
  greatLabel!: ComboLabel;
  glassLabel!: GlassLabel;

  /** The "blur" rule: a game in progress opens its pause panel. */
  private readonly onBlur = (): void => {
    if (!this.idle && !this.paused) this.onPause(true);
  };
  private readonly onTutorialRemoved = (): void => this.tutorialRemoved();

  constructor(app: ApplicationCore = Application) {
    // 1
    super(app);
    this.paused = false;
    this.idle = true;
    this.time = 0;
    this.idleTime = 0;
    Object.assign(this, createTables());

    // 2
    const aspect = app.innerHeight > 0 ? app.innerWidth / app.innerHeight : 1;
    this.camera3D = new PerspectiveCamera(19, aspect, 1, 4000);
    this.camera3D.position.set(0, 1, 10);

    // 3 to 5: every model; none has a failure callback, a missing one leaves its part out.
    const models = TALWEN.ModelLoader;
    models.load(BUILDING_MODEL, (model: Model) => this.addBuilding(model));
    for (const list of [this.ENEMIES, this.HOSTAGES, this.BOSSES, this.HEARTS, this.BULLETS, this.GOLDS, this.SILVERS]) {
      for (const path of list) models.load(path, (model: Model) => this.addPool(model));
    }
    for (const view of this.CAMERAS) {
      for (const sheet of view.sheets ?? []) {
        if (sheet.windowId !== undefined) models.load(sheet.windowId, (model: Model) => this.addOpening(model));
      }
    }

    // 6 and 7 hold as the fields start; 8
    changeCamera(this, 1);

    // 9
    this.scene3D.add(this.modelContainer);
    this.scene.add(this.sheetContainer);
    this.sheetContainer.addEventListener('pointerdown' as never, this.onSheetPointer);

    // 10 and 11
    createShotEffects(this);
    this.scene3D.add(this.effectsContainer);
    createLabels(this);

    // 12
    this.scene.add(this.labelsContainer);

    // 13
    const hud = createHud(this);
    this.topContainer = hud.topContainer;
    this.pause = hud.pause;
    this.heart = hud.heart;
    this.livesText = hud.livesText;
    this.scoreContainer = hud.scoreContainer;
    this.scoreTextContainer = hud.scoreTextContainer;
    this.scoreText = hud.scoreText;
    this.chargerContainer = hud.chargerContainer;
    this.charger = hud.charger;
    this.reloadTextContainer = hud.reloadTextContainer;
    this.reloadText = hud.reloadText;
    this.shellsViews = hud.shellsViews;
    createMultiplicatorLabels(this);
    this.scene.add(this.topContainer, this.chargerContainer);
    this.livesTime = 0;
    app.addEventListener('blur', this.onBlur);

    // 14
    const sounds = TALWEN.SoundLoader;
    for (const id of PLAY_SOUNDS) sounds.load(id, soundFile(id));

    // 15
    for (const path of EFFECT_TEXTURES) TALWEN.TextureLoader.load(path);

    // 16
    this.music = null;
    this.shootSound = null;
    this.musicPaused = false;
    this.ricochetIndex = 0;
    this.bulletIndex = 0;
  }

  // ------------------------------------------------------------------------------------------
  // Drawing
  // ------------------------------------------------------------------------------------------

  override resize(): void {
    super.resize();
    const w = this.app.innerWidth;
    const h = this.app.innerHeight;
    const s = Math.min(w / 1536, h / 2048);
    const v = this.viewport3D;
    v.x = (w - this.width * s) / 2;
    v.y = 0;
    v.width = this.width * s;
    v.height = this.height * s;
    const camera = this.camera3D;
    // A window narrower than 3:4 keeps the horizontal field of a 3:4 one and sees more above and below.
    camera.zoom = 1 / Math.max(1, this.height / 2048);
    if (v.height > 0) camera.aspect = v.width / v.height;
    camera.updateProjectionMatrix();
    this.topContainer.position.x = this.width / 2;
    this.labelsContainer.position.set(this.width / 2, this.height / 2, 0);
    this.chargerContainer.position.set(this.width / 2, 0, 0);
    this.sheetContainer.position.set(this.width / 2, this.height / 2, 0);
  }

  /** The 3D scene in its viewport, then the 2D scene over it, cut to the same rectangle. */
  override render(): void {
    const renderer = this.app.renderer;
    if (!renderer) return;
    const v = this.viewport3D;
    renderer.setViewport(v.x, v.y, v.width, v.height);
    renderer.render(this.scene3D, this.camera3D);
    renderer.setViewport(0, 0, this.app.innerWidth, this.app.innerHeight);
    renderer.setScissor(v.x, v.y, v.width, v.height);
    renderer.setScissorTest(true);
    super.render();
    renderer.setScissorTest(false);
  }

  // ------------------------------------------------------------------------------------------
  // The frame step
  // ------------------------------------------------------------------------------------------

  override update(dt: number, time: number): void {
    this.stepMusic(dt);
    if (this.idle) {
      this.idleTime += dt;
      updateCamera(this, 0);
      this.time = Math.max(this.time - 2 * dt, 0);
    } else {
      this.time = Math.min(this.time + 4 * dt, 1);
    }
    slideHud(this);
    if (this.paused) return;

    const scaled = dt * this.MULTIPLICATORS[this.multiplicator]!.speed;
    this.stepSheets(scaled, time);
    this.sweepRounds(dt);
    this.stepFlow(scaled);
    refreshHud(this, dt, time);
    this.stepLabels(dt);
    // One tick for every figure's and window's clip, on the plain step.
    AnimationHandler.update(dt);
  }

  /** The music rises to full, or sinks to 0.3 while a panel is up, at 4 a second. */
  private stepMusic(dt: number): void {
    const music = this.music;
    if (!music) return;
    music.volume = this.musicPaused ? Math.max(music.volume - 4 * dt, 0.3) : Math.min(music.volume + 4 * dt, 1);
  }

  /** Each sheet of the current side that a round holds runs one phase; `time` drives the camera shake. */
  protected stepSheets(scaled: number, time: number): void {
    stepSheets(this, scaled, time);
  }

  /** Ages the rounds and retires those whose sheets have all gone. */
  protected sweepRounds(dt: number): void {
    sweepRounds(this, dt);
  }

  /** The first that applies: the flight to the next side, the damage period, the start countdown, the round timer. */
  protected stepFlow(scaled: number): void {
    stepFlow(this, scaled);
  }

  /** The floating labels, shot effects and badges, on the plain step. */
  protected stepLabels(dt: number): void {
    updateLabels(this, dt);
  }

  // ------------------------------------------------------------------------------------------
  // Shooting hooks
  // ------------------------------------------------------------------------------------------

  /**
   * A press that nothing above took: the shot, at the figures under it. Taps reach this layer
   * only while a game runs and no panel is up; one that comes otherwise is no shot.
   */
  private readonly onSheetPointer = (e: PointerRecord): void => {
    if (e.type !== 'pointerdown' || this.idle || this.paused) return;
    if (e.x === undefined || e.y === undefined) return;
    this.onIntersect(pickFigures(this, e.x, e.y, this.app.innerHeight));
  };

  /** The figures under a tap, nearest first: the first that stands at a sheet takes the shot. */
  onIntersect(hits: readonly Object3D[]): void {
    intersect(this, hits);
  }

  /** Fires the revolver at the figure of a sheet, or at nothing (-1). */
  onFire(sheetIndex: number): void {
    fire(this, sheetIndex);
  }

  /** The reload: up to 5 shells when fewer are left, not during a damage period. */
  onRecharge(): void {
    if (this.damage > 0 || this.shells >= 5) return;
    this.shells = 5;
    this.bulletIndex = 0;
    TALWEN.SoundLoader.load('reload').play();
  }

  /**
   * A point of the 3D scene on this layer, in design units from the bottom left. The result is
   * one vector shared by every call.
   */
  from3DTo2D(p: Vector3): Vector3 {
    const v = _projected.copy(p).project(this.camera3D);
    return v.set(((v.x + 1) / 2) * this.width, ((v.y + 1) / 2) * this.height, 0);
  }

  /** The next side to fly to at the end of a level. */
  nextCameraIndex(): number {
    return nextCameraIndex(this);
  }

  // ------------------------------------------------------------------------------------------
  // Flow and music
  // ------------------------------------------------------------------------------------------

  /** Pauses behind the Tutorial panel: the pause panel, or the tutorial card without buttons. */
  onPause(inPause: boolean): void {
    const tutorial = TALWEN.Tutorial as (LayerLike & { inPause: boolean }) | undefined;
    // Without a panel nothing could ever unpause the game.
    if (!tutorial || typeof tutorial !== 'object') return;
    this.paused = true;
    tutorial.inPause = inPause;
    tutorial.addEventListener('removed', this.onTutorialRemoved);
    this.app.pushLayer(tutorial);
  }

  /** The panel has gone: the game goes on, or restarts, or goes back to the menu. */
  private tutorialRemoved(): void {
    this.paused = false;
    const tutorial = TALWEN.Tutorial as (LayerLike & { state: number }) | undefined;
    tutorial?.removeEventListener('removed', this.onTutorialRemoved);
    const state = tutorial?.state;
    if (state === 2) this.onRestart();
    else if (state === 1) this.onMenu();
  }

  /** Listens for the score panel's removal; one function, so it can be removed again. */
  private readonly onScoreRemovedListener = (): void => this.onScoreRemoved();

  /**
   * The game is over: the play layer goes idle and the score panel is pushed. Without a panel
   * it stays idle, the camera on its orbit.
   */
  onScore(): void {
    this.goIdle();
    pushScorePanel((layer) => this.app.pushLayer(layer), this.onScoreRemovedListener);
  }

  /** The score panel has gone: a new game, or back to the menu. */
  onScoreRemoved(): void {
    scorePanelRemoved(this, this.onScoreRemovedListener);
  }

  /** A new game: counters reset, the camera sets off for the front. */
  onRestart(): void {
    this.resetSheets();
    this.lives = LIVES;
    this.score = 0;
    this.visualScore = 0;
    this.shells = 5;
    this.setCombo(0);
    this.multiplicator = 0;
    this.level = 0;
    this.bossLevel = 0;
    this.round = 0;
    this.nextRound = 0;
    this.change = 0;
    this.damage = 0;
    this.boss = false;
    this.restart = RESTART_TIME;
    changeCamera(this, 1);
    TALWEN.SoundLoader.load('begin').play();
    this.fadeOutMusic();
  }

  /** Back to the menu: idle, the camera back onto the orbit, the music stopped. */
  onMenu(): void {
    this.goIdle();
    const menu = TALWEN.Menu as (LayerLike & { show?(): void }) | undefined;
    if (!menu || typeof menu !== 'object') return;
    this.app.pushLayer(menu);
    menu.show?.();
  }

  /** Steps shared by the way to the menu and to the score panel. */
  protected goIdle(): void {
    this.idle = true;
    this.resetSheets();
    this.restart = RESTART_TIME;
    resumeOrbit(this);
    this.stopMusic();
  }

  /** Sends every sheet but `spare` to its leaving phase and silences its voices. */
  resetSheets(spare: Sheet | null = null): void {
    const sheets = this.sheets;
    if (!sheets) return;
    for (const sheet of sheets) {
      if (sheet === spare) continue;
      sheet.appear = 0;
      sheet.wait = 0;
      sheet.kill = 0;
      sheet.damage = 0;
      sheet.appearSound?.stop();
      sheet.appearSound = null;
      sheet.winSound?.stop();
      sheet.winSound = null;
    }
  }

  /**
   * Sets the combo; when its multiplier step changes the old badge hides and the new one flies
   * in from `point`, a layer point (the hit's projection).
   */
  setCombo(value: number, point?: Vector3): void {
    applyCombo(this, value, point);
  }

  /** Starts the game's music, unless some plays: the boss loop in the boss phase. */
  playMusic(): void {
    if (this.music) return;
    const music = TALWEN.SoundLoader.load(this.boss ? 'boss_loop' : 'gameplay').play(0, true);
    music.volume = 1;
    this.music = music;
  }

  /** Stops the music at once. */
  stopMusic(): void {
    if (!this.music) return;
    this.music.stop();
    this.music = null;
  }

  /** Lets the music fade out over `duration` seconds (0.25 when not given) on the app's frame events. */
  fadeOutMusic(duration = 0.25): void {
    const music = this.music;
    if (!music) return;
    this.music = null;
    const length = duration > 0 ? duration : 0.25;
    const app = this.app;
    const fade = (e: EventRecord): void => {
      music.volume -= e.dt / length;
      if (music.volume > 0) return;
      music.stop();
      app.removeEventListener('update', fade);
    };
    app.addEventListener('update', fade);
  }

  /** A panel covers the game: the music ducks. */
  pauseMusic(): void {
    this.musicPaused = true;
  }

  /** The panel has gone: the music comes back up. */
  unpauseMusic(): void {
    this.musicPaused = false;
  }

  // ------------------------------------------------------------------------------------------
  // Construction of what arrives
  // ------------------------------------------------------------------------------------------

  /** The building, unlit, at the origin. */
  private addBuilding(model: Model): void {
    if (!model.geometry || !model.materials) return;
    const mesh = new Mesh(model.geometry, unlit(model.materials));
    mesh.name = model.url;
    this.scene3D.add(mesh);
  }

  /** Seven skinned meshes of a figure or pickup model, sharing geometry and materials. */
  private addPool(model: Model): void {
    const url = model.url;
    const entry = this.MODELS[url];
    const geometry = model.geometry;
    if (!entry || !geometry || !model.materials || this.modelsPool.has(url)) return;
    const materials = unlit(model.materials);
    // One sphere serves the tap test and the renderer's visibility test of all seven.
    geometry.boundingSphere = entry.sphere.clone();
    const pool: FigureMesh[] = [];
    for (let i = 0; i < POOL_SIZE; i++) {
      const mesh = createSkinnedMesh(model) as unknown as FigureMesh & { material: Material[] };
      mesh.material = materials;
      mesh.url = url;
      const animation = createKeyframeAnimation(mesh as never, model);
      animation.play(0);
      mesh.animationController = new AnimationController(animation, entry.animations);
      mesh.sheetIndex = -1;
      pool.push(mesh);
    }
    // Stored whole, so no step ever sees a pool half made.
    this.modelsPool.set(url, pool);
  }

  /** One mesh per window or door model, named by its path, posed closed. */
  private addOpening(model: Model): void {
    const url = model.url;
    const geometry = model.geometry;
    if (!geometry || !model.materials) return;
    for (const child of this.scene3D.children) if (child.name === url) return;
    const materials = unlit(model.materials);
    // Never skipped as out of view, however its leaves swing.
    geometry.boundingSphere = new Sphere(new Vector3(), OPENING_RADIUS);
    const mesh = createSkinnedMesh(model) as unknown as OpeningMesh & { material: Material[] };
    mesh.material = materials;
    const animation = createKeyframeAnimation(mesh as never, model);
    mesh.animationController = new AnimationController(animation, OPENING_CLIPS);
    mesh.animationController.play('idle', false);
    mesh.name = url;
    this.scene3D.add(mesh);
  }
}

/** Unlit copies keeping only each material's name and picture: white, opaque. */
function unlit(materials: readonly Material[]): MeshBasicMaterial[] {
  return materials.map((m) => {
    const material = new MeshBasicMaterial({ name: m.name });
    material.map = (m as MeshBasicMaterial).map ?? null;
    return material;
  });
}

register('Play', Play);
