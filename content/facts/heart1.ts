/**
 * The heart's stated facts. Stored values (bind records, table rows that the keys hold) are what
 * the generator builds from; the rest is checked on the written file, with decimals kept as
 * strings so a tolerance follows from the digits given.
 */
type D = string;
type R = [D, D];
type V3 = [number, number, number];
/** A bone's stored bind record. */
export interface BindFact {
  name: string;
  parent: number;
  pos: V3;
  rotq: [number, number, number, number];
}

export const HEART1 = {
  path: 'models/heart1/heart1',
  sourceFile: 'Heart01.max',
  formatVersion: 3,
  vertices: 76,
  uvs: 90,
  triangles: 148,
  materials: [{ name: '04 - Defaultasfdg', map: 'Heart.jpg' }],
  binds: [
    { name: 'flipRoot', parent: -1, pos: [0, 0, 0], rotq: [0, 0, 0, 1] },
    { name: 'HeartControl', parent: 0, pos: [0, 0, 10.109], rotq: [0.707107, 0, 0, 0.707107] },
    { name: 'HeartBone', parent: 1, pos: [-0.101379, 5.70602, 0], rotq: [0, 0, 0.707107, 0.707107] },
  ] as BindFact[],
  /** Bone origins in the game frame at rest. */
  origins: { flipRoot: ['0', '0', '0'], HeartControl: ['0', '10.109', '0'], HeartBone: ['-0.101379', '15.81502', '0'] } as Record<string, [D, D, D]>,
  /** Key by key: sway about the control bone's y (degrees), rise, pulse. */
  keys: [
    ['0.00', '0.0000', '1'], ['-4.10', '0.0103', '1.00604'], ['-7.19', '0.0394', '1.02162'], ['-9.72', '0.0843', '1.04292'],
    ['-11.80', '0.1422', '1.06613'], ['-13.44', '0.2101', '1.08743'], ['-14.56', '0.2853', '1.10301'], ['-15.00', '0.3648', '1.10905'],
    ['-14.62', '0.4457', '1.10163'], ['-13.54', '0.5252', '1.0821'], ['-11.88', '0.6004', '1.05447'], ['-9.74', '0.6683', '1.02281'],
    ['-7.22', '0.7262', '0.991143'], ['-4.44', '0.7711', '0.96352'], ['-1.50', '0.8002', '0.943982'], ['1.50', '0.8105', '0.936571'],
    ['4.44', '0.8002', '0.940738'], ['7.22', '0.7711', '0.951486'], ['9.74', '0.7262', '0.966182'], ['11.88', '0.6683', '0.982195'],
    ['13.54', '0.6004', '0.996891'], ['14.62', '0.5252', '1.00764'], ['15.00', '0.4457', '1.01181'], ['14.64', '0.3648', '1.0113'],
    ['13.72', '0.2853', '1.00996'], ['12.35', '0.2101', '1.00807'], ['10.61', '0.1422', '1.0059'], ['8.54', '0.0843', '1.00374'],
    ['6.13', '0.0394', '1.00184'], ['3.34', '0.0103', '1.00051'], ['0.00', '0.0000', '1'],
  ] as [D, D, D][],
  /** Vertices in file order: six outlines of 12, back inner to front inner, then back lower, back upper, front lower, front upper centre. */
  outlines: ['back inner', 'back middle', 'back outer', 'front outer', 'front middle', 'front inner'] as const,
  outlineSize: 12,
  outlineFacts: {
    'back inner': { depth: ['-2.430', '-1.528'], width: '10.605', height: '7.105' },
    'back middle': { depth: ['-1.917', '-0.927'], width: '13.107', height: '9.057' },
    'back outer': { depth: ['-0.751', '-0.351'], width: '13.981', height: '9.810' },
    'front outer': { depth: ['0.168', '0.568'], width: '13.981', height: '9.810' },
    'front middle': { depth: ['0.743', '1.733'], width: '13.107', height: '9.057' },
    'front inner': { depth: ['1.344', '2.246'], width: '10.605', height: '7.105' },
  } as Record<string, { depth: R; width: D; height: D }>,
  plane: '-0.109589',
  tip: '12.6014',
  cleft: '21.3382',
  lobes: { height: '22.4118', offset: '2.025' },
  widest: { height: '19.4796', offset: '6.990' },
  /** Centre points: heights, and their depths in front and at the back. */
  centres: { heights: ['16.535', '19.182'], front: ['2.526', '2.724'], back: ['-2.710', '-2.907'] },
  edges: 222,
  volume: '368.1',
  bandTriangles: 24,
  capTriangles: 14,
  extents: { x: ['-7.09986', '6.88069'], y: ['12.6014', '22.4118'], z: ['-2.90728', '2.72373'] } as { x: R; y: R; z: R },
  size: ['13.981', '9.810', '5.631'] as [D, D, D],
  boxCentre: ['-0.110', '17.507', '-0.092'] as [D, D, D],
  /** The pivot: off the mirror plane, above the tip, below the box centre. */
  pivot: { offPlane: '0.0082', aboveTip: '3.214', belowCentre: '1.692' },
  uvRange: { u: ['0.0326117', '0.979709'], v: ['0.0147239', '0.979873'] } as { u: R; v: R },
  /** uv islands: faces, pairs and rectangle, front first. */
  islands: [
    { faces: 62, pairs: 38, u: ['0.323', '0.980'], v: ['0.015', '0.494'] },
    { faces: 86, pairs: 52, u: ['0.033', '0.716'], v: ['0.462', '0.980'] },
  ] as { faces: number; pairs: number; u: R; v: R }[],
  sphere: { centre: [0, 13, 0], radius: 13 },
  restReach: '10.525',
  maxReach: { value: '11.723', key: 8 },
  loopBox: { x: ['-7.753', '7.585'], y: ['12.531', '23.528'], z: ['-3.913', '3.712'] } as { x: R; y: R; z: R },
  clips: { idle: [0, 30] as [number, number] },
};
