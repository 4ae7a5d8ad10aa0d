/**
 * The cartridge box's stated facts. Stored values (bind records, the turn, tilt, rise and swing
 * table the keys are built from, the stored extremes) are what the generator builds from; the rest
 * is checked on the written file, decimals kept as strings so a tolerance follows from the digits.
 */
import type { BindFact } from './heart1';

type D = string;
type R = [D, D];
type D3 = [D, D, D];
type Box = { x: R; y: R; z: R };

export const BULLETS1 = {
  path: 'models/bullets1/bullets1',
  sourceFile: 'YaschSPatronami01.max',
  formatVersion: 3,
  vertices: 236,
  uvs: 330,
  triangles: 444,
  materials: [{ name: '09 - Defaultasdf', map: 'yaschikspatronami.jpg' }],
  binds: [
    { name: 'flipRoot', parent: -1, pos: [0, 0, 0], rotq: [0, 0, 0, 1] },
    { name: 'YaschSPatrRoot', parent: 0, pos: [0, 0, 9.1253], rotq: [0.707107, 0, 0, 0.707107] },
    { name: 'YaschSPatr01', parent: 1, pos: [-0.161819, 0.83362, -0.554859], rotq: [-0.0614831, -0.0617821, 0.706124, 0.702704] },
    { name: 'YaschSPatr02', parent: 2, pos: [8.40681, -1.49719, 6.72374], rotq: [-5.40632e-7, 0.00000650731, -0.992078, -0.125624] },
  ] as BindFact[],
  origins: {
    flipRoot: ['0', '0', '0'], YaschSPatrRoot: ['0', '9.1253', '0'],
    YaschSPatr01: ['-0.161819', '9.95892', '-0.554859'], YaschSPatr02: ['0.104157', '18.367123', '6.326718'],
  } as Record<string, D3>,
  /** Bind turns as angle and axis in the parent's frame. */
  bindTurns: { YaschSPatr01: { angle: '90.71', axis: ['-0.0864', '-0.0868', '0.9925'] as D3 }, YaschSPatr02: { angle: '165.57', axis: ['0', '0', '1'] as D3 } },
  /** YaschSPatr01's axes at rest in the game frame: its z axis is the box's forward axis. */
  forward: ['-0.1737', '-0.0008', '0.9848'] as D3,
  /** Key by key: turn (about the vertical), tilt (about x), rise, swing (about YaschSPatr01's z), degrees. */
  keys: [
    ['0.00', '0.00', '0.0000', '0.00'],
    ['0.26', '1.22', '0.0167', '-1.78'],
    ['0.98', '2.15', '0.0637', '-3.13'],
    ['2.09', '2.82', '0.1363', '-4.10'],
    ['3.52', '3.27', '0.2298', '-4.76'],
    ['5.20', '3.53', '0.3397', '-5.13'],
    ['7.06', '3.62', '0.4612', '-5.26'],
    ['9.02', '3.56', '0.5897', '-5.17'],
    ['11.02', '3.38', '0.7205', '-4.91'],
    ['12.98', '3.10', '0.8490', '-4.49'],
    ['14.83', '2.74', '0.9705', '-3.95'],
    ['16.50', '2.31', '1.0804', '-3.30'],
    ['17.93', '1.83', '1.1740', '-2.56'],
    ['19.03', '1.32', '1.2466', '-1.77'],
    ['19.75', '0.80', '1.2935', '-0.93'],
    ['20.00', '0.26', '1.3102', '-0.07'],
    ['19.74', '-0.26', '1.2935', '0.79'],
    ['19.02', '-0.76', '1.2466', '1.63'],
    ['17.91', '-1.22', '1.1740', '2.43'],
    ['16.48', '-1.64', '1.0804', '3.17'],
    ['14.81', '-2.00', '0.9705', '3.83'],
    ['12.95', '-2.28', '0.8490', '4.39'],
    ['10.99', '-2.49', '0.7205', '4.83'],
    ['8.99', '-2.61', '0.5897', '5.11'],
    ['7.03', '-2.63', '0.4612', '5.21'],
    ['5.17', '-2.53', '0.3397', '5.10'],
    ['3.50', '-2.31', '0.2298', '4.74'],
    ['2.07', '-1.96', '0.1363', '4.10'],
    ['0.96', '-1.47', '0.0637', '3.13'],
    ['0.25', '-0.82', '0.0167', '1.79'],
    ['0.00', '0.00', '0.0000', '0.00'],
  ] as [D, D, D, D][],
  /** Parts in file order: vertex, face and uv runs and their bone. */
  parts: [
    { name: 'cartridge 0', v: [0, 37], f: [0, 71], uv: [0, 50], bone: 'YaschSPatr01' },
    { name: 'cartridge 1', v: [38, 75], f: [72, 143], uv: [51, 101], bone: 'YaschSPatr01' },
    { name: 'cartridge 2', v: [76, 113], f: [144, 215], uv: [102, 152], bone: 'YaschSPatr02' },
    { name: 'cartridge 3', v: [114, 151], f: [216, 287], uv: [153, 203], bone: 'YaschSPatr02' },
    { name: 'cartridge 4', v: [152, 189], f: [288, 359], uv: [204, 254], bone: 'YaschSPatr02' },
    { name: 'cartridge 5', v: [190, 227], f: [360, 431], uv: [255, 305], bone: 'YaschSPatr01' },
    { name: 'box', v: [228, 235], f: [432, 443], uv: [306, 329], bone: 'YaschSPatr01' },
  ] as { name: string; v: [number, number]; f: [number, number]; uv: [number, number]; bone: string }[],
  /** Vertices of YaschSPatr01's parts whose weight-0 second index names YaschSPatr02, the box's front corners among them. */
  secondIndex3: 42,
  volumes: { box: '1000.332', cartridge: '49.46' },
  cartridge: {
    length: '7.414',
    /** Rings from the tip: points, distance along the axis, radius; then the base centre's distance. */
    rings: [[4, '0.33', '0.68'], [8, '1.57', '1.70'], [8, '2.82', '1.70'], [8, '7.19', '1.70'], [8, '7.41', '1.47']] as [number, D, D][],
    baseCentre: '7.41',
    /** Triangles: tip, four to eight, each band of eight, base. */
    triangles: { tip: 4, toEight: 12, band: 16, base: 8 },
    islands: [
      { faces: 8, pairs: 9, u: ['0.691', '0.812'], v: ['0.763', '0.882'] },
      { faces: 64, pairs: 42, u: ['0.835', '0.990'], v: ['0.858', '0.985'] },
    ] as { faces: number; pairs: number; u: R; v: R }[],
  },
  /** Each cartridge's tip and base centre at rest, and its elevation. */
  places: [
    [['-1.560', '22.696', '-0.201'], ['4.338', '18.402', '1.121'], '35.4'],
    [['-2.489', '20.762', '2.819'], ['4.276', '18.775', '5.113'], '15.5'],
    [['-3.188', '18.835', '4.805'], ['3.197', '15.886', '7.149'], '23.4'],
    [['-4.853', '15.759', '5.792'], ['1.825', '12.819', '7.106'], '23.4'],
    [['-5.962', '11.736', '5.441'], ['0.952', '9.673', '7.145'], '16.2'],
    [['-4.255', '24.975', '1.525'], ['-4.245', '17.561', '1.453'], '89.4'],
  ] as [D3, D3, D][],
  box: {
    size: ['13.546', '7.642', '9.663'] as D3,
    bottom: ['9.991', '10.001'] as R,
    top: ['17.633', '17.642'] as R,
    centre: ['0.118', '13.817', '-0.637'] as D3,
    front: ['-0.174', '0', '0.985'] as D3,
    turn: '10',
    /** Each face's uv rectangle: u, v. */
    rects: {
      bottom: [['0.010', '0.365'], ['0.010', '0.487']], top: [['0.010', '0.365'], ['0.513', '0.990']],
      front: [['0.684', '0.958'], ['0.383', '0.738']], back: [['0.684', '0.958'], ['0.010', '0.365']],
      plusX: [['0.392', '0.666'], ['0.504', '0.981']], minusX: [['0.392', '0.666'], ['0.010', '0.487']],
    } as Record<string, [R, R]>,
  },
  /** The box's pivot from the middle of its bottom face; the hanging pivot above the top and in front of the front. */
  pivot: { fromBottom: '0.295', hangAbove: '0.73', hangFront: '2.03', columnOffVertical: '14.2' },
  extents: { x: ['-7.39142', '7.62772'], y: ['8.20414', '24.975'], z: ['-6.57507', '8.77985'] } as Box,
  size: ['15.019', '16.771', '15.355'] as D3,
  boxCentre: ['0.118', '16.590', '1.102'] as D3,
  hanging: { y: ['8.204', '19.766'], z: ['3.698', '8.780'] } as { y: R; z: R },
  lowBone01Reach: '24.975',
  uvRange: { u: ['0.01', '0.9897'], v: ['0.01', '0.99'] } as { u: R; v: R },
  sphere: { centre: [0, 13, 0], radius: 13 },
  /** Cartridge 5's tip: from the sphere centre at rest, its most at key 15, and the keys it stands outside. */
  tip5: { rest: '12.800', max: '13.971', maxKey: 15, outside: [4, 26] as [number, number] },
  lowestHanging: '7.968',
  loopBox: { x: ['-7.438', '7.628'], y: ['7.968', '26.282'], z: ['-6.669', '8.890'] } as Box,
  clips: { idle: [0, 30] as [number, number] },
};
