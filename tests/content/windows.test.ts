// The window and door files: the family's rules and each member's facts on every file made so
// far, a table of planted faults each caught by its named check, and the family's arithmetic.
import { Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { FRONT_FLOORS, WINDOW1, WINDOW13, WINDOW14, WINDOW15, WINDOW16, WINDOW17, WINDOW17_SHEAR, WINDOW18, WINDOW19, WINDOW2, WINDOW20, WINDOW21, WINDOW23, WINDOW3, WINDOW5, WINDOWS, type OpeningFact } from '../../content/facts/windows';
import { box, Poser } from '../../content/modelkit/measure';
import { MODEL_EXT } from '../../content/modelkit/math';
import { bindRoll, leafRot, leafTurn, slideCurve, swingCurve, threeTurnCurve, threeTurnRot, WINDOW_LENGTH } from '../../content/modelkit/windows';
import { sharedPictureConflicts } from '../../content/models/index';
import { leafKey } from '../../content/models/windows/member';
import { WINDOW_RECIPES } from '../../content/models/windows/recipes';
import { twinChecks } from '../../content/models/windows/statedShutterChecks';
import { openingFile, validateOpening } from '../../content/models/windows/validate';
import { createTables } from '../../game/tables';

/**
 * Builds each window and door recipe into its model text once, then runs the family's checks over
 * every row of the facts table that has such a text. The same texts serve the planted faults,
 * which damage a parsed copy and expect a named check to fail, and the comparisons between single
 * windows. The later groups test the facts table against itself and the camera table, and the
 * swing and slide arithmetic by worked numbers. Facts hold their numbers as strings, so the digits
 * as stated are kept, and N turns them into numbers where they are compared.
 */
const N = Number;
/**
 * Filled while the module loads, because the tables of tests below are generated from these texts.
 * Nothing may change an entry; a test that needs a damaged model parses its own copy.
 */
const TEXTS = new Map(WINDOW_RECIPES.map((r) => [r.path, r.build()]));
/**
 * The ! holds just for rows that have a recipe. For a row without one this gives undefined, which
 * is why MEMBERS filters on TEXTS first.
 */
const text = (row: OpeningFact) => TEXTS.get(row.file)!;
/** The shutter window every other one's faces and uvs are held against. */
const SHUTTER_REF = text(WINDOW1);
/** The openings made so far, in the table's order. */
const MEMBERS = WINDOWS.filter((r) => TEXTS.has(r.file)).map((row) => ({ name: row.file, row }));

describe.each(MEMBERS)('$name', ({ row }) => {
  // Runs while the tests are being collected, since it.each needs the list of checks to make one
  // test from each. An exception here therefore stops the collection and does not show up as one
  // failed check.
  const checks = validateOpening(text(row), row, SHUTTER_REF);

  it.each(checks)('$name', (c) => {
    expect(c.ok, c.detail).toBe(true);
  });

  it('is the same bytes on every build', () => {
    // Builds a second time and compares with the text made at load, so a recipe that depends on
    // state left behind by another build, or on time or chance, fails here.
    expect(WINDOW_RECIPES.find((r) => r.path === row.file)!.build()).toBe(text(row));
  });

  it('stands at its sheet in the play layer\'s camera table', () => {
    const { CAMERAS } = createTables();
    for (const s of row.sheets) {
      // The fact's side picks the camera and its index picks the sheet within that camera, so
      // reordering either list in the game's tables breaks the match.
      const sheet = CAMERAS[s.side]!.sheets![s.index]!;
      expect(sheet.windowId).toBe(row.file + MODEL_EXT);
      expect(sheet.position.toArray()).toEqual(s.position.map(N));
      // The sheet must hold a real boolean: a door left undefined fails here, while the fact may
      // leave its own door out to mean false.
      expect(sheet.door).toBe(s.door === true);
    }
  });
});

/**
 * Holds the test's name, the row to damage, the change to the parsed model and the start of the
 * check name that must fail. The changes index flat lists: three numbers a vertex, two skin
 * indices a vertex, two numbers a uv pair and eight a face. In a face, entries 1 to 3 are the
 * corners and 5 to 7 their uv pairs, so swapping 1 with 2 and 5 with 6 turns the winding round and
 * keeps each corner on its uv. Track 1 of the animation is the hinge frame, and the leaves follow
 * from 2.
 */
type Fault = [string, OpeningFact, (j: any) => void, string];
const leafTrack = (row: OpeningFact, name: string) => 2 + row.leaves.findIndex((l) => l.name === name);
/**
 * Found by its kind and not by its number, which works because the table holds a single double
 * door. The search goes through MEMBERS, so that door needs a built recipe.
 */
const WINDOW4 = MEMBERS.find((m) => m.row.kind === 'doubleDoor')!.row;
const row = (n: number) => WINDOWS.find((r) => r.file === `models/morvane/window${n}`)!;
/**
 * The cast gives the mapped array a fixed length, so each name gets the plain row type. Neither it
 * nor the ! in row checks anything at run time: a file name absent from the table would come
 * through as undefined.
 */
const [WINDOW6, WINDOW7, WINDOW8, WINDOW9] = [6, 7, 8, 9].map(row) as [OpeningFact, OpeningFact, OpeningFact, OpeningFact];
const [WINDOW10, WINDOW11, WINDOW12] = [10, 11, 12].map(row) as [OpeningFact, OpeningFact, OpeningFact];
const WINDOW22 = row(22);
/** A flat leaf's top corners stood over its bottom ones (file y is world -z), unshearing it. */
const unshear = (j: any) => { for (const base of [0, 8]) for (const [t, b] of [[1, 0], [3, 2], [4, 5], [7, 6]]) j.vertices[3 * (base + t!) + 1] = j.vertices[3 * (base + b!) + 1]; };

// Each fault must be caught by the check named beside it, so the checks above are not vacuous.
const FAULTS: Fault[] = [
  ['a key off the leaf\'s own y axis', WINDOW3, (j) => { j.animation.hierarchy[2].keys[2].rot[0] += 0.01; }, 'Wind007: keys are the bind rotation turned about'],
  ['a leaf resting at its peak', WINDOW5, (j) => { const k = j.animation.hierarchy[3].keys; for (let f = 4; f < 33; f++) k[f].rot = k[3].rot; }, 'Wind006: open angles on the family\'s curve'],
  ['a stated key rounded otherwise', WINDOW1, (j) => { j.animation.hierarchy[2].keys[1].rot[1] = -0.26813; }, 'Wind01: the stated keys'],
  ['a slide off its stated digits', WINDOW3, (j) => { j.animation.hierarchy[2].keys[2].pos[2] = -2.2868; }, 'Wind007: the stated slide'],
  ['a slide that does not ease', WINDOW2, (j) => { j.animation.hierarchy[2].keys[1].pos[2] = -1.9; }, 'Wind003: the slide follows the swing\'s ease'],
  ['a slide on a leaf that holds still', WINDOW5, (j) => { j.animation.hierarchy[2].keys[3].pos[2] += 0.1; }, 'Wind005: no slide'],
  ['a hinge frame that moves', WINDOW2, (j) => { j.animation.hierarchy[1].keys[4].pos[0] += 0.5; }, 'hinge frame holds its bind pose'],
  ['a rest key that drifts', WINDOW1, (j) => { j.animation.hierarchy[3].keys[20].rot[3] += 0.001; }, 'hold frames'],
  ['a vertex on the hinge frame', WINDOW5, (j) => { j.skinIndices[2 * 7] = 1; }, 'every vertex wholly on its leaf'],
  ['window1\'s meeting corner naming the wrong second bone', WINDOW1, (j) => { j.skinIndices[2 * 9 + 1] = 0; }, 'every vertex wholly on its leaf'],
  ['a hinge frame turned for another facade', WINDOW3, (j) => { j.bones[1].rotq = [-0.5, -0.5, -0.5, -0.5]; for (const k of j.animation.hierarchy[1].keys) k.rot = [-0.5, -0.5, -0.5, -0.5]; }, 'hinge frame turned to its facade'],
  ['a bind translation at other digits', WINDOW2, (j) => { j.bones[3].pos[2] = -2.0321; }, 'stored bind translations'],
  ['a corner a hair off', WINDOW1, (j) => { j.vertices[3 * 6] -= 0.002; }, 'corners as stated'],
  ['a meeting corner the leaves do not share', WINDOW1, (j) => { j.vertices[3 * 17 + 2] -= 0.002; }, 'the leaves share the meeting edge'],
  ['an open corner that misses by a thousandth', WINDOW1, (j) => { j.vertices[3 * 1 + 1] += 0.0009; j.vertices[3 * 17 + 1] += 0.0009; }, 'key 5: the inner top corners'],
  ['a face corner on another uv', WINDOW2, (j) => { j.uvs[0][0] = 0.66; j.uvs[0][80] = 0.66; }, 'face corners take the stated pairs'],
  ['the two leaves on different uvs', WINDOW5, (j) => { j.uvs[0][85] += 0.01; }, 'both leaves take the same uv pairs'],
  ['a shutter\'s faces in another order', WINDOW3, (j) => { const f = j.faces; const a = f.slice(16 * 8, 17 * 8); f.splice(16 * 8, 8, ...f.slice(17 * 8, 18 * 8)); f.splice(17 * 8, 8, ...a); }, 'the same faces and uvs as every shutter window'],
  ['a box a hair too wide', WINDOW2, (j) => { j.vertices[3 * 6] += 0.001; j.vertices[3 * 14] += 0.001; }, 'Wind004: closed box'],
  ['a pivot off its hinge line', WINDOW5, (j) => { j.vertices[3 * 5 + 1] -= 0.003; j.vertices[3 * 6 + 1] -= 0.003; }, 'Wind006: pivot on its hinge line'],
  ['a shutter thinner at the top', WINDOW2, (j) => { for (const v of [8, 9, 24, 25]) j.vertices[3 * v + 1] += 0.02; }, 'Wind004: thickness, a little more at the top'],
  ['Wind004 keyed on the family\'s curve', WINDOW2, (j) => { j.animation.hierarchy[3].keys[1].rot = j.animation.hierarchy[3].keys[2].rot; }, 'Wind004: the stated keys'],
  ['a right door leaf not quite mirrored', WINDOW4, (j) => { j.vertices[3 * 70] += 0.0001; }, 'the right leaf mirrors the left'],
  ['a right door face wound like its twin', WINDOW4, (j) => { const f = j.faces; const i = 8 * 150; [f[i + 1], f[i + 2]] = [f[i + 2], f[i + 1]]; [f[i + 5], f[i + 6]] = [f[i + 6], f[i + 5]]; }, 'face 108 + i is face i raised'],
  ['a right door uv pair of its own', WINDOW4, (j) => { j.uvs[0][2 * 150] += 0.001; }, 'uv pair 108 + k is pair k'],
  ['a door knob a little narrower', WINDOW4, (j) => { for (let v = 35; v < 55; v++) j.vertices[3 * v] = -1.92 + (j.vertices[3 * v] + 1.92) * 0.98; }, 'Wind011: closed box'],
  ['a door pivot sliding along the wall', WINDOW4, (j) => { j.animation.hierarchy[2].keys[3].pos[0] += 0.1; }, 'Wind011: unit scale, and only z of its translation slides'],
  ['a door leaf that kicks in less', WINDOW4, (j) => { j.animation.hierarchy[3].keys[1].rot = j.animation.hierarchy[3].keys[0].rot; }, 'Wind012: the stated open angles'],
  ['a cap under the knob', WINDOW4, (j) => { j.faces.splice(8 * 101, 8, 10, 55, 57, 59, 0, 67, 69, 71); }, 'no face closes the panel\'s meeting side'],
  ['a back window\'s meeting foot a hair low', WINDOW13, (j) => { j.vertices[3 * 2 + 2] -= 0.01; j.vertices[3 * 18 + 2] -= 0.01; }, 'the meeting edge from its stated foot'],
  ['a back window\'s rest rotation rounded otherwise', WINDOW14, (j) => { j.animation.hierarchy[2].keys[7].rot[2] = 0.0110466; }, 'Wind033: rests on the stated rotation'],
  ['a back shutter resting at its peak', WINDOW15, (j) => { const k = j.animation.hierarchy[3].keys; for (let f = 4; f < 33; f++) k[f].rot = k[3].rot; }, 'Wind038: at rest within the stated extents'],
  ['a back shutter\'s hinge strip off its pivot', WINDOW14, (j) => { j.vertices[3 * 5] += 0.003; j.vertices[3 * 6] += 0.003; }, 'Wind034: the hinge strip\'s outer corners'],
  ['a back door corner a hair off', WINDOW18, (j) => { j.vertices[3 * 2] -= 0.0002; }, 'the eight corners as given'],
  ['a back door side on another side\'s uv pairs', WINDOW18, (j) => { j.faces[8 * 6 + 5] = 0; }, 'each side on its own four uv pairs'],
  ['a back door triangle wound into the slab', WINDOW18, (j) => { const f = j.faces, i = 8 * 9; [f[i + 1], f[i + 2]] = [f[i + 2], f[i + 1]]; [f[i + 5], f[i + 6]] = [f[i + 6], f[i + 5]]; }, 'every triangle faces away from the slab'],
  ['a back door pivot sliding up the wall', WINDOW18, (j) => { j.animation.hierarchy[2].keys[2].pos[1] += 0.05; }, 'Wind045: unit scale, and only x and z'],
  ['a flat leaf\'s quad cut the other way', WINDOW6, (j) => { const f = j.faces; [f[3], f[8 + 3]] = [f[8 + 2], f[1]]; }, 'faces: six quads a leaf'],
  ['a flat leaf\'s uv pair a hair off', WINDOW7, (j) => { j.uvs[0][2 * 30] += 0.00001; }, 'uv pairs as the layout states them'],
  ['flat leaves meeting edge to edge', WINDOW8, (j) => { for (const v of [12, 13, 14, 15]) j.vertices[3 * v + 1] -= 0.01; }, 'the leaves overlap by 0.01'],
  ['a flat key off the rule at frame 1', WINDOW9, (j) => { j.animation.hierarchy[3].keys[1].rot[0] += 0.01; }, 'Wind026: frames 1, 2 and 4 follow the three-turn rule'],
  ['Wind019\'s stated key rounded otherwise', WINDOW6, (j) => { j.animation.hierarchy[2].keys[3].rot[2] = -0.0192924; }, 'Wind019: frame 3\'s rotation as stated'],
  ['Wind021 settling back down before the rest', WINDOW7, (j) => { j.animation.hierarchy[2].keys[4].pos[1] = j.bones[2].pos[1]; }, 'Wind021: unit scale, and its translation slides as stated'],
  ['a flat pivot off its hinge edge', WINDOW8, (j) => { j.bones[3].pos[2] += 0.01; for (const k of j.animation.hierarchy[3].keys.slice(0, 1)) k.pos[2] += 0.01; }, 'Wind024: pivot on its outer face'],
  ['a flat leaf swung out a little less', WINDOW9, (j) => { const k = j.animation.hierarchy[2].keys; for (let f = 5; f < 33; f++) k[f].rot = k[4].rot; }, 'Wind025: the stated open angles'],
  ['a ground-floor back panel corner a hair off', WINDOW16, (j) => { j.vertices[3 * 3] += 0.001; j.vertices[3 * 11] += 0.001; }, 'Wind018: the panel\'s hinge-side corners as stated'],
  ['a ground-floor back hinge strip off its pivot', WINDOW16, (j) => { for (const v of [21, 22, 29, 30]) j.vertices[3 * v] += 0.003; }, 'Wind017: the hinge line between its stated ends, through the pivot'],
  ['window17\'s sliding pivot stopping short', WINDOW17, (j) => { for (const k of j.animation.hierarchy[3].keys.slice(3)) k.pos[2] -= 0.02; }, 'Wind032: the pivot slides straight out to the stated depth'],
  ['window23\'s vertex 1 a hair out', WINDOW23, (j) => { j.vertices[3 * 1] -= 0.0002; j.vertices[3 * 17] -= 0.0002; }, 'vertex 1 where stated'],
  ['window23\'s left leaf resting at its peak', WINDOW23, (j) => { const k = j.animation.hierarchy[2].keys; for (let f = 4; f < 33; f++) k[f].rot = k[3].rot; }, 'Wind043: at rest within the stated box'],
  ['window19\'s right hinge strip slid along the wall', WINDOW19, (j) => { for (const v of [5, 6, 13, 14]) j.vertices[3 * v + 1] += 0.003; }, 'Wind036: the hinge line between its stated ends, through the pivot'],
  ['window19 thinner at the top', WINDOW19, (j) => { for (const v of [8, 24]) j.vertices[3 * v] += 0.01; }, 'Wind035: faces at the stated depths and thicknesses'],
  ['window21\'s meeting foot a hair to the left', WINDOW21, (j) => { for (const v of [2, 10, 18, 26]) j.vertices[3 * v + 1] += 0.001; }, 'the meeting edge from its stated foot to its stated head'],
  ['window20\'s right leaf off the left one at the meeting foot', WINDOW20, (j) => { j.vertices[3 * 2 + 1] -= 0.0003; j.vertices[3 * 10 + 1] -= 0.0003; }, 'the leaves share the meeting edge\'s corners'],
  ['window20 thicker at the bottom', WINDOW20, (j) => { for (const v of [11, 27]) j.vertices[3 * v] -= 0.01; }, 'Wind040: faces at the stated depths and thicknesses'],
  ['window22 standing unsheared', WINDOW22, unshear, 'the outline\'s shear'],
  ['window22 skinned in the right side\'s bone order', WINDOW22, (j) => { for (let v = 0; v < 16; v++) j.skinIndices[2 * v] = 5 - j.skinIndices[2 * v]; }, 'every vertex wholly on its leaf'],
  ['Wind028 sliding toward the opening centre', WINDOW22, (j) => { const b = j.bones[3].pos; for (const k of j.animation.hierarchy[3].keys.slice(1)) k.pos[0] = 2 * b[0] - k.pos[0]; }, 'Wind028: the pivot slides by as stated'],
  ['Wind027 at its rest turn by the peak', WINDOW22, (j) => { const k = j.animation.hierarchy[2].keys; k[3].rot = k[5].rot; }, 'Wind027: how far along the wall it reaches at the peak'],
  ['Wind028\'s stated rest key rounded otherwise', WINDOW22, (j) => { for (const k of j.animation.hierarchy[3].keys.slice(5)) k.rot[3] = 0.44126; }, 'Wind028: frame 5\'s rotation as stated'],
  ['window10\'s worked corner a last digit out', WINDOW10, (j) => { j.vertices[3 * 9] += 0.0001; }, 'vertex 9 closed, at the peak and at rest'],
  ['window10\'s peak key rounded otherwise', WINDOW10, (j) => { j.animation.hierarchy[2].keys[3].rot[0] = -0.76603; }, 'Wind009: key 3 as written'],
  ['a ground-floor shutter resting at its peak', WINDOW11, (j) => { const k = j.animation.hierarchy[3].keys; for (let f = 4; f < 33; f++) k[f].rot = k[3].rot; }, 'at rest: the open extents'],
  ['a ground-floor hinge strip stepped too little', WINDOW11, (j) => { for (const v of [5, 6, 13, 14]) j.vertices[3 * v + 1] -= 0.1; }, 'Wind014: hinge strip steps and ends as stated'],
  ['a ground-floor meeting foot the leaves do not share', WINDOW12, (j) => { j.vertices[3 * 18 + 1] += 0.0003; j.vertices[3 * 26 + 1] += 0.0003; }, 'the meeting edge as stated, shared by both leaves'],
];

describe('planted faults', () => {
  it.each(FAULTS)('catches %s', (_, row, mutate, check) => {
    // Parsing the text anew for each fault keeps the change away from the shared texts and from
    // the other rows of the table.
    const j = JSON.parse(text(row));
    mutate(j);
    // The damaged model goes back to text because validateOpening takes a file's text. The
    // reference stays the undamaged window1, even when window1 is the row under test.
    const failed = validateOpening(JSON.stringify(j), row, SHUTTER_REF).filter((c) => !c.ok).map((c) => c.name);
    // A prefix is enough, so the table can quote just the start of a long check name. Other checks
    // may fail as well, but an empty list means the fault went unnoticed and fails the test; the
    // message lists what did fail.
    expect(failed.some((n) => n.startsWith(check)), failed.join('; ')).toBe(true);
  });

  it('fails a file the game\'s reader would refuse', () => {
    const j = JSON.parse(text(WINDOW1));
    // Dropping the last entry breaks the two-per-vertex layout. This kind of damage is expected to
    // throw with the list's name in the message, and not to come back as a failed check.
    j.skinIndices.pop();
    expect(() => validateOpening(JSON.stringify(j), WINDOW1, SHUTTER_REF)).toThrow(/skinIndices/);
  });
});

describe('window17 against window16', () => {
  // Just window17's text varies. Window16 and the stated shear stay fixed, so the same helper
  // serves the real file and the damaged copies below.
  const twin = (t17: string) => twinChecks(openingFile(t17, WINDOW17), openingFile(text(WINDOW16), WINDOW16), WINDOW17_SHEAR);

  it.each(twin(text(WINDOW17)))('$name', (c) => {
    expect(c.ok, c.detail).toBe(true);
  });

  // Both changes move vertex 7 alone: entry 21 is its first coordinate, along the wall, and entry
  // 23 its third, the height. The first case breaks the even shift between the two windows, the
  // second the rule that heights match.
  it.each([
    ['a corner moved along the wall by two hundredths', (j: { vertices: number[] }) => { j.vertices[3 * 7]! += 0.02; }, 'moved along the wall evenly'],
    ['a corner a hair higher than its twin\'s', (j: { vertices: number[] }) => { j.vertices[3 * 7 + 2]! += 0.001; }, 'at the same heights and depths'],
  ])('catches %s', (_, mutate, check) => {
    const j = JSON.parse(text(WINDOW17));
    mutate(j);
    expect(twin(JSON.stringify(j)).filter((c) => !c.ok).map((c) => c.name).some((n) => n.startsWith(check))).toBe(true);
  });
});

describe('the flat-leaf windows', () => {
  it('poses window9 the same with window8\'s weight-0 influences, frame for frame', () => {
    const j = JSON.parse(text(WINDOW9));
    const pose = (json: unknown) => {
      const p = new Poser(json as never);
      // Keys 0 to 5 cover the whole movement, as the curves reach their rest value at key 5 and
      // hold it from there.
      return [0, 1, 2, 3, 4, 5].flatMap((k) => p.skinned(p.worldAtKey(k)).map((v) => v.toArray()));
    };
    const before = pose(j);
    // Rewrites the second influence of each of the 16 vertices: bone 2 for vertices 4 and 7, bone
    // 3 for 13 and 14, bone 0 for the rest. The poses are then compared exactly, without a
    // tolerance, so a second influence that carried any weight would show up at once.
    for (let v = 0; v < 16; v++) j.skinIndices[2 * v + 1] = ({ 4: 2, 7: 2, 13: 3, 14: 3 } as Record<number, number>)[v] ?? 0;
    expect(pose(j)).toEqual(before);
  });
});

describe('the front\'s two floors', () => {
  // Poses the model at key 0, the shut position, and measures the box around its skinned corners.
  // The result is in world axes, where y is up and z is the depth that the two floors are compared
  // by.
  const closed = (row: OpeningFact) => {
    const p = new Poser(JSON.parse(text(row)));
    const [lo, hi] = box(p.skinned(p.worldAtKey(0)));
    return { z: lo.z, height: hi.y - lo.y };
  };
  it('stands the upper floor\'s shutters about 2.4 further out than the ground floor\'s, and taller than window5\'s by the stated range', () => {
    const [up, left, right] = [closed(WINDOW2), closed(WINDOW3), closed(WINDOW5)];
    // One decimal in toBeCloseTo means a difference below 0.05, so for a stated 2.4 a measured
    // 2.36 passes and 2.46 does not.
    for (const ground of [left, right]) expect(up.z - ground.z).toBeCloseTo(N(FRONT_FLOORS.further), 1);
    expect(up.height - right.height).toBeGreaterThanOrEqual(N(FRONT_FLOORS.taller[0]));
    expect(up.height - right.height).toBeLessThanOrEqual(N(FRONT_FLOORS.taller[1]));
  });
});

describe('the openings\' table', () => {
  it('holds window1 to window23 once each, of the kinds and pictures the family has', () => {
    expect(WINDOWS.map((r) => r.file)).toEqual(Array.from({ length: 23 }, (_, i) => `models/morvane/window${i + 1}`));
    const kinds = (k: string) => WINDOWS.filter((r) => r.kind === k).length;
    // The four counts add up to the 23 rows, so a row of any other kind cannot hide among them.
    expect([kinds('shutter'), kinds('flatLeaf'), kinds('doubleDoor'), kinds('singleDoor')]).toEqual([16, 5, 1, 1]);
    expect(WINDOWS.filter((r) => r.map === 'Stavni06.jpg')).toHaveLength(9);
    expect(WINDOWS.every((r) => r.leaves.length === (r.kind === 'singleDoor' ? 1 : 2))).toBe(true);
  });

  it('names the hinge frames Dummy001 to Dummy023 and the leaves Wind01, Wind02 and Wind003 to Wind045, each once', () => {
    const pad = (n: number, w: number) => String(n).padStart(w, '0');
    expect(WINDOWS.map((r) => r.hinge.name).sort()).toEqual(Array.from({ length: 23 }, (_, i) => `Dummy${pad(i + 1, 3)}`));
    // With 22 two-leaf openings and one single door there are 45 leaves: two names with two digits
    // and 43 with three. Both sides are sorted as strings, which puts Wind003 before Wind01, so
    // the expected list needs the sort too. A name used twice would push another one out and show
    // as a difference.
    expect(WINDOWS.flatMap((r) => r.leaves.map((l) => l.name)).sort()).toEqual(['Wind01', 'Wind02', ...Array.from({ length: 43 }, (_, i) => `Wind${pad(i + 3, 3)}`)].sort());
  });

  it('names every opening of the play layer\'s camera table, at its sheets', () => {
    const { CAMERAS } = createTables();
    // Flattens each sheet that names a window into one string, with its index taken before the
    // unnamed sheets drop out. Comparing the two sorted lists works both ways: an opening absent
    // from the facts fails, and so does a fact without a sheet.
    const named = CAMERAS.flatMap((c, side) => (c.sheets ?? []).flatMap((s, index) => (s.windowId ? [`${s.windowId} ${side} ${index} ${s.position.toArray()} ${s.door}`] : [])));
    const rows = WINDOWS.flatMap((r) => r.sheets.map((s) => `${r.file}${MODEL_EXT} ${s.side} ${s.index} ${s.position.map(N)} ${s.door === true}`));
    expect(rows.sort()).toEqual(named.sort());
  });

  it('gives the flat leaves keys whose turns, measured the family\'s way, are the stated ones to the rounding of the turns they are built from', () => {
    const bad: string[] = [];
    for (const leaf of WINDOWS.flatMap((r) => r.leaves).filter((l) => l.swing === 'threeTurn')) {
      const bind = new Quaternion(...leaf.rotq.map(N));
      // Measures keys 1 to 5 against the bind rotation; key 0 is the bind itself. The stated
      // angles start at key 1, so got[0] belongs to angles[0].
      const got = [1, 2, 3, 4, 5].map((k) => leafTurn(bind, leafKey(leaf, k).rot).angle);
      // Offenders are collected with their measured angles and compared with an empty list at the
      // end, so one run reports every leaf that is out by more than 0.015.
      if (!leaf.angles!.every((a, i) => Math.abs(got[i]! - N(a)) <= 0.015)) bad.push(`${leaf.name} ${got.map((a) => a.toFixed(3)).join(' ')}`);
    }
    expect(bad).toEqual([]);
  });

  it('puts each stated pivot where the hinge frame and the leaf\'s stored translation put it', () => {
    // A quarter turn about x that takes the file's axes to the world's: (x, y, z) becomes (x, z,
    // -y), so the file's z is the height.
    const flip = new Quaternion(-0.707107, 0, 0, 0.707107);
    const bad: string[] = [];
    for (const r of WINDOWS) {
      // The right-hand factor acts first: a leaf's translation is turned by the hinge frame and
      // then by the flip. The hinge position gets the flip alone, and the sum of the two is the
      // pivot in the world.
      const turn = flip.clone().multiply(new Quaternion(...r.hinge.rotq.map(N)));
      const origin = new Vector3(...r.hinge.pos.map(N)).applyQuaternion(flip);
      for (const l of r.leaves.filter((x) => x.pivot)) {
        const p = new Vector3(...l.pos.map(N)).applyQuaternion(turn).add(origin);
        // The tolerance follows the digits each coordinate is stated with: half a unit of the last
        // place plus 0.0002. A value written "1.23" may be out by 0.0052, one written "1.2" by
        // 0.0502. The small extra covers errors such as the six-digit rounding in flip.
        if (!l.pivot!.every((w, i) => Math.abs(p.getComponent(i) - N(w)) <= 0.5 * 10 ** -(w.split('.')[1]?.length ?? 0) + 2e-4)) bad.push(`${l.name} ${p.toArray().map((x) => x.toFixed(4))}`);
      }
    }
    expect(bad).toEqual([]);
  });
});

describe('the model registry', () => {
  it('paints each of the openings\' pictures with one painter', () => {
    expect(sharedPictureConflicts(WINDOW_RECIPES)).toEqual([]);
    // Compares the pictures as sets, so order and repeats do not matter, but a recipe painting a
    // picture no built row names, or the reverse, fails.
    expect(new Set(WINDOW_RECIPES.flatMap((r) => r.materials.map((m) => m.map)))).toEqual(new Set(MEMBERS.map((m) => m.row.map)));
  });
});

describe('the swing arithmetic', () => {
  it('eases out to the peak over three keys, falls back over two and holds to the last key', () => {
    const c = swingCurve(120, 105);
    expect(c).toHaveLength(33);
    // The rise follows s * s * (3 - 2 * s) at thirds of the way: 7/27 of 120 is 31.111 and 20/27
    // is 88.889. Key 4 lies halfway between the peak of 120 and the rest of 105, at 112.5.
    expect(c.slice(0, 6).map((a) => +a.toFixed(3))).toEqual([0, 31.111, 88.889, 120, 112.5, 105]);
    expect(new Set(c.slice(5))).toEqual(new Set([105]));
    // The slide uses the same fractions on its own distance: 7/27 of 0.12565 takes -2.37987 to
    // -2.34729. Unlike the swing it does not fall back, and it stays at its end value from key 3.
    expect(slideCurve(-2.37987, -2.25422).slice(0, 5).map((z) => +z.toFixed(5))).toEqual([-2.37987, -2.34729, -2.2868, -2.25422, -2.25422]);
    expect(WINDOW_LENGTH).toBe(1.0625);
  });

  it('turns a bind rotation about the leaf\'s own -y into the keys window1 states, and reads the turn back', () => {
    for (const leaf of WINDOW1.leaves) {
      const bind = new Quaternion(...leaf.rotq.map(N));
      const curve = swingCurve(N(leaf.peak!), N(leaf.rest!));
      // The stated keys begin at key 1, hence the i + 1. They are compared component by component,
      // so leafRot has to give the same sign as well as the same rotation: a negated quaternion
      // turns a leaf equally far but would fail here.
      leaf.keys!.forEach((k, i) => {
        const q = leafRot(bind, curve[i + 1]!);
        // the stated keys hold six digits of a rotation made from the unrounded bind
        [q.x, q.y, q.z, q.w].forEach((x, c) => expect(Math.abs(x - N(k.rot[c]!))).toBeLessThan(1e-6));
        // The way back from rotation to angle is tested on the computed turn, not on the rounded
        // digits, which allows nine decimals. A turn purely about the leaf's own axis must show no
        // tilt.
        const t = leafTurn(bind, q);
        expect(t.angle).toBeCloseTo(curve[i + 1]!, 9);
        expect(t.tilt).toBeCloseTo(0, 6);
      });
    }
  });

  it.each([
    ['inward', -20, -20],
    ['past square', 140, 140],
  ])('reads a turn %s with its sign, and an axis off the own y as a tilt', (_, deg, want) => {
    const bind = new Quaternion(...WINDOW2.leaves[1]!.rotq.map(N));
    expect(leafTurn(bind, leafRot(bind, deg)).angle).toBeCloseTo(want, 9);
    // Adds a turn of 0.1 radian, about 5.7 degrees, about another axis after the swing. The plain
    // object stands where a Vector3 is expected, which works because the method just reads x, y
    // and z; the cast quiets the type check.
    const off = leafRot(bind, deg).multiply(new Quaternion().setFromAxisAngle({ x: 0, y: 0, z: 1 } as never, 0.1));
    expect(leafTurn(bind, off).tilt).toBeGreaterThan(1);
  });

  it('builds a flat leaf\'s keys by three turns: a value that keeps moving past key 3 takes its slope there', () => {
    // The values fit a slope of 9.62 / 5 = 1.924 per key at key 3. Without it, easing to a stop at
    // 7.06 would give 1.83, 5.23 and 8.34 at keys 1, 2 and 4; with it they are 1.40, 4.37 and
    // 8.82, and the movement passes key 3 without a halt.
    expect(threeTurnCurve(0, 7.06, 9.62).map((a) => +a.toFixed(2))).toEqual([0, 1.4, 4.37, 7.06, 8.82, 9.62]);
    // a peak takes slope 0, so it is the family's curve
    const family = swingCurve(120.02, 104.56);
    threeTurnCurve(0, 120.02, 104.56).forEach((a, k) => expect(a).toBeCloseTo(family[k]!, 9));
    // The middle turn is the large one and goes about -y: the sine of half of 120.02 degrees is
    // 0.866, which shows as -0.8659 in y. The two small turns account for the slight x and z
    // parts.
    const q = threeTurnRot(-2.54, 120.02, -0.03);
    expect([q.x, q.y, q.z, q.w].map((x) => +x.toFixed(4))).toEqual([-0.0113, -0.8659, -0.0193, 0.4997]);
    const left = WINDOWS.find((r) => r.file === 'models/morvane/window6')!.leaves[0]!;
    const bind = new Quaternion(...left.rotq.map(N));
    expect(bindRoll(bind)).toBeCloseTo(2.5934, 4);
    // key 0 of the rule is the bind rotation itself
    const b = threeTurnRot(0, 0, bindRoll(bind));
    // Holds x and y to 0 and z and w to the bind's own values, so the rule, given the bind's roll
    // as its third turn and nothing else, must reproduce the shut position.
    expect(Math.hypot(b.x, b.y, b.z - bind.z, b.w - bind.w)).toBeLessThan(1e-6);
  });
});
