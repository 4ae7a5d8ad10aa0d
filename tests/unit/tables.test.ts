/*
 * Checks the static game data against literal expectations: models with their clips, sounds and
 * muzzle points, camera sides with their sheets, combo steps, and the constants read from Play. An
 * edit to a checked table value therefore needs a matching edit here. Two small helpers build the
 * model and window keys, and the clip tables also go through a real AnimationController driven by
 * an inert player. The last group shows that createTables hands out independent, writable sets
 * while the exported tables are frozen, so the read-only groups above it do not depend on test
 * order.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type ClipPlayer, type ClipTable as ControllerClips } from '../../framework/anim/AnimationController';
import { BUILDING_MODEL, MODEL_EXT } from '../../game/paths';
import {
  BOSSES,
  BULLETS,
  CAMERAS,
  ENEMIES,
  GOLDS,
  HEARTS,
  HOSTAGES,
  MODEL_LISTS,
  MODELS,
  MULTIPLICATORS,
  SILVERS,
  createTables,
  stepForCombo,
  type ClipTable,
  type PlayConstants,
} from '../../game/tables';
import { Play } from '../../game/Play';
import * as tables from '../../game/tables';

/**
 * Turns a bare path into a table key: 'models/boss1/boss1' becomes 'models/boss1/boss1.json'.
 */
const m = (path: string) => path + MODEL_EXT;
/**
 * Window ids have the same form as model keys, so win(4) is 'models/morvane/window4.json'.
 */
const win = (n: number) => m(`models/morvane/window${n}`);

/** A clip player that only carries a frame rate. */
function player(fps: number): ClipPlayer {
  // The methods do nothing, so a clip length read through the controller rests on the frame rate
  // and the clip table, not on playback.
  return { fps, update: () => {}, play: () => {}, advance: () => {}, stop: () => {}, reset: () => {}, isPlaying: false };
}

// The sound ids the play layer registers, plus the interface ones; every id a table names is one of them.
const SOUND_IDS = new Set(
  ('gameplay boss_loop camera score bullet shoot1 shoot2 ricochet1 ricochet2 ricochet3 shoot_none reload ' +
    'bullets heart bonus appear_swish appear_gate disappear_gate appear_window1 disappear_window ' +
    'enemy1_killed_01 enemy2_killed_01 enemy3_killed_01 enemy4_killed_01 hostage_killed boss_killed boss_hit_01 ' +
    'great amazing boss_begin x2 x3 x4 enemy1_01 enemy2_01 enemy3_01 enemy4_01 boss_01 hostage_01 ' +
    'enemy1_win enemy2_win enemy3_win enemy4_win boss_win begin').split(' '),
);

describe('models', () => {
  it('are keyed by path with the model extension, in table order, and the lists name them', () => {
    expect(MODEL_EXT).toBe('.json');
    expect(BUILDING_MODEL).toBe('models/morvane/morvane.json');
    // Object.keys gives string keys in insertion order, so this pins the order of the table as
    // well as its contents.
    expect(Object.keys(MODELS)).toEqual(
      ['enemy1/enemy1', 'enemy2/enemy2', 'enemy3/enemy3', 'enemy4/enemy4', 'hostage1/hostage1', 'boss1/boss1',
        'heart1/heart1', 'bullets1/bullets1', 'gold1/gold1', 'silver1/silver1'].map((p) => m('models/' + p)),
    );
    expect(ENEMIES).toEqual([1, 2, 3, 4].map((i) => m(`models/enemy${i}/enemy${i}`)));
    expect([HOSTAGES, BOSSES, HEARTS, BULLETS, GOLDS, SILVERS]).toEqual(
      ['hostage1', 'boss1', 'heart1', 'bullets1', 'gold1', 'silver1'].map((n) => [m(`models/${n}/${n}`)]),
    );
    // Comparing entries as ordered pairs checks the list names and their sequence too; swapping
    // gold and silver would fail.
    expect(Object.entries(MODEL_LISTS)).toEqual([
      ['enemy', ENEMIES], ['hostage', HOSTAGES], ['boss', BOSSES], ['heart', HEARTS],
      ['bullets', BULLETS], ['gold', GOLDS], ['silver', SILVERS],
    ]);
  });

  it('all share the hit sphere centred at (0, 13, 0) with radius 13', () => {
    for (const entry of Object.values(MODELS)) {
      expect([entry.sphere.center.toArray(), entry.sphere.radius]).toEqual([[0, 13, 0], 13]);
    }
  });

  // path, frame rate, ready lasts (s), clips present
  it.each([
    ['models/enemy1/enemy1', 25, 0.6, 'idle ready shot death joy'],
    ['models/enemy2/enemy2', 25, 0.64, 'idle ready shot death joy'],
    ['models/enemy3/enemy3', 25, 0.6, 'idle ready shot death joy'],
    ['models/enemy4/enemy4', 25, 0.8, 'idle ready shot death joy'],
    ['models/hostage1/hostage1', 30, 0, 'idle death'],
    ['models/boss1/boss1', 30, 19 / 30, 'idle ready shot hit death joy'],
    ['models/heart1/heart1', 30, 0, 'idle'],
    ['models/bullets1/bullets1', 30, 0, 'idle'],
    ['models/gold1/gold1', 30, 0, 'idle'],
    ['models/silver1/silver1', 30, 0, 'idle'],
  ])('%s: its clips drive a controller, and "ready" lasts its gun time', (path, fps, readyLasts, names) => {
    // The type annotation makes the compiler check that the table's clips have the shape the
    // controller accepts.
    const clips: ControllerClips = MODELS[m(path)]!.animations;
    const controller = new AnimationController(player(fps), clips);
    expect(Object.keys(clips)).toEqual(names.split(' '));
    // A figure without a "ready" clip must report 0. The other rows are frames over frame rate:
    // 0.64 s at 25 frames per second is 16 frames. The boss's 19 / 30 has no exact binary value,
    // hence a comparison to 12 decimals.
    expect(controller.getAnimationLength('ready')).toBeCloseTo(readyLasts, 12);
    // Clips run forwards, one after another, without overlapping.
    const ranges = Object.values(clips).map((c) => [c!.start, c!.end] as const).sort((a, b) => a[0] - b[0]);
    // With the ranges sorted by start frame, each start must lie strictly after the end before it,
    // so two clips cannot even share a frame. In boss1, hit ends at 56 and death starts at 59.
    ranges.forEach(([start, end], i) => {
      expect(end).toBeGreaterThan(start);
      if (i > 0) expect(start).toBeGreaterThan(ranges[i - 1]![1]);
    });
  });

  it.each<[string, Partial<ClipTable>]>([
    ['models/enemy2/enemy2', { idle: { start: 89, end: 121 }, shot: { start: 18, end: 34 }, joy: { start: 56, end: 87 } }],
    ['models/enemy4/enemy4', { idle: { start: 94, end: 125 }, death: { start: 41, end: 57 } }],
    ['models/hostage1/hostage1', { idle: { start: 15, end: 35 }, death: { start: 38, end: 55 } }],
    ['models/boss1/boss1', { hit: { start: 44, end: 56 }, death: { start: 59, end: 81 }, joy: { start: 122, end: 141 } }],
    ['models/gold1/gold1', { idle: { start: 0, end: 30 } }],
  ])('%s: spot-checked clips', (path, clips) => {
    // toMatchObject skips clips that a row does not list, so a row can name just some of them, but
    // both ends of a listed clip must match.
    expect(MODELS[m(path)]!.animations).toMatchObject(clips);
  });

  it('give muzzle points and sounds to the figures that use them, and only to them', () => {
    // Absent fields are turned into null, so the expectation says outright which figures lack a
    // muzzle point or a sound. A sound added to a pickup by mistake would show up as a changed
    // row.
    const summary = Object.fromEntries(
      Object.entries(MODELS).map(([key, e]) => [key, [e.shot?.toArray() ?? null, e.appear ?? null, e.win ?? null, e.killed ?? null]]),
    );
    expect(summary).toEqual({
      [m('models/enemy1/enemy1')]: [[-4.76, 18.211, 24.281], ['enemy1_01'], 'enemy1_win', ['enemy1_killed_01']],
      [m('models/enemy2/enemy2')]: [[-2.975, 13.907, 15.885], ['enemy2_01'], 'enemy2_win', ['enemy2_killed_01']],
      [m('models/enemy3/enemy3')]: [[0.185, 20.518, 21.556], ['enemy3_01'], 'enemy3_win', ['enemy3_killed_01']],
      [m('models/enemy4/enemy4')]: [[-2.229, 19.666, 22.898], ['enemy4_01'], 'enemy4_win', ['enemy4_killed_01']],
      [m('models/hostage1/hostage1')]: [null, ['hostage_01'], null, null],
      [m('models/boss1/boss1')]: [[-4.847, 21.089, 13.227], ['boss_01'], 'boss_win', null],
      [m('models/heart1/heart1')]: [null, null, null, null],
      [m('models/bullets1/bullets1')]: [null, null, null, null],
      [m('models/gold1/gold1')]: [null, null, null, null],
      [m('models/silver1/silver1')]: [null, null, null, null],
    });
    // Appear and killed hold lists of ids while win holds a single one, so win is wrapped to
    // flatten alike.
    const named = Object.values(MODELS).flatMap((e) => [...(e.appear ?? []), ...(e.win ? [e.win] : []), ...(e.killed ?? [])]);
    // The sounds of the combo steps join those of the models here. A step without a sound adds
    // nothing, and an id missing from the set fails the test.
    for (const id of [...named, ...MULTIPLICATORS.flatMap((s) => (s.sound ? [s.sound] : []))]) expect(SOUND_IDS).toContain(id);
  });
});

describe('cameras', () => {
  // Keeps the camera index as the side number: the idle camera at index 0 becomes null instead of
  // being dropped.
  const sides = CAMERAS.map((c) => c.sheets ?? null);

  it('hold the idle orbit without sheets, then sides of 6, 7, 6, 6 and 5 sheets, none above the pool size', () => {
    expect(CAMERAS).toHaveLength(6);
    // Tests that the key itself is absent, which a comparison with undefined would not tell apart
    // from a key set to undefined.
    expect('sheets' in CAMERAS[0]!).toBe(false);
    expect([CAMERAS[0]!.position.toArray(), CAMERAS[0]!.lookAt.toArray()]).toEqual([[0, 150, 0], [0, 45, 0]]);
    expect(sides.map((s) => s?.length ?? null)).toEqual([null, 6, 7, 6, 6, 5]);
  });

  it.each([
    [1, [4.877, 33.604, 415.876], [0, 38, 59.093]],
    [2, [404.364, 36.265, -7.369], [52, 35, -7]],
    [3, [1.657, 39.284, -427.412], [0, 39, -40]],
    [4, [-383.572, 36.201, -4.866], [0, 36, -5]],
    [5, [1.657, 76.542, -427.412], [0, 70, -40]],
  ])('side %i stands and looks where the table says', (i, position, lookAt) => {
    expect([CAMERAS[i]!.position.toArray(), CAMERAS[i]!.lookAt.toArray()]).toEqual([position, lookAt]);
  });

  it('open each side through its own windows, in table order, every window 1 to 23 used', () => {
    // Sheets without a window id are dropped, so these lists can be shorter than the sides: side 4
    // has 6 sheets but 5 ids.
    const ids = sides.map((s) => s?.flatMap((sheet) => (sheet.windowId ? [sheet.windowId] : [])) ?? null);
    expect(ids).toEqual([
      null,
      [4, 3, 5, 1, 2].map(win),
      [11, 10, 12, 6, 7, 8, 9].map(win),
      [17, 16, 18, 14, 13, 15].map(win),
      [23, 22, 20, 21, 19].map(win),
      [14, 13, 15].map(win),
    ]);
    const all = ids.flatMap((s) => s ?? []);
    // The lists add up to 5 + 7 + 6 + 5 + 3 = 26 ids. Windows 13, 14 and 15 appear on both side 3
    // and side 5, which leaves the 23 distinct ones checked next.
    expect(all).toHaveLength(26);
    expect(new Set(all)).toEqual(new Set(Array.from({ length: 23 }, (_, i) => win(i + 1))));
  });

  it('have doors only at the front double door and the back door, and four places without an opening', () => {
    // Collects a [side, sheet index] pair for each sheet that passes the test; the idle camera
    // counts as a side with no sheets.
    const where = (test: (s: NonNullable<(typeof sides)[number]>[number]) => boolean) =>
      sides.flatMap((s, side) => (s ?? []).flatMap((sheet, i) => (test(sheet) ? [[side, i]] : [])));
    // Neither pair is in the list below, so a door is a flag on a sheet that also has a window id:
    // window 4 at the front and window 18 at the back.
    expect(where((s) => s.door)).toEqual([[1, 0], [3, 2]]);
    // These four and the 26 sheets with ids make up the 30 sheets of all sides.
    expect(where((s) => s.windowId === undefined)).toEqual([[1, 5], [4, 2], [5, 0], [5, 1]]);
    // A sheet without an opening must leave the key out, not carry it as undefined.
    expect(where((s) => 'windowId' in s && s.windowId === undefined)).toEqual([]);
  });

  it.each([
    [1, 0, [0.382, 5.731, 29.22]],
    [1, 5, [0, 47, 55]],
    [2, 6, [45.41, 38.844, -38.844]],
    [3, 2, [-34.277, 5.734, -11.428]],
    [4, 2, [-123.368, 13.351, 13.371]],
    [4, 5, [-13.501, 39.189, -36.767]],
    [5, 1, [22.171, 79.698, -39.741]],
  ])('side %i sheet %i stands at %j', (side, i, position) => {
    expect(CAMERAS[side]!.sheets![i]!.position.toArray()).toEqual(position);
  });

  it('give the high back view records of its own at three places of the back', () => {
    const back = CAMERAS[3]!.sheets!;
    const high = CAMERAS[5]!.sheets!;
    // Each pair is a sheet index on side 5, then the matching one on side 3, shifted by one. The
    // pairs stand for windows 14, 13 and 15.
    for (const [h, b] of [[2, 3], [3, 4], [4, 5]] as const) {
      expect(high[h]!.position.toArray()).toEqual(back[b]!.position.toArray());
      expect(high[h]!.windowId).toBe(back[b]!.windowId);
      // Equal values but separate objects, down to the position vector, so that state written to a
      // sheet of one side cannot show up on the other.
      expect(high[h]).not.toBe(back[b]);
      expect(high[h]!.position).not.toBe(back[b]!.position);
    }
  });

  it('start every sheet free, without mesh or sound, every time 0', () => {
    for (const sheet of sides.flatMap((s) => s ?? [])) {
      // Position and window id differ from sheet to sheet and are left out; toMatchObject lets
      // such extra keys pass.
      expect(sheet).toMatchObject({
        activeRound: null, type: null, appear: 0, wait: 0, kill: 0, damage: 0, disappear: 0,
        model: null, window: null, appearSound: null, winSound: null, gunTime: 0, appearSoundPlayed: false,
      });
    }
  });
});

describe('multiplicators', () => {
  it('step speed and combo thresholds, with a sound on every step above 0 and no badge yet', () => {
    expect(MULTIPLICATORS.map((s) => [s.speed, s.combos, s.sound ?? null, s.label])).toEqual([
      [1, 0, null, null],
      [1.1, 5, 'x2', null],
      [1.2, 10, 'x3', null],
      [1.3, 20, 'x4', null],
    ]);
  });

  // Thresholds are inclusive: 4 stays on step 0 and 5 reaches step 1. Past the last threshold the
  // step stays at 3, however long the combo.
  it.each([[0, 0], [4, 0], [5, 1], [9, 1], [10, 2], [19, 2], [20, 3], [250, 3]])(
    'a combo of %i reaches step %i',
    (combo, step) => expect(stepForCombo(combo, MULTIPLICATORS)).toBe(step),
  );
});

describe('constants', () => {
  it('hold the table values', () => {
    const names =
      'IDLE_SPEED IDLE_RADIUS LIVES APPEAR_TIME KILL_TIME HOSTAGE_WAIT_TIME DISAPPEAR_TIME CHANGE_TIME DAMAGE_TIME ' +
      'RESTART_TIME ENEMY_SCORE HOSTAGE_SCORE BOSS_SCORE BOSS_FINAL_SCORE HEART_WAIT_TIME BULLETS_WAIT_TIME ' +
      'AMAZING_TIME GREAT_TIME AMAZING_SCORE GREAT_SCORE GOLD_SCORE GOLD_WAIT_TIME SILVER_SCORE SILVER_WAIT_TIME';
    // Names and expected values are matched by position, so a constant added in the middle of one
    // list must go to the same place in the other. A name that Play lacks reads as undefined and
    // fails.
    const values = names.split(' ').map((n) => Play[n as keyof PlayConstants]);
    expect(values).toEqual([0.25, 600, 3, 0.3, 0.3, 2, 0.3, 1.5, 3, 1, 50, 100, 200, 400, 1, 1, 0.3, 0.5, 1000, 500, 500, 1, 250, 1]);
  });
});

describe('createTables', () => {
  it('returns sets that share no mutable state with each other or with the exported tables', () => {
    // Both sets exist before the first write, so anything they share would carry the changes from
    // one to the other.
    const a = createTables();
    const b = createTables();
    const sheet = a.CAMERAS[2]!.sheets![6]!;
    // The writes reach different depths: plain fields of a sheet, vectors inside a sheet and a
    // camera, a combo step, and a model's sphere and muzzle point. A shallow copy would let the
    // nested ones leak.
    sheet.wait = 1.5;
    sheet.type = 'enemy';
    sheet.position.x = -1;
    a.CAMERAS[0]!.position.set(600, 150, 0);
    a.MULTIPLICATORS[1]!.label = {} as never;
    a.MODELS[m('models/boss1/boss1')]!.sphere.radius = 99;
    a.MODELS[m('models/boss1/boss1')]!.shot!.y = 0;

    // The module namespace exposes the exported tables under the same names as a created set, so
    // one loop checks both.
    for (const t of [b, tables]) {
      const other = t.CAMERAS[2]!.sheets![6]!;
      expect([other.wait, other.type, other.position.x]).toEqual([0, null, 45.41]);
      expect(t.CAMERAS[0]!.position.toArray()).toEqual([0, 150, 0]);
      expect(t.MULTIPLICATORS[1]!.label).toBeNull();
      expect(t.MODELS[m('models/boss1/boss1')]!.sphere.radius).toBe(13);
      expect(t.MODELS[m('models/boss1/boss1')]!.shot!.y).toBe(21.089);
    }
    // A set made after the writes must still equal the untouched one, which shows that the source
    // data did not change either.
    expect(createTables()).toEqual(b);
  });

  it('leaves the exported tables frozen, so a stray write fails at once', () => {
    // Modules run in strict mode, where writing to a frozen property throws a TypeError instead of
    // being ignored. The three writes try a nested vector, a nested sheet and a combo step, so
    // freezing just the outer arrays would not be enough.
    expect(() => {
      CAMERAS[0]!.position.x = 5;
    }).toThrow(TypeError);
    expect(() => {
      (CAMERAS[1]!.sheets![0]! as { wait: number }).wait = 1;
    }).toThrow(TypeError);
    expect(() => {
      (MULTIPLICATORS[2] as { label: unknown }).label = {};
    }).toThrow(TypeError);
    // Confirms that the refused write also left the value as it was.
    expect(CAMERAS[0]!.position.x).toBe(0);
  });
});
