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
