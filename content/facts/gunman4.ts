import { GUNMAN_SKELETON } from './gunman1';

/**
 * The fourth gunman's stated facts, as decimal strings where a tolerance follows from the digits
 * given. He stands a long gun upright at his right hand; his head and legs sit turned a little in
 * their bind pose; his hips and chest fall as the first gunman's do, five frames later.
 */
export const GUNMAN4 = {
  path: 'models/enemy4/enemy4',
  sourceFile: 'enemy4.max',
  formatVersion: 3,
  vertices: 1051,
  uvs: 1524,
  triangles: 2074,
  materials: [
    { name: '23___Defaultasd', map: 'Kowboy04.jpg' },
    { name: '16 - Default', map: 'Gun01.jpg' },
  ],
  /** Upright extents without the gun: x, y, z min and max. */
  extents: { x: ['-5.91', '7.30'], y: ['-0.001', '27.158'], z: ['-6.48', '5.57'] },
  extentsWithout: ['GunBone'],
  /** Bones in file order: name, parent index, joint (upright) at bind; null where the own bind turn moves it. */
  bones: [
    ['flipRoot', -1, ['0', '0', '0']],
    ['K01Pelvis', 0, ['0', '7.64', '-0.92']],
    ['K01Chest', 1, ['0', '11.62', '0.39']],
    ['K01LHand01', 2, ['4.80', '18.22', '0.13']],
    ['K01LHand02', 3, ['6.39', '12.95', '-0.79']],
    ['K01LHand03', 4, ['5.93', '9.47', '1.90']],
    ['K01LHand04', 5, ['4.95', '8.52', '1.87']],
    ['K01LHand05', 5, ['5.72', '7.55', '2.95']],
    ['K01Yead', 2, ['-0.05', '21.99', '1.03']],
    ['K01LLeag01', 1, ['2.42', '7.26', '-0.62']],
    ['K01LLeag02', 9, null],
    ['K01LLeag03', 10, null],
    ['K01RLeag01', 1, ['-2.42', '7.26', '-0.62']],
    ['K01Jaw', 8, null],
    ['K01RHand01', 2, ['-4.93', '18.49', '-0.93']],
    ['K01RHand02', 14, ['-4.26', '13.71', '-3.06']],
    ['K01RHand03', 15, ['-5.21', '9.49', '-3.05']],
    ['K01RHand04', 16, ['-4.18', '8.64', '-3.31']],
    ['K01RHand05', 16, ['-4.13', '9.04', '-4.91']],
    ['K01RLeag02', 12, null],
    ['K01RLeag03', 19, null],
    ['GunBone', 15, null],
  ] as [string, number, [string, string, string] | null][],
  /** Bind translations the file stores exactly as given. */
  storedPos: { K01LHand01: [6.59395, 0.887212, -4.73222] } as Record<string, [number, number, number]>,
  /** The first gunman's bind translations of the shared skeleton, number for number; the rotations are his own. */
  sameBind: { path: 'models/enemy1/enemy1', bones: GUNMAN_SKELETON },
  /** Joints the own bind turns move off the family's: each lies off it, by at most the stated distance. */
  nearFamily: { joints: [['K01Jaw', ['-0.12', '23.40', '1.72']], ['K01LLeag02', ['2.42', '4.38', '-0.25']], ['K01RLeag02', ['-2.42', '4.38', '-0.25']]], within: '0.12' } as
    { joints: [string, [string, string, string]][]; within: string },
  skin: {
    single: 926,
    double: 125,
    firstBone: { GunBone: 100, K01Yead: 263, K01Jaw: 67 } as Record<string, number>,
    rigid: { GunBone: 100 } as Record<string, number>,
    underWeighted: [['K01Pelvis', '0.49', 'K01RLeag01', '0.3', '0.79', 2]] as [string, string, string, string, string, number][],
  },
  /** The gun's bind box: bone, then x, y and z ranges. */
  weapons: [['GunBone', ['-4.61', '-0.55'], ['0.03', '22.27'], ['-6.59', '-2.12']]] as [string, [string, string], [string, string], [string, string]][],
  fps: 25,
  keys: 126,
  length: '5',
  clips: { ready: [0, 19], shot: [22, 38], death: [41, 57], joy: [60, 91], idle: [94, 125] } as Record<string, [number, number]>,
  /** Frames whose pose equals another frame's (frame, the frame it repeats); -1 is the bind pose. */
  holds: [[0, -1], [20, 19], [21, 19], [22, 19], [38, 19], [39, 19], [40, 41], [58, 57], [91, 60], [93, -1], [94, -1], [125, -1]] as [number, number][],
  /** Frames that repeat another but for one bone turned by the stated angle: frame, frame, bone, degrees. */
  holdsBut: [[59, 60, 'K01Chest', '10'], [92, 60, 'K01Chest', '10']] as [number, number, string, string][],
  /** Hip joint (upright) at given frames: frame, axis, value. */
  hips: [
    [0, 'y', '7.64'], [2, 'y', '7.34'], [8, 'y', '9.57'], [8, 'z', '-2.22'], [14, 'y', '7.10'], [19, 'y', '7.64'],
    [44, 'z', '0.98'], [51, 'y', '2.30'], [57, 'x', '0'], [57, 'y', '2.30'], [57, 'z', '-4.68'], [109, 'y', '7.33'],
  ] as [number, 'x' | 'y' | 'z', string][],
  hipRanges: [
    [0, 19, 'z', 'min', '-2.22'], [22, 38, 'z', 'min', '-1.46'], [22, 38, 'y', 'min', '7.52'], [60, 91, 'y', 'min', '6.64'], [94, 125, 'y', 'min', '7.33'],
  ] as [number, number, 'x' | 'y' | 'z', 'min' | 'max', string][],
  turns: [] as [string, number, number, string, [number, number, number] | null][],
  /** Local turns between two frames (-1: the bind rotation): bone, from, to, degrees. */
  localTurns: [
    ['K01LHand01', -1, 19, '84.6'], ['K01LHand02', -1, 19, '18.2'], ['K01Chest', -1, 19, '12.3'],
    ['K01LHand01', 19, 41, '47.4'], ['K01LHand02', 19, 41, '40.6'],
    ['K01LHand01', -1, 60, '59.4'], ['K01LHand02', -1, 60, '46.6'],
  ] as [string, number, number, string][],
  /** Largest turn of a bone against its parent over a clip, from its first frame: bone, first, last, degrees. */
  maxTurns: [
    ['K01Chest', 0, 19, '31'], ['K01LHand02', 0, 19, '34'],
    ['K01Chest', 22, 38, '26'], ['K01LHand01', 22, 38, '36'],
    ['K01LHand01', 60, 91, '18'], ['K01Chest', 60, 91, '10'],
    ['K01LHand01', 94, 125, '8.6'], ['K01LHand02', 94, 125, '3.8'], ['K01Chest', 94, 125, '2.7'],
  ] as [string, number, number, string][],
  /** The hips only sink in the idle clip. */
  idleRise: '0',
  /** The fall and the fallen hold after it: no vertex goes below the ground, the lowest body vertex at bind. */
  lying: { frames: [41, 58] as [number, number], ground: '-0.001' },
  headJoint: '21.99',
  /** Where the game starts the muzzle flash; the gun aims at it, but its mouth is not held to it. */
  muzzle: ['-2.229', '19.666', '22.898'] as [string, string, string],
  /** The first gunman's tracks this one's death copies key for key, five frames later. */
  tracksOf: { path: 'models/enemy1/enemy1', tracks: ['K01Pelvis', 'K01Chest'], frames: [36, 52] as [number, number], shift: 5 },
};
