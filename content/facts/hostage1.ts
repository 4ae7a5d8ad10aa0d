/** A stored key or bind record of one bone: pos and rotation (x, y, z, w), as written. */
export type StoredKey = readonly [readonly [string, string, string], readonly [string, string, string, string]];

/** A game axis by name, or a unit vector in the game frame. */
export type Axis = 'x' | 'y' | 'z' | readonly [string, string, string];

/**
 * The hostage's stated facts, as decimal strings: a tolerance follows from the digits given. The
 * generator builds from the stored records (bones 1 to 5 and their named poses) and the motion
 * tables; the checks pose the written file and compare every fact with it.
 */
export const HOSTAGE1 = {
  path: 'models/hostage1/hostage1',
  sourceFile: 'hostage1.max',
  formatVersion: 3,
  vertices: 2114,
  uvs: 2453,
  triangles: 3998,
  materials: [{ name: '_15___default', map: 'woman01.jpg' }],
  fps: 30,
  keys: 116,
  length: '3.83125',
  clips: { idle: { start: 15, end: 35 }, death: { start: 38, end: 55 } },
  /** Names and parents of bones 0 to 5 (the later bones are the generator's own). */
  parents: [-1, 0, 1, 2, 2, 4],
  root: 'flipRoot',
  /** Bones 1 to 5 in the named poses, as stored (bind pose: `pos` and `rotq` of the bone records). */
  stored: {
    bind: [
      [['0', '0.261755', '10.7294'], ['0.129384', '-0.695169', '-0.00670406', '0.707075']],
      [['2.96249', '0.0633018', '0'], ['-0.0796732', '0.0558501', '0.0999976', '0.990219']],
      [['1.58905', '-0.658709', '0'], ['0', '0', '-0.643205', '0.765694']],
      [['3.18724', '0.415227', '-2.22917'], ['0.183599', '0.408657', '-0.892576', '0.0509842']],
      [['3.66929', '0', '0'], ['0', '-0.475062', '0', '0.879952']],
    ],
    idle: [
      [['0', '0.337697', '10.1562'], ['0.129384', '-0.695169', '-0.00670406', '0.707075']],
      [['2.89796', '0.392613', '-0.0591707'], ['-0.0901881', '0.0622628', '0.254682', '0.960795']],
      [['1.37881', '-0.963389', '0'], ['0', '0', '-0.643205', '0.765694']],
      [['3.93443', '-0.0941815', '-2.13448'], ['-0.0928316', '0.575263', '-0.732472', '0.35205']],
      [['3.6693', '0', '0'], ['0', '-0.316243', '0', '0.948678']],
    ],
    lying: [
      [['0', '10.9824', '0.762065'], ['-0.425121', '-0.565041', '0.425121', '0.565041']],
      [['3.03053', '0.490913', '0'], ['0', '0', '0.122343', '0.992488']],
      [['1.37881', '-0.963388', '0'], ['0', '0', '-0.643205', '0.765694']],
      [['3.36539', '-0.114368', '-2.08483'], ['-0.146112', '-0.894829', '0.408011', '-0.10705']],
      [['3.6693', '0', '0'], ['0', '-0.087156', '0', '0.996195']],
    ],
    waving: [
      [['0', '0.261755', '10.7164'], ['0.0683042', '-0.7038', '-0.0683043', '0.7038']],
      [['3.07229', '0.0848179', '0'], ['0.173625', '-0.00285148', '0.205213', '0.96319']],
      [['1.58905', '-0.658709', '0'], ['0', '0', '-0.643205', '0.765694']],
      [['3.47508', '0.421389', '-1.9791'], ['-0.121612', '0.668684', '-0.717294', '0.153498']],
      [['3.66929', '0', '0'], ['0.105711', '-0.599513', '-0.137764', '0.7813']],
    ],
  } as Record<'bind' | 'idle' | 'lying' | 'waving', readonly StoredKey[]>,
  /** Joints of bones 1 to 5 in each named pose, game frame. */
  joints: {
    bind: [['0', '10.73', '-0.26'], ['0.09', '13.65', '0.24'], ['0.30', '15.24', '0.86'], ['2.69', '16.52', '-0.30'], ['3.60', '12.97', '-0.48']],
    idle: [['0', '10.16', '-0.34'], ['0.09', '13.08', '-0.18'], ['0.26', '14.68', '0.28'], ['2.65', '16.56', '-1.35'], ['3.38', '14.67', '1.71']],
    lying: [['0', '0.76', '-10.98'], ['0', '1.13', '-14.03'], ['0', '2.14', '-15.37'], ['2.08', '1.36', '-17.39'], ['3.23', '0.60', '-13.99']],
    waving: [['0', '10.72', '-0.26'], ['0', '13.75', '0.25'], ['0.10', '15.44', '0.51'], ['1.45', '17.04', '-1.55'], ['2.29', '14.05', '0.41']],
  } as Record<'bind' | 'idle' | 'lying' | 'waving', readonly (readonly [string, string, string])[]>,
  /** Frames that hold each named pose value for value, in bones 0 to 5 (every bone for the layout). */
  poses: { bind: [0, 57, 58, 88, 89], idle: [11, 12, 13, 14, 15, 35, 36, 37, 38], lying: [55, 56], waving: [90, 91, 115] },
  /** Bone 4's keys whose rotation is stored with the other sign from the key before. */
  flips: [46, 57, 92, 97, 98, 103, 104, 109, 110, 115],
  forearmPos: ['3.6693', '0', '0'] as const,
  /** Frames where the elbow also twists: its turn's axis leans off bone 5's -y, up to `leanMax`. */
  twists: [[50, 53], [90, 115]] as readonly (readonly [number, number])[],
  leanMax: '17',
  /** The bind directions of bones 1 to 5 (their +x axes): angle of the stated lean. */
  bindLean: { pelvisForward: '11', spineLeft: '7', chestFrontUp: '11', armOut: '15', forearmDown: '44' },
  idleLook: { armDown: '31', forearmUp: '3.8' },
  lyingLook: { pelvisUp: '16', spineUp: '2' },
  wavingLook: { armDown: '54.5', forearmUp: '17.6', bend: '77', pelvisTurnY: '-10.0', chestTurn: '23.8', chestAxis: ['-0.44', '0.81', '0.39'] as const },
  /**
   * The motion of bones 1 to 5 in each stretch, measured from the stretch's first frame. A turn
   * is the bone's rotation against its key at `first`, its axis carried into the game frame by the
   * bone's world orientation there; a move is the pelvis joint's displacement, or the change of
   * a bone's offset carried by its parent's orientation at `first`. `at` lists extremes (and, for
   * the elbow, its bend at given frames); `end` is what is left at `last`.
   */
  stretches: [
    {
      name: 'lead-in', first: 0, last: 11,
      turns: [
        { bone: 2, at: [[4, '+7.7'], [10, '-18.1']], axis: 'x', end: { deg: '18.1' } },
        { bone: 3, at: [[3, '-10.1'], [6, '+7.6'], [9, '-27.4']], axis: 'x', end: { deg: '0' } },
        { bone: 4, at: [[7, '-71.1']], axis: 'x', end: { deg: '54.3', axis: ['-0.88', '0.43', '-0.21'] } },
      ],
      still: [1],
      bend: [[0, '56.7'], [1, '60.3'], [7, '36.9'], [8, '36.9'], [9, '36.9'], [10, '36.9'], [11, '36.9']],
      moves: [
        { bone: 1, at: { y: [[3, '-1.39'], [7, '+0.30']], z: [[11, '-0.08']] }, end: ['0', '-0.57', '-0.08'] },
        { bone: 2, at: { y: [[4, '-0.37'], [8, '+0.23']], z: [[10, '-0.34']] }, end: ['0', '0', '-0.34'] },
        { bone: 3, at: { y: [[6, '-0.61'], [9, '+1.12']], z: [[9, '+0.90']] }, end: ['-0.02', '-0.20', '0.31'] },
        { bone: 4, at: { y: [[3, '-0.70'], [11, '+0.76']], z: [[11, '+0.50']] }, end: ['0.01', '0.76', '0.50'] },
      ],
    },
    {
      name: 'idle', first: 15, last: 35,
      turns: [{ bone: 4, at: [[20, '+5.0'], [28, '-2.8']], axis: 'y', end: { deg: '0' } }],
      still: [1, 2, 3],
      bend: [], bendThroughout: '36.9',
      moves: [
        { bone: 1, at: { y: [[19, '+0.20'], [28, '-0.59']] }, end: ['0', '0', '0'] },
        { bone: 2, at: { y: [[22, '+0.23']] }, end: ['0', '0', '0'] },
        { bone: 3, at: {}, end: ['0', '0', '0'] },
        { bone: 4, at: { y: [[28, '+0.39']] }, end: ['0', '0', '0'] },
      ],
    },
    {
      name: 'death', first: 38, last: 55,
      turns: [
        { bone: 1, at: [[47, '-85.5'], [55, '-85.5']], through: [[40, '-26.9']], axis: 'x', end: { deg: '85.5' } },
        { bone: 2, at: [[44, '+47.8']], axis: 'x', end: { deg: '20.0', axis: ['0.83', '0.49', '0.25'] } },
        { bone: 4, at: [[49, '72.5']], axis: ['0.57', '0.75', '-0.34'], end: { deg: '66.2', axis: ['0.52', '0.72', '-0.47'] } },
      ],
      still: [3],
      bend: [[38, '36.9'], [40, '0'], [49, '15.0'], [51, '35.1'], [54, '10.0'], [55, '10.0']],
      moves: [
        { bone: 1, at: { y: [[40, '+0.47'], [47, '-9.39']], z: [[40, '+0.88'], [53, '-10.64']] }, end: ['0', '-9.39', '-10.64'], turning: { y: [50, 53] } },
        { bone: 2, at: { x: [[44, '-0.28']], z: [[44, '-1.24']], y: [[45, '+0.21']] }, end: ['-0.07', '0.15', '-0.06'] },
        { bone: 3, at: {}, end: ['0', '0', '0'] },
        { bone: 4, at: { y: [[40, '-0.97']], z: [[40, '+0.89'], [44, '-0.33']] }, end: ['-0.11', '-0.52', '0.20'] },
      ],
    },
    {
      name: 'standing loop', first: 58, last: 88,
      turns: [],
      still: [1, 2, 3, 4],
      bend: [[58, '56.7'], [73, '66.7'], [88, '56.7']],
      moves: [
        { bone: 1, at: { y: [[61, '+0.10'], [77, '-0.53']] }, end: ['0', '0', '0'] },
        { bone: 2, at: { y: [[65, '+0.24'], [80, '-0.22']] }, end: ['0', '0', '0'] },
        { bone: 3, at: {}, end: ['0', '0', '0'] },
        { bone: 4, at: { y: [[65, '+0.29'], [78, '-0.07']] }, end: ['0', '0', '0'] },
      ],
    },
    {
      name: 'waving loop', first: 91, last: 115,
      turns: [
        { bone: 4, at: [[94, '+20.6'], [97, '0'], [100, '+20.6'], [103, '0'], [106, '+20.6'], [109, '0'], [112, '+20.6'], [115, '0']], axis: 'y', end: { deg: '0' } },
        { bone: 5, at: [[94, '+5.0'], [97, '0'], [100, '+5.0'], [103, '0'], [106, '+5.0'], [109, '0'], [112, '+5.0'], [115, '0']], axis: 'y', end: { deg: '0' } },
      ],
      still: [1, 2, 3],
      bend: [], bendThroughout: '77',
      moves: [
        { bone: 1, at: { y: [[97, '+0.14'], [108, '-0.15']] }, end: ['0', '0', '0'] },
        { bone: 2, at: {}, end: ['0', '0', '0'] },
        { bone: 3, at: {}, end: ['0', '0', '0'] },
        { bone: 4, at: { y: [[103, '+0.30']] }, end: ['0', '0', '0'] },
      ],
    },
  ] as readonly Stretch[],
  /** The fall: the pelvis joint's path and the elbow's straightening. */
  fall: {
    arc: { first: 40, last: 47, min: '9.8', max: '10.6' },
    landing: { frame: 47, y: '0.76', z: '-10.60' },
    bounce: { frame: 50, y: '1.65' },
    lands: { frame: 53, y: '0.76', z: '-10.98' },
    /** Frames from which bones 1 to 4 hold the lying pose. */
    stillFrom: 53,
  },
  /** The hit sphere and how the figure meets it. */
  sphere: {
    centre: ['0', '13', '0'], radius: '13',
    crown: '11.9', farthest: '13.24',
    /** Largest joint distance (bones 1 to 5) in every frame outside death. */
    standingJoints: '5.5',
    lying: { pelvis: '16.4', shoulder: '21.0' },
    shoulderOut: 43, allOut: 45,
  } as const,
  /** The shape in the bind pose, game frame. */
  shape: {
    height: '24.9',
    soles: { y: ['0.02', '0.05'], xLeft: '2.0', xRight: '-1.6', front: '1.5' },
    heelTips: { z: ['-1.54', '-1.35'] },
    head: { bottom: '17', front: '3.3', frontAt: '20.5', back: '-2.05' },
    hands: { left: ['0.2', '2.6'], right: ['-2.2', '0.4'], y: ['7.6', '11.4'], z: ['1.9', '3.3'] },
    elbow: ['3.6', '13.0', '-0.5'],
  } as const,
};

/** The motion of bones 1 to 5 over one stretch (see `HOSTAGE1.stretches`). */
export interface Stretch {
  name: string;
  first: number;
  last: number;
  /** Turns: extremes `at` their frames, values passed `through` on the way, and what is left at the end. */
  turns: readonly {
    bone: number; at: readonly (readonly [number, string])[]; through?: readonly (readonly [number, string])[]; axis: Axis;
    end: { deg: string; axis?: readonly [string, string, string] };
  }[];
  /** Bones that do not turn in this stretch. */
  still: readonly number[];
  /** The elbow's bend at given frames (the angle of bone 5's turn on its parent). */
  bend: readonly (readonly [number, string])[];
  /** The bend over the whole stretch, where it is stated so. */
  bendThroughout?: string;
  /** Moves: extremes `at` their frames, what is left at the end, and frames where other facts (the bounce) turn a channel. */
  moves: readonly {
    bone: number; at: Partial<Record<'x' | 'y' | 'z', readonly (readonly [number, string])[]>>; end: readonly [string, string, string];
    turning?: Partial<Record<'x' | 'y' | 'z', readonly number[]>>;
  }[];
}
