/**
 * The boss's stated facts. Stored values (the bone records) are numbers the file holds exactly;
 * derived values are decimal strings whose digits give their tolerance. The generator builds from
 * the stored values and the counts; the checks pose the written file and compare the rest.
 */

type S3 = [string, string, string];
type Range = [string, string];

/** A bone record as stored: name, parent, pos, rotq, scl. */
export type BossBone = [string, number, [number, number, number], [number, number, number, number], [number, number, number]];

const ONE: [number, number, number] = [1, 1, 1];

export const BOSS1 = {
  path: 'models/boss1/boss1',
  sourceFile: 'Boss00.max',
  formatVersion: 3,
  vertices: 2113,
  uvs: 2844,
  triangles: 4106,
  materials: [
    { name: '13 - Defaultasdf', map: 'Boss.jpg' },
    { name: '02 - Defaultasfg', map: 'BossHat01.jpg' },
    { name: '03 - Default', map: 'RPG01.jpg' },
  ],
  /** Vertex blocks in file order: name, first vertex, count, material of their faces. */
  blocks: [
    ['shellLeft', 0, 526, 0],
    ['shellRight', 526, 521, 0],
    ['torso', 1047, 684, 0],
    ['hat', 1731, 190, 1],
    ['weapon', 1921, 178, 2],
    ['jawPiece', 2099, 14, 0],
  ] as [string, number, number, number][],
  /** Bones of each block's influences (first and second, weight above 0). */
  blockBones: {
    shellLeft: ['BossBone03', 'BossBone22', 'BossBone02', 'BossBone01', 'BossBone04', 'BossBone05', 'BossBone06', 'BossBone07', 'BossBone08', 'BossBone18', 'BossBone19', 'BossBone20'],
    shellRight: ['BossBone03', 'BossBone22', 'BossBone02', 'BossBone01', 'BossBone09', 'BossBone10', 'BossBone11', 'BossBone13', 'BossBone12', 'BossBone15', 'BossBone16', 'BossBone17'],
    torso: ['BossBone04', 'BossBone02', 'BossBone01'],
    hat: ['BossBone21'],
    weapon: ['BossBone14'],
    jawPiece: ['BossBone22'],
  } as Record<string, string[]>,
  torsoBands: 18,
  torsoBandSize: 38,

  /** The skeleton as stored, parents before children. */
  bones: [
    ['flipRoot', -1, [0, 0, 0], [0, 0, 0, 1], ONE],
    ['BossBone22', 0, [-9.89745e-7, -0.46053, 20.0817], [0.469269, -0.528948, -0.469269, 0.528948], ONE],
    ['BossBone01', 0, [0, 1.26871, 7.16732], [0.0663489, -0.703987, -0.0663489, 0.703987], ONE],
    ['BossBone02', 2, [4.74599, -4.76837e-7, 0], [0, 1.27075e-7, 0.115954, 0.993255], ONE],
    ['BossBone03', 3, [8.36059, 0.0000312626, -0.00000254393], [-2.39814e-7, 0, -0.0527359, 0.998609], ONE],
    ['BossBone04', 3, [5.69739, 2.49012, -4.55186], [0.287857, 0.615297, -0.732694, 0.0413185], ONE],
    ['BossBone05', 5, [5.45176, 0.0000038147, 0], [2.35552e-7, -0.551069, 2.35552e-7, 0.83446], ONE],
    ['BossBone06', 6, [4.3172, 0.00000286102, -0.00000953674], [0.151678, 0.126493, -0.25472, 0.946631], ONE],
    ['BossBone18', 2, [-0.92146, -0.30592, -3.24674], [0.00010543, 0.00424368, -0.997673, 0.0680431], ONE],
    ['BossBone19', 8, [2.5418, 0.00000762939, -4.76837e-7], [0, 0, -0.104242, 0.994552], ONE],
    ['BossBone07', 7, [2.84704, -4.76837e-7, 9.53674e-7], [-0.00461557, 0.01529, -0.28895, 0.957211], ONE],
    ['BossBone08', 7, [0.873712, -0.328935, 1.40825], [0.449348, -0.380488, -0.0221413, 0.807976], ONE],
    ['BossBone20', 9, [2.0409, -2.38419e-7, -4.76837e-7], [0, 0, 0.670764, 0.741671], ONE],
    ['BossBone09', 3, [5.6974, 2.49012, 4.55186], [0.00114348, -0.64878, 0.635961, 0.417896], ONE],
    ['BossBone10', 13, [5.45176, 0, -9.53674e-7], [-0.0627487, -0.742148, -0.0122585, 0.667179], ONE],
    ['BossBone11', 14, [4.3172, 0.00000286102, -0.0000114441], [0.369202, 0.127446, 0.332597, 0.858386], ONE],
    ['BossBone15', 2, [-0.921459, -0.305919, 3.24674], [0.0680432, -0.997673, 0.00424371, 0.000105552], ONE],
    ['BossBone16', 16, [2.5418, -0.00000762939, 4.76837e-7], [-2.3778e-7, 0, 0.104242, 0.994552], ONE],
    ['BossBone13', 15, [2.84704, 0.00000286102, 0.0000038147], [0.0697324, 0.0611515, 0.63055, 0.770587], ONE],
    ['BossBone12', 15, [0.873711, 0.328938, 1.40825], [-0.507638, -0.478577, 0.247195, 0.67243], ONE],
    ['BossBone17', 17, [2.0409, 4.76837e-7, 0], [4.79659e-7, 4.64815e-7, -0.670764, 0.741671], ONE],
    ['BossBone21', 0, [-3.72124e-7, 0.571595, 23.1396], [-0.11482, -0.697722, 0.11482, 0.697722], ONE],
    ['BossBone14', 15, [-4.01301, 1.64552, 5.96414], [0.716065, 0.0126823, -0.0967098, 0.691185], [0.999999, 1, 1]],
  ] as BossBone[],
  /** Each bind rotation as one turn in the parent's frame: bone, degrees, axis (none for the identity). */
  bindTurns: [
    ['BossBone22', '116.13', ['0.553', '-0.623', '-0.553']], ['BossBone01', '90.50', ['0.093', '-0.991', '-0.093']],
    ['BossBone02', '13.32', ['0', '0', '1']], ['BossBone03', '6.05', ['0', '0', '-1']],
    ['BossBone04', '175.26', ['0.288', '0.616', '-0.733']], ['BossBone05', '66.88', ['0', '-1', '0']],
    ['BossBone06', '37.61', ['0.471', '0.392', '-0.790']], ['BossBone18', '172.20', ['0', '0.004', '-1']],
    ['BossBone19', '11.97', ['0', '0', '-1']], ['BossBone07', '33.64', ['-0.016', '0.053', '-0.998']],
    ['BossBone08', '72.20', ['0.763', '-0.646', '-0.038']], ['BossBone20', '84.25', ['0', '0', '1']],
    ['BossBone09', '130.60', ['0.001', '-0.714', '0.700']], ['BossBone10', '96.30', ['-0.084', '-0.996', '-0.016']],
    ['BossBone11', '61.73', ['0.720', '0.248', '0.648']], ['BossBone15', '179.99', ['0.068', '-0.998', '0.004']],
    ['BossBone16', '11.97', ['0', '0', '1']], ['BossBone13', '79.19', ['0.109', '0.096', '0.989']],
    ['BossBone12', '95.49', ['-0.686', '-0.647', '0.334']], ['BossBone17', '84.25', ['0', '0', '-1']],
    ['BossBone21', '91.51', ['-0.160', '-0.974', '0.160']], ['BossBone14', '92.55', ['0.991', '0.018', '-0.134']],
  ] as [string, string, S3][],
  /** Rest positions (joints in the rest pose, game frame). */
  rest: {
    flipRoot: ['0', '0', '0'], BossBone22: ['0', '20.082', '0.461'], BossBone01: ['0', '7.167', '-1.269'], BossBone02: ['0', '11.830', '-0.382'],
    BossBone03: ['0', '20.182', '-0.754'], BossBone04: ['4.552', '17.411', '-3.123'], BossBone05: ['7.129', '12.814', '-4.521'],
    BossBone06: ['7.624', '10.077', '-1.220'], BossBone18: ['3.247', '6.205', '-1.140'], BossBone19: ['3.249', '3.667', '-1.272'],
    BossBone07: ['7.208', '7.444', '-0.219'], BossBone08: ['6.260', '9.699', '-0.296'], BossBone20: ['3.247', '1.695', '-1.798'],
    BossBone09: ['-4.552', '17.411', '-3.123'], BossBone10: ['-7.516', '13.738', '-5.852'], BossBone11: ['-7.681', '11.699', '-2.050'],
    BossBone15: ['-3.247', '6.205', '-1.140'], BossBone16: ['-3.249', '3.667', '-1.272'], BossBone13: ['-6.258', '9.653', '-0.673'],
    BossBone12: ['-6.953', '11.996', '-0.555'], BossBone17: ['-3.247', '1.695', '-1.798'], BossBone21: ['0', '23.140', '-0.572'],
    BossBone14: ['-8.234', '18.603', '0.482'],
  } as Record<string, S3>,
  /** Chain bones' lengths to their chain child, which sits on the parent's x axis. */
  lengths: [
    ['BossBone01', 'BossBone02', '4.746'], ['BossBone02', 'BossBone03', '8.361'], ['BossBone04', 'BossBone05', '5.452'], ['BossBone09', 'BossBone10', '5.452'],
    ['BossBone05', 'BossBone06', '4.317'], ['BossBone10', 'BossBone11', '4.317'], ['BossBone06', 'BossBone07', '2.847'], ['BossBone11', 'BossBone13', '2.847'],
    ['BossBone18', 'BossBone19', '2.542'], ['BossBone15', 'BossBone16', '2.542'], ['BossBone19', 'BossBone20', '2.041'], ['BossBone16', 'BossBone17', '2.041'],
  ] as [string, string, string][],
  /** Off-axis side branches: parent, child, distance of the child's joint from the parent's. */
  branches: [
    ['BossBone02', 'BossBone04', '7.706'], ['BossBone02', 'BossBone09', '7.706'], ['BossBone01', 'BossBone18', '3.389'], ['BossBone01', 'BossBone15', '3.389'],
    ['BossBone06', 'BossBone08', '1.690'], ['BossBone11', 'BossBone12', '1.690'], ['BossBone11', 'BossBone14', '7.374'],
  ] as [string, string, string][],
  /** Rest-pose axes in the game frame: bone, axis, direction. */
  axes: [
    ['BossBone01', 'x', ['0', '0.982', '0.187']], ['BossBone02', 'x', ['0', '0.999', '-0.044']], ['BossBone03', 'x', ['0', '0.998', '0.061']],
    ['BossBone01', 'z', ['-1', '0', '0']], ['BossBone02', 'z', ['-1', '0', '0']], ['BossBone03', 'z', ['-1', '0', '0']],
    ['BossBone22', 'x', ['0', '0.119', '0.993']], ['BossBone22', 'z', ['-1', '0', '0']],
  ] as [string, 'x' | 'y' | 'z', S3][],
  /** The right arm against the mirror image (x to -x) of the left: out, higher, further back. */
  rightArm: [
    ['BossBone10', 'BossBone05', ['0.387', '0.924', '1.331']],
    ['BossBone11', 'BossBone06', ['0.057', '1.622', '0.830']],
  ] as [string, string, S3][],

  skin: {
    /** Per bone: vertices it is first on, of them bound to it alone, vertices it is second on with a weight. */
    perBone: {
      flipRoot: [0, 0, 0], BossBone22: [80, 63, 31], BossBone01: [361, 181, 268], BossBone02: [408, 25, 223], BossBone03: [288, 252, 22],
      BossBone04: [71, 22, 123], BossBone05: [28, 25, 4], BossBone06: [29, 26, 2], BossBone18: [32, 24, 8], BossBone19: [17, 17, 0],
      BossBone07: [72, 70, 2], BossBone08: [30, 30, 0], BossBone20: [44, 44, 0], BossBone09: [33, 22, 9], BossBone10: [28, 25, 4],
      BossBone11: [29, 26, 2], BossBone15: [32, 24, 8], BossBone16: [17, 17, 0], BossBone13: [72, 70, 2], BossBone12: [30, 30, 0],
      BossBone17: [44, 44, 0], BossBone21: [190, 190, 0], BossBone14: [178, 178, 0],
    } as Record<string, [number, number, number]>,
    alone: 1405,
    /** Weight pairs (first, second) and their vertex counts. */
    pairs: [
      ['1', '0', 1405], ['0.95', '0.05', 40], ['0.9', '0.1', 76], ['0.85', '0.15', 35], ['0.8', '0.2', 98], ['0.75', '0.25', 102],
      ['0.7', '0.3', 75], ['0.65', '0.35', 44], ['0.6', '0.4', 107], ['0.55', '0.45', 124], ['0.5', '0.5', 2], ['0.4225', '0.35', 5],
    ] as [string, string, number][],
    /** The only bone pairs that blend (both weights above 0), with their vertex counts. */
    blends: [
      ['BossBone01', 'BossBone02', 416], ['BossBone02', 'BossBone04', 166], ['BossBone03', 'BossBone22', 48], ['BossBone01', 'BossBone18', 16],
      ['BossBone01', 'BossBone15', 16], ['BossBone02', 'BossBone09', 14], ['BossBone02', 'BossBone03', 10], ['BossBone04', 'BossBone05', 6],
      ['BossBone09', 'BossBone10', 6], ['BossBone06', 'BossBone07', 4], ['BossBone11', 'BossBone13', 4], ['BossBone05', 'BossBone06', 1],
      ['BossBone10', 'BossBone11', 1],
    ] as [string, string, number][],
    /** Vertices of each shell half bound to one bone alone. */
    shellAlone: { shellLeft: 436, shellRight: 435 } as Record<string, number>,
    /** Torso bands: first bone and weight, second bone and weight (bands 15 to 18 alike). */
    bands: [
      ['BossBone04', '0.55', 'BossBone02', '0.45'], ['BossBone02', '0.55', 'BossBone04', '0.45'], ['BossBone02', '0.6', 'BossBone04', '0.4'],
      ['BossBone02', '0.75', 'BossBone04', '0.25'], ['BossBone02', '0.95', 'BossBone01', '0.05'], ['BossBone02', '0.9', 'BossBone01', '0.1'],
      ['BossBone02', '0.8', 'BossBone01', '0.2'], ['BossBone02', '0.7', 'BossBone01', '0.3'], ['BossBone02', '0.65', 'BossBone01', '0.35'],
      ['BossBone02', '0.55', 'BossBone01', '0.45'], ['BossBone01', '0.6', 'BossBone02', '0.4'], ['BossBone01', '0.75', 'BossBone02', '0.25'],
      ['BossBone01', '0.8', 'BossBone02', '0.2'], ['BossBone01', '0.9', 'BossBone02', '0.1'], ['BossBone01', '1', 'flipRoot', '0'],
      ['BossBone01', '1', 'flipRoot', '0'], ['BossBone01', '1', 'flipRoot', '0'], ['BossBone01', '1', 'flipRoot', '0'],
    ] as [string, string, string, string][],
    /** The front-of-neck vertices whose weights sum below 1, and their heights. */
    neck: { vertices: [0, 3, 118, 527, 642], head: '0.4225', chest: '0.35', y: ['16.9', '18.5'] as Range },
    /** The knuckle vertices with equal weights, one in each hand. */
    evenKnuckles: [['BossBone06', 'BossBone07'], ['BossBone11', 'BossBone13']] as [string, string][],
  },

  extents: {
    /** The head-and-limbs shell in the rest pose. */
    shell: { x: ['-8.543', '8.425'], y: ['0.056', '23.913'], z: ['-6.758', '3.384'] } as Record<'x' | 'y' | 'z', Range>,
    /** The bones whose vertices reach each shell extreme. */
    shellBy: { x: ['BossBone10', 'BossBone06'], y: ['feet', 'BossBone03'], z: ['BossBone09', 'BossBone01'] } as Record<'x' | 'y' | 'z', [string, string]>,
    /** Shell vertices by the bone of their first influence: x, y and z ranges. */
    boxes: {
      BossBone03: [['-2.60', '2.59'], ['16.95', '23.91'], ['-3.02', '2.60']],
      BossBone22: [['-2.31', '2.30'], ['17.69', '20.71'], ['0.75', '3.04']],
      BossBone02: [['-4.67', '4.72'], ['12.74', '20.90'], ['-5.87', '2.54']],
      BossBone01: [['-5.32', '5.31'], ['5.49', '11.59'], ['-4.53', '3.38']],
      BossBone04: [['4.14', '7.81'], ['12.26', '19.32'], ['-5.62', '-0.94']],
      BossBone05: [['6.09', '8.38'], ['9.56', '13.34'], ['-5.43', '-0.76']],
      BossBone06: [['6.18', '8.43'], ['7.41', '10.44'], ['-2.06', '0.60']],
      BossBone07: [['5.23', '8.39'], ['5.53', '8.05'], ['-1.72', '0.83']],
      BossBone08: [['4.51', '6.17'], ['8.50', '10.02'], ['-0.55', '0.60']],
      BossBone18: [['1.97', '4.49'], ['3.75', '6.25'], ['-2.72', '0.53']],
      BossBone19: [['2.53', '3.96'], ['1.89', '3.67'], ['-2.21', '-0.77']],
      BossBone20: [['2.49', '4.17'], ['0.06', '1.81'], ['-2.74', '1.78']],
      BossBone09: [['-8.21', '-4.34'], ['12.90', '19.37'], ['-6.76', '-1.01']],
      BossBone10: [['-8.54', '-6.46'], ['11.09', '14.47'], ['-6.61', '-1.73']],
      BossBone11: [['-8.09', '-6.22'], ['9.05', '12.42'], ['-2.91', '0.24']],
      BossBone13: [['-6.54', '-4.20'], ['8.93', '10.81'], ['-2.68', '0.64']],
    } as Record<string, [Range, Range, Range]>,
    /** Right leg bones mirroring left ones. */
    mirrorBones: [['BossBone15', 'BossBone18'], ['BossBone16', 'BossBone19'], ['BossBone17', 'BossBone20']] as [string, string][],
    /** The centre plane the head, neck, hips and legs mirror about. */
    centre: '-0.0048',
    /** Bones whose shell vertices the two halves mirror (the arms do not). */
    mirrored: ['BossBone03', 'BossBone22', 'BossBone01', 'BossBone18', 'BossBone19', 'BossBone20', 'BossBone15', 'BossBone16', 'BossBone17'],
  },

  sphere: { centre: ['0', '13', '0'] as S3, radius: '13' },
  /** Shell vertices outside the hit sphere: the outer edges of the soles. */
  soles: { perSide: 17, yMax: '0.713', farthest: '13.648' },
  /** Joints' distances from the sphere's centre in the rest pose. */
  jointDistances: [['BossBone14', '9.972'], ['BossBone21', '10.156']] as [string, string][],
  muzzle: {
    shot: ['-4.847', '21.089', '13.227'] as S3,
    fromCentre: '16.244',
    outside: '3.244',
    fromWeapon: '13.420',
    /** Against the weapon joint: nearer the centre plane, higher, further forward. */
    offset: ['3.387', '2.486', '12.745'] as S3,
    local: ['4.049', '12.719', '-1.389'] as S3,
    localY: ['0.042', '0.426', '0.904'] as S3,
    /** Frames the weapon's muzzle stands at the point. */
    frames: [18, 19, 20, 21],
  },

  fps: 30,
  keys: 143,
  length: '4.73125',
  clips: { idle: [84, 114], death: [59, 81], joy: [122, 141], ready: [0, 18], shot: [21, 41], hit: [44, 56] } as Record<string, [number, number]>,
  /** Frames whose keys equal another frame's (-1: the bind pose). */
  holds: [
    [19, 18], [20, 18], [21, 18], [41, 18], [42, 41], [43, -1], [44, -1], [56, -1], [57, -1], [58, -1], [59, -1],
    [82, 81], [83, -1], [84, -1], [114, -1], [115, -1], [116, -1], [117, -1], [142, 122], [0, -1],
  ] as [number, number][],
}

export type Boss1Facts = typeof BOSS1;

type Extreme = [string, number[]];
/** A turn cell: bone, clip, axis (named or stated), extremes (value, frames), whole angle left at the clip's last frame ('0': no turn). */
export type TurnFact = [string, string, 'x' | 'y' | 'z' | S3 | null, Extreme[], string];
/** A move cell: bone, clip, extremes (axis, value, frames), the move left at the last frame ('0': no move). */
export type MoveFact = [string, string, ['x' | 'y' | 'z', string, number[]][], S3 | '0'];
const r = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** The stated motion of bones 0 to 9, the named poses and what the clips do. */
export const BOSS1_MOTION = {
  /** Each clip's first and last frame. */
  clips: { ready: [0, 18], shot: [21, 41], hit: [44, 56], death: [59, 81], idle: [84, 114], joy: [122, 141] } as Record<string, [number, number]>,
  rootFlip: [-0.707107, 0, 0, 0.707107],
  /** Bones 0 to 9 whose pos changes from key to key, with the largest change of one coordinate from key 0. */
  translating: { BossBone22: '20.21', BossBone01: '5.49', BossBone02: '1.64', BossBone03: '0.77', BossBone04: '0.59' } as Record<string, string>,
  /** Bones whose pos stays their bind offset in every key, to 0.00001. */
  fixedPos: ['BossBone05', 'BossBone06', 'BossBone18', 'BossBone19'],
  turns: [
    ['BossBone22', 'ready', 'x', [['-36.2', [5]], ['28.6', [14]]], '13.8'],
    ['BossBone22', 'shot', 'x', [['-27.0', [32]]], '0'],
    ['BossBone22', 'hit', 'x', [['-31.3', [49]], ['8.4', [54]]], '0'],
    ['BossBone22', 'death', 'x', [['-96.8', [72]]], '90.9'],
    ['BossBone22', 'idle', 'x', [['6.0', [101, 102]]], '0'],
    ['BossBone22', 'joy', 'x', [['2.4', [123]], ['-38.2', [133]]], '1.1'],
    ['BossBone01', 'ready', null, [], '0'],
    ['BossBone01', 'shot', 'y', [['-7.2', [24]]], '0'],
    ['BossBone01', 'hit', 'y', [['-4.0', [46]]], '0'],
    ['BossBone01', 'death', 'x', [['-90.9', r(77, 81)]], '90.9'],
    ['BossBone01', 'idle', null, [], '0'],
    ['BossBone01', 'joy', null, [], '0'],
    ['BossBone02', 'ready', 'x', [['-19.2', [4]]], '8.9'],
    ['BossBone02', 'shot', ['0.66', '0.66', '0.35'], [['-19.7', [23]]], '0'],
    ['BossBone02', 'hit', 'x', [['-23.5', [47]]], '0'],
    ['BossBone02', 'death', 'x', [['-34.0', [62]], ['30.3', [68]]], '0'],
    ['BossBone02', 'idle', 'x', [['-1.0', [90, 91, 92]], ['2.0', [104, 105]]], '0'],
    ['BossBone02', 'joy', ['0.89', '0.26', '0.38'], [['-3.5', [128]], ['1.0', [137]]], '0.1'],
    ['BossBone03', 'ready', 'x', [['-11.5', [4, 5]], ['9.7', [15]]], '0'],
    ['BossBone03', 'shot', null, [], '0'],
    ['BossBone03', 'hit', 'x', [['15.4', [46]], ['-13.2', [49]]], '0'],
    ['BossBone03', 'death', 'x', [['15.4', [60]], ['-13.2', [63]]], '0'],
    ['BossBone03', 'idle', 'x', [['4.5', [100]]], '0'],
    ['BossBone03', 'joy', 'x', [['-32.1', [132]]], '0.9'],
    ['BossBone04', 'ready', ['-0.23', '0.89', '0.39'], [['14.6', r(14, 18)]], '14.6'],
    ['BossBone04', 'shot', ['0.75', '-0.66', '0.12'], [['-32.9', [24]]], '0'],
    ['BossBone04', 'hit', 'x', [['-22.1', [48]]], '0'],
    ['BossBone04', 'death', 'x', [['-39.6', [62]]], '14.0'],
    ['BossBone04', 'idle', 'z', [['3.3', [92]], ['-2.8', [106]]], '0'],
    ['BossBone04', 'joy', null, [], '0'],
    ['BossBone05', 'ready', ['0.88', '0.43', '0.22'], [['26.8', r(14, 18)]], '26.8'],
    ['BossBone05', 'shot', ['0.86', '0.51', '-0.09'], [['-10.3', [24]], ['9.0', [31]]], '0'],
    ['BossBone05', 'hit', ['0.88', '0.43', '0.22'], [['-15.5', [50]]], '0'],
    ['BossBone05', 'death', ['0.58', '0.82', '0.01'], [['-12.8', [63]], ['68.7', [72, 81]]], '68.7'],
    ['BossBone05', 'idle', ['-0.46', '0.65', '0.61'], [['-4.2', [102, 103]]], '0'],
    ['BossBone05', 'joy', null, [], '0'],
    ['BossBone06', 'ready', ['-0.27', '0.90', '-0.34'], [['53.8', r(14, 18)]], '53.8'],
    ['BossBone06', 'shot', 'x', [['20.2', [24]]], '0'],
    ['BossBone06', 'hit', ['0.83', '0.02', '0.56'], [['-25.4', [52]]], '0'],
    ['BossBone06', 'death', 'y', [['-1.0', [65]], ['55.4', [72, 81]]], '59.4'],
    ['BossBone06', 'idle', 'y', [['22.3', [98]]], '0'],
    ['BossBone06', 'joy', 'x', [['127.4', [127, 137]]], '13.6'],
    ['BossBone18', 'ready', ['-0.64', '0.37', '0.67'], [['59.8', [14]]], '39.3'],
    ['BossBone18', 'shot', ['0.85', '0.06', '-0.53'], [['-22.8', [25]], ['3.6', [31]]], '0'],
    ['BossBone18', 'hit', 'x', [['-15.5', [46, 47]]], '0'],
    ['BossBone18', 'death', 'x', [['55.7', [64]], ['-66.1', [68]]], '27.6'],
    ['BossBone18', 'idle', 'x', [['-15.8', [99]]], '0'],
    ['BossBone18', 'joy', 'x', [['14.8', [127, 137]], ['-1.9', [132]]], '0.8'],
    ['BossBone19', 'ready', 'x', [['105.0', [4]], ['-11.3', r(8, 11)]], '30.0'],
    ['BossBone19', 'shot', ['0.81', '0.31', '-0.50'], [['32.0', [26]]], '0'],
    ['BossBone19', 'hit', 'x', [['40.0', [47, 48]]], '0'],
    ['BossBone19', 'death', 'x', [['-11.3', [63, 64]], ['81.2', [66]], ['-11.3', r(69, 71)]], '27.3'],
    ['BossBone19', 'idle', 'x', [['37.7', [99]]], '0'],
    ['BossBone19', 'joy', 'x', [['-42.2', [127, 137]], ['7.3', [132]]], '2.7'],
  ] as TurnFact[],
  moves: [
    ['BossBone22', 'ready', [['y', '3.51', [9]], ['y', '-3.26', [15]], ['z', '-2.83', [4]]], ['-0.05', '-0.26', '-1.23']],
    ['BossBone22', 'shot', [['x', '1.88', [24]], ['y', '-1.34', [26]], ['z', '-4.37', [24]]], '0'],
    ['BossBone22', 'hit', [['x', '0.42', [46]], ['y', '-1.00', [46]], ['z', '-3.43', [47]]], '0'],
    ['BossBone22', 'death', [['x', '0.96', [62]], ['y', '-16.42', [72]], ['z', '-20.21', [73]]], ['0', '-16.29', '-20.16']],
    ['BossBone22', 'idle', [['y', '-0.51', [99, 100]], ['z', '-0.15', [91, 92]], ['z', '0.27', [104, 105]]], '0'],
    ['BossBone22', 'joy', [['x', '0.18', [128]], ['x', '-0.13', [136, 137]], ['y', '1.41', [128]], ['z', '-1.08', [130]]], ['-0.01', '0.17', '0']],
    ['BossBone01', 'ready', [['y', '-2.16', [4]], ['y', '1.17', [9]]], ['0', '-0.44', '0']],
    ['BossBone01', 'shot', [['y', '-0.61', [28]], ['z', '-1.32', [24]], ['z', '0.52', [31]]], '0'],
    ['BossBone01', 'hit', [['y', '-0.48', [50, 51]], ['z', '-0.20', [46]], ['z', '0.42', [51]]], '0'],
    ['BossBone01', 'death', [['y', '-4.90', [71, ...r(77, 81)]], ['z', '0.42', [65]], ['z', '-5.49', r(71, 81)]], ['0', '-4.90', '-5.49']],
    ['BossBone01', 'idle', [['y', '-0.40', [99]]], '0'],
    ['BossBone01', 'joy', [['y', '0.66', [127, 137]], ['y', '-0.17', [132]]], ['0', '0.07', '0']],
    ['BossBone02', 'ready', [['z', '0.31', [4]], ['z', '-0.35', [10]], ['y', '1.35', [10]], ['y', '-0.95', [15]]], '0'],
    ['BossBone02', 'shot', [['z', '-1.67', [23]]], '0'],
    ['BossBone02', 'hit', [], '0'],
    ['BossBone02', 'death', [['y', '0.32', [62, 63]], ['z', '-0.32', [62, 63]]], '0'],
    ['BossBone02', 'idle', [], '0'],
    ['BossBone02', 'joy', [['y', '0.57', [128]]], ['0', '0.08', '0']],
    ['BossBone03', 'ready', [['z', '-0.28', [4]], ['y', '0.77', [9]], ['y', '-0.53', [15]]], '0'],
    ['BossBone03', 'shot', [], '0'], ['BossBone03', 'hit', [], '0'], ['BossBone03', 'death', [], '0'], ['BossBone03', 'idle', [], '0'], ['BossBone03', 'joy', [], '0'],
    ['BossBone04', 'ready', [], '0'], ['BossBone04', 'shot', [], '0'], ['BossBone04', 'hit', [], '0'], ['BossBone04', 'death', [], '0'],
    ['BossBone04', 'idle', [['y', '-0.37', [98, 99]]], '0'],
    ['BossBone04', 'joy', [['y', '-0.37', [124]], ['y', '0.62', [139]]], ['0', '0.16', '0']],
  ] as MoveFact[],
  /** The jaw against the head, against their rest relation: at the first frame, extremes about x, at the last frame. */
  jawVsHead: {
    ready: { first: '0', extreme: { angle: '35.0', axis: ['0.92', '-0.09', '-0.38'] as S3, frame: 14, x: '32.2' }, last: { angle: '17.6', axis: ['0.64', '-0.05', '-0.77'] as S3 } },
    shot: { x: [['21.7', [24]], ['-10.0', [33]]] as Extreme[] },
    joy: { first: '33.1', x: [['42.5', [127]], ['25.8', [134]]] as Extreme[], last: '32.8' },
    /** Clips where the jaw's keys keep its rest relation to the head exactly. */
    rigid: ['hit', 'death', 'idle'],
  },
  /** The jaw's joint against its rest place on the head. */
  jawJoint: { joy: '1.29', ready: '0.17' },
  /** Knee bend (thigh against shin) at frames. */
  knee: [
    [[0], '11.97'], [[3], '106.97'], [[4], '116.97'], [[5], '106.97'], [[7], '11.97'], [r(8, 11), '0.72'], [[14], '103.09'], [[18], '41.97'],
    [[21, 22], '41.97'], [[26], '73.99'], [r(33, 41), '41.97'],
    [[44], '11.97'], [[47, 48], '51.97'], [[56], '11.97'],
    [[59], '11.97'], [[60, 61], '36.97'], [[63, 64], '0.72'], [[66], '93.19'], [r(69, 71), '0.72'], [[73], '71.21'], [[75], '46.97'], [[77], '71.97'], [[81], '39.26'],
    [[84, 85], '11.97'], [[99], '49.72'], [[113, 114], '11.97'],
    [[118], '26.97'], [[119], '44.82'], [[120], '55.83'], [[121], '60.94'],
    [[122], '61.97'], [[127], '19.03'], [[132], '69.42'], [[137], '19.03'], [[141], '59.25'], [[142], '61.97'],
  ] as [number[], string][],
  /** The knee's whole range, and where it reaches its ends. */
  kneeRange: { min: '0.72', minAt: [...r(8, 11), 63, 64, ...r(69, 71)], max: '116.97', maxAt: [4] },
  /** Knee keys a whole number of steps from the rest bend: frames, degrees from rest. */
  kneeSteps: [[[4], '105'], [[3, 5], '95'], [r(18, 22), '30'], [[47, 48], '40'], [[122], '50'], [[...r(8, 11), 63, 64, ...r(69, 71)], '-11.25']] as [number[], string][],
  /** Idle's knee: frames 100 to 113 mirror frames 98 down to 85. */
  idleKneeMirror: [100, 113, 98],
  /** Elbow bend (upper arm against forearm) at frames. */
  elbow: [
    [[0], '66.88'], [r(14, 18), '40.10'], [[21], '40.10'], [[24], '50.39'], [[31], '31.14'], [[41], '40.10'],
    [[44], '66.88'], [[50], '82.35'], [[56], '66.88'], [[59], '66.88'], [[61], '37.92'], [[63], '81.85'], [[72], '6.21'], [[77], '23.87'], [[81], '6.21'],
  ] as [number[], string][],
  /** Clips and frames where every forearm key turns about the upper arm's y axis alone. */
  elbowPure: [...r(0, 18), ...r(21, 41), ...r(44, 56), ...r(59, 63)],
  /** The forearm's twist about its own long axis. */
  forearmTwist: { death: { max: '33.9', at: [72, 81] }, joy: '16.7' },
  idleElbow: { range: ['66.85', '66.95'] as Range, outOfPlane: '4.24' },
  joyElbow: '53.04',
  /** The hand's long axis against the forearm's in the rest pose. */
  wristRest: '33.05',

  ready: {
    pelvisY: ['6.73', 18] as [string, number], pelvisAt0: ['0', '7.167', '-1.269'] as S3,
    chestBack: '8.9', jawVsHead: '17.6',
    turns: { BossBone04: '14.6', BossBone05: '26.8', BossBone06: '53.8' } as Record<string, string>,
    elbow: '40.10', handRoll: '49.7', handBend: '11.77',
    wrist: ['9.31', '8.69', '-2.88'] as S3,
    knee: '41.97', kneeJoint: ['4.32', '3.48', '-0.82'] as S3,
    ankle: ['4.403', '1.694', '-1.798'] as S3, ankleOut: '1.16',
    /** The ankle stands at its new place from this frame to the end of shot. */
    plantedFrom: 13, plantedTo: 41,
    /** Frame 4: the ankle still at rest; frame 7 the leg (thigh and shin) back in its rest pose. */
    ankleRestAt: 4, legRestAt: 7,
    /** The foot off the ground: frame and rise of the ankle, its height. */
    lift: [9, '1.13', '2.83'] as [number, string, string],
    landing: { frame: 14, pelvis: '-1.96', knee: '103.09', jawVsHead: '35.0' },
    /** The torso stretched: the head's offset from the chest longer at 9. */
    stretch: { head: [9, '0.77'] as [number, string] },
  },
  joy: {
    pelvis: ['-0.36', '-1.21', '0.49'] as S3,
    pelvisTurn: { angle: '22.2', axis: ['-0.97', '-0.25', '0'] as S3 },
    wrist: ['5.80', '17.81', '4.67'] as S3, elbow: '53.04', mouth: '33.1', knee: '61.97',
    /** Turns against the rest pose, whole. */
    fromRest: { BossBone05: '25.50', BossBone06: '87.71', BossBone18: '22.86' } as Record<string, string>,
    /** The wrist against the shoulder joint, and its heights. */
    wristOverShoulder: ['1.01', '1.54'] as Range, wristY: ['17.47', '19.38'] as Range,
    /** Finger joint at the hand's forward and raised beats: frames, heights, in front. */
    fingersDown: { frames: [127, 137], y: ['17.02', '17.21'] as Range, z: ['6.44', '6.65'] as Range },
    fingersUp: { frames: [122, 132], y: ['20.45', '20.61'] as Range, max: '20.74' },
    handBend: { value: '14.37', at: [124, 130, 134, 140] },
    mouthRange: ['25.8', '42.5'] as Range,
  },
  lying: {
    frame: 81, pelvisTurn: '90.9', pelvis: ['0', '2.26', '-6.76'] as S3, head: ['0', '2.58', '-19.78'] as S3, jaw: ['0', '3.80', '-19.70'] as S3,
    elbow: '6.21', wrist: ['8.75', '0.64', '-8.18'] as S3, knee: '39.26', ankle: ['3.25', '0.83', '-1.78'] as S3,
  },
  /** Lead-in frames 118 to 121, measured from the rest pose, toward the joy pose's whole turn. */
  leadIn: {
    frames: [118, 119, 120, 121],
    turns: {
      BossBone01: [['2.3', '7.8', '14.4', '19.9'], '22.2'], BossBone05: [['2.69', '9.07', '16.62', '22.89'], '25.50'],
      BossBone06: [['9.12', '30.88', '56.82', '78.50'], '87.71'], BossBone18: [['2.88', '4.04', '10.30', '18.74'], '22.86'],
    } as Record<string, [string[], string]>,
    mouth: ['27.0', 121] as [string, number],
  },
  /** Frames where the shin alone stands in its rest pose. */
  shinRest: [7, 85, 113],
  shot: {
    headFrom: ['0', '19.58', '-2.04'] as S3, headTo: ['2.30', '18.50', '-6.39'] as S3, headAt: 24,
    chestBack: [23, '1.67'] as [number, string],
    wristForward: [24, '2.66'] as [number, string], wristBehind: [34, '1.12'] as [number, string],
    pelvisBack: 34,
  },
  hit: {
    wrist: ['6.06', '12.35', '2.82'] as S3, wristAt: 48, wristAhead: '4.04', wristAbove: '2.27',
    /** The hand's keys at 53, 54 and 55 repeat those of 50, 48 and 46. */
    handRepeats: [[53, 50], [54, 48], [55, 46]] as [number, number][],
  },
  death: {
    pelvisTip: [63, '32.3'] as [number, string], headBehind: [62, '10.1'] as [number, string],
    handHigh: { frame: 63, wrist: ['5.15', '15.93', '-2.53'] as S3, fingersY: '18.17' },
    fall: { frame: 71, tip: '81.1', lower: '4.90', behind: '5.49' },
    ankleHigh: [69, '5.65'] as [number, string], bounce: [74, '1.39'] as [number, string],
    /** Frames 78 to 81: pelvis, chest and head hold still; 81 repeats 72's forearm and hand. */
    stillFrom: 78, repeats: [81, 72] as [number, number],
    jawTravel: [72, '26.03'] as [number, string], headTravel: '25.92', headFromCentre: ['22.36', 78] as [string, number],
  },
  idle: {
    handRoll: ['24.1', 98] as [string, number], forearmSway: '4.2',
    /** Largest turn sizes from the rest pose over idle. */
    within: { BossBone22: '6.0', BossBone03: '4.5', BossBone02: '2.0', BossBone06: '24.1', BossBone18: '15.8' } as Record<string, string>,
    pelvisWithin: '0.40', kneeWithin: '37.7',
  },
  /** Clips in which the left ankle stays within 0.02 of where the clip's first frame put it. */
  planted: { clips: ['idle', 'shot', 'hit', 'joy'], within: '0.02', readyRestFrames: [0, 1, 2, 3, 4] },
  /** The jump into joy from the ready pose: whole turns, and the pelvis joint's move. */
  joyJump: { BossBone05: '21.97', BossBone06: '77.59', BossBone18: '41.69', pelvis: ['-0.36', '-0.77', '0.49'] as S3 },
  /** The largest turns of ready from its first frame (the jump into hit or death out of it). */
  readyMax: { BossBone05: '26.8', BossBone06: '53.8', BossBone18: '59.8', BossBone19: '105.0' } as Record<string, string>,
  /** The left hand against the muzzle point: its joints' smallest x, smallest distance, and the wrist's at 18 to 21. */
  leftHand: { minX: '3.54', minShot: '11.90', wristShot: '24.77', wristShotFrames: [18, 19, 20, 21] },
  /** Joints of bones 1 to 9 against the sphere's centre outside death. */
  jointsWithin: { value: '11.73', clips: ['ready', 'shot', 'hit', 'idle', 'joy'] },
};
