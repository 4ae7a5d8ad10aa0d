import { Sphere, Vector3, type Object3D } from 'three';
import type { AnimationController, ClipRecord } from '../framework/anim/AnimationController';
import type { PlaybackInstance } from '../framework/audio/Sound';
import { modelFile } from './paths';

// ---------------------------------------------------------------------------------------------
// Record types
// ---------------------------------------------------------------------------------------------

/**
 * The clips of a figure or pickup model: first and last frame of its one animation. A type alias
 * (not an interface) so that it passes as the clip table of an `AnimationController`.
 */
export type ClipTable = {
  /** Loops while the figure waits; the whole loop of a pickup. */
  readonly idle: ClipRecord;
  /** Plays once as the wait runs down to its length; its length is the sheet's `gunTime`. */
  readonly ready?: ClipRecord;
  /** Plays once when the wait runs out and the figure fires. */
  readonly shot?: ClipRecord;
  /** The boss shot in a round that is not its last. */
  readonly hit?: ClipRecord;
  /** A gunman or the hostage shot, and the boss in its last round. */
  readonly death?: ClipRecord;
  /** Loops through the damage period the figure caused. */
  readonly joy?: ClipRecord;
};

/** What the play layer knows of one figure or pickup model. */
export interface ModelEntry {
  /** Hit sphere in the model's upright space (y up, feet on the origin). */
  readonly sphere: Sphere;
  /** Clip table of every `AnimationController` of the model. */
  readonly animations: ClipTable;
  /** Muzzle point in the figure's own space; gunmen and the boss only. */
  readonly shot?: Vector3;
  /** Voices when the figure comes up; one is picked at random. */
  readonly appear?: readonly string[];
  /** Played as the figure starts its "ready" clip. */
  readonly win?: string;
  /** Voices when a gunman is shot; one is picked at random. */
  readonly killed?: readonly string[];
}

/** What a sheet shows while a round holds it. */
export type SheetType = 'enemy' | 'hostage' | 'boss' | 'dummy' | 'heart' | 'bullets' | 'gold' | 'silver';

/** A pooled figure or pickup mesh, as the play layer marks it. */
export interface FigureMesh extends Object3D {
  /** Its model path: the key of `MODELS` and of the pools. */
  url: string;
  animationController: AnimationController;
  /** Index of the sheet it stands at, in the current side's `sheets`. */
  sheetIndex: number;
}

/** A window or door mesh; its `name` is its model path. */
export interface OpeningMesh extends Object3D {
  animationController: AnimationController;
}

/** One round in progress. */
export interface ActiveRound {
  /** Seconds since the round started, on the plain frame step. */
  time: number;
  /** Gunmen the round placed, and how many of them have been shot. */
  enemies: number;
  enemiesKilled: number;
  /** The `pause` of the round's definition. */
  pause: number;
  /** The definition's chances, each set to 0 once used. */
  hostage: number;
  heart: number;
  gold: number;
  silver: number;
  bullets: number;
  /** Its sheets still in progress, in the order taken. */
  sheets: Sheet[];
  /** The last round of its list. */
  last: boolean;
  /** Once-per-round sound flags. */
  appearSound: boolean;
  windowSound: boolean;
  gateSound: boolean;
  swishSound: boolean;
  /** The closing sound playing for the round. */
  disappearSound: PlaybackInstance | null;
  /** Boss phase only: true until the round has placed its boss. */
  boss?: boolean;
}

/**
 * A place on one side where a figure or pickup comes up: its static fields, then the run-time
 * state the frame step keeps in the same record.
 */
export interface Sheet {
  /** Where the figure's origin (its feet) is placed. */
  readonly position: Vector3;
  /** Model path of the window or door in front of it; absent where there is no opening. */
  readonly windowId?: string;
  /** The opening is a door (door sounds instead of window sounds). */
  readonly door: boolean;

  /** The round holding the sheet; null while it is free. */
  activeRound: ActiveRound | null;
  /** What it shows; null until a round first takes it. */
  type: SheetType | null;
  /** Time left of each phase; the first above 0, in this order, is the current phase. */
  appear: number;
  wait: number;
  kill: number;
  damage: number;
  disappear: number;
  /** The mesh taken from a pool; null for "dummy" and before the figure is placed. */
  model: FigureMesh | null;
  /** The mesh of its opening, found by name on first use. */
  window: OpeningMesh | null;
  appearSound: PlaybackInstance | null;
  winSound: PlaybackInstance | null;
  /** Length of its figure's "ready" clip; 0 for a figure without one. */
  gunTime: number;
  /** Its opening sound has been dealt with. */
  appearSoundPlayed: boolean;
}

/** An entry of `CAMERAS`: a camera place and aim, and the sheets of that side. */
export interface CameraView {
  readonly position: Vector3;
  readonly lookAt: Vector3;
  /** Absent on entry 0, the idle orbit; an index here is a sheet's `sheetIndex`. */
  readonly sheets?: readonly Sheet[];
}

/** A combo step. */
export interface Multiplicator {
  /** Factor on the frame step of every game timer. */
  readonly speed: number;
  /** Combo from which this step holds. */
  readonly combos: number;
  /** Played when its badge shows; absent on step 0. */
  readonly sound?: string;
  /** The badge shown while this step is current; the play layer sets it on steps 1 to 3. */
  label: Object3D | null;
}

/** One set of the tables, as each play layer holds it. */
export interface Tables {
  readonly MODELS: Readonly<Record<string, ModelEntry>>;
  readonly ENEMIES: readonly string[];
  readonly HOSTAGES: readonly string[];
  readonly BOSSES: readonly string[];
  readonly HEARTS: readonly string[];
  readonly BULLETS: readonly string[];
  readonly GOLDS: readonly string[];
  readonly SILVERS: readonly string[];
  /** The model list of each sheet type that has a figure, in the order the pools are requested. */
  readonly MODEL_LISTS: Readonly<Record<Exclude<SheetType, 'dummy'>, readonly string[]>>;
  readonly CAMERAS: readonly CameraView[];
  readonly MULTIPLICATORS: readonly Multiplicator[];
}

// ---------------------------------------------------------------------------------------------
// Named constants (seconds; points before the multiplier)
// ---------------------------------------------------------------------------------------------

/** The named constants at their given values; the play layer holds them as members of its class. */
export const PLAY_CONSTANTS = Object.freeze({
  /** Radians of idle orbit per second of `idleTime`. */
  IDLE_SPEED: 0.25,
  /** Radius of the idle orbit. */
  IDLE_RADIUS: 600,
  /** Lives at the start of a game. */
  LIVES: 3,
  /** Pop-up phase of a sheet. */
  APPEAR_TIME: 0.3,
  /** Phase of a shot gunman or boss. */
  KILL_TIME: 0.3,
  /** Wait of a hostage. */
  HOSTAGE_WAIT_TIME: 2,
  /** Leaving phase of a sheet. */
  DISAPPEAR_TIME: 0.3,
  /** Camera flight from one side to the next. */
  CHANGE_TIME: 1.5,
  /** Damage period after a lost life. */
  DAMAGE_TIME: 3,
  /** Start countdown of a game. */
  RESTART_TIME: 1,
  /** A gunman shot. */
  ENEMY_SCORE: 50,
  /** A hostage that came through its wait (not multiplied). */
  HOSTAGE_SCORE: 100,
  /** The boss shot, not in the last round. */
  BOSS_SCORE: 200,
  /** The boss shot in the last round. */
  BOSS_FINAL_SCORE: 400,
  /** Wait of a heart. */
  HEART_WAIT_TIME: 1,
  /** Wait of a cartridge box. */
  BULLETS_WAIT_TIME: 1,
  /** Round time allowed per gunman for AMAZING. */
  AMAZING_TIME: 0.3,
  /** Round time allowed per gunman for GREAT. */
  GREAT_TIME: 0.5,
  /** Bonus for AMAZING. */
  AMAZING_SCORE: 1000,
  /** Bonus for GREAT. */
  GREAT_SCORE: 500,
  /** A gold bar collected. */
  GOLD_SCORE: 500,
  /** Wait of a gold bar. */
  GOLD_WAIT_TIME: 1,
  /** A silver bar collected. */
  SILVER_SCORE: 250,
  /** Wait of a silver bar. */
  SILVER_WAIT_TIME: 1,
});

/** The named constants as the class holds them: numbers that can be tuned. */
export type PlayConstants = { -readonly [K in keyof typeof PLAY_CONSTANTS]: number };

// ---------------------------------------------------------------------------------------------
// Rounds and levels (every time counts the scaled step)
// ---------------------------------------------------------------------------------------------

/** One round's make-up. */
export interface RoundDef {
  /** Figures asked for: uniform from `humanMin` to `humanMax`, both included. */
  readonly humanMin: number;
  readonly humanMax: number;
  /** Per-figure chances, tested in the order hostage, bullets, heart, gold, silver; absent counts as 0. */
  readonly hostage: number;
  readonly bullets?: number;
  readonly heart?: number;
  readonly gold?: number;
  readonly silver?: number;
  /** The wait of a gunman, the boss or a "dummy": uniform in [`waitMin`, `waitMax`). */
  readonly waitMin: number;
  readonly waitMax: number;
  /** The longest the next round waits once every round on screen has ended. */
  readonly pause: number;
  /** From this round's start to the next one's; absent in the boss rounds, which start no timer. */
  readonly next?: number;
}

type RoundRow = readonly [
  humanMin: number, humanMax: number, gold: number, silver: number, heart: number, bullets: number,
  hostage: number, waitMin: number, waitMax: number, pause: number, next: number,
];

// prettier-ignore
const ROUND_ROWS: Readonly<Record<number, RoundRow>> = {
  //   humanMin humanMax gold  silver heart  bullets hostage waitMin waitMax pause next
  1:  [1,       1,       0,    0,     0,     0,      0,      5,      7,      1,    9],
  2:  [2,       2,       0.04, 0.07,  0,     0.05,   0,      4,      5,      0.9,  8],
  3:  [2,       3,       0.04, 0.08,  0.003, 0.08,   0.05,   3,      5,      0.8,  7],
  4:  [3,       3,       0.04, 0.08,  0.005, 0.08,   0.1,    3,      4,      0.7,  6],
  5:  [3,       4,       0.04, 0.09,  0.007, 0.09,   0.15,   2,      4,      0.6,  5],
  6:  [4,       5,       0.04, 0.09,  0.008, 0.09,   0.15,   2,      3,      0.5,  4],
  7:  [4,       5,       0.04, 0.09,  0.009, 0.09,   0.2,    1.5,    3,      0.5,  3.5],
  8:  [5,       5,       0.05, 0.1,   0.01,  0.1,    0.25,   1.5,    2.5,    0.5,  3],
  9:  [5,       6,       0.05, 0.1,   0.01,  0.1,    0.3,    1,      2.5,    0.5,  2.5],
  10: [6,       6,       0.05, 0.1,   0.01,  0.1,    0.3,    1,      2,      0.5,  2],
};

/** The ordinary rounds, by id. */
export const ROUNDS: Readonly<Record<number, RoundDef>> = Object.fromEntries(
  Object.entries(ROUND_ROWS).map(([id, [humanMin, humanMax, gold, silver, heart, bullets, hostage, waitMin, waitMax, pause, next]]) => [
    id,
    Object.freeze({ humanMin, humanMax, gold, silver, heart, bullets, hostage, waitMin, waitMax, pause, next }),
  ]),
);

/** The levels: lists of `ROUNDS` ids, played in order. */
// prettier-ignore
export const LEVELS: readonly (readonly number[])[] = [
  [1, 1, 1, 2],
  [2, 3, 4, 3],
  [3, 4, 5],
  [6, 7, 4, 8, 4, 7],
  [5, 7, 9, 8],
  [7, 8, 9, 6, 10],
  [9, 10, 9],
  [8, 9, 10, 9, 8],
  [7, 10, 8, 9],
];

/** The boss rounds, by id: no timer and no pickups. */
// prettier-ignore
export const BOSS_ROUNDS: Readonly<Record<number, RoundDef>> = {
  1: { humanMin: 1, humanMax: 1, hostage: 0,   waitMin: 1,    waitMax: 2,   pause: 0.5 },
  2: { humanMin: 1, humanMax: 3, hostage: 0.5, waitMin: 0.75, waitMax: 1.5, pause: 0.5 },
  3: { humanMin: 3, humanMax: 5, hostage: 1,   waitMin: 0.5,  waitMax: 1,   pause: 0.5 },
};

/** The boss phases: lists of `BOSS_ROUNDS` ids. */
// prettier-ignore
export const BOSS_LEVELS: readonly (readonly number[])[] = [
  [1, 1, 1, 2, 1, 2],
  [2, 2, 1, 3, 2, 3],
  [2, 3, 2, 3, 3, 3, 2, 2, 3, 3, 3],
];

for (const table of [LEVELS, BOSS_LEVELS, BOSS_ROUNDS]) {
  Object.freeze(table);
  for (const entry of Object.values(table)) Object.freeze(entry);
}
Object.freeze(ROUNDS);

/** Every table and named constant of the play layer, under its own name. */
export interface PlayTables extends Tables, PlayConstants {
  readonly ROUNDS: Readonly<Record<number, RoundDef>>;
  readonly LEVELS: readonly (readonly number[])[];
  readonly BOSS_ROUNDS: Readonly<Record<number, RoundDef>>;
  readonly BOSS_LEVELS: readonly (readonly number[])[];
}

// ---------------------------------------------------------------------------------------------
// The data, as rows; `createTables` turns them into records
// ---------------------------------------------------------------------------------------------

type Triple = readonly [number, number, number];
type Clip = readonly [first: number, last: number];
type Frames = Clip | null;

type ModelRow = readonly [
  path: string,
  idle: Clip,
  ready: Frames,
  shot: Frames,
  hit: Frames,
  death: Frames,
  joy: Frames,
  muzzle: Triple | null,
  appear: string | null,
  win: string | null,
  killed: string | null,
];

// Every model shares one hit sphere.
const SPHERE_CENTER: Triple = [0, 13, 0];
const SPHERE_RADIUS = 13;

// prettier-ignore
const MODEL_ROWS: readonly ModelRow[] = [
  // model                       idle       ready    shot      hit       death     joy         muzzle                      appear        win            killed
  ['models/enemy1/enemy1',       [89, 120], [0, 14], [17, 33], null,     [36, 52], [55, 86],   [-4.76, 18.211, 24.281],   'enemy1_01',  'enemy1_win',  'enemy1_killed_01'],
  ['models/enemy2/enemy2',       [89, 121], [0, 15], [18, 34], null,     [36, 53], [56, 87],   [-2.975, 13.907, 15.885],  'enemy2_01',  'enemy2_win',  'enemy2_killed_01'],
  ['models/enemy3/enemy3',       [89, 120], [0, 14], [17, 33], null,     [36, 52], [55, 86],   [0.185, 20.518, 21.556],   'enemy3_01',  'enemy3_win',  'enemy3_killed_01'],
  ['models/enemy4/enemy4',       [94, 125], [0, 19], [22, 38], null,     [41, 57], [60, 91],   [-2.229, 19.666, 22.898],  'enemy4_01',  'enemy4_win',  'enemy4_killed_01'],
  ['models/hostage1/hostage1',   [15, 35],  null,    null,     null,     [38, 55], null,       null,                      'hostage_01', null,          null],
  ['models/boss1/boss1',         [84, 114], [0, 18], [21, 41], [44, 56], [59, 81], [122, 141], [-4.847, 21.089, 13.227],  'boss_01',    'boss_win',    null],
  ['models/heart1/heart1',       [0, 30],   null,    null,     null,     null,     null,       null,                      null,         null,          null],
  ['models/bullets1/bullets1',   [0, 30],   null,    null,     null,     null,     null,       null,                      null,         null,          null],
  ['models/gold1/gold1',         [0, 30],   null,    null,     null,     null,     null,       null,                      null,         null,          null],
  ['models/silver1/silver1',     [0, 30],   null,    null,     null,     null,     null,       null,                      null,         null,          null],
];

const LIST_ROWS = {
  enemy: ['models/enemy1/enemy1', 'models/enemy2/enemy2', 'models/enemy3/enemy3', 'models/enemy4/enemy4'],
  hostage: ['models/hostage1/hostage1'],
  boss: ['models/boss1/boss1'],
  heart: ['models/heart1/heart1'],
  bullets: ['models/bullets1/bullets1'],
  gold: ['models/gold1/gold1'],
  silver: ['models/silver1/silver1'],
} as const;

const DOOR = true;

type SheetRow = readonly [position: Triple, windowId?: string, door?: boolean];
interface CameraRow {
  readonly position: Triple;
  readonly lookAt: Triple;
  readonly sheets?: readonly SheetRow[];
}

// prettier-ignore
const CAMERA_ROWS: readonly CameraRow[] = [
  // 0: the idle orbit; only the height of its position counts, the orbit rewrites x and z.
  { position: [0, 150, 0], lookAt: [0, 45, 0] },
  // 1: the front (facing +z)
  { position: [4.877, 33.604, 415.876], lookAt: [0, 38, 59.093], sheets: [
    [[0.382, 5.731, 29.22],     'models/morvane/window4', DOOR],   // the front double door
    [[-33.662, 2.622, 31.319],  'models/morvane/window3'],         // ground floor, left
    [[33.855, 2.574, 31.362],   'models/morvane/window5'],         // ground floor, right
    [[-34.089, 39.187, 32.843], 'models/morvane/window1'],         // upper floor, left
    [[35.087, 39.187, 32.886],  'models/morvane/window2'],         // upper floor, right
    [[0, 47, 55]],                                                 // above the front entrance
  ] },
  // 2: the right side (facing +x)
  { position: [404.364, 36.265, -7.369], lookAt: [52, 35, -7], sheets: [
    [[41.532, 1.493, -0.834],   'models/morvane/window11'],        // ground floor, middle
    [[41.575, 1.493, 25.793],   'models/morvane/window10'],        // ground floor, toward the front
    [[41.575, 1.493, -26.234],  'models/morvane/window12'],        // ground floor, toward the back
    [[45.367, 38.848, 26.552],  'models/morvane/window6'],         // upper floor
    [[45.41, 38.848, 4.106],    'models/morvane/window7'],         // upper floor
    [[45.41, 38.844, -17.4],    'models/morvane/window8'],         // upper floor
    [[45.41, 38.844, -38.844],  'models/morvane/window9'],         // upper floor
  ] },
  // 3: the back (facing -z)
  { position: [1.657, 39.284, -427.412], lookAt: [0, 39, -40], sheets: [
    [[-0.219, 6.444, -33.252],  'models/morvane/window17'],        // ground floor, middle
    [[35.089, 6.444, -33.295],  'models/morvane/window16'],        // ground floor
    [[-34.277, 5.734, -11.428], 'models/morvane/window18', DOOR],  // the back door, set back
    [[-0.28, 39.189, -45.795],  'models/morvane/window14'],        // upper floor, middle
    [[35.286, 39.189, -45.795], 'models/morvane/window13'],        // upper floor
    [[-36.364, 38.768, -10.938], 'models/morvane/window15'],       // upper floor, set back
  ] },
  // 4: the left side (facing -x)
  { position: [-383.572, 36.201, -4.866], lookAt: [0, 36, -5], sheets: [
    [[-41.96, 1.903, -3.24],    'models/morvane/window23'],        // ground floor
    [[-14.407, 6.164, -29.82],  'models/morvane/window22'],        // ground floor, set back
    [[-123.368, 13.351, 13.371]],                                  // in the yard beside the building
    [[-44.917, 39.263, -3.24],  'models/morvane/window20'],        // upper floor
    [[-44.917, 39.263, 23.683], 'models/morvane/window21'],        // upper floor, toward the front
    [[-13.501, 39.189, -36.767], 'models/morvane/window19'],       // upper floor, set back
  ] },
  // 5: the back seen from higher up; its last three places are those of 3's upper floor,
  // as records of their own that open the same three windows.
  { position: [1.657, 76.542, -427.412], lookAt: [0, 70, -40], sheets: [
    [[-11.665, 79.698, -39.741]],                                  // on the roof
    [[22.171, 79.698, -39.741]],                                   // on the roof
    [[-0.28, 39.189, -45.795],  'models/morvane/window14'],        // as sheet 3 of the back
    [[35.286, 39.189, -45.795], 'models/morvane/window13'],        // as sheet 4 of the back
    [[-36.364, 38.768, -10.938], 'models/morvane/window15'],       // as sheet 5 of the back
  ] },
];

// prettier-ignore
const MULTIPLICATOR_ROWS: readonly (readonly [speed: number, combos: number, sound: string | null])[] = [
  // speed  combos  sound (and badge)
  [1,       0,      null],
  [1.1,     5,      'x2'],
  [1.2,     10,     'x3'],
  [1.3,     20,     'x4'],
];

// ---------------------------------------------------------------------------------------------
// Building the records
// ---------------------------------------------------------------------------------------------

function vec(t: Triple): Vector3 {
  return new Vector3(t[0], t[1], t[2]);
}

function buildClips(row: ModelRow): ClipTable {
  const [, idle, ready, shot, hit, death, joy] = row;
  const clips: { -readonly [K in keyof ClipTable]: ClipRecord } = { idle: { start: idle[0], end: idle[1] } };
  const optional = { ready, shot, hit, death, joy };
  for (const name of Object.keys(optional) as (keyof typeof optional)[]) {
    const frames = optional[name];
    if (frames) clips[name] = { start: frames[0], end: frames[1] };
  }
  return clips;
}

function buildModel(row: ModelRow): ModelEntry {
  const [, , , , , , , muzzle, appear, win, killed] = row;
  return {
    sphere: new Sphere(vec(SPHERE_CENTER), SPHERE_RADIUS),
    animations: buildClips(row),
    ...(muzzle && { shot: vec(muzzle) }),
    ...(appear !== null && { appear: [appear] }),
    ...(win !== null && { win }),
    ...(killed !== null && { killed: [killed] }),
  };
}

// A sheet's run-time state before its first use: no round, no mesh, no sound, every time 0.
const FREE_SHEET = Object.freeze({
  activeRound: null,
  type: null,
  appear: 0,
  wait: 0,
  kill: 0,
  damage: 0,
  disappear: 0,
  model: null,
  window: null,
  appearSound: null,
  winSound: null,
  gunTime: 0,
  appearSoundPlayed: false,
} satisfies Omit<Sheet, 'position' | 'windowId' | 'door'>);

/** Gives every sheet of `cameras` its run-time state before first use, as the tables build it. */
export function clearSheets(cameras: readonly CameraView[]): void {
  for (const view of cameras) for (const sheet of view.sheets ?? []) Object.assign(sheet, FREE_SHEET);
}

function buildSheet([position, windowId, door]: SheetRow): Sheet {
  return {
    position: vec(position),
    ...(windowId !== undefined && { windowId: modelFile(windowId) }),
    door: door === true,
    ...FREE_SHEET,
  };
}

function buildCamera(row: CameraRow): CameraView {
  return {
    position: vec(row.position),
    lookAt: vec(row.lookAt),
    ...(row.sheets && { sheets: row.sheets.map(buildSheet) }),
  };
}

/**
 * A fresh set of every table, sharing nothing with any other set: the play layer writes run-time
 * state into its sheets, the orbit into camera 0 and its badges into the combo steps.
 */
export function createTables(): Tables {
  const MODELS: Record<string, ModelEntry> = {};
  for (const row of MODEL_ROWS) MODELS[modelFile(row[0])] = buildModel(row);
  const list = (paths: readonly string[]): readonly string[] => paths.map(modelFile);
  const MODEL_LISTS = {
    enemy: list(LIST_ROWS.enemy),
    hostage: list(LIST_ROWS.hostage),
    boss: list(LIST_ROWS.boss),
    heart: list(LIST_ROWS.heart),
    bullets: list(LIST_ROWS.bullets),
    gold: list(LIST_ROWS.gold),
    silver: list(LIST_ROWS.silver),
  };
  return {
    MODELS,
    ENEMIES: MODEL_LISTS.enemy,
    HOSTAGES: MODEL_LISTS.hostage,
    BOSSES: MODEL_LISTS.boss,
    HEARTS: MODEL_LISTS.heart,
    BULLETS: MODEL_LISTS.bullets,
    GOLDS: MODEL_LISTS.gold,
    SILVERS: MODEL_LISTS.silver,
    MODEL_LISTS,
    CAMERAS: CAMERA_ROWS.map(buildCamera),
    MULTIPLICATORS: MULTIPLICATOR_ROWS.map(([speed, combos, sound]) => ({
      speed,
      combos,
      ...(sound !== null && { sound }),
      label: null,
    })),
  };
}

/** The step of `multiplicators` that a combo reaches: the highest whose `combos` it has reached. */
export function stepForCombo(combo: number, multiplicators: readonly Multiplicator[]): number {
  for (let i = multiplicators.length - 1; i > 0; i--) {
    if (combo >= multiplicators[i]!.combos) return i;
  }
  return 0;
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

// The reference set, frozen so that a write meant for a play layer's own set fails loudly
// instead of leaking into every later game. Read these; write only into `createTables()`'s.
const REFERENCE = deepFreeze(createTables());

/** Model entries keyed by model path (with `MODEL_EXT`), in table order. */
export const MODELS = REFERENCE.MODELS;
/** The four gunmen. */
export const ENEMIES = REFERENCE.ENEMIES;
export const HOSTAGES = REFERENCE.HOSTAGES;
export const BOSSES = REFERENCE.BOSSES;
export const HEARTS = REFERENCE.HEARTS;
export const BULLETS = REFERENCE.BULLETS;
export const GOLDS = REFERENCE.GOLDS;
export const SILVERS = REFERENCE.SILVERS;
/** Each figure sheet type's model list. */
export const MODEL_LISTS = REFERENCE.MODEL_LISTS;
/** Entry 0 the idle orbit, then the front, right, back, left and the back seen from higher up. */
export const CAMERAS = REFERENCE.CAMERAS;
/** The combo steps 0 to 3. */
export const MULTIPLICATORS = REFERENCE.MULTIPLICATORS;
