import { GUNMAN_SKELETON } from './gunman1';

/**
 * The third gunman's stated facts, as decimal strings where a tolerance follows from the digits
 * given. His arms hang down and back in a bind pose of their own, a pistol in each hand, and a
 * wide hat tops him; his hips and chest fall as the first gunman's do.
 */
export const GUNMAN3 = {
  path: 'models/enemy3/enemy3',
  sourceFile: 'enemy3.max',
  formatVersion: 3,
  vertices: 1526,
  uvs: 1591,
  triangles: 2826,
  materials: [
    { name: '14 - Defaultasdf', map: 'Kowboy03.jpg' },
    { name: '04 - Default', map: 'Kolt01.jpg' },
    { name: '22 - Default', map: 'Kowboy03Hat.jpg' },
  ],
  /** Upright extents without the pistols: x, y, z min and max. */
  extents: { x: ['-7.49', '7.66'], y: ['-0.001', '29.42'], z: ['-7.37', '7.27'] },
  extentsWithout: ['RpistolBone01', 'LpistolBone002'],
  /** Bones in file order: name, parent index, joint (upright) at bind; null where the arms' own bind pose moves it. */
  bones: [
    ['flipRoot', -1, ['0', '0', '0']],
    ['K01Pelvis', 0, ['0', '7.64', '-0.92']],
    ['K01Chest', 1, ['0', '11.62', '0.39']],
    ['K01Yead', 2, ['-0.05', '21.99', '1.03']],
    ['K01LHand01', 2, null],
    ['K01LLeag01', 1, ['2.42', '7.26', '-0.62']],
    ['K01RLeag01', 1, ['-2.42', '7.26', '-0.62']],
    ['K01LHand02', 4, null],
    ['K01LHand03', 7, ['5.46', '9.16', '-4.24']],
    ['K01LHand04', 8, null],
    ['K01LHand05', 8, null],
    ['K01LLeag02', 5, ['2.42', '4.38', '-0.25']],
    ['K01LLeag03', 11, ['2.42', '1.68', '-0.81']],
    ['K01RHand01', 2, ['-4.93', '18.49', '-0.93']],
    ['K01RHand02', 13, null],
    ['K01RHand03', 14, ['-4.75', '9.57', '-4.24']],
    ['K01RHand04', 15, null],
    ['K01RHand05', 15, null],
    ['K01RLeag02', 6, ['-2.42', '4.38', '-0.25']],
    ['K01RLeag03', 18, ['-2.42', '1.68', '-0.81']],
    ['K01Jaw', 3, ['-0.12', '23.40', '1.72']],
    ['RpistolBone01', 2, null],
    ['LpistolBone002', 2, null],
    ['K01Hat', 3, null],
  ] as [string, number, [string, string, string] | null][],
  /** Bind translations the file stores exactly as given: his left shoulder sits apart from the family's. */
  storedPos: { K01LHand01: [6.58375, 1.42283, -4.67592] } as Record<string, [number, number, number]>,
  /** The first gunman's bind translations of the shared skeleton but his left shoulder's, number for number. */
  sameBind: { path: 'models/enemy1/enemy1', bones: GUNMAN_SKELETON, except: ['K01LHand01'] },
  /** His left shoulder stands where the family's chest axes carry his own translation. */
  leftShoulder: { chestOf: 'models/enemy1/enemy1' },
  skin: {
    single: 1168,
    double: 358,
    /** First-bone vertex counts that are stated. */
    firstBone: { K01Yead: 253, K01Jaw: 60, RpistolBone01: 153, LpistolBone002: 153, K01Hat: 206 } as Record<string, number>,
    /** Bones that hold their vertices alone. */
    rigid: { RpistolBone01: 153, LpistolBone002: 153, K01Hat: 206 } as Record<string, number>,
    /** Two-bone vertices whose weights sum to less than 1, by the pair of bones, the heavier first. */
    underPairs: [['K01Pelvis', 'K01RLeag01', 9], ['K01Yead', 'K01Chest', 7], ['K01Chest', 'K01Pelvis', 2], ['K01LLeag01', 'K01Pelvis', 1], ['K01RLeag01', 'K01Pelvis', 1]] as [string, string, number][],
    underRange: ['0.80', '0.965'] as [string, string],
    /** Both ends occur; the family's largest sum of any gunman, 0.9651, is this one's. */
    underEnds: ['0.80', '0.9651'] as [string, string],
  },
  /** The pistols' lowest and rearmost points at bind. */
  pistols: { bones: ['RpistolBone01', 'LpistolBone002'], yMin: '-1.09', zMin: '-12.79' },
  fps: 25,
  keys: 121,
  length: '4.8',
  clips: { ready: [0, 14], shot: [17, 33], death: [36, 52], joy: [55, 86], idle: [89, 120] } as Record<string, [number, number]>,
  /** Frames whose pose equals another frame's (frame, the frame it repeats); -1 is the bind pose. */
  holds: [
    [0, -1], [15, 14], [16, 14], [17, 14], [33, 14], [34, 14], [35, 36], [53, 52], [54, 55], [86, 55], [87, 55], [88, -1], [89, -1], [120, -1],
  ] as [number, number][],
  /** Hip joint (upright) at given frames: frame, axis, value. */
  hips: [
    [0, 'y', '7.64'], [14, 'y', '7.64'], [14, 'z', '-0.92'], [39, 'z', '0.98'], [46, 'y', '2.30'],
    [52, 'x', '0'], [52, 'y', '2.30'], [52, 'z', '-4.68'],
  ] as [number, 'x' | 'y' | 'z', string][],
  /** Lowest or highest hip coordinate over a run of frames: first, last, axis, which, value. */
  hipRanges: [
    [0, 14, 'y', 'min', '7.64'], [0, 14, 'y', 'max', '7.64'], [0, 14, 'z', 'min', '-1.86'],
    [17, 33, 'y', 'min', '6.90'], [55, 86, 'y', 'min', '6.64'], [89, 120, 'y', 'min', '7.59'], [89, 120, 'y', 'max', '7.69'],
  ] as [number, number, 'x' | 'y' | 'z', 'min' | 'max', string][],
  /** World turns between two frames (none stated beyond the local ones below). */
  turns: [] as [string, number, number, string, [number, number, number] | null][],
  /** Local turns between two frames (-1: the bind rotation): bone, from, to, degrees. */
  localTurns: [
    ['K01LHand01', -1, 14, '95.7'], ['K01LHand01', 14, 36, '39.7'], ['K01Yead', -1, 55, '51'],
  ] as [string, number, number, string][],
  /** Largest turn of a bone against its parent over a clip, from its first frame: bone, first, last, degrees. */
  maxTurns: [
    ['K01Chest', 0, 14, '19'], ['K01Yead', 0, 14, '44'],
    ['K01Pelvis', 17, 33, '5'], ['K01LLeag01', 17, 33, '27'], ['K01RLeag01', 17, 33, '27'], ['K01Yead', 17, 33, '43'],
    ['K01LLeag01', 36, 52, '93'], ['K01RLeag01', 36, 52, '93'],
    ['K01Yead', 55, 86, '73'], ['K01LLeag01', 55, 86, '31'], ['K01RLeag01', 55, 86, '31'],
    ['K01Yead', 89, 120, '5.8'], ['K01Chest', 89, 120, '3.1'], ['K01LLeag01', 89, 120, '3.1'], ['K01RLeag01', 89, 120, '3.1'],
  ] as [string, number, number, string][],
  /** Largest rise of the hips over the idle clip. */
  idleRise: '0.05',
  /** The fall and the fallen hold after it: no vertex goes below the ground, the lowest body vertex at bind. */
  lying: { frames: [36, 53] as [number, number], ground: '-0.001' },
  headJoint: '21.99',
  /** Where the game starts the muzzle flash; the pistols aim at it, but their mouths are not held to it. */
  muzzle: ['0.185', '20.518', '21.556'] as [string, string, string],
  /** The first gunman's tracks this one's death copies key for key. */
  tracksOf: { path: 'models/enemy1/enemy1', tracks: ['K01Pelvis', 'K01Chest'], frames: [36, 52] as [number, number] },
};
