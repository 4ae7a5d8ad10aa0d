/*
 * Runs the play layer, its camera tour and its music against fakes, with no files, sound or
 * graphics. A rig replaces the global loaders before the layer is built, because construction
 * already requests everything; models arrive only when a test delivers them. Tests then set fields
 * on the layer, step it with `update` and compare exact positions, requests and sounds. The tables
 * on the Play class and the animation list are shared by all tests, so whatever changes them has
 * to put them back. World matrices need a manual update before a pointer can hit anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Mesh, MeshBasicMaterial, PerspectiveCamera, PlaneGeometry, Texture, Vector3, type Object3D } from 'three';
import { TALWEN } from '../../framework/core/TALWEN';
import { EventDispatcher } from '../../framework/core/EventDispatcher';
import type { KeyRecord, PointerRecord } from '../../framework/core/records';
import { AnimationHandler } from '../../framework/anim/KeyframeAnimation';
import { AtlasLoader } from '../../framework/loaders/AtlasLoader';
import { FontLoader } from '../../framework/loaders/FontLoader';
import { Model } from '../../framework/loaders/Model';
import { MyJSONLoader } from '../../framework/loaders/MyJSONLoader';
import { Utils } from '../../framework/Utils';
import { Play } from '../../game/Play';
import { changeCamera, nextCameraIndex, resumeOrbit, updateCamera } from '../../game/cameraTour';
import { CameraFlight } from '../../game/camera';
import { createTables, LEVELS, PLAY_CONSTANTS } from '../../game/tables';
import { startApp, standIn, forget } from './fakes';
import { sampleModel } from './modelFixture';

// ---------------------------------------------------------------------------------------------
// Fakes: loaders that record what is asked of them, a renderer that records its calls
// ---------------------------------------------------------------------------------------------

interface Rig {
  app: ReturnType<typeof startApp>['app'];
  log: string[];
  /**
   * Sounds actually played, by id; requests for files go to `log` instead.
   */
  played: string[];
  deliver(path: string, model?: Model): void;
  renderCalls: string[];
}

function rig(width = 1536, height = 2048): Rig {
  const { app, platform } = startApp(width, height);
  const log: string[] = [];
  const played: string[] = [];
  // Holds a list for each path, since two openings may ask for the same model and each must get
  // its own callback.
  const waiting = new Map<string, ((m: Model) => void)[]>();
  const silent = { volume: 1, stop() {}, addEventListener() {}, removeEventListener() {} };
  standIn('ModelLoader', {
    load(path: string, onLoad: (m: Model) => void) {
      log.push('model ' + path);
      waiting.set(path, [...(waiting.get(path) ?? []), onLoad]);
      // The handle comes back at once and empty; the callback waits for `deliver`.
      return new Model();
    },
  });
  standIn('SoundLoader', {
    load(id: string, path?: string) {
      // A load without a path only looks up a sound already requested, so it is left out of the
      // request log.
      if (path) log.push(`sound ${id} ${path}`);
      // The comma notes the id and then hands back a playback that does nothing.
      return { play: () => (played.push(id), silent) };
    },
    mute() {},
    unmute() {},
  });
  standIn('TextureLoader', { load: (path: string) => (log.push('texture ' + path), new Texture()) });
  // Atlases and fonts stay on their way: their files are never answered.
  const never = { load: () => undefined } as never;
  TALWEN.AtlasLoader = new AtlasLoader(never, never);
  TALWEN.FontLoader = new FontLoader(never, never);
  const renderCalls: string[] = [];
  const r = platform.renderer as any;
  r.render = (scene: any, camera: unknown) => {
    renderCalls.push(scene instanceof Play ? 'play' : scene.isScene ? 'render 3D' : 'render 2D');
    // as the real renderer, a scene's hook at the end of its render
    if (scene.isScene) scene.onAfterRender(r, scene, camera);
  };
  r.renderBufferDirect = (_c: unknown, _s: unknown, _g: unknown, _m: unknown, object: Object3D) => renderCalls.push('draw ' + object.name);
  const keep = { setTest() {}, setMask() {} };
  r.state = { buffers: { depth: keep, color: keep }, setPolygonOffset() {} };
  r.getPixelRatio = () => 1;
  // Rounded so that windows scaled by a fraction compare as whole pixels.
  r.setViewport = (...a: number[]) => renderCalls.push('viewport ' + a.map(Math.round).join(' '));
  r.setScissor = (...a: number[]) => renderCalls.push('scissor ' + a.map(Math.round).join(' '));
  r.setScissorTest = (on: boolean) => renderCalls.push('scissorTest ' + on);
  return {
    app,
    log,
    played,
    renderCalls,
    // The default is evaluated on each call, so every delivery brings a new model unless the test
    // passes one. The url is set before the callbacks run, because the layer finds the model's
    // table entry by it.
    deliver(path, model = sampleLoadedModel()) {
      model.url = path;
      // The callbacks stay in the map, so delivering a path twice runs each of them twice; a path
      // nobody asked for does nothing.
      for (const cb of waiting.get(path) ?? []) cb(model);
    },
  };
}

/** A loaded model of the small sample file (two materials, three bones, 3 frames). */
function sampleLoadedModel(): Model {
  const parsed = new MyJSONLoader({ load() {}, remove() {} }, { getHandler: () => null }).parse(sampleModel(), '');
  const model = new Model();
  model.geometry = parsed.geometry;
  model.materials = parsed.materials;
  // The picture and the red colour are there for the pool test, which checks that the first is
  // carried over and the second goes back to white.
  (model.materials[0] as MeshBasicMaterial).map = new Texture();
  (model.materials[0] as MeshBasicMaterial).color.set(0xff0000);
  return model;
}

function pointer(x: number, y: number, type: PointerRecord['type'] = 'pointerdown'): PointerRecord {
  return { type, pointerId: 1, x, y, cancelled: false };
}

/**
 * `preventDefault` writes to the record itself, so a test can read both `cancelled` and
 * `prevented` from the object it sent.
 */
function key(keyCode: number): KeyRecord & { prevented: boolean } {
  const record = { type: 'keydown' as const, keyCode, repeat: false, cancelled: false, prevented: false, preventDefault: () => (record.prevented = true) };
  return record;
}

/** A started Play, resized for its window and drawn once so its transforms are current. */
function started(width = 1536, height = 2048): { play: Play } & Rig {
  // The loaders must be in place before the constructor runs. `resize` then positions the
  // containers, and the matrices are updated last so that they include those positions.
  const r = rig(width, height);
  const play = new Play(r.app);
  play.resize();
  play.scene.updateMatrixWorld(true);
  return { play, ...r };
}

// Also undoes the tests below that switch to mobile or supply their own random numbers.
beforeEach(() => Utils.configure({ mobile: false, random: () => 0.5 }));
// Each pool registers its clips in this global list. Emptying it in place stops one test's clips
// from ticking in the next.
afterEach(() => {
  AnimationHandler.animations.length = 0;
});

/**
 * In the order the layer requests them, which the first test compares item by item.
 */
const FIGURES = ['enemy1/enemy1', 'enemy2/enemy2', 'enemy3/enemy3', 'enemy4/enemy4', 'hostage1/hostage1', 'boss1/boss1', 'heart1/heart1', 'bullets1/bullets1', 'gold1/gold1', 'silver1/silver1'];
// prettier-ignore
const OPENINGS = [4, 3, 5, 1, 2, 11, 10, 12, 6, 7, 8, 9, 17, 16, 18, 14, 13, 15, 23, 22, 20, 21, 19, 14, 13, 15];
// prettier-ignore
const SOUNDS = [
  'gameplay', 'boss_loop', 'camera', 'score', 'bullet', 'shoot1', 'shoot2', 'ricochet1', 'ricochet2', 'ricochet3',
  'shoot_none', 'reload', 'bullets', 'heart', 'bonus', 'appear_swish', 'appear_gate', 'disappear_gate', 'appear_window1',
  'disappear_window', 'enemy1_killed_01', 'enemy2_killed_01', 'enemy3_killed_01', 'enemy4_killed_01', 'hostage_killed',
  'boss_killed', 'boss_hit_01', 'great', 'amazing', 'boss_begin', 'x2', 'x3', 'x4', 'enemy1_01', 'enemy2_01',
  'enemy3_01', 'enemy4_01', 'boss_01', 'hostage_01', 'enemy1_win', 'enemy2_win', 'enemy3_win', 'enemy4_win',
  'boss_win', 'begin',
];

describe('Play construction', () => {
  it('requests the building, the ten figures, 26 openings for 23 models, 45 sounds and the effect pictures, in order', () => {
    const { log } = started();
    expect(log.filter((l) => !l.startsWith('texture'))).toEqual([
      'model models/morvane/morvane.json',
      ...FIGURES.map((f) => `model models/${f}.json`),
      ...OPENINGS.map((n) => `model models/morvane/window${n}.json`),
      ...SOUNDS.map((id) => `sound ${id} sound/${id === 'appear_window1' ? 'appear_window_01' : id}.ogg`),
    ]);
    // the shot effects ask for their pictures as they are made; the layer asks once more, last
    expect(log.slice(-2)).toEqual(['texture models/effects/fire.png', 'texture models/effects/smoke.png']);
    // Openings 13, 14 and 15 occur twice in the list of 26, which leaves 23 different models.
    expect(new Set(OPENINGS).size).toBe(23);
    expect(log.filter((l) => l.startsWith('sound'))).toHaveLength(45);
  });

  it('holds one set of tables on the class, read through the instance, where a tuned constant reaches the game', () => {
    const { play } = started();
    const second = started().play;
    for (const name of ['MODELS', 'CAMERAS', 'ENEMIES', 'MULTIPLICATORS', 'ROUNDS', 'LEVELS', 'BOSS_ROUNDS', 'BOSS_LEVELS', 'LIVES'] as const) {
      expect(play[name]).toBe(Play[name]);
      expect(second[name]).toBe(Play[name]);
    }
    expect(Play.LEVELS).toBe(LEVELS);
    // The constant lives on the class that every test shares, so it is restored in `finally` even
    // when the expectation fails.
    const lives = Play.LIVES;
    try {
      Play.LIVES = 7;
      play.onRestart();
      expect(play.lives).toBe(7);
    } finally {
      Play.LIVES = lives;
    }
  });

  it('starts every place free, whatever a layer made before it left in the tables', () => {
    const first = started().play;
    const sheet = first.CAMERAS[1]!.sheets![0]!;
    // Dirties a place in the shared tables the way an unfinished game would. Building a second
    // layer must clear it, or its enemies would find the place taken.
    Object.assign(sheet, { activeRound: {}, type: 'enemy', wait: 2, model: {} });
    started();
    expect(sheet).toMatchObject({ activeRound: null, type: null, wait: 0, model: null });
  });

  it('orders the layer scene and starts idle, out of view, on its way to the front', () => {
    // The 2D scene is drawn unsorted, so the order of children decides what lies on top: places
    // first, then labels, the top bar and the cartridge panel.
    const { play } = started();
    expect(play.scene.children).toEqual([play.sheetContainer, play.labelsContainer, play.topContainer, play.chargerContainer]);
    expect(play.scene3D.children).toEqual([play.modelContainer, play.effectsContainer]);
    expect(play.topContainer.children).toEqual([play.pause, play.heart, play.scoreContainer]);
    expect(play.charger.children).toEqual([play.reloadTextContainer, ...play.shellsViews]);
    expect(play).toMatchObject({ paused: false, idle: true, time: 0, idleTime: 0, restart: 1, change: 0, damage: 0, lives: 3, score: 0, visualScore: 0, shells: 5, combo: 0, multiplicator: 0, activeCamera: 1, sheets: null, music: null, musicPaused: false });
    expect(play.camera3D.fov).toBe(19);
    expect([play.camera3D.near, play.camera3D.far]).toEqual([1, 4000]);
    // no badge shows; each sits in the score panel over the score text
    const badges = play.MULTIPLICATORS.slice(1).map((m) => m.label!);
    expect(badges.every((b) => b && !b.visible && b.parent === play.scoreContainer)).toBe(true);
    // A later child is drawn later, so a badge covers the score text instead of hiding behind it.
    expect(play.scoreContainer.children.indexOf(badges[0]!)).toBeGreaterThan(play.scoreContainer.children.indexOf(play.scoreTextContainer));
    expect([play.shotsPool.length, play.scoresPool.length]).toEqual([3, 7]);
    expect([...play.atlasQuadsPool].map(([k, v]) => [k, v.length])).toEqual([['live_plus', 7], ['live_minus', 7], ['bullets', 7]]);
    // the flight from the origin to the front view is aimed
    expect(play.activeCameraPositionSpline.points[2]!.toArray()).toEqual(play.CAMERAS[1]!.position.toArray());
    expect(play.activeCameraPositionSpline.points[0]!.toArray()).toEqual([0, 0, 0]);
  });

  it('builds seven unlit skinned meshes per figure model once, sharing geometry, materials and the hit sphere', () => {
    const { play, deliver } = started();
    const path = 'models/enemy1/enemy1.json';
    const model = sampleLoadedModel();
    deliver(path, model);
    // Delivering the same model again must not double the pool, which stays at seven.
    deliver(path, model);
    const pool = play.modelsPool.get(path)!;
    expect(pool).toHaveLength(7);
    expect(new Set(pool).size).toBe(7);
    const [first] = pool as [any];
    const materials = first.material as MeshBasicMaterial[];
    // Compared by identity, not by value: the seven differ in their own state but point to one
    // geometry and one material array.
    expect(pool.every((m: any) => m.isSkinnedMesh && m.geometry === model.geometry && m.material === materials)).toBe(true);
    expect(pool.every((m) => m.url === path && m.parent === null)).toBe(true);
    expect(materials.map((m) => [m.type, m.name, m.map === (model.materials![m === materials[0] ? 0 : 1] as MeshBasicMaterial).map])).toEqual([
      ['MeshBasicMaterial', 'body', true],
      ['MeshBasicMaterial', 'hat', true],
    ]);
    expect(materials[0]!.color.getHex()).toBe(0xffffff);
    // The pool has materials of its own, so turning their colour white leaves the loaded model's
    // materials alone.
    expect(materials).not.toContain(model.materials![0]);
    expect(model.geometry!.boundingSphere).toEqual(play.MODELS[path]!.sphere);
    expect(first.animationController.description).toBe(play.MODELS[path]!.animations);
    expect(pool.every((m: any) => AnimationHandler.animations.includes(m.animationController.animation))).toBe(true);
  });

  it('builds one closed window mesh per model, though two sides ask for it, and the building unlit at the origin', () => {
    const { play, deliver } = started();
    const path = 'models/morvane/window14.json';
    deliver(path);
    // Two sides request this model, so two deliveries make four callbacks, and still only one mesh
    // may be added.
    deliver(path);
    const windows = play.scene3D.children.filter((c) => c.name === path) as any[];
    expect(windows).toHaveLength(1);
    expect(windows[0].isSkinnedMesh).toBe(true);
    expect(windows[0].geometry.boundingSphere.radius).toBe(1000);
    expect(windows[0].animationController.animationId).toBe('idle');
    expect(windows[0].animationController.getAnimationLength('open')).toBeCloseTo(6 / 25);

    deliver('models/morvane/morvane.json');
    const building = play.scene3D.children.at(-1) as Mesh;
    // The sample file has bones, yet the building has to come out as a plain mesh, which lacks the
    // `isSkinnedMesh` flag.
    expect([(building as any).isSkinnedMesh, building.position.length(), building.scale.x]).toEqual([undefined, 0, 1]);
    expect((building.material as MeshBasicMaterial[]).map((m) => m.type)).toEqual(['MeshBasicMaterial', 'MeshBasicMaterial']);
  });

  it('ignores a model that is not in its tables', () => {
    const { play, deliver } = started();
    // window models come by name; a figure path the table lacks makes no pool
    (play as any).addPool(Object.assign(sampleLoadedModel(), { url: 'models/other/other.json' }));
    // Here the path is known but the model is empty, which must not make a pool either.
    deliver('models/enemy2/enemy2.json', new Model());
    expect(play.modelsPool.size).toBe(0);
  });
});

describe('Play.resize and render', () => {
  // window, visible size, zoom, vertical and horizontal field of view in degrees
  it.each([
    [1080, 1920, 1536, 2730.67, 0.75, 25.2, 14.3],
    [1536, 1024, 3072, 2048, 1, 19, 28.2],
    [1536, 2048, 1536, 2048, 1, 19, 14.3],
  ])('a %ix%i window sees %f x %f units at zoom %f', (w, h, width, height, zoom, vertical, horizontal) => {
    // The smaller of width / 1536 and height / 2048 sets the scale. For 1080 by 1920 that is
    // 0.703, which shows 1920 / 0.703 = 2730.67 units of height and gives a zoom of 2048 / 2730.67
    // = 0.75.
    const { play } = started(w, h);
    expect(play.width).toBeCloseTo(width, 1);
    expect(play.height).toBeCloseTo(height, 1);
    expect(play.viewport3D).toEqual({ x: 0, y: 0, width: w, height: h });
    const camera = play.camera3D as PerspectiveCamera;
    expect(camera.zoom).toBeCloseTo(zoom, 9);
    expect(camera.aspect).toBeCloseTo(w / h, 9);
    // Element 5 of a perspective matrix is zoom / tan(fov / 2), so the arctangent of its inverse
    // gives the half angle really seen. With a 19 degree lens at zoom 0.75 this is atan(0.1673 /
    // 0.75), or 12.6 degrees.
    const halfV = Math.atan(1 / camera.projectionMatrix.elements[5]!);
    const halfH = Math.atan(1 / camera.projectionMatrix.elements[0]!);
    expect((2 * halfV * 180) / Math.PI).toBeCloseTo(vertical, 1);
    expect((2 * halfH * 180) / Math.PI).toBeCloseTo(horizontal, 1);
    for (const node of [play.labelsContainer, play.sheetContainer]) expect(node.position.toArray()).toEqual([play.width / 2, play.height / 2, 0]);
    expect(play.chargerContainer.position.toArray()).toEqual([play.width / 2, 0, 0]);
    expect(play.topContainer.position.x).toBe(play.width / 2);
  });

  it('draws the 3D scene in its viewport, then the 2D scene over the whole window at the end of the same render', () => {
    const { play, renderCalls } = started(1080, 1920);
    // Basic and transparent, a kind of material the overlay accepts, so no separate 2D pass
    // appears in the calls.
    const pause = new Mesh(new PlaneGeometry(), new MeshBasicMaterial({ transparent: true }));
    pause.name = 'a picture';
    play.topContainer.add(pause);
    play.render();
    // the texts draw too, empty while their fonts are on their way
    expect(renderCalls.filter((c) => c !== 'draw ')).toEqual([
      'viewport 0 0 1080 1920',
      'render 3D',
      // the 3D viewport is the whole window: nothing to cut
      'viewport 0 0 1080 1920',
      'draw a picture',
    ]);
  });
});

describe('the heads-up display', () => {
  it('places its pictures with the rectangles given', () => {
    const { play } = started();
    const rect = (q: any) => [q.rectangle.x, q.rectangle.y, q.rectangle.w, q.rectangle.h];
    expect([play.pause.position.x, play.pause.position.y, play.pause.bx1, play.pause.by1, play.pause.bx2, play.pause.by2]).toEqual([632, -140, -116, -116, 117, 116]);
    expect(rect(play.pause.container.children[0])).toEqual([-116, -116, 233, 232]);
    expect([play.heart.position.x, play.heart.position.y, ...rect(play.heart)]).toEqual([-632, -140, -125, -111, 250, 222]);
    expect(play.heart.children).toEqual([play.livesText]);
    expect([play.livesText.size, play.livesText.maxChars, play.scoreText.size, play.scoreText.maxChars]).toEqual([168, 2, 180, 10]);
    expect(play.scoreContainer.position.toArray()).toEqual([0, -120, 0]);
    expect(rect(play.scoreContainer.children[0])).toEqual([-420, -101, 837, 202]);
    // The panel is 1536 wide and starts 768 left of its container, which sits at the middle of the
    // window, so it stays centred at any width.
    expect([play.charger.position.x, ...rect(play.charger)]).toEqual([-768, 0, 0, 1536, 428]);
    expect(play.reloadTextContainer.position.toArray()).toEqual([768, 214, 0]);
    expect(rect(play.reloadText)).toEqual([-573, -63, 1146, 127]);
    // Two rows of five, 280 apart; the second row is shifted 30 right and 30 down.
    expect(play.shellsViews.map((s) => [s.position.x, s.position.y])).toEqual([
      [200, 214], [480, 214], [760, 214], [1040, 214], [1320, 214],
      [230, 184], [510, 184], [790, 184], [1070, 184], [1350, 184],
    ]);
    expect(play.shellsViews.every((s) => rect(s).join() === '-132,-153,264,306')).toBe(true);
    // The size is chosen at construction, so a new layer has to be started after the switch.
    Utils.configure({ mobile: true });
    expect(rect(started().play.reloadText)).toEqual([-506, -61, 1012, 123]);
  });

  it('slides in at 4 a second once a game runs and out at 2 a second when idle, also while paused', () => {
    const { play } = started(1080, 1920);
    // The top bar is measured from the upper edge of the window, so that 0 means in place at any
    // height.
    const place = () => [play.time, play.topContainer.position.y - play.height, play.charger.position.y];
    play.update(0, 0);
    expect(place()).toEqual([0, 500, -500]);
    play.idle = false;
    play.paused = true;
    play.update(1 / 16, 0);
    // A sixteenth of a second at 4 a second makes 0.25, which leaves three quarters of the 500
    // units: 375. Steps that are exact in binary allow `toEqual` here.
    expect(place()).toEqual([0.25, 375, -375]);
    play.paused = false;
    for (let i = 0; i < 4; i++) play.update(1 / 16, 0);
    // Four more steps would reach 1.25, so this also shows the stop at 1. The `-0` is deliberate,
    // as `toEqual` tells it from 0.
    expect(place()).toEqual([1, 0, -0]);
    play.idle = true;
    play.update(0.125, 0);
    expect(place()).toEqual([0.75, 125, -125]);
  });

  it('shows the shells and pulses the reload hint at none', () => {
    const { play } = started();
    // The second argument of `update` is a running time that only drives the pulses; the first is
    // the step that moves things.
    const t = 0.1;
    for (const shells of [0, 3, 10]) {
      play.shells = shells;
      play.update(0, t);
      expect(play.shellsViews.map((s) => s.visible).filter(Boolean)).toHaveLength(shells);
      // The shells shown must be the first ones, with no gaps between them.
      expect(play.shellsViews.slice(0, shells).every((s) => s.visible)).toBe(true);
      expect(play.reloadText.visible).toBe(shells === 0);
      if (shells === 0) expect(play.reloadTextContainer.scale.x).toBeCloseTo(1 + 0.05 * Math.abs(Math.sin(8 * t)), 12);
    }
  });

  it('counts the score up at the gap plus 100 a second, never past it, pulsing until it rests', () => {
    const { play } = started();
    play.score = 50;
    play.update(0.1, 0.2);
    // The gap is 50, so the speed is 150 a second, and a tenth of a second adds 15.
    expect(play.visualScore).toBeCloseTo(15, 12);
    expect(play.scoreTextContainer.scale.x).toBeCloseTo(1 + 0.05 * Math.abs(Math.sin(2)), 12);
    expect(play.scoreText.text).toBe('15');
    let s = 0.1;
    // The limit on `s` ends the loop should the score never arrive; the bounds below would then
    // fail.
    while (play.visualScore < 50 && s < 2) {
      play.update(1 / 100, 0.3);
      s += 1 / 100;
    }
    // g(s) = (g0 + 100) e^-s - 100 reaches 0 at about 0.41 s
    expect(s).toBeGreaterThan(0.39);
    // From a gap of 50 the formula gives ln(150 / 100) = 0.405 s. The margins leave room for steps
    // of a hundredth.
    expect(s).toBeLessThan(0.43);
    expect(play.visualScore).toBe(50);
    play.update(1 / 100, 0.3);
    expect(play.scoreTextContainer.scale.x).toBe(1);
    play.multiplicator = 3;
    play.update(1 / 100, 0.15);
    expect(play.scoreTextContainer.scale.x).toBeCloseTo(1 + 0.03 * Math.abs(Math.sin(1.5)), 12);
    // a score below the shown one (never in play) is shown at once
    play.score = 10;
    play.update(1 / 100, 0);
    expect(play.visualScore).toBe(10);
  });

  it('swells the heart to 1.05 and back to exactly 1 over a quarter second and shows the lives', () => {
    const { play } = started();
    play.lives = 4;
    play.livesTime = 1;
    // `livesTime` falls by 4 a second, so after an eighth of a second it stands at 0.5, the top of
    // the swell.
    play.update(0.125, 0);
    expect(play.heart.scale.x).toBeCloseTo(1.05, 12);
    expect(play.livesText.text).toBe('4');
    // This step is longer than the time left, so both values must stop exactly at rest and not
    // overshoot.
    play.update(0.2, 0);
    expect([play.livesTime, play.heart.scale.x]).toEqual([0, 1]);
  });

  it('stands still while paused', () => {
    const { play } = started();
    play.score = 500;
    play.livesTime = 1;
    play.paused = true;
    play.update(0.1, 0);
    expect([play.visualScore, play.livesTime]).toEqual([0, 1]);
  });
});

describe('the controls of the display', () => {
  it('reloads from a press on the cartridge panel, which never reaches the shooting area', () => {
    const { play, played } = started(2048, 1536);
    const shots: string[] = [];
    // Stands in for the shooting area: a press that gets this far counts as a shot.
    play.sheetContainer.addEventListener('pointerdown' as never, (() => shots.push('shot')) as never);
    play.shells = 2;
    // Puts the panel fully in place. A step of 0 moves it there without sliding it out again, and
    // the matrices follow so that it can be hit.
    play.time = 1;
    play.update(0, 0);
    play.scene.updateMatrixWorld(true);
    // scale 0.75: the panel spans the middle 1536 of 2731 design units (from 448 px) and the bottom 428
    const bottom = 1536;
    // The panel is 428 * 0.75 = 321 pixels high, so its top edge is at y = 1215. The last case
    // lies 5 pixels above that, the third 4 pixels to the left of the panel.
    const cases: [number, number, string][] = [
      [1024, bottom - 10, 'panel'],
      [448 + 1, bottom - 1, 'panel'],
      [448 - 4, bottom - 10, 'shot'],
      [1024, bottom - 428 * 0.75 - 5, 'shot'],
    ];
    for (const [x, y, what] of cases) {
      shots.length = 0;
      const record = pointer(x, y);
      play.onPointer(record);
      expect([record.cancelled, shots.length], `${x},${y}`).toEqual(what === 'panel' ? [true, 0] : [false, 1]);
    }
    // Two presses hit the panel but only one reload sounds: the first filled the shells to 5, so
    // the second had nothing to do.
    expect([play.shells, played]).toEqual([5, ['reload']]);
    // with 5 or more, or in a damage period, the press is taken and nothing happens
    play.damage = 1;
    play.shells = 0;
    const record = pointer(1024, bottom - 10);
    play.onPointer(record);
    expect([record.cancelled, play.shells, played.length]).toEqual([true, 0, 1]);
  });

  // A key that reloads is both cancelled and prevented; any other must pass through untouched, so
  // that something else can still use it.
  it.each([
    [82, true],
    [13, true],
    [32, true],
    [77, false],
  ])('key %i on the panel reloads: %s', (code, taken) => {
    const { play, played } = started();
    play.shells = 0;
    const record = key(code);
    play.onEvent(record);
    expect([record.cancelled, record.prevented, play.shells, played]).toEqual(taken ? [true, true, 5, ['reload']] : [false, false, 0, []]);
  });

  it('opens the pause panel from the button, from Escape and on blur during a game only', () => {
    const { play, app, played } = started();
    const pushed: unknown[] = [];
    const tutorial = Object.assign(new EventDispatcher(), { inPause: false, state: 0 });
    standIn('Tutorial', tutorial);
    // Only records the panel and never shows it, so the test itself has to send the `removed`
    // event that would end the pause.
    app.pushLayer = (layer) => void pushed.push(layer);

    // the button: a press and release on its picture at (1400, 140 below the top)
    play.time = 1;
    play.update(0, 0);
    play.scene.updateMatrixWorld(true);
    // The button's centre: half the width, 768, plus its offset of 632 gives 1400, and it lies 140
    // below the top.
    const at: [number, number] = [1400, 140];
    const down = pointer(...at);
    // The press alone is taken by the button; the release on the same point completes the click.
    play.onPointer(down);
    play.onPointer(pointer(...at, 'pointerup'));
    expect([down.cancelled, played, play.paused, tutorial.inPause, pushed]).toEqual([true, ['button'], true, true, [tutorial]]);

    tutorial.dispatchEvent({ type: 'removed' });
    expect(play.paused).toBe(false);
    const escape = key(27);
    play.onEvent(escape);
    expect([escape.cancelled, escape.prevented, play.paused, pushed.length]).toEqual([true, true, true, 2]);
    tutorial.dispatchEvent({ type: 'removed' });

    // blur: nothing while idle or paused, the pause panel (no sound) during a game
    app.dispatchEvent({ type: 'blur' });
    expect(pushed.length).toBe(2);
    play.idle = false;
    app.dispatchEvent({ type: 'blur' });
    // The two sounds are those of the button and of Escape; the blur adds none.
    expect([pushed.length, play.paused, played.length]).toEqual([3, true, 2]);
    app.dispatchEvent({ type: 'blur' });
    expect(pushed.length).toBe(3);
    forget('Tutorial');
  });

  it('stays unpaused when no pause panel exists to close', () => {
    const { play } = started();
    // With no panel there would be no `removed` event to end the pause, so pausing would freeze
    // the game for good.
    forget('Tutorial');
    play.idle = false;
    play.onPause(true);
    expect(play.paused).toBe(false);
  });
});

describe('the frame step', () => {
  it('ticks the clips at its end, not while paused, and keeps labels still while paused', () => {
    const { play } = started();
    const ticks: number[] = [];
    // The tick is a shared static function, so the real one is kept and put back in `finally`.
    const tick = AnimationHandler.update;
    AnimationHandler.update = (dt: number) => void ticks.push(dt);
    try {
      play.multiplicator = 3;
      play.update(0.02, 0);
      play.paused = true;
      play.update(0.02, 0);
    } finally {
      AnimationHandler.update = tick;
    }
    expect(ticks).toEqual([0.02]);
  });

  it('orbits while idle and flies to the front over the start countdown once a game runs', () => {
    const { play } = started();
    play.update(1, 0);
    // idle: exactly on the orbit at radius 600, height 150
    expect(play.camera3D.position.toArray().map((v) => +v.toFixed(6))).toEqual([600 * Math.sin(0.25), 150, 600 * Math.cos(0.25)].map((v) => +v.toFixed(6)));
    play.idle = false;
    play.onRestart();
    // Two seconds of frames, longer than the countdown that starts at 1, so the flight is over and
    // the places of the front view are handed out.
    for (let i = 0; i < 60; i++) play.update(1 / 30, 0);
    expect(play.restart).toBeLessThanOrEqual(0);
    expect(play.time).toBe(1);
    expect(play.camera3D.position.distanceTo(play.CAMERAS[1]!.position)).toBeLessThan(1e-9);
    expect(play.sheets).toBe(play.CAMERAS[1]!.sheets);
  });
});

describe('the camera tour', () => {
  function host() {
    // A fresh set of tables for each test, since the tour writes the orbit position into the first
    // camera.
    const { CAMERAS } = createTables();
    return {
      CAMERAS,
      activeCamera: 0,
      activeCameraPosition: new Vector3(),
      activeCameraLookAt: new Vector3(),
      flight: new CameraFlight(),
      IDLE_SPEED: PLAY_CONSTANTS.IDLE_SPEED,
      IDLE_RADIUS: PLAY_CONSTANTS.IDLE_RADIUS,
      idleTime: 0,
      time: 1,
      camera3D: new PerspectiveCamera(),
    };
  }

  it('starts a flight exactly where the camera stands and ends exactly on the view; at time 0 it is on the orbit', () => {
    const h = host();
    h.activeCameraPosition.copy(h.CAMERAS[1]!.position);
    h.activeCameraLookAt.copy(h.CAMERAS[1]!.lookAt);
    changeCamera(h, 3);
    expect(h.activeCamera).toBe(3);
    // The second argument is the progress of the flight, 0 at the start and 1 on the view. At 0
    // the camera must not jump from where it stood.
    updateCamera(h, 0);
    expect(h.activeCameraPosition.toArray()).toEqual(h.CAMERAS[1]!.position.toArray());
    updateCamera(h, 0.5);
    // front to back passes nearly straight over the building, about 700 up
    expect(h.activeCameraPosition.y).toBeGreaterThan(600);
    updateCamera(h, 1);
    expect(h.activeCameraPosition.toArray()).toEqual(h.CAMERAS[3]!.position.toArray());
    expect(h.camera3D.position.toArray()).toEqual(h.CAMERAS[3]!.position.toArray());
    // At time 0 the orbit wins whatever the flight's progress, here 0.3. An idle time of 2 at
    // speed 0.25 gives the angle 0.5.
    h.time = 0;
    h.idleTime = 2;
    updateCamera(h, 0.3);
    const orbit = [600 * Math.sin(0.5), 150, 600 * Math.cos(0.5)];
    h.activeCameraPosition.toArray().forEach((v, i) => expect(v).toBeCloseTo(orbit[i]!, 9));
    expect(h.activeCameraLookAt.toArray()).toEqual([0, 45, 0]);
    expect(h.CAMERAS[0]!.position.toArray()).toEqual(h.activeCameraPosition.toArray());
  });

  it('resumes the orbit on the bearing of the right side', () => {
    const h = host();
    changeCamera(h, 2);
    updateCamera(h, 1);
    resumeOrbit(h);
    // The orbit's angle is idle time * 0.25, with x as its sine and z as its cosine. Taking the
    // bearing with atan2(x, z) and dividing by 0.25 turns that round: 1.589 / 0.25 is about 6.36
    // s.
    expect(h.idleTime).toBeCloseTo(Math.atan2(404.364, -7.369) / 0.25, 9);
    expect(h.activeCamera).toBe(2);
  });

  it.each([0, 1, 2, 3])('never picks the current side, nor 5 after 3 (rand %i)', (r) => {
    // Multiplied by 0x7fffffff this gives `r` plus about 0.002, so cutting off the fraction yields
    // exactly `r` despite rounding in the division.
    Utils.configure({ random: () => r / 0x7fffffff + 1e-12 });
    const h = host();
    for (const side of [1, 2, 3, 4, 5]) {
      h.activeCamera = side;
      const next = nextCameraIndex(h);
      expect(next).not.toBe(side);
      // Sides 3 and 5 must not follow each other in either direction.
      if (side === 3) expect(next).not.toBe(5);
      if (side === 5) expect(next).not.toBe(3);
    }
  });
});

describe('gameplay music', () => {
  it('ducks to 0.3 under a panel and comes back to 1 at 4 a second, telling the playback only while it moves', () => {
    const { play } = started();
    const writes: number[] = [];
    let level = 1;
    const music = {
      get volume() {
        return level;
      },
      // Every write is noted as it was sent, before the clamp, so a level outside 0 to 1 would
      // show up in the list.
      set volume(v: number) {
        writes.push(v);
        level = Math.min(Math.max(v, 0), 1);
      },
      stop() {},
      addEventListener() {},
      removeEventListener() {},
    };
    play.track.playing = music;
    const frames = (n: number) => {
      for (let i = 0; i < n; i++) play.update(1 / 16, 0);
    };
    // Five frames at full level must write nothing, which is why the list starts at 0.75.
    frames(5);
    play.pauseMusic();
    frames(6);
    play.unpauseMusic();
    frames(6);
    // Each frame moves 4 / 16 = 0.25. The way down is 0.75, 0.5 and then 0.3, where the next step
    // is cut short; the way back is 0.55, 0.8 and 1. The three remaining frames of each six are
    // silent.
    expect(writes.map((v) => Math.round(v * 100) / 100)).toEqual([0.75, 0.5, 0.3, 0.55, 0.8, 1]);
  });
});
