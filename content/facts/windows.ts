/**
 * The building's 23 openings: one row per window or door file, shared by the generators and the
 * validator, and the front members' own facts. Decimals are kept as written, so a check's
 * tolerance follows from the digits given; a value not known yet is left undefined.
 */
export type D = string;
export type D3 = readonly [D, D, D];
export type D4 = readonly [D, D, D, D];
/** A range: low and high. */
export type R = readonly [D, D];
/** A box in the world: x, y and z ranges. */
export interface Box3 {
  x: R;
  y: R;
  z: R;
}

export type OpeningKind = 'shutter' | 'flatLeaf' | 'doubleDoor' | 'singleDoor';
export type Facade = 'front' | 'right' | 'back' | 'left';

/** A bone's stored bind record. */
export interface BoneFact {
  name: string;
  pos: D3;
  rotq: D4;
}

/** How a leaf's keys 1 to 5 are made. */
export type SwingRule =
  /** Bind rotation then a turn about the own −y by the family's curve of P and R. */
  | 'family'
  /** Given key by key (the file holds the stated keys). */
  | 'own'
  /** Turns about the own y by the stated angles, frame by frame. */
  | 'angles'
  /** Three turns about the hinge frame's axes (flat-leaf windows). */
  | 'threeTurn';

export interface LeafFact extends BoneFact {
  side: 'left' | 'right';
  /** First and last vertex, both included. */
  vertices: readonly [number, number];
  /** Closed box in the world. */
  box?: Box3;
  /** Pivot in the world, as stated. */
  pivot?: D3;
  peak?: D;
  rest?: D;
  swing: SwingRule;
  /** Open angles of keys 1 to 5 as stated (for 'angles', what the keys turn by). */
  angles?: readonly D[];
  /** Key `pos` z at keys 1, 2 and 3, held from 3 on; 'none' keeps the bind `pos` on every key. */
  slideZ?: readonly [D, D, D] | 'none';
  /** Keys 1 to 5 given in full. */
  keys?: readonly { rot: D4; pos: D3 }[];
  /** The weight-0 second skin index of the leaf's vertices, and vertices that name another. */
  second?: { index: number; except?: Readonly<Record<number, number>> };
}

export interface SheetFact {
  /** Side of the camera table (1 front, 2 right, 3 back, 4 left, 5 back from higher up) and place in its list. */
  side: number;
  index: number;
  position: D3;
  door?: true;
}

/** One opening's file. */
export interface OpeningFact {
  file: string;
  kind: OpeningKind;
  facade: Facade;
  /** Material `DbgName` and `mapDiffuse`. */
  name: string;
  map: string;
  hinge: BoneFact;
  /** The leaves in bone order (bone 2, then bone 3). */
  leaves: readonly LeafFact[];
  sheets: readonly SheetFact[];
}

/** The hinge frame's bind rotation on each facade. */
export const FACADE_ROTQ: Readonly<Record<Facade, D4>> = {
  front: ['0.707107', '0', '0', '0.707107'],
  right: ['-0.5', '-0.5', '-0.5', '-0.5'],
  back: ['0', '-0.707107', '-0.707107', '0'],
  left: ['0.5', '-0.5', '-0.5', '0.5'],
};

/** The leaves' bind rotations: a small roll (left) or a half turn less that roll (right). */
export const LEAF_ROTQ = {
  left: ['1.1924e-7', '0', '0.0171856', '0.999852'],
  right: ['2.81635e-7', '0', '-0.999981', '0.00619773'],
  flatLeft: ['1.19227e-7', '0', '0.0226297', '0.999744'],
  flatRight: ['2.81782e-7', '0', '-0.999969', '0.00791799'],
} as const satisfies Record<string, D4>;

/** Vertex, uv-pair and triangle counts by kind (the back door is the one single door). */
export const KIND_COUNTS: Readonly<Record<OpeningKind, { V: number; UV: number; F: number }>> = {
  shutter: { V: 32, UV: 80, F: 56 },
  flatLeaf: { V: 16, UV: 48, F: 24 },
  doubleDoor: { V: 130, UV: 216, F: 216 },
  singleDoor: { V: 8, UV: 24, F: 12 },
};

const front = (name: string, pos: D3): BoneFact => ({ name, pos, rotq: FACADE_ROTQ.front });
const hinge = (facade: Facade, name: string, pos: D3): BoneFact => ({ name, pos, rotq: FACADE_ROTQ[facade] });
const RIGHT = [0, 15] as const, LEFT = [16, 31] as const;

export const WINDOW1: OpeningFact = {
  file: 'models/morvane/window1', kind: 'shutter', facade: 'front', name: '05 - Defaultqwe', map: 'Stavni08.jpg',
  hinge: front('Dummy001', ['-34.8286', '-45.1436', '44.4172']),
  leaves: [
    {
      name: 'Wind01', side: 'left', vertices: LEFT, pos: ['-10.4019', '11.7585', '-2.05505'], rotq: LEAF_ROTQ.left,
      pivot: ['-45.231', '56.176', '43.089'], peak: '120', rest: '105', swing: 'family', slideZ: 'none',
      angles: ['31.111', '88.889', '120', '112.5', '105'],
      keys: [
        { rot: ['0.00460881', '-0.268133', '0.0165561', '0.963229'], pos: ['-10.4019', '11.7585', '-2.05505'] },
        { rot: ['0.0120337', '-0.700114', '0.0122694', '0.713824'], pos: ['-10.4019', '11.7585', '-2.05505'] },
        { rot: ['0.0148832', '-0.865898', '0.00859288', '0.499926'], pos: ['-10.4019', '11.7585', '-2.05505'] },
        { rot: ['0.0142893', '-0.831347', '0.00954788', '0.555488'], pos: ['-10.4019', '11.7585', '-2.05505'] },
        { rot: ['0.0136343', '-0.793236', '0.010462', '0.608671'], pos: ['-10.4019', '11.7585', '-2.05505'] },
      ],
      second: { index: 3 },
    },
    {
      name: 'Wind02', side: 'right', vertices: RIGHT, pos: ['11.259', '12.1091', '-1.90426'], rotq: LEAF_ROTQ.right,
      pivot: ['-23.570', '56.526', '43.239'], peak: '135', rest: '115', swing: 'family', slideZ: 'none',
      angles: ['35', '100', '135', '125', '115'],
      keys: [
        { rot: ['-0.3007', '-0.00186377', '-0.953699', '0.0059109'], pos: ['11.259', '12.1091', '-1.90426'] },
        { rot: ['-0.766029', '-0.00474779', '-0.642776', '0.00398389'], pos: ['11.259', '12.1091', '-1.90426'] },
        { rot: ['-0.923862', '-0.00572598', '-0.382676', '0.00237185'], pos: ['11.259', '12.1091', '-1.90426'] },
        { rot: ['-0.886994', '-0.00549749', '-0.46174', '0.00286187'], pos: ['11.259', '12.1091', '-1.90426'] },
        { rot: ['-0.843375', '-0.00522716', '-0.53729', '0.00333011'], pos: ['11.259', '12.1091', '-1.90426'] },
      ],
      second: { index: 0, except: { 1: 2, 9: 2 } },
    },
  ],
  sheets: [{ side: 1, index: 3, position: ['-34.089', '39.187', '32.843'] }],
};

export const WINDOW2: OpeningFact = {
  file: 'models/morvane/window2', kind: 'shutter', facade: 'front', name: '05 - Default', map: 'Stavni06.jpg',
  hinge: front('Dummy002', ['34.2592', '-45.1436', '44.4172']),
  leaves: [
    {
      name: 'Wind003', side: 'left', vertices: LEFT, pos: ['-10.4821', '11.9883', '-2.0361'], rotq: LEAF_ROTQ.left,
      box: { x: ['23.5716', '35.1797'], y: ['45.2898', '67.7963'], z: ['42.7376', '44.4716'] }, pivot: ['23.78', '56.41', '43.11'],
      peak: '125', rest: '115', swing: 'family', angles: ['32.41', '92.59', '125', '120', '115'], slideZ: ['-1.98166', '-1.88056', '-1.82612'],
    },
    {
      name: 'Wind004', side: 'right', vertices: RIGHT, pos: ['11.4443', '12.1077', '-2.03207'], rotq: LEAF_ROTQ.right,
      box: { x: ['34.3172', '46.0719'], y: ['45.2898', '67.7963'], z: ['42.7376', '44.4716'] }, pivot: ['45.7', '56.52', '43.11'],
      peak: '140.16', rest: '120.25', swing: 'own', angles: ['47.14', '93.91', '140.16', '127.67', '120.25'],
      slideZ: ['-1.87013', '-1.7082', '-1.54627'],
      keys: [
        { rot: ['-0.39902', '-0.0181944', '-0.916659', '-0.0137296'], pos: ['11.4443', '12.1077', '-1.87013'] },
        { rot: ['-0.730827', '0.00272429', '-0.682548', '0.00355752'], pos: ['11.4443', '12.1077', '-1.7082'] },
        { rot: ['-0.936513', '0.0609618', '-0.340364', '0.058134'], pos: ['11.4443', '12.1077', '-1.54627'] },
        { rot: ['-0.893326', '0.0697302', '-0.440641', '0.054248'], pos: ['11.4443', '12.1077', '-1.54627'] },
        { rot: ['-0.863181', '0.0701305', '-0.497818', '0.0466645'], pos: ['11.4443', '12.1077', '-1.54627'] },
      ],
    },
  ],
  sheets: [{ side: 1, index: 4, position: ['35.087', '39.187', '32.886'] }],
};

export const WINDOW3: OpeningFact = {
  file: 'models/morvane/window3', kind: 'shutter', facade: 'front', name: '05 - Default', map: 'Stavni06.jpg',
  hinge: front('Dummy004', ['-33.8349', '-42.7919', '6.76834']),
  leaves: [
    {
      name: 'Wind007', side: 'left', vertices: LEFT, pos: ['-10.6684', '13.1682', '-2.37987'], rotq: LEAF_ROTQ.left,
      box: { x: ['-44.6022', '-33.58'], y: ['10.048', '31.2167'], z: ['40.3442', '41.621'] }, pivot: ['-44.5', '19.94', '40.41'],
      peak: '110', rest: '100', swing: 'family', angles: ['28.52', '81.48', '110', '105', '100'], slideZ: ['-2.34729', '-2.28679', '-2.25422'],
    },
    {
      name: 'Wind008', side: 'right', vertices: RIGHT, pos: ['10.9966', '13.5378', '-2.30241'], rotq: LEAF_ROTQ.right,
      box: { x: ['-33.7258', '-22.7507'], y: ['10.048', '31.2168'], z: ['40.3442', '41.621'] }, pivot: ['-22.84', '20.31', '40.49'],
      peak: '105', rest: '95', swing: 'family', angles: ['27.22', '77.78', '105', '100', '95'], slideZ: ['-2.27417', '-2.22174', '-2.1935'],
    },
  ],
  sheets: [{ side: 1, index: 1, position: ['-33.662', '2.622', '31.319'] }],
};

export const WINDOW5: OpeningFact = {
  file: 'models/morvane/window5', kind: 'shutter', facade: 'front', name: '05 - Defaultqwe', map: 'Stavni07.jpg',
  hinge: front('Dummy003', ['34.2592', '-42.8406', '6.76834']),
  leaves: [
    {
      name: 'Wind005', side: 'left', vertices: LEFT, pos: ['-11.2696', '12.9346', '-2.33518'], rotq: LEAF_ROTQ.left,
      box: { x: ['22.9103', '34.1525'], y: ['10.4348', '31.797'], z: ['40.3752', '41.6636'] }, pivot: ['22.99', '19.7', '40.51'],
      peak: '110', rest: '95', swing: 'family', angles: ['28.52', '81.48', '110', '102.5', '95'], slideZ: 'none',
    },
    {
      name: 'Wind006', side: 'right', vertices: RIGHT, pos: ['10.5261', '13.3251', '-2.32927'], rotq: LEAF_ROTQ.right,
      box: { x: ['33.6779', '44.9658'], y: ['10.4347', '31.7971'], z: ['40.3752', '41.6637'] }, pivot: ['44.79', '20.09', '40.51'],
      peak: '115', rest: '90', swing: 'family', angles: ['29.81', '85.19', '115', '102.5', '90'], slideZ: 'none',
    },
  ],
  sheets: [{ side: 1, index: 2, position: ['33.855', '2.574', '31.362'] }],
};

export const WINDOW4: OpeningFact = {
  file: 'models/morvane/window4', kind: 'doubleDoor', facade: 'front', name: '19 - Default', map: 'Door01.jpg',
  hinge: front('Dummy006', ['-0.135941', '-43.6493', '6.76834']),
  leaves: [
    {
      name: 'Wind011', side: 'left', vertices: [0, 64], pos: ['-15.2314', '8.46134', '-3.66259'], rotq: LEAF_ROTQ.left,
      box: { x: ['-15.3995', '-0.369221'], y: ['6.67698', '21.9751'], z: ['39.397', '42.6848'] }, pivot: ['-15.37', '15.23', '39.99'],
      peak: '91.00', rest: '86.00', swing: 'angles', angles: ['-20.00', '35.50', '91.00', '88.50', '86.00'],
      slideZ: ['-3.66259', '-3.37337', '-3.19984'], second: { index: 0 },
    },
    {
      name: 'Wind012', side: 'right', vertices: [65, 129], pos: ['15.3359', '8.67918', '-3.66009'], rotq: LEAF_ROTQ.right,
      box: { x: ['0.200726', '15.231'], y: ['6.67698', '21.9751'], z: ['39.397', '42.6848'] }, pivot: ['15.20', '15.45', '39.99'],
      peak: '90.70', rest: '85.70', swing: 'angles', angles: ['-20.00', '35.35', '90.70', '88.20', '85.70'],
      slideZ: ['-3.66009', '-3.49271', '-3.32532'], second: { index: 0 },
    },
  ],
  sheets: [{ side: 1, index: 0, position: ['0.382', '5.731', '29.22'], door: true }],
};

/**
 * The uv layout every shutter window shares, per leaf: one pair per outline corner, which the
 * inner and the outer face both take, and each side quad's rectangle (u range, v range).
 */
export const SHUTTER_UV = {
  face: [
    ['0.665442', '0.961253'], ['0.260813', '0.961717'], ['0.261066', '0.175925'], ['0.689067', '0.174873'],
    ['0.693566', '0.219389'], ['0.739187', '0.235298'], ['0.739187', '0.894296'], ['0.681507', '0.909977'],
  ],
  /** Side quads in outline order: the edge's two corners, its u range and its v range. */
  sides: [
    [0, 1, ['0.25631', '0.668892'], ['0.0453242', '0.0892591']],
    [1, 2, ['0.192936', '0.247747'], ['0.171136', '0.962688']],
    [2, 3, ['0.258058', '0.692154'], ['0.119172', '0.162874']],
    [3, 4, ['0.692154', '0.737169'], ['0.119172', '0.162874']],
    [4, 5, ['0.737169', '0.786129'], ['0.119172', '0.162874']],
    [5, 6, ['0.757497', '0.81076'], ['0.241665', '0.886751']],
    [6, 7, ['0.723277', '0.784191'], ['0.0453243', '0.0892591']],
    [7, 0, ['0.668892', '0.723277'], ['0.0453242', '0.0892591']],
  ],
} as const satisfies { face: readonly R[]; sides: readonly (readonly [number, number, R, R])[] };

/**
 * window1's own shape: its leaves' corners (the right leaf's X and Y, the left leaf's X, both
 * leaves' inner and outer Z, corner by corner), its sizes, its hinge lines and its open poses.
 */
export const WINDOW1_SHAPE = {
  corners: [
    // right X, right Y, left X, (left Y = right Y), inner Z, outer Z
    ['-25.603', '67.857', '-44.061', '43.489', '44.445'],
    ['-34.752', '67.869', '-34.752', '43.489', '44.446'],
    ['-34.234', '45.792', '-34.234', '42.743', '43.683'],
    ['-24.576', '45.762', '-43.733', '42.742', '43.682'],
    ['-24.508', '47.213', '-43.882', '42.787', '43.727'],
    ['-23.521', '47.655', '-44.894', '42.800', '43.741'],
    ['-23.919', '65.837', '-45.613', '43.415', '44.370'],
    ['-25.207', '66.264', '-44.352', '43.431', '44.386'],
  ] as const satisfies readonly (readonly [D, D, D, D, D])[],
  height: '22.1',
  thickness: ['0.94', '0.96'] as R,
  /** Along the top edge, the bottom edge and across the hinge-side step. */
  widths: { right: ['9.149', '9.658', '11.231'], left: ['9.309', '9.499', '11.379'] } as const,
  /** The meeting line's lean from the vertical (degrees), and how far the faces lean out at the top. */
  meetingLean: '1.34',
  faceLean: '0.746',
  closed: { x: ['-45.613', '-23.521'], y: ['45.762', '67.869'], z: ['42.742', '44.446'], size: ['22.092', '22.107'] },
  /** Hinge lines in the world: a point and a direction, by leaf. */
  hingeLines: { Wind01: [['-45.231', '56.176', '43.089'], ['0.0344', '-0.9994', '0']], Wind02: [['-23.570', '56.526', '43.239'], ['-0.0124', '0.9999', '0']] },
  /** The inner top corners where the leaves meet, at key 5: left leaf, right leaf. */
  key5Corners: [['-48.819', '67.385', '53.488'], ['-18.820', '68.067', '53.141']] as const,
  key5: { x: ['-49.742', '-17.953'], y: ['45.313', '68.077'], z: ['42.709', '53.488'] } as Box3,
  key3: { x: ['-52.228', '-15.052'], zMax: '52.470' },
  /** The sheet against the closed leaves: the leaves' middle X, and the sheet right of it, below their lower edge, behind their lowest inner point. */
  sheet: { middleX: '-34.567', offsets: ['0.478', '6.575', '9.899'], fromHinge: ['0.740', '-5.230', '-12.301'] },
} as const;

/** What the front's other three shutter windows state of their leaves' shape. */
export interface ShutterShapeFacts {
  /** The meeting edge on the inner face: bottom and top corner. */
  meeting: readonly [D3, D3];
  /** How far the meeting edge runs to the right over its height (negative: to the left), and how far the leaves' boxes overlap in x. */
  meetingSlant: D;
  /** How far the inner face's top edge stands further out than its bottom edge, that lean in degrees, over the leaf's height. */
  lean: D;
  leanDeg: D;
  height: D;
  /** Leaf thickness at the bottom and at the top edge. */
  thickness: R;
  /** The opening's centre, and the sheet from it: right (negative: left), below, behind. */
  centre: D3;
  sheetFromCentre: D3;
  /** A pivot that stands off its hinge line: to the left and behind it. */
  pivotOff?: { leaf: string; left: D; behind: D };
}

export const FRONT_SHUTTER_SHAPES: Readonly<Record<string, ShutterShapeFacts>> = {
  'models/morvane/window2': {
    meeting: [['34.3172', '45.3204', '42.7385'], ['35.1797', '67.7963', '43.4977']], meetingSlant: '0.86',
    lean: '0.76', leanDeg: '1.93', height: '22.49', thickness: ['0.96', '0.97'],
    centre: ['34.82', '56.54', '43.6'], sheetFromCentre: ['0.27', '17.36', '10.72'],
  },
  'models/morvane/window3': {
    meeting: [['-33.5799', '10.0748', '40.3444'], ['-33.7258', '31.2168', '40.666']], meetingSlant: '-0.15',
    lean: '0.32', leanDeg: '0.87', height: '21.15', thickness: ['0.95', '0.95'],
    centre: ['-33.68', '20.63', '40.98'], sheetFromCentre: ['0.01', '18.01', '9.66'],
    pivotOff: { leaf: 'Wind007', left: '0.07', behind: '0.07' },
  },
  'models/morvane/window5': {
    meeting: [['33.6779', '10.4618', '40.3754'], ['34.1526', '31.7971', '40.6999']], meetingSlant: '0.47',
    lean: '0.32', leanDeg: '0.87', height: '21.34', thickness: ['0.96', '0.96'],
    centre: ['33.94', '21.12', '41.02'], sheetFromCentre: ['-0.08', '18.54', '9.66'],
  },
};

/**
 * The family's shutter outline: how far the hinge strip steps out beyond the panel and where its
 * ends lie (above the bottom, below the top), the leaves' thickness, lean and pivot height.
 */
export const SHUTTER_OUTLINE = {
  lowerStep: ['1.0', '1.2'], lowerAt: ['1.6', '2.0'],
  upperStep: ['1.5', '1.8'], upperAt: ['1.9', '2.1'],
  thickness: ['0.90', '0.97'],
  lean: ['0.32', '1.14'],
  pivotHeight: ['0.43', '0.5'],
  /** The left leaf's panel against the right one's, from the meeting edge to the hinge-side corner: wider at the top, narrower at the bottom. */
  panelDifference: '0.16',
} as const;

/**
 * The front double door's leaves, told on the left one (the right one mirrors it across x =
 * mirror / 2): its panel, post and knob, its uv layout by face group, and its open poses.
 */
export const DOOR_SHAPE = {
  /** The right leaf's x is this less the left leaf's. */
  mirror: '-0.1685',
  mirrorPlane: '-0.08425',
  height: '15.3',
  gaps: { knobs: '0.57', posts: '1.25' },
  /** The hinge frame against the leaves: left of the mirror plane, above the posts' bottom, in front of the panels' outer faces and of the knobs. */
  hingeFrame: { left: '0.05', above: '0.09', beforePanels: ['1.72', '1.90'] as R, beforeKnobs: '0.96' },
  /** Pivot heights above the panel's bottom edge, by leaf. */
  pivotAbovePanel: ['8.06', '8.28'],
  panel: {
    /** The inner face's outline (x, y): 0 the top hinge-side corner, 1-5 along the top edge, 6 and 7 the bottom. */
    outline: [
      ['-15.3995', '21.6692'], ['-12.9904', '21.9751'], ['-10.6317', '21.241'], ['-6.80904', '17.2242'],
      ['-4.66803', '16.4392'], ['-2.34682', '16.6388'], ['-2.34076', '7.16582'], ['-15.3271', '7.16581'],
    ] as const satisfies readonly R[],
    /** z of the inner and the outer face at the bottom edge and at the highest point. */
    innerZ: ['39.8945', '40.0654'] as R,
    outerZ: ['41.7461', '41.926'] as R,
    thickness: ['1.85', '1.86'] as R,
    /** The leaf leans out at the top (degrees), the panel's top edge that much further out; the hinge edge leans toward the hinge. */
    leanDeg: ['0.6', '0.7'] as R,
    leanUnits: ['0.17', '0.18'] as R,
    hingeLeanDeg: '0.29',
  },
  post: {
    x: ['-3.13165', '-0.709999'] as R, y: ['6.67698', '18.3133'] as R, z: ['39.6912', '42.2271'] as R,
    side: ['2.41', '2.42'] as R, belowPanel: '0.49',
  },
  knob: {
    axisX: '-1.92', apexY: '21.9158',
    /** Rings from the top: radius and height. */
    rings: [['1.01', '21.5144'], ['1.63', '20.4676'], ['1.63', '19.182'], ['1.01', '18.149']] as const satisfies readonly R[],
    belowPostTop: '0.16',
    /** The ring vertex where the wrap's seam runs (the ninth of each ring). */
    seam: 8,
  },
  /** Face groups of the left leaf: faces, what they are, their uv pairs, and their u and v range. */
  uvGroups: [
    { faces: [[0, 9]], part: 'panel top edge', pairs: [[0, 11]], u: ['0.591165', '0.979975'], v: ['0.108537', '0.162401'] },
    { faces: [[10, 11]], part: 'panel bottom edge', pairs: [[12, 15]], u: ['0.591165', '0.979975'], v: ['0.0473042', '0.101168'] },
    { faces: [[12, 13]], part: 'panel hinge edge', pairs: [[24, 27]], u: ['0.0282494', '0.0888008'], v: ['0.0721037', '0.490642'] },
    { faces: [[14, 16], [102, 103], [106, 106]], part: 'panel inner face', pairs: [[20, 23], [28, 31]], u: ['0.547333', '0.974598'], v: ['0.54252', '0.98309'] },
    { faces: [[17, 19], [104, 105], [107, 107]], part: 'panel outer face', pairs: [[77, 84]], u: ['0.0923115', '0.519576'], v: ['0.54252', '0.98309'] },
    { faces: [[20, 21]], part: 'post bottom end', pairs: [[16, 19]], u: ['0.504882', '0.577081'], v: ['0.0309519', '0.101103'] },
    { faces: [[22, 23]], part: 'post top end', pairs: [[97, 100]], u: ['0.504882', '0.577081'], v: ['0.111995', '0.182146'] },
    { faces: [[24, 25]], part: 'post outer side', pairs: [[85, 88]], u: ['0.304518', '0.383858'], v: ['0.0803135', '0.431642'] },
    { faces: [[26, 27]], part: 'post side toward the hinge', pairs: [[32, 35]], u: ['0.197297', '0.276158'], v: ['0.072522', '0.412983'] },
    { faces: [[28, 29]], part: 'post inner side', pairs: [[89, 92]], u: ['0.403436', '0.482776'], v: ['0.0803135', '0.431642'] },
    { faces: [[30, 31]], part: 'post side toward the meeting edge', pairs: [[93, 96]], u: ['0.100817', '0.179678'], v: ['0.072522', '0.412983'] },
    { faces: [[32, 41]], part: 'knob top', pairs: [[36, 46], [101, 101]], u: ['0.599545', '0.899752'], v: ['0.404912', '0.470544'] },
    { faces: [[42, 61]], part: 'knob band 1-2', pairs: [[37, 56], [102, 103]], u: ['0.599545', '0.899752'], v: ['0.341639', '0.407038'] },
    { faces: [[62, 81]], part: 'knob band 2-3', pairs: [[47, 66], [104, 105]], u: ['0.599545', '0.899752'], v: ['0.280255', '0.342594'] },
    { faces: [[82, 101]], part: 'knob band 3-4', pairs: [[57, 76], [106, 107]], u: ['0.599545', '0.899752'], v: ['0.223236', '0.281854'] },
  ] as const,
  /** The knob's apex pair. */
  apexUv: ['0.723623', '0.470544'] as R,
  /** The slide's share at key 2 of the whole, by leaf. */
  slideAt2: ['5/8', '1/2'],
  /** Pivot z in the world, shut and slid out, by leaf. */
  pivotZ: [['39.99', '40.45'], ['39.99', '40.32']] as const,
  /** Own y axes off the vertical (degrees), both leaning toward -x at the top. */
  axisTilt: ['1.97', '0.71'],
  /** At the peak the lowest point of each leaf. */
  peakLowY: ['6.10', '6.83'],
  /** How far into the doorway each leaf reaches at key 1. */
  key1MinZ: ['34.76', '34.66'],
  key3: { x: [['-18.46', '-14.97'], ['14.72', '17.99']], zMax: ['55.61', '55.27'] },
  key5: { x: [['-17.5', '-13.76'], ['13.56', '17.06']], z: [['40.21', '55.69'], ['40.22', '55.35']] },
  /** The sheet: behind the leaves' innermost point, below their centre height, below the posts' bottom, right of the centre line. */
  sheet: { innermostZ: '39.397', behind: '10.18', centreY: '14.33', below: '8.6', belowPosts: '0.95', right: '0.47' },
} as const;

/** How far each front shutter's pivot slides out in all (key 3 against key 0). */
export const FRONT_SHUTTER_SLIDES: Readonly<Record<string, D>> = { Wind003: '0.21', Wind004: '0.49', Wind007: '0.13', Wind008: '0.11' };

/** window2's right shutter, which follows no curve of the family: what its stated keys make. */
export const WIND004 = {
  /** Key 5: the bind, then turns about the own -y and the own z. */
  rest: { outward: '120', askew: '10' },
  /** Key 3: key 5 turned further about the own -y. */
  peakFurther: '20',
  /** Each key's turn from the closed pose and its axis's tilt off the own -y, keys 1 to 5. */
  turns: [['47.14', '3.58'], ['93.91', '0.57'], ['140.16', '5.32'], ['127.67', '5.83'], ['120.25', '']] as const,
  /** Keys 1 and 2 as shares of the peak turn; key 4's share of the way from the rest turn to the peak. */
  shares: ['0.34', '0.67', '0.37'],
  /** Its slide per key over keys 1 to 3. */
  slideStep: '0.16',
  /** At key 5 the meeting-edge corners stand this much lower than the hinge side's; on the left shutter by the lean of its axis alone. */
  askewDrop: { Wind004: '1.5', Wind003: '0.45' },
} as const;

/** The upper-floor front shutters stand further out than the ground floor's, and are taller (by a range). */
export const FRONT_FLOORS = { further: '2.4', taller: ['1.1', '1.3'] as R } as const;
