/** The 20 bones every gunman shares, with the same names and parents. */
export const GUNMAN_SKELETON = [
  'K01Pelvis', 'K01Chest', 'K01Yead', 'K01Jaw', 'K01LHand01', 'K01LHand02', 'K01LHand03', 'K01LHand04', 'K01LHand05', 'K01RHand01',
  'K01RHand02', 'K01RHand03', 'K01RHand04', 'K01RHand05', 'K01LLeag01', 'K01LLeag02', 'K01LLeag03', 'K01RLeag01', 'K01RLeag02', 'K01RLeag03',
];

/**
 * The first gunman's stated facts, as decimal strings where a tolerance follows from the digits
 * given. The generator builds from the bone and count tables; the validator checks everything,
 * including the derived motion and extents, against the written file.
 */
export const GUNMAN1 = {
  path: 'models/enemy1/enemy1',
  sourceFile: 'enemy1.max',
  formatVersion: 3,
  vertices: 1313,
  uvs: 1391,
  triangles: 2560,
  bytes: 477303,
  materials: [
    { name: '13 - Defaultas', map: 'Kowboy01.jpg' },
    { name: '04 - Default', map: 'Kolt01.jpg' },
    { name: '02 - Default', map: 'KowboyHat01.jpg' },
  ],
  /** Upright extents: x, y, z min and max. */
  extents: { x: ['-6.17', '7.47'], y: ['0.00', '28.67'], z: ['-11.97', '5.13'] },
  /** Bones in file order: name, parent index, joint (upright) at bind. */
  bones: [
    ['flipRoot', -1, ['0', '0', '0']],
    ['K01Pelvis', 0, ['0', '7.64', '-0.92']],
    ['K01Chest', 1, ['0', '11.62', '0.39']],
    ['K01LHand01', 2, ['4.80', '18.22', '0.13']],
    ['K01LHand02', 3, ['6.39', '12.95', '-0.79']],
    ['K01LHand03', 4, ['5.93', '9.47', '1.90']],
    ['K01LHand04', 5, ['4.95', '8.52', '1.87']],
    ['K01LHand05', 5, ['5.72', '7.55', '2.95']],
    ['K01LLeag01', 1, ['2.42', '7.26', '-0.62']],
    ['K01LLeag02', 8, ['2.42', '4.38', '-0.25']],
    ['K01LLeag03', 9, ['2.42', '1.68', '-0.81']],
    ['K01RLeag01', 1, ['-2.42', '7.26', '-0.62']],
    ['K01RHand01', 2, ['-4.93', '18.49', '-0.93']],
    ['K01RHand02', 12, ['-4.26', '13.71', '-3.06']],
    ['K01RHand03', 13, ['-5.21', '9.49', '-3.05']],
    ['K01RHand04', 14, ['-4.18', '8.64', '-3.31']],
    ['K01RHand05', 14, ['-4.13', '9.04', '-4.91']],
    ['K01RLeag02', 11, ['-2.42', '4.38', '-0.25']],
    ['K01RLeag03', 17, ['-2.42', '1.68', '-0.81']],
    ['K01Yead', 2, ['-0.05', '21.99', '1.03']],
    ['K01Jaw', 19, ['-0.12', '23.40', '1.72']],
    ['PistolBone', 14, ['-3.55', '7.12', '-4.38']],
    ['K01Hat', 19, ['-0.11', '25.92', '1.70']],
  ] as [string, number, [string, string, string]][],
  /** Bind translations the file stores exactly as given. */
  storedPos: { K01LHand01: [6.59395, 0.887212, -4.73222] } as Record<string, [number, number, number]>,
  skin: {
    single: 1054,
    double: 259,
    /** First-bone vertex counts. */
    firstBone: {
      K01Pelvis: 67, K01Chest: 99, K01Yead: 254, K01Jaw: 78, K01LHand01: 32, K01RHand01: 32, K01LHand02: 24, K01RHand02: 24,
      K01LHand03: 37, K01RHand03: 37, K01LHand04: 15, K01RHand04: 15, K01LHand05: 64, K01RHand05: 64, K01LLeag01: 16,
      K01RLeag01: 16, K01LLeag02: 16, K01RLeag02: 16, K01LLeag03: 32, K01RLeag03: 32, PistolBone: 153, K01Hat: 190,
    } as Record<string, number>,
    /** Bones that hold their vertices alone. */
    rigid: { PistolBone: 153, K01Hat: 190 } as Record<string, number>,
    /** The two-bone vertices whose weights sum to less than 1: bones and weights, the sum, the count. */
    underWeighted: [
      ['K01Pelvis', '0.49', 'K01RLeag01', '0.3', '0.79', 2],
      ['K01Yead', '0.6', 'K01Chest', '0.2', '0.8', 9],
      ['K01Yead', '0.6375', 'K01Chest', '0.2125', '0.85', 2],
    ] as [string, string, string, string, string, number][],
  },
  /** The pistol's bind box: y and z ranges. */
  pistolBox: { y: ['0.09', '11.06'], z: ['-11.97', '-2.69'] } as { y: [string, string]; z: [string, string] },
  fps: 25,
  keys: 131,
  length: '5.2',
  clips: { ready: [0, 14], shot: [17, 33], death: [36, 52], joy: [55, 86], idle: [89, 120] } as Record<string, [number, number]>,
  /** Frames whose pose equals another frame's (frame, the frame it repeats); -1 is the bind pose. */
  holds: [
    [15, 14], [16, 14], [17, 14], [33, 14], [34, 14], [35, 36], [53, 52], [54, 55], [86, 55], [87, 55],
    [0, -1], [88, -1], [89, -1], [120, -1], [121, -1], [122, -1], [123, -1], [124, -1], [125, -1], [126, -1], [127, -1], [128, -1], [129, -1], [130, -1],
  ] as [number, number][],
  /** Hip joint (upright) at given frames: frame, axis, value. */
  hips: [
    [0, 'y', '7.64'], [3, 'y', '5.09'], [6, 'y', '8.43'], [14, 'y', '7.64'],
    [21, 'z', '-1.46'], [29, 'z', '-0.92'],
    [39, 'z', '0.98'], [46, 'y', '2.30'], [48, 'y', '3.08'],
    [50, 'x', '0.00'], [50, 'y', '2.30'], [50, 'z', '-4.68'], [52, 'x', '0.00'], [52, 'y', '2.30'], [52, 'z', '-4.68'],
    [61, 'y', '6.64'], [76, 'y', '6.64'], [68, 'y', '7.64'], [86, 'y', '7.64'],
  ] as [number, 'x' | 'y' | 'z', string][],
  /** World turns between two frames: bone, from, to, degrees, the axis of the upright frame it is about (backwards is -x). */
  turns: [
    ['K01Chest', 0, 14, '28', [0, 1, 0]],
    ['K01Pelvis', 36, 52, '95', [-1, 0, 0]],
    ['K01Chest', 36, 52, '93', [-1, 0, 0]],
  ] as [string, number, number, string, [number, number, number]][],
  /** Largest turn of a bone against its parent over a clip, from its first frame: bone, first, last, degrees. */
  maxTurns: [
    ['K01Chest', 89, 120, '2.6'],
    ['K01LHand03', 89, 120, '20'],
  ] as [string, number, number, string][],
  /** Largest rise of the hips over the idle clip. */
  idleRise: '0.05',
  /** The fall and the fallen hold after it: no vertex goes below the ground, the lowest body vertex at bind. */
  lying: { frames: [36, 53] as [number, number], ground: '0' },
  headJoint: '21.99',
  muzzle: ['-4.76', '18.211', '24.281'],
};
