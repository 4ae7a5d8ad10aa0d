import { Mesh, MeshBasicMaterial, Object3D, PerspectiveCamera, Sphere, Vector3, type Material } from 'three';
import { Application, type ApplicationCore } from '../framework/core/Application';
import { Layer } from '../framework/core/Layer';
import { WorldScene } from '../framework/core/world';
import type { PointerRecord } from '../framework/core/records';
import { madeInstance, register, TALWEN } from '../framework/core/TALWEN';
import { AnimationController } from '../framework/anim/AnimationController';
import { AnimationHandler, createKeyframeAnimation } from '../framework/anim/KeyframeAnimation';
import { createSkinnedMesh } from '../framework/anim/meshes';
import { SkinnedBatch } from '../framework/anim/SkinnedBatch';
import { Music, playSound } from '../framework/audio/Music';
import type { PlaybackInstance } from '../framework/audio/Sound';
import type { Model } from '../framework/loaders/Model';
import { CameraFlight, type Viewport } from './camera';
import { changeCamera, nextCameraIndex, resumeOrbit, updateCamera } from './cameraTour';
import { Health } from './Health';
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
import { Revolver } from './Revolver';
import { RoundState } from './RoundState';
import { Scoring } from './Scoring';
import {
  BOSS_LEVELS,
  BOSS_ROUNDS,
  clearSheets,
  createTables,
  LEVELS,
  PLAY_CONSTANTS,
  ROUNDS,
  type ActiveRound,
  type FigureMesh,
  type OpeningMesh,
  type PlayConstants,
  type PlayTables,
  type Sheet,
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

// Scratch for the projection onto the layer.
const _projected = new Vector3();

// The class's one set of tables: the sheets in it carry the run-time state of every place.
const TABLES = createTables();
const C: PlayConstants = PLAY_CONSTANTS;

/**
 * The gameplay layer: a 3D scene of the building, its openings, the figures and the muzzle
 * flashes, drawn under a 2D scene of the heads-up display and the floating labels.
 *
 * Its tables and constants are static members, read by every operation through the instance
 * under the same names; the nodes of the heads-up display stand on it under their own names
 * (`HudNodes`). The state of a game has one owner each: `rounds`, `health`, `scoring`,
 * `revolver` and the music `track`; the layer's fields of the same names read and write them.
 */
export interface Play extends Readonly<PlayTables>, HudNodes {}

export class Play extends Layer implements LabelHost {
  static readonly MODELS = TABLES.MODELS;
  static readonly ENEMIES = TABLES.ENEMIES;
  static readonly HOSTAGES = TABLES.HOSTAGES;
  static readonly BOSSES = TABLES.BOSSES;
  static readonly HEARTS = TABLES.HEARTS;
  static readonly BULLETS = TABLES.BULLETS;
  static readonly GOLDS = TABLES.GOLDS;
  static readonly SILVERS = TABLES.SILVERS;
  static readonly MODEL_LISTS = TABLES.MODEL_LISTS;
  static readonly CAMERAS = TABLES.CAMERAS;
  static readonly MULTIPLICATORS = TABLES.MULTIPLICATORS;
  static readonly ROUNDS = ROUNDS;
  static readonly LEVELS = LEVELS;
  static readonly BOSS_ROUNDS = BOSS_ROUNDS;
  static readonly BOSS_LEVELS = BOSS_LEVELS;
  static IDLE_SPEED = C.IDLE_SPEED;
  static IDLE_RADIUS = C.IDLE_RADIUS;
  static LIVES = C.LIVES;
  static APPEAR_TIME = C.APPEAR_TIME;
  static KILL_TIME = C.KILL_TIME;
  static HOSTAGE_WAIT_TIME = C.HOSTAGE_WAIT_TIME;
  static DISAPPEAR_TIME = C.DISAPPEAR_TIME;
  static CHANGE_TIME = C.CHANGE_TIME;
  static DAMAGE_TIME = C.DAMAGE_TIME;
  static RESTART_TIME = C.RESTART_TIME;
  static ENEMY_SCORE = C.ENEMY_SCORE;
  static HOSTAGE_SCORE = C.HOSTAGE_SCORE;
  static BOSS_SCORE = C.BOSS_SCORE;
  static BOSS_FINAL_SCORE = C.BOSS_FINAL_SCORE;
  static HEART_WAIT_TIME = C.HEART_WAIT_TIME;
  static BULLETS_WAIT_TIME = C.BULLETS_WAIT_TIME;
  static AMAZING_TIME = C.AMAZING_TIME;
  static GREAT_TIME = C.GREAT_TIME;
  static AMAZING_SCORE = C.AMAZING_SCORE;
  static GREAT_SCORE = C.GREAT_SCORE;
  static GOLD_SCORE = C.GOLD_SCORE;
  static GOLD_WAIT_TIME = C.GOLD_WAIT_TIME;
  static SILVER_SCORE = C.SILVER_SCORE;
  static SILVER_WAIT_TIME = C.SILVER_WAIT_TIME;

  // Flow
  /** The tutorial card or the pause panel is up: only the music ramp and the display's slide run. */
  paused = false;
  /** No game runs: the camera circles the building and the display is out of view. */
  idle = true;
  /** Play-in factor 0 to 1: places the display and blends the camera with the orbit. */
  time = 0;
  /** Clock of the idle orbit. */
  idleTime = 0;

  // The state of a game, one owner each
  /** The countdowns, the level and round, the rounds in progress and the current side's sheets. */
  readonly rounds = new RoundState(this.RESTART_TIME);
  readonly health = new Health(this.LIVES);
  readonly scoring = new Scoring();
  readonly revolver = new Revolver();
  /** The gameplay music. */
  readonly track: Music;
  /** The music is turned down while a panel is up. */
  musicPaused = false;

  // 3D scene
  /** No lights: every material in it is unlit. */
  readonly scene3D = new WorldScene();
  /** Set by `resize`: the whole window. */
  readonly viewport3D: Viewport = { x: 0, y: 0, width: 0, height: 0 };
  readonly camera3D: PerspectiveCamera;
  /** Figure and pickup meshes ready for use, by model path; in no scene. */
  readonly modelsPool = new Map<string, FigureMesh[]>();
  /** The figure and pickup meshes on show; the tap test walks its children. */
  readonly modelContainer = new Object3D();
  /** Shot effects while they run. */
  readonly effectsContainer = new Object3D();
  /** Draws every window and door mesh, a draw call per picture; in the scene once the first has come. */
  readonly openingBatch = new SkinnedBatch();
  /** Index into `CAMERAS` of the current side. */
  activeCamera = 0;
  readonly activeCameraPosition = new Vector3();
  readonly activeCameraLookAt = new Vector3();
  /** The curves of the current camera flight. */
  readonly flight = new CameraFlight();
  readonly activeCameraPositionSpline = this.flight.position;
  readonly activeCameraLookAtSpline = this.flight.lookAt;

  // 2D scene, in the order of the layer scene's children
  /** Receives the taps that shoot. */
  readonly sheetContainer = new Object3D();
  /** Holds each floating label while it runs. */
  readonly labelsContainer = new Object3D();
  // Then `topContainer` and `chargerContainer`, which the heads-up display's nodes stand in.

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
    super(app);
    this.track = new Music(app);
    const aspect = app.innerHeight > 0 ? app.innerWidth / app.innerHeight : 1;
    this.camera3D = new PerspectiveCamera(19, aspect, 1, 4000);
    this.camera3D.position.set(0, 1, 10);
    this.openingBatch.name = 'openings';

    // Every model; none has a failure callback, a missing one leaves its part out.
    const models = TALWEN.ModelLoader;
    models.load(BUILDING_MODEL, (model: Model) => this.addBuilding(model));
    for (const list of Object.values(this.MODEL_LISTS)) {
      for (const path of list) models.load(path, (model: Model) => this.addPool(model));
    }
    for (const view of this.CAMERAS) {
      for (const sheet of view.sheets ?? []) {
        if (sheet.windowId !== undefined) models.load(sheet.windowId, (model: Model) => this.addOpening(model));
      }
    }

    // Every place starts free, whatever an earlier layer left in the tables.
    clearSheets(this.CAMERAS);
    changeCamera(this, 1);

    this.scene3D.add(this.modelContainer);
    this.scene.add(this.sheetContainer);
    this.sheetContainer.addEventListener('pointerdown', this.onSheetPointer);

    createShotEffects(this);
    this.scene3D.add(this.effectsContainer);
    createLabels(this);
    this.scene.add(this.labelsContainer);

    Object.assign(this, createHud(this));
    createMultiplicatorLabels(this);
    this.scene.add(this.topContainer, this.chargerContainer);
    app.addEventListener('blur', this.onBlur);

    const sounds = TALWEN.SoundLoader;
    for (const id of PLAY_SOUNDS) sounds.load(id, soundFile(id));
    for (const path of EFFECT_TEXTURES) TALWEN.TextureLoader.load(path);
  }

  // ------------------------------------------------------------------------------------------
  // The state of a game under the layer's own names
  // ------------------------------------------------------------------------------------------

  get restart(): number { return this.rounds.restart; }
  set restart(value: number) { this.rounds.restart = value; }
  get change(): number { return this.rounds.change; }
  set change(value: number) { this.rounds.change = value; }
  get nextRound(): number { return this.rounds.nextRound; }
  set nextRound(value: number) { this.rounds.nextRound = value; }
  get round(): number { return this.rounds.round; }
  set round(value: number) { this.rounds.round = value; }
  get level(): number { return this.rounds.level; }
  set level(value: number) { this.rounds.level = value; }
  get bossLevel(): number { return this.rounds.bossLevel; }
  set bossLevel(value: number) { this.rounds.bossLevel = value; }
  get boss(): boolean { return this.rounds.boss; }
  set boss(value: boolean) { this.rounds.boss = value; }
  get activeRounds(): ActiveRound[] { return this.rounds.activeRounds; }
  get sheets(): readonly Sheet[] | null { return this.rounds.sheets; }
  set sheets(value: readonly Sheet[] | null) { this.rounds.sheets = value; }
  get damage(): number { return this.health.damage; }
  set damage(value: number) { this.health.damage = value; }
  get lives(): number { return this.health.lives; }
  set lives(value: number) { this.health.lives = value; }
  get livesTime(): number { return this.health.livesTime; }
  set livesTime(value: number) { this.health.livesTime = value; }
  get score(): number { return this.scoring.score; }
  set score(value: number) { this.scoring.score = value; }
  get visualScore(): number { return this.scoring.visualScore; }
  set visualScore(value: number) { this.scoring.visualScore = value; }
  get combo(): number { return this.scoring.combo; }
  set combo(value: number) { this.scoring.combo = value; }
  get multiplicator(): number { return this.scoring.multiplicator; }
  set multiplicator(value: number) { this.scoring.multiplicator = value; }
  get shells(): number { return this.revolver.shells; }
  set shells(value: number) { this.revolver.shells = value; }
  get shootSound(): PlaybackInstance | null { return this.revolver.shootSound; }
  get ricochetIndex(): number { return this.revolver.ricochetIndex; }
  get bulletIndex(): number { return this.revolver.bulletIndex; }
  set bulletIndex(value: number) { this.revolver.bulletIndex = value; }
  /** The gameplay music that plays, if any. */
  get music(): PlaybackInstance | null { return this.track.playing; }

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
    this.renderOver(this.scene3D, this.camera3D, v);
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

    const scaled = dt * this.MULTIPLICATORS[this.scoring.multiplicator]!.speed;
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
    const music = this.track.playing;
    if (!music) return;
    const volume = music.volume;
    this.track.setVolume(this.musicPaused ? Math.max(volume - 4 * dt, 0.3) : Math.min(volume + 4 * dt, 1));
  }

  /** Each sheet of the current side that a round holds runs one phase; `time` drives the camera shake. */
  protected stepSheets(scaled: number, time: number): void {
    stepSheets(this, scaled, time);
  }

  /** Ages the rounds and retires those whose sheets have all gone. */
  protected sweepRounds(dt: number): void {
    sweepRounds(this.rounds, dt);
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
    if (this.health.damage <= 0) this.revolver.reload();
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
    const tutorial = madeInstance('Tutorial');
    // Without a panel nothing could ever unpause the game.
    if (!tutorial) return;
    this.paused = true;
    tutorial.inPause = inPause;
    tutorial.addEventListener('removed', this.onTutorialRemoved);
    this.app.pushLayer(tutorial);
  }

  /** The panel has gone: the game goes on, or restarts, or goes back to the menu. */
  private tutorialRemoved(): void {
    this.paused = false;
    const tutorial = madeInstance('Tutorial');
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
    this.health.reset(this.LIVES);
    this.scoring.reset();
    this.revolver.reset();
    this.setCombo(0);
    this.scoring.multiplicator = 0;
    this.rounds.reset(this.RESTART_TIME);
    changeCamera(this, 1);
    playSound('begin');
    this.fadeOutMusic();
  }

  /** Back to the menu: idle, the camera back onto the orbit, the music stopped. */
  onMenu(): void {
    this.goIdle();
    const menu = madeInstance('Menu');
    if (!menu) return;
    this.app.pushLayer(menu);
    menu.show?.();
  }

  /** Steps shared by the way to the menu and to the score panel. */
  protected goIdle(): void {
    this.idle = true;
    this.resetSheets();
    this.rounds.restart = this.RESTART_TIME;
    resumeOrbit(this);
    this.stopMusic();
  }

  /** Sends every sheet but `spare` to its leaving phase and silences its voices. */
  resetSheets(spare: Sheet | null = null): void {
    const sheets = this.rounds.sheets;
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
    this.track.play(this.rounds.boss ? 'boss_loop' : 'gameplay');
  }

  /** Stops the music at once. */
  stopMusic(): void {
    this.track.stop();
  }

  /** Lets the music fade out over `duration` seconds (0.25 when not given) on the app's frame events. */
  fadeOutMusic(duration = 0.25): void {
    this.track.fadeOut(duration > 0 ? duration : 0.25);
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
      const mesh = createSkinnedMesh(model);
      mesh.material = materials;
      const animation = createKeyframeAnimation(mesh, model);
      animation.play(0);
      const animationController = new AnimationController(animation, entry.animations);
      pool.push(Object.assign(mesh, { url, animationController, sheetIndex: -1 }));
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
    const mesh = createSkinnedMesh(model);
    mesh.material = materials;
    const animationController = new AnimationController(createKeyframeAnimation(mesh, model), OPENING_CLIPS);
    const opening: OpeningMesh = Object.assign(mesh, { animationController });
    opening.animationController.play('idle', false);
    opening.name = url;
    this.scene3D.add(opening);
    if (!this.openingBatch.parent) this.scene3D.add(this.openingBatch);
    this.openingBatch.include(mesh);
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

// The instance reads each table and constant on the class, so a tuned value reaches every operation.
const TABLE_NAMES = [...Object.keys(TABLES), 'ROUNDS', 'LEVELS', 'BOSS_ROUNDS', 'BOSS_LEVELS', ...Object.keys(C)] as (keyof PlayTables)[];
for (const name of TABLE_NAMES) {
  Object.defineProperty(Play.prototype, name, { get: () => Play[name], configurable: true });
}

register('Play', Play);
