import { GUNMAN_SKELETON } from './gunman1';

/**
 * The second gunman's stated facts, as decimal strings where a tolerance follows from the digits
 * given. He is built on the first gunman: his hips' track is the first gunman's one frame later,
 * and most of his vertices stand where the first gunman's stand.
 */
export const GUNMAN2 = {
  path: 'models/enemy2/enemy2',
  sourceFile: 'enemy2.max',
  formatVersion: 3,
  vertices: 1172,
  uvs: 1343,
  triangles: 2322,
  bytes: 432120,
  materials: [
    { name: '20 - Default', map: 'Kowboy02.jpg' },
    { name: '09 - Default', map: 'Pushka01.jpg' },
  ],
  /** Upright extents: x, y, z min and max. */
  extents: { x: ['-6.17', '7.47'], y: ['0', '26.85'], z: ['-6.48', '4.64'] },
  /** Bones in file order: name, parent index, joint (upright) at bind. */
  bones: [
    ['flipRoot', -1, ['0', '0', '0']],
    ['K01Pelvis', 0, ['0', '7.64', '-0.92']],
    ['K01Chest', 1, ['0', '11.62', '0.39']],
    ['K01LHand01', 2, ['4.80', '18.22', '0.13']],
    ['K01Yead', 2, ['-0.05', '21.99', '1.03']],
    ['K01Jaw', 4, ['-0.12', '23.40', '1.72']],
    ['K01RHand01', 2, ['-4.93', '18.49', '-0.93']],
    ['K01LHand02', 3, ['6.39', '12.95', '-0.79']],
    ['K01LHand03', 7, ['5.93', '9.47', '1.90']],
    ['K01LHand04', 8, ['4.95', '8.52', '1.87']],
    ['K01LHand05', 8, ['5.72', '7.55', '2.95']],
    ['K01LLeag01', 1, ['2.42', '7.26', '-0.62']],
    ['K01LLeag02', 11, ['2.42', '4.38', '-0.25']],
    ['K01LLeag03', 12, ['2.42', '1.68', '-0.81']],
    ['K01RLeag01', 1, ['-2.42', '7.26', '-0.62']],
    ['K01RHand02', 6, ['-4.26', '13.71', '-3.06']],
    ['K01RHand03', 15, ['-5.21', '9.49', '-3.05']],
    ['K01RHand04', 16, ['-4.18', '8.64', '-3.31']],
    ['K01RHand05', 16, ['-4.13', '9.04', '-4.91']],
    ['K01RLeag02', 14, ['-2.42', '4.38', '-0.25']],
    ['K01RLeag03', 19, ['-2.42', '1.68', '-0.81']],
    ['PushkaBone', 1, ['-2.36', '11.78', '-3.07']],
  ] as [string, number, [string, string, string]][],
  /** Bind translations the file stores exactly as given. */
  storedPos: { K01LHand01: [6.59395, 0.887212, -4.73222] } as Record<string, [number, number, number]>,
  /** The first gunman's bind translations and rotations of the shared skeleton, number for number. */
  sameBind: { path: 'models/enemy1/enemy1', bones: GUNMAN_SKELETON, rot: true },
  skin: {
    single: 862,
    double: 310,
    /** First-bone vertex counts. */
    firstBone: {
      K01Pelvis: 67, K01Chest: 101, K01Yead: 244, K01Jaw: 61, K01LHand01: 33, K01RHand01: 34, K01LHand02: 24, K01RHand02: 24,
      K01LHand03: 37, K01RHand03: 37, K01LHand04: 15, K01RHand04: 15, K01LHand05: 64, K01RHand05: 64, K01LLeag01: 16,
      K01RLeag01: 16, K01LLeag02: 16, K01RLeag02: 16, K01LLeag03: 32, K01RLeag03: 32, PushkaBone: 224,
    } as Record<string, number>,
    /** Bones that hold their vertices alone. */
    rigid: { PushkaBone: 224 } as Record<string, number>,
    /** The two-bone vertices whose weights sum to less than 1: bones and weights, the sum, the count. */
    underWeighted: [
      ['K01Chest', '0.4875', 'K01Yead', '0.2625', '0.75', 5],
      ['K01Chest', '0.455', 'K01Jaw', '0.3', '0.755', 2],
      ['K01Jaw', '0.8386', 'K01Chest', '0.1049', '0.9435', 2],
      ['K01Pelvis', '0.49', 'K01RLeag01', '0.3', '0.79', 2],
    ] as [string, string, string, string, string, number][],
  },
  /** The gun's bind box: bone, then x, y and z ranges. */
  weapons: [['PushkaBone', ['-5.69', '1.47'], ['0.80', '18.25'], ['-6.13', '-0.85']]] as [string, [string, string], [string, string], [string, string]][],
  fps: 25,
  keys: 123,
  length: '4.875',
  clips: { ready: [0, 15], shot: [18, 34], death: [36, 53], joy: [56, 87], idle: [89, 121] } as Record<string, [number, number]>,
  /** Frames whose pose equals another frame's (frame, the frame it repeats); -1 is the bind pose. */
  holds: [
    [0, -1], [1, -1], [16, 15], [17, 15], [18, 15], [34, 15], [35, 15], [37, 36], [52, 51], [53, 51], [54, 51],
    [55, 56], [87, 56], [88, 56], [89, -1], [90, -1], [121, -1], [122, -1],
  ] as [number, number][],
  /** Hip joint (upright) at given frames: frame, axis, value. */
  hips: [
    [0, 'y', '7.64'], [4, 'y', '5.09'], [7, 'y', '8.43'], [15, 'y', '7.64'],
    [22, 'z', '-1.46'],
    [40, 'z', '0.98'], [47, 'y', '2.30'], [49, 'y', '3.08'],
    [51, 'x', '0'], [51, 'y', '2.30'], [51, 'z', '-4.68'], [53, 'x', '0'], [53, 'y', '2.30'], [53, 'z', '-4.68'],
    [62, 'y', '6.64'], [77, 'y', '6.64'],
  ] as [number, 'x' | 'y' | 'z', string][],
  /** World turns between two frames: bone, from, to, degrees, the upright axis it is about (null: not stated). */
  turns: [
    ['K01Chest', 0, 15, '28', [0, 1, 0]],
    ['K01LHand01', 0, 15, '64', null],
    ['K01RHand01', 0, 15, '73', null],
    ['K01Yead', 0, 15, '14', null],
    ['K01Chest', 0, 53, '93', [-1, 0, 0]],
    ['K01Yead', 0, 53, '122', [-1, 0, 0]],
  ] as [string, number, number, string, [number, number, number] | null][],
  /** Largest turn of a bone against its parent over a clip, from its first frame: bone, first, last, degrees. */
  maxTurns: [
    ['K01Yead', 89, 121, '7.2'],
    ['K01Jaw', 89, 121, '15.7'],
  ] as [string, number, number, string][],
  /** Largest rise of the hips over the idle clip. */
  idleRise: '0.05',
  /** The fall and the fallen hold after it: no vertex goes below the ground, the lowest body vertex at bind. */
  lying: { frames: [36, 54] as [number, number], ground: '0' },
  headJoint: '21.99',
  muzzle: ['-2.975', '13.907', '15.885'] as [string, string, string],
  /** Frames that hold the aim, where the gun's mouth is at the muzzle point. */
  muzzleFrames: { bone: 'PushkaBone', frames: [15, 16, 17, 18, 34, 35] },
  /** The first gunman's file this one is built on: his hips one frame later, and vertices standing where his stand. */
  basedOn: { path: 'models/enemy1/enemy1', track: 'K01Pelvis', shift: 1, frames: [0, 121] as [number, number] },
  sharedVertices: { path: 'models/enemy1/enemy1', count: 715 },
};
