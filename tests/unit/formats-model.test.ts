/*
 * Tests the reader for JSON models and the two helpers it is exported with, keyTime and ROOT_FLIP.
 * Each model test starts from sampleModel(), either whole, cut down to the members of a building,
 * or damaged in one place to see that the FormatError names that place. A property test then
 * replaces whole members with arbitrary values. The last group checks the time grid of the
 * animation keys and the axis change of the root rotation by numbers.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Quaternion, Vector3 } from 'three';
import { keyTime, readModel, ROOT_FLIP } from '../../framework/formats/model';
import { FormatError } from '../../framework/formats/FormatError';
import { sampleModel } from './modelFixture';

describe('readModel', () => {
  it('reads faces, materials, bones, skin and the animation of a skinned model', () => {
    const data = readModel(sampleModel());
    expect(Array.from(data.vertices)).toEqual(sampleModel()['vertices']);
    expect(Array.from(data.uvs)).toEqual([0, 0, 1, 0, 1, 1, 0, 1]);
    expect(data.faces).toEqual([
      { a: 0, b: 1, c: 2, material: 1, ua: 0, ub: 1, uc: 2 },
      { a: 0, b: 2, c: 3, material: 0, ua: 0, ub: 2, uc: 3 },
    ]);
    expect(data.materials).toEqual([
      { DbgName: 'body', mapDiffuse: 'Body.jpg' },
      { DbgName: 'hat', mapDiffuse: 'Hat.PNG' },
    ]);
    expect(data.bones.map((b) => [b.parent, b.name])).toEqual([[-1, 'flipRoot'], [0, 'spine'], [1, 'head']]);
    expect(data.bones[1]).toMatchObject({ pos: [0, 0, 2], scl: [1, 1, 1], rotq: [0, 0, 0, 1] });
    // Two entries belong to each vertex, so the four vertices need eight, and each entry must be a
    // valid index into the three bones.
    expect(data.skinIndices).toEqual([1, 0, 1, 0, 2, 0, 2, 1]);
    expect(data.metadata).toMatchObject({ sourceFile: 'sample.max' });
    const animation = data.animation!;
    // The length is the time of the last key. Key 2 at 25 fps would lie at 0.08 s, which is 12.8
    // steps of 1/160 s; rounded down to 12 steps it becomes 0.075.
    expect(animation).toMatchObject({ name: 'Action', fps: 25, length: 0.075 });
    expect(animation.hierarchy).toHaveLength(3);
    expect(animation.hierarchy[0]!.keys[2]).toEqual({ time: 0.075, pos: [0, 0, 0], rot: [...ROOT_FLIP], scl: [1, 1, 1] });
  });

  it('reads a building: only metadata, materials, vertices, uvs and faces, or even without metadata', () => {
    const { metadata, materials, vertices, uvs, faces } = sampleModel();
    const data = readModel({ metadata, materials, vertices, uvs, faces });
    expect(data).toMatchObject({ bones: [], skinIndices: [], skinWeights: [], animation: null });
    expect(data.faces).toHaveLength(2);
    expect(readModel({ materials, vertices, uvs, faces }).metadata).toBeNull();
  });

  // The face rows rely on eight entries per face: the type, three vertices, the material and three
  // uv pairs. Entry 8 is therefore the type of face 1, entry 4 the material of face 0 and entry 15
  // the last uv pair of face 1. Cutting at 13 leaves 13 - 8 = 5 entries of face 1.
  const broken: [string, (m: Record<string, any>) => unknown, RegExp][] = [
    ['a face of type 42', (m) => (m['faces'][8] = 42), /face 1 .*type 42/],
    ['a vertex index out of range', (m) => (m['faces'][3] = 4), /face 0 names vertex 4, but there are 4/],
    ['a negative vertex index', (m) => (m['faces'][1] = -1), /face 0 names vertex -1/],
    ['a uv index out of range', (m) => (m['faces'][15] = 9), /face 1 names uv pair 9/],
    ['a material index out of range', (m) => (m['faces'][4] = 2), /face 0 names material 2, but there are 2/],
    ['a truncated face stream', (m) => m['faces'].splice(13), /ends inside face 1: 5 of its 8/],
    ['a fractional index', (m) => (m['faces'][2] = 1.5), /"faces" entry 2 is not an integer/],
    ['vertices not three per vertex', (m) => m['vertices'].pop(), /"vertices" holds 11 numbers/],
    ['a uv layer of odd length', (m) => m['uvs'][0].pop(), /uv layer 0 holds 7 numbers/],
    ['skin indices of the wrong length', (m) => m['skinIndices'].pop(), /"skinIndices" holds 7 entries; two per vertex makes 8/],
    ['skin weights of the wrong length', (m) => m['skinWeights'].push(0), /"skinWeights" holds 9 entries/],
    ['a skin bone index out of range', (m) => (m['skinIndices'][4] = 3), /"skinIndices" entry 4 names bone 3, but there are 3/],
    ['a parent after its child', (m) => (m['bones'][1].parent = 2), /bone 1 \("spine"\) has parent 2/],
    ['a bone that is its own parent', (m) => (m['bones'][2].parent = 2), /bone 2 \("head"\) has parent 2/],
    ['a bone without rotation', (m) => delete m['bones'][1].rotq, /bone 1 \("spine"\): "rotq" must be 4 numbers/],
    ['fewer tracks than bones', (m) => m['animation'].hierarchy.pop(), /2 tracks for 3 bones/],
    ['tracks of unequal key counts', (m) => m['animation'].hierarchy[1].keys.pop(), /track 1 holds 2 keys, but track 0 holds 3/],
    ['a track without keys', (m) => (m['animation'].hierarchy[0].keys = []), /track 0 holds no keys/],
    ['a key without rotation', (m) => delete m['animation'].hierarchy[2].keys[1].rot, /track 2 key 1: "rot" must be 4 numbers/],
    ['key times that go back', (m) => (m['animation'].hierarchy[0].keys[2].time = 0), /track 0 key 2: its time 0 lies before/],
    ['a frame rate of 0', (m) => (m['animation'].fps = 0), /"fps" must be a positive number/],
    ['faces that are not an array', (m) => (m['faces'] = {}), /"faces" must be an array/],
    ['a material that is not an object', (m) => (m['materials'][1] = 'hat'), /material 1 is not an object/],
    ['a scene file', (m) => (m['object'] = { type: 'Scene', children: [] }), /holds a scene/],
    ['a file typed as an object hierarchy', (m) => (m['metadata'] = { type: 'Object', version: 4.3 }), /holds a scene .*"Object"/],
    ['a file without vertices', (m) => delete m['vertices'], /no mesh: "vertices" is missing/],
    ['a file without faces', (m) => delete m['faces'], /no mesh: "faces" is missing/],
  ];
  it.each(broken)('refuses %s, naming the fault', (_, breakIt, message) => {
    const m = sampleModel();
    // breakIt changes the model in place, so each row works on its own sampleModel() result.
    breakIt(m);
    expect(() => readModel(m)).toThrow(FormatError);
    expect(() => readModel(m)).toThrow(message);
  });

  it.each([['an array', []], ['null', null], ['a string', 'model'], ['a number', 3]])('refuses %s as the whole file', (_, json) => {
    expect(() => readModel(json)).toThrow(/one JSON object/);
  });

  it('throws nothing but FormatError on any JSON value', () => {
    // Integers from -2 to 12 lie in and just around the valid index ranges, so generated arrays
    // can get beyond the type checks and reach the range checks.
    const member = fc.oneof(fc.anything(), fc.array(fc.integer({ min: -2, max: 12 })));
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('vertices', 'uvs', 'faces', 'bones', 'materials', 'skinIndices', 'animation'), member), (parts) => {
        const m = { ...sampleModel(), ...parts };
        try {
          readModel(m);
        } catch (error) {
          // Reading without an error also counts as a pass. Anything else is thrown again, so that
          // fast-check reports the input together with the real error.
          if (!(error instanceof FormatError)) throw error;
        }
      }),
    );
  });
});

describe('key times and the root flip', () => {
  // Key 3 at 25 fps falls at 0.12 s, or 19.2 steps, and goes down to 19 / 160 = 0.11875. Key 5
  // falls on step 32 exactly and must stay at 0.2: a rounding error just below 32 would lose a
  // whole step.
  it.each([
    [25, [0, 0.0375, 0.075, 0.11875, 0.15625, 0.2, 0.2375]],
    [30, [0, 0.03125, 0.0625, 0.1, 0.13125]],
  ])('key i at %i fps lies at frame time rounded down to 1/160 s', (fps, times) => {
    expect(times.map((_, i) => keyTime(i, fps))).toEqual(times);
  });

  // n keys span n - 1 frames. With 33 keys at 30 fps the last lies at 32 / 30 s, or 170.67 steps,
  // which gives 170 / 160 = 1.0625.
  it.each([
    [131, 25, 5.2],
    [33, 30, 1.0625],
  ])('%i keys at %i fps make an animation %f s long', (keys, fps, length) => {
    expect(keyTime(keys - 1, fps)).toBe(length);
  });

  // The rotation takes (x, y, z) to (x, z, -y), a quarter turn about the x axis: (3, 2, 1) becomes
  // (3, 1, -2).
  it.each([
    [[0, 0, 1], [0, 1, 0]],
    [[0, -1, 0], [0, 0, 1]],
    [[3, 2, 1], [3, 1, -2]],
  ])('the root flip carries file point %j to %j', (from, to) => {
    const q = new Quaternion().fromArray(ROOT_FLIP);
    const p = new Vector3().fromArray(from).applyQuaternion(q);
    p.toArray().forEach((v, i) => expect(v).toBeCloseTo(to[i]!, 5));
  });
});
