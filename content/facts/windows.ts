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
  /** Key `pos` at keys 1, 2 and 3 in full, held from 3 on, where a pivot slides along more than z. */
  slidePos?: readonly [D3, D3, D3];
  /** The three-turn rule's values: the x and swing turns at keys 3 and 5, the z turn at keys 0, 3 and 5. */
  turns?: { x: readonly [D, D]; swing: readonly [D, D]; z: readonly [D, D, D] };
  /** Keys 1 to 5 given in full. */
  keys?: readonly { rot: D4; pos: D3 }[];
  /** The rotation of keys 5 to 32 as stated, where it is given apart from the curve's other keys. */
  restRot?: D4;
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

const hingeOf = (facade: Facade, name: string, pos: D3): BoneFact => ({ name, pos, rotq: FACADE_ROTQ[facade] });
const front = (name: string, pos: D3) => hingeOf('front', name, pos);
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

const FLAT_RIGHT = [0, 7] as const, FLAT_LEFT = [8, 15] as const;
const sheet = (side: number, index: number, position: D3, door?: true): SheetFact => (door ? { side, index, position, door } : { side, index, position });
const curve = (angles: readonly D[]) => ({ peak: angles[2]!, rest: angles[4]!, swing: 'family' as const, angles });

/** The right side's upper floor: four flat-leaf windows (the three-turn rule). */
const RIGHT_UPPER: OpeningFact[] = [
  {
    file: 'models/morvane/window6', kind: 'flatLeaf', facade: 'right', name: '01 - Default', map: 'Window01_01.jpg',
    hinge: hingeOf('right', 'Dummy010', ['59.2044', '-26.993', '43.8214']),
    leaves: [
      {
        name: 'Wind019', side: 'left', vertices: FLAT_LEFT, pos: ['-6.90629', '12.0547', '-5.54792'], rotq: LEAF_ROTQ.flatLeft,
        box: { x: ['52.2436', '54.1501'], y: ['45.9133', '66.2544'], z: ['26.7112', '34.1392'] }, pivot: ['53.66', '55.88', '33.90'],
        swing: 'threeTurn', turns: { x: ['-2.54', '-5.05'], swing: ['120.02', '104.56'], z: ['2.59', '-0.03', '2.67'] },
        angles: ['31.13', '88.95', '120.11', '112.39', '104.65'],
        slidePos: [['-7.1786', '12.0547', '-5.63004'], ['-7.68432', '12.0547', '-5.78253'], ['-7.95664', '12.0547', '-5.86465']],
        second: { index: 0, except: { 13: 3, 14: 3 } },
      },
      {
        name: 'Wind020', side: 'right', vertices: FLAT_RIGHT, pos: ['7.03321', '12.4384', '-5.50067'], rotq: LEAF_ROTQ.flatRight,
        box: { x: ['52.2436', '54.1501'], y: ['45.9133', '66.2544'], z: ['19.8202', '27.1218'] }, pivot: ['53.70', '56.26', '19.96'],
        swing: 'threeTurn', turns: { x: ['7.06', '9.62'], swing: ['113.23', '106.86'], z: ['-179.09', '-183.82', '-186.55'] },
        angles: ['29.39', '83.90', '113.15', '109.91', '106.71'],
        slidePos: [['7.2791', '12.4384', '-5.52708'], ['7.73575', '12.4384', '-5.57611'], ['7.98164', '12.4384', '-5.60252']],
        second: { index: 0, except: { 4: 2, 7: 2 } },
      },
    ],
    sheets: [sheet(2, 3, ['45.367', '38.848', '26.552'])],
  },
  {
    file: 'models/morvane/window7', kind: 'flatLeaf', facade: 'right', name: '02 - Defaultas', map: 'Window01_02.jpg',
    hinge: hingeOf('right', 'Dummy011', ['59.2405', '-5.07908', '43.8214']),
    leaves: [
      {
        name: 'Wind021', side: 'left', vertices: FLAT_LEFT, pos: ['-6.96349', '12.1028', '-5.62836'], rotq: LEAF_ROTQ.flatLeft,
        box: { x: ['52.2797', '54.1862'], y: ['45.9133', '66.2544'], z: ['4.96499', '11.9944'] }, pivot: ['53.61', '55.92', '12.04'],
        swing: 'threeTurn', turns: { x: ['-0.97', '-1.36'], swing: ['119.25', '110.27'], z: ['2.59', '-0.57', '-0.13'] },
        angles: ['30.93', '88.37', '119.30', '114.82', '110.33'],
        slidePos: [['-7.14264', '12.1499', '-5.62836'], ['-7.47533', '12.2374', '-5.62836'], ['-7.65448', '12.2845', '-5.62836']],
        second: { index: 0, except: { 13: 3, 14: 3 } },
      },
      {
        name: 'Wind022', side: 'right', vertices: FLAT_RIGHT, pos: ['7.06849', '12.4794', '-5.49885'], rotq: LEAF_ROTQ.flatRight,
        box: { x: ['52.2796', '54.1862'], y: ['45.9133', '66.2544'], z: ['-2.05006', '4.97707'] }, pivot: ['53.74', '56.30', '-1.99'],
        swing: 'threeTurn', turns: { x: ['14.15', '18.49'], swing: ['112.25', '106.97'], z: ['-179.09', '-190.65', '-195.26'] },
        angles: ['29.27', '83.23', '111.80', '108.98', '106.32'],
        slidePos: [['7.32844', '12.4794', '-5.6884'], ['7.81122', '12.4794', '-6.04042'], ['8.07117', '12.4794', '-6.22997']],
        second: { index: 0, except: { 4: 2, 7: 2 } },
      },
    ],
    sheets: [sheet(2, 4, ['45.41', '38.848', '4.106'])],
  },
  {
    file: 'models/morvane/window8', kind: 'flatLeaf', facade: 'right', name: '03 - Default', map: 'Window01_03.jpg',
    hinge: hingeOf('right', 'Dummy012', ['59.3244', '17.2033', '43.8214']),
    leaves: [
      {
        name: 'Wind023', side: 'left', vertices: FLAT_LEFT, pos: ['-7.12356', '12.2084', '-5.51094'], rotq: LEAF_ROTQ.flatLeft,
        box: { x: ['52.3636', '54.2702'], y: ['45.9133', '66.2544'], z: ['-17.2431', '-9.94503'] }, pivot: ['53.81', '56.03', '-10.08'],
        swing: 'threeTurn', turns: { x: ['-1.73', '-2.19'], swing: ['117.01', '111.03'], z: ['2.59', '-1.24', '-0.73'] },
        angles: ['30.36', '86.75', '117.12', '114.14', '111.14'],
        slidePos: [['-7.51607', '12.2084', '-5.60819'], ['-8.24502', '12.2084', '-5.7888'], ['-8.63753', '12.2084', '-5.88604']],
        second: { index: 0, except: { 13: 3, 14: 3 } },
      },
      {
        name: 'Wind024', side: 'right', vertices: FLAT_RIGHT, pos: ['6.80389', '12.5973', '-5.49358'], rotq: LEAF_ROTQ.flatRight,
        box: { x: ['52.3636', '54.2702'], y: ['45.9133', '66.2544'], z: ['-24.2605', '-16.8361'] }, pivot: ['53.83', '56.42', '-24.01'],
        swing: 'threeTurn', turns: { x: ['12.00', '15.26'], swing: ['114.46', '109.09'], z: ['-179.09', '-191.69', '-195.19'] },
        angles: ['29.82', '84.83', '113.99', '111.16', '108.48'],
        slidePos: [['7.15762', '12.5973', '-5.55108'], ['7.81454', '12.5973', '-5.65788'], ['8.16827', '12.5973', '-5.71538']],
        second: { index: 0, except: { 4: 2, 7: 2 } },
      },
    ],
    sheets: [sheet(2, 5, ['45.41', '38.844', '-17.4'])],
  },
  {
    file: 'models/morvane/window9', kind: 'flatLeaf', facade: 'right', name: '04 - Defaultwe', map: 'Window01_04.jpg',
    hinge: hingeOf('right', 'Dummy013', ['59.2893', '38.9886', '43.8214']),
    leaves: [
      {
        name: 'Wind025', side: 'left', vertices: FLAT_LEFT, pos: ['-6.98419', '12.0854', '-5.51646'], rotq: LEAF_ROTQ.flatLeft,
        box: { x: ['52.3285', '54.235'], y: ['45.9133', '66.2544'], z: ['-39.372', '-31.6757'] }, pivot: ['53.77', '55.91', '-32.00'],
        swing: 'threeTurn', turns: { x: ['-3.11', '-5.00'], swing: ['113.05', '104.14'], z: ['2.59', '-0.95', '1.03'] },
        angles: ['29.33', '83.83', '113.21', '108.77', '104.30'],
        slidePos: [['-7.2382', '12.0854', '-5.6224'], ['-7.70992', '12.0854', '-5.81916'], ['-7.96393', '12.0854', '-5.9251']],
        second: { index: 0, except: { 12: 3, 15: 3 } },
      },
      {
        name: 'Wind026', side: 'right', vertices: FLAT_RIGHT, pos: ['6.94959', '12.4791', '-5.49887'], rotq: LEAF_ROTQ.flatRight,
        box: { x: ['52.3285', '54.235'], y: ['45.9133', '66.2544'], z: ['-46.3894', '-38.5668'] }, pivot: ['53.79', '56.30', '-45.94'],
        swing: 'threeTurn', turns: { x: ['13.99', '21.33'], swing: ['119.72', '109.24'], z: ['-179.09', '-193.54', '-201.56'] },
        angles: ['31.20', '88.70', '118.98', '113.35', '108.04'],
        slidePos: [['7.30932', '12.4791', '-5.59999'], ['7.97739', '12.4791', '-5.78779'], ['8.33713', '12.4791', '-5.88892']],
        second: { index: 0, except: { 5: 2, 6: 2 } },
      },
    ],
    sheets: [sheet(2, 6, ['45.41', '38.844', '-38.844'])],
  },
];

/** The right side's ground floor: three shutter windows, each leaf given by its pivot and its curve. */
const RIGHT_GROUND: OpeningFact[] = [
  {
    file: 'models/morvane/window10', kind: 'shutter', facade: 'right', name: '05 - Defaultqwe', map: 'Stavni08.jpg',
    hinge: hingeOf('right', 'Dummy005', ['52.6301', '-25.8651', '8.9074']),
    leaves: [
      {
        name: 'Wind009', side: 'right', vertices: RIGHT, pos: ['10.5703', '11.7875', '-2.76057'], rotq: LEAF_ROTQ.right,
        pivot: ['49.8695', '20.6949', '15.2948'], ...curve(['25.9259', '74.0741', '100', '95', '90']), slideZ: 'none',
        second: { index: 0, except: { 1: 3, 9: 3 } },
      },
      {
        name: 'Wind010', side: 'left', vertices: LEFT, pos: ['-10.5295', '11.4206', '-2.76814'], rotq: LEAF_ROTQ.left,
        pivot: ['49.8620', '20.3280', '36.3946'], ...curve(['28.5185', '81.4815', '110', '102.5', '95']), slideZ: 'none',
        second: { index: 0, except: { 18: 2, 26: 2 } },
      },
    ],
    sheets: [sheet(2, 1, ['41.575', '1.493', '25.793'])],
  },
  {
    file: 'models/morvane/window11', kind: 'shutter', facade: 'right', name: '05 - Default', map: 'Stavni06.jpg',
    hinge: hingeOf('right', 'Dummy007', ['53.7126', '0.107941', '6.76834']),
    leaves: [
      {
        name: 'Wind013', side: 'left', vertices: LEFT, pos: ['-9.87991', '11.9773', '-4.29933'], rotq: LEAF_ROTQ.left,
        pivot: ['49.4133', '18.7456', '9.7720'], ...curve(['25.9259', '74.0741', '100', '92.5', '85']), slideZ: 'none',
        second: { index: 0, except: { 17: 3, 25: 3 } },
      },
      {
        name: 'Wind014', side: 'right', vertices: RIGHT, pos: ['10.8067', '12.4052', '-4.29047'], rotq: LEAF_ROTQ.right,
        pivot: ['49.4221', '19.1735', '-10.9146'], ...curve(['24.6296', '70.3704', '95', '92.5', '90']), slideZ: 'none',
        second: { index: 0, except: { 2: 2, 10: 2 } },
      },
    ],
    sheets: [sheet(2, 0, ['41.532', '1.493', '-0.834'])],
  },
  {
    file: 'models/morvane/window12', kind: 'shutter', facade: 'right', name: '05 - Default', map: 'Stavni07.jpg',
    hinge: hingeOf('right', 'Dummy008', ['52.2388', '25.243', '6.76834']),
    leaves: [
      {
        name: 'Wind015', side: 'left', vertices: LEFT, pos: ['-9.63903', '12.0787', '-2.82678'], rotq: LEAF_ROTQ.left,
        pivot: ['49.4120', '18.8470', '-15.6040'], ...curve(['25.9259', '74.0741', '100', '95', '90']), slideZ: 'none',
        second: { index: 0 },
      },
      {
        name: 'Wind016', side: 'right', vertices: RIGHT, pos: ['11.2383', '12.4148', '-2.81985'], rotq: LEAF_ROTQ.right,
        pivot: ['49.4189', '19.1831', '-36.4813'], ...curve(['28.5185', '81.4815', '110', '102.5', '95']), slideZ: 'none',
        second: { index: 0, except: { 1: 2, 2: 2, 9: 2, 10: 2 } },
      },
    ],
    sheets: [sheet(2, 2, ['41.575', '1.493', '-26.234'])],
  },
];

const back = (name: string, pos: D3) => hingeOf('back', name, pos);
const leftSide = (name: string, pos: D3) => hingeOf('left', name, pos);

/** The back: three upper shutter windows seen from two heights, two ground-floor ones and the single door. */
const BACK: OpeningFact[] = [
  {
    file: 'models/morvane/window13', kind: 'shutter', facade: 'back', name: '05 - Default', map: 'Stavni08.jpg',
    hinge: back('Dummy015', ['34.4647', '56.5056', '44.5545']),
    leaves: [
      {
        name: 'Wind029', side: 'left', vertices: LEFT, pos: ['-10.9971', '12.3525', '-2.53747'], rotq: LEAF_ROTQ.left,
        box: { x: ['34.5911', '45.8294'], y: ['46.2525', '68.061'], z: ['-55.5002', '-53.4175'] }, pivot: ['45.46', '56.91', '-53.97'],
        restRot: ['0.013165', '-0.765931', '0.0110468', '0.642693'], ...curve(['29.81', '85.19', '115', '107.5', '100']), slideZ: ['-2.35212', '-2.0079', '-1.82254'],
      },
      {
        name: 'Wind030', side: 'right', vertices: RIGHT, pos: ['10.2307', '13.0286', '-2.50197'], rotq: LEAF_ROTQ.right,
        box: { x: ['24.0223', '35.1144'], y: ['46.2525', '68.0611'], z: ['-55.5002', '-53.4175'] }, pivot: ['24.23', '57.58', '-54.00'],
        ...curve(['29.81', '85.19', '115', '110', '105']), slideZ: ['-2.29367', '-1.90683', '-1.69853'],
      },
    ],
    sheets: [sheet(3, 4, ['35.286', '39.189', '-45.795']), sheet(5, 3, ['35.286', '39.189', '-45.795'])],
  },
  {
    file: 'models/morvane/window14', kind: 'shutter', facade: 'back', name: '05 - Defaultqwe', map: 'Stavni06.jpg',
    hinge: back('Dummy017', ['-0.281776', '56.5056', '44.5545']),
    leaves: [
      {
        name: 'Wind033', side: 'left', vertices: LEFT, pos: ['-11.0371', '12.5591', '-2.52664'], rotq: LEAF_ROTQ.left,
        box: { x: ['0.0560132', '10.8372'], y: ['46.2525', '68.061'], z: ['-55.5002', '-53.4175'] }, pivot: ['10.76', '57.11', '-53.98'],
        restRot: ['0.013165', '-0.765931', '0.0110468', '0.642693'], ...curve(['31.11', '88.89', '120', '110', '100']), slideZ: ['-2.38213', '-2.11375', '-1.96924'],
      },
      {
        name: 'Wind034', side: 'right', vertices: RIGHT, pos: ['10.211', '12.7374', '-2.51726'], rotq: LEAF_ROTQ.right,
        box: { x: ['-10.5686', '0.206692'], y: ['46.2525', '68.0611'], z: ['-55.5002', '-53.4175'] }, pivot: ['-10.49', '57.29', '-53.99'],
        ...curve(['32.41', '92.59', '125', '117.5', '110']), slideZ: ['-2.31535', '-1.94039', '-1.73848'],
      },
    ],
    sheets: [sheet(3, 3, ['-0.28', '39.189', '-45.795']), sheet(5, 2, ['-0.28', '39.189', '-45.795'])],
  },
  {
    file: 'models/morvane/window15', kind: 'shutter', facade: 'back', name: '05 - Default', map: 'Stavni07.jpg',
    hinge: back('Dummy019', ['-36.6121', '21.5017', '44.9193']),
    leaves: [
      {
        name: 'Wind037', side: 'left', vertices: LEFT, pos: ['-10.5311', '11.898', '-2.13591'], rotq: LEAF_ROTQ.left,
        box: { x: ['-37.462', '-25.8611'], y: ['45.7397', '68.1635'], z: ['-20.5775', '-19.1317'] }, pivot: ['-26.08', '56.82', '-19.37'],
        ...curve(['24.63', '70.37', '95', '92.5', '90']), slideZ: 'none',
      },
      {
        name: 'Wind038', side: 'right', vertices: RIGHT, pos: ['11.3304', '12.31', '-2.12711'], rotq: LEAF_ROTQ.right,
        box: { x: ['-48.3135', '-36.5662'], y: ['45.7398', '68.1636'], z: ['-20.5775', '-19.1317'] }, pivot: ['-47.94', '57.23', '-19.37'],
        ...curve(['29.81', '85.19', '115', '107.5', '100']), slideZ: ['-2.02442', '-1.83373', '-1.73104'],
      },
    ],
    sheets: [sheet(3, 5, ['-36.364', '38.768', '-10.938']), sheet(5, 4, ['-36.364', '38.768', '-10.938'])],
  },
  {
    file: 'models/morvane/window16', kind: 'shutter', facade: 'back', name: '05 - Default', map: 'Stavni06.jpg',
    hinge: back('Dummy009', ['33.8074', '43.6513', '12.4229']),
    leaves: [
      {
        name: 'Wind017', side: 'left', vertices: LEFT, pos: ['-11.0384', '11.74', '-3.10562'], rotq: LEAF_ROTQ.left,
        box: { x: ['33.9032', '45.035'], y: ['13.8166', '35.0425'], z: ['-41.7562', '-40.3286'] }, pivot: ['44.85', '24.16', '-40.55'],
        ...curve(['24.63', '70.37', '95', '92.5', '90']), slideZ: 'none', second: { index: 0, except: { 17: 3, 25: 3 } },
      },
      {
        name: 'Wind018', side: 'right', vertices: RIGHT, pos: ['10.6726', '12.2702', '-3.09385'], rotq: LEAF_ROTQ.right,
        box: { x: ['23.0255', '34.0995'], y: ['13.8166', '35.0425'], z: ['-41.7563', '-40.3286'] }, pivot: ['23.13', '24.69', '-40.56'],
        ...curve(['27.22', '77.78', '105', '100', '95']), slideZ: 'none', second: { index: 0, except: { 2: 2, 10: 2 } },
      },
    ],
    sheets: [sheet(3, 1, ['35.089', '6.444', '-33.295'])],
  },
  {
    file: 'models/morvane/window17', kind: 'shutter', facade: 'back', name: '05 - Default', map: 'Stavni06.jpg',
    hinge: back('Dummy016', ['-0.139628', '42.8248', '11.9474']),
    leaves: [
      {
        name: 'Wind031', side: 'left', vertices: LEFT, pos: ['-11.0536', '11.6905', '-2.29073'], rotq: LEAF_ROTQ.left,
        box: { x: ['-0.0211407', '10.9593'], y: ['13.8166', '35.0425'], z: ['-41.7562', '-40.3286'] }, pivot: ['10.91', '23.64', '-40.53'],
        ...curve(['28.52', '81.48', '110', '102.5', '95']), slideZ: 'none', second: { index: 0, except: { 17: 3, 25: 3 } },
      },
      {
        name: 'Wind032', side: 'right', vertices: RIGHT, pos: ['10.6613', '12.2422', '-2.2785'], rotq: LEAF_ROTQ.right,
        box: { x: ['-10.8418', '0.136332'], y: ['13.8166', '35.0426'], z: ['-41.7563', '-40.3286'] }, pivot: ['-10.80', '24.19', '-40.55'],
        ...curve(['29.81', '85.19', '115', '107.5', '100']), slideZ: ['-2.0746', '-1.69592', '-1.49202'], second: { index: 0, except: { 2: 2, 10: 2 } },
      },
    ],
    sheets: [sheet(3, 0, ['-0.219', '6.444', '-33.252'])],
  },
  {
    file: 'models/morvane/window18', kind: 'singleDoor', facade: 'back', name: '20 - Default', map: 'Door.jpg',
    hinge: back('Dummy023', ['-34.2308', '24.0708', '8.02983']),
    leaves: [
      {
        name: 'Wind045', side: 'left', vertices: [0, 7], pos: ['-7.41992', '10.2393', '-4.32671'], rotq: LEAF_ROTQ.left,
        box: { x: ['-41.1435', '-26.6838'], y: ['7.00325', '32.5014'], z: ['-19.8719', '-18.2816'] }, pivot: ['-26.81', '18.27', '-19.74'],
        peak: '100.52', rest: '98.03', swing: 'own', angles: ['26.06', '74.45', '100.52', '99.28', '98.03'],
        keys: [
          { rot: ['-0.000485445', '-0.225411', '0.0142192', '0.97416'], pos: ['-7.71649', '10.2393', '-4.42372'] },
          { rot: ['-0.0025692', '-0.604833', '0.00225801', '0.796345'], pos: ['-8.26727', '10.2393', '-4.60389'] },
          { rot: ['-0.00468118', '-0.768665', '-0.00870996', '0.639576'], pos: ['-8.56384', '10.2393', '-4.7009'] },
          { rot: ['-0.00540049', '-0.761672', '-0.00982186', '0.647866'], pos: ['-8.56384', '10.2393', '-4.7009'] },
          { rot: ['-0.00449116', '-0.754615', '-0.00880929', '0.656093'], pos: ['-8.56384', '10.2393', '-4.7009'] },
        ],
        second: { index: 0 },
      },
    ],
    sheets: [sheet(3, 2, ['-34.277', '5.734', '-11.428'], true)],
  },
];

/** The left side: three upper shutter windows, a ground-floor shutter window and a flat-leaf one. */
const LEFT_SIDE: OpeningFact[] = [
  {
    file: 'models/morvane/window19', kind: 'shutter', facade: 'left', name: '05 - Defaultqwe', map: 'Stavni08.jpg',
    hinge: leftSide('Dummy018', ['-23.9878', '35.7933', '44.9193']),
    leaves: [
      {
        name: 'Wind035', side: 'left', vertices: LEFT, pos: ['-11.8179', '12.959', '-1.90575'], rotq: LEAF_ROTQ.left,
        box: { x: ['-23.2559', '-21.8584'], y: ['46.1461', '68.5545'], z: ['-48.0073', '-36.3434'] }, pivot: ['-22.08', '57.88', '-47.61'],
        ...curve(['31.11', '88.89', '120', '112.5', '105']), slideZ: ['-1.79356', '-1.58521', '-1.47301'], second: { index: 0, except: { 18: 3, 26: 3 } },
      },
      {
        name: 'Wind036', side: 'right', vertices: RIGHT, pos: ['10.0111', '13.3908', '-1.89739'], rotq: LEAF_ROTQ.right,
        box: { x: ['-23.2559', '-21.8584'], y: ['46.1461', '68.5546'], z: ['-37.0104', '-25.4937'] }, pivot: ['-22.09', '58.31', '-25.78'],
        ...curve(['28.52', '81.48', '110', '105', '100']), slideZ: ['-1.87207', '-1.82504', '-1.79971'], second: { index: 0, except: { 1: 2, 9: 2 } },
      },
    ],
    sheets: [sheet(4, 5, ['-13.501', '39.189', '-36.767'])],
  },
  {
    file: 'models/morvane/window20', kind: 'shutter', facade: 'left', name: '05 - Default', map: 'Stavni06.jpg',
    hinge: leftSide('Dummy020', ['-55.1598', '3.3855', '44.1943']),
    leaves: [
      {
        name: 'Wind039', side: 'left', vertices: LEFT, pos: ['-10.7589', '12.5009', '-2.37682'], rotq: LEAF_ROTQ.left,
        box: { x: ['-54.2877', '-52.2918'], y: ['46.0717', '68.2522'], z: ['-14.2987', '-3.34632'] }, pivot: ['-52.78', '56.70', '-14.14'],
        ...curve(['27.22', '77.78', '105', '100', '95']), slideZ: ['-2.28202', '-2.10596', '-2.01117'], second: { index: 0, except: { 18: 3, 26: 3 } },
      },
      {
        name: 'Wind040', side: 'right', vertices: RIGHT, pos: ['10.843', '12.8138', '-2.36213'], rotq: LEAF_ROTQ.right,
        box: { x: ['-54.2877', '-52.2918'], y: ['46.0717', '68.2523'], z: ['-3.34905', '7.47208'] }, pivot: ['-52.80', '57.01', '7.46'],
        ...curve(['24.63', '70.37', '95', '92.5', '90']), slideZ: ['-2.18905', '-1.86763', '-1.69456'], second: { index: 0, except: { 1: 2, 9: 2 } },
      },
    ],
    sheets: [sheet(4, 3, ['-44.917', '39.263', '-3.24'])],
  },
  {
    file: 'models/morvane/window21', kind: 'shutter', facade: 'left', name: '05 - Default', map: 'Stavni06.jpg',
    hinge: leftSide('Dummy021', ['-55.5425', '-23.6498', '44.3007']),
    leaves: [
      {
        name: 'Wind041', side: 'left', vertices: LEFT, pos: ['-10.7123', '12.8024', '-2.74033'], rotq: LEAF_ROTQ.left,
        box: { x: ['-54.2877', '-52.2918'], y: ['46.0717', '68.2522'], z: ['12.8646', '24.0124'] }, pivot: ['-52.80', '57.10', '12.94'],
        ...curve(['25.93', '74.07', '100', '97.5', '95']), slideZ: ['-2.67728', '-2.56017', '-2.49711'], second: { index: 0, except: { 18: 3, 26: 3 } },
      },
      {
        name: 'Wind042', side: 'right', vertices: RIGHT, pos: ['10.8967', '12.8163', '-2.73969'], rotq: LEAF_ROTQ.right,
        box: { x: ['-54.2877', '-52.2918'], y: ['46.0717', '68.2523'], z: ['23.4805', '34.781'] }, pivot: ['-52.80', '57.12', '34.55'],
        ...curve(['27.22', '77.78', '105', '100', '95']), slideZ: ['-2.54146', '-2.17332', '-1.97509'], second: { index: 0, except: { 1: 2, 9: 2 } },
      },
    ],
    sheets: [sheet(4, 4, ['-44.917', '39.263', '23.683'])],
  },
  {
    file: 'models/morvane/window22', kind: 'flatLeaf', facade: 'left', name: '02 - Defaultas', map: 'Window01_02.jpg',
    hinge: leftSide('Dummy014', ['-26.3236', '29.5948', '13.5256']),
    leaves: [
      {
        name: 'Wind027', side: 'right', vertices: FLAT_RIGHT, pos: ['6.70564', '10.3061', '-4.01426'], rotq: LEAF_ROTQ.flatRight,
        box: { x: ['-22.3853', '-21.2405'], y: ['13.7562', '32.3719'], z: ['-29.8371', '-22.7533'] }, pivot: ['-22.31', '23.83', '-22.89'],
        swing: 'threeTurn', turns: { x: ['2.57', '3.22'], swing: ['119.75', '113.28'], z: ['-179.09', '-181.87', '-182.60'] },
        angles: ['31.05', '88.70', '119.72', '116.48', '113.24'],
        slidePos: [['6.9024', '10.3061', '-4.15624'], ['7.26782', '10.3061', '-4.41992'], ['7.46458', '10.3061', '-4.5619']],
        second: { index: 0, except: { 5: 3, 6: 3 } },
      },
      {
        name: 'Wind028', side: 'left', vertices: FLAT_LEFT, pos: ['-6.88568', '9.88914', '-4.01797'], rotq: LEAF_ROTQ.flatLeft,
        box: { x: ['-22.3853', '-21.2405'], y: ['13.7562', '32.3719'], z: ['-36.6604', '-29.5151'] }, pivot: ['-22.31', '23.41', '-36.48'],
        swing: 'threeTurn', turns: { x: ['-1.01', '-1.18'], swing: ['135.64', '127.64'], z: ['2.59', '1.30', '1.53'] },
        angles: ['35.17', '100.48', '135.65', '131.66', '127.66'],
        slidePos: [['-7.13235', '9.88914', '-4.20818'], ['-7.59044', '9.88914', '-4.56144'], ['-7.8371', '9.88914', '-4.75166']],
        second: { index: 0, except: { 12: 2, 15: 2 } },
      },
    ],
    sheets: [sheet(4, 1, ['-14.407', '6.164', '-29.82'])],
  },
  {
    file: 'models/morvane/window23', kind: 'shutter', facade: 'left', name: '05 - Default', map: 'Stavni06.jpg',
    hinge: leftSide('Dummy022', ['-52.1313', '3.69024', '7.80595']),
    leaves: [
      {
        name: 'Wind043', side: 'left', vertices: LEFT, pos: ['-10.4378', '11.6409', '-2.47683'], rotq: LEAF_ROTQ.left,
        box: { x: ['-50.8014', '-49.4816'], y: ['10.3989', '29.91'], z: ['-14.1904', '-3.65121'] }, pivot: ['-49.65', '19.45', '-14.13'],
        ...curve(['28.52', '81.48', '110', '105', '100']), slideZ: 'none', second: { index: 3 },
      },
      {
        name: 'Wind044', side: 'right', vertices: RIGHT, pos: ['10.4361', '11.8585', '-2.47237'], rotq: LEAF_ROTQ.right,
        box: { x: ['-50.8014', '-49.4816'], y: ['10.3989', '29.9101'], z: ['-3.73976', '6.75178'] }, pivot: ['-49.66', '19.66', '6.75'],
        ...curve(['29.81', '85.19', '115', '107.5', '100']), slideZ: 'none', second: { index: 0, except: { 1: 2, 9: 2 } },
      },
    ],
    sheets: [sheet(4, 0, ['-41.96', '1.903', '-3.24'])],
  },
];

/** All 23 openings, in file order. */
export const WINDOWS: readonly OpeningFact[] = [
  WINDOW1, WINDOW2, WINDOW3, WINDOW4, WINDOW5, ...RIGHT_UPPER, ...RIGHT_GROUND, ...BACK, ...LEFT_SIDE,
];

const rowOf = (n: number): OpeningFact => WINDOWS.find((r) => r.file === `models/morvane/window${n}`)!;
/** The back's and the left side's rows, by file. */
export const [WINDOW13, WINDOW14, WINDOW15, WINDOW16, WINDOW17, WINDOW18, WINDOW19, WINDOW20, WINDOW21, WINDOW22, WINDOW23] =
  [13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23].map(rowOf) as [OpeningFact, OpeningFact, OpeningFact, OpeningFact, OpeningFact, OpeningFact, OpeningFact, OpeningFact, OpeningFact, OpeningFact, OpeningFact];

/** The back door: one slab given corner by corner, its uv layout by side, and what its keys make. */
export const BACK_DOOR_SHAPE = {
  /** World corners: 0-3 the outer face, 4-7 the inner; bottom then top, the free edge then the hinge edge. */
  corners: [
    ['-40.7038', '7.00326', '-19.6428'], ['-26.6838', '7.00326', '-19.6429'], ['-41.1435', '32.5014', '-19.8719'], ['-26.9715', '32.5014', '-19.8719'],
    ['-40.7038', '7.00325', '-18.2816'], ['-26.6838', '7.00326', '-18.2816'], ['-41.1435', '32.5014', '-18.4958'], ['-26.9715', '32.5014', '-18.4959'],
  ] as const satisfies readonly D3[],
  /**
   * The sides in face order, two triangles each: their corners in the order their uv pairs take
   * them, and each pair as (u, v) picked from the side's two u and two v values by corner.
   */
  sides: [
    { side: 'outer face', corners: [0, 1, 2, 3], u: ['0.26655', '0.770139'], v: ['0.0551807', '0.797831'] },
    { side: 'inner face', corners: [4, 5, 6, 7], u: ['0.26655', '0.770139'], v: ['0.0551807', '0.797831'] },
    { side: 'bottom edge', corners: [0, 1, 4, 5], u: ['0.269118', '0.772292'], v: ['0.931105', '0.875714'] },
    { side: 'hinge edge', corners: [1, 3, 5, 7], u: ['0.148933', '0.19718'], v: ['0.0555589', '0.797453'] },
    { side: 'top edge', corners: [2, 3, 6, 7], u: ['0.269118', '0.772292'], v: ['0.861606', '0.806215'] },
    { side: 'free edge', corners: [0, 2, 4, 6], u: ['0.212847', '0.261094'], v: ['0.055559', '0.797453'] },
  ] as const,
  height: '25.5', widths: ['14.02', '14.17'], thickness: ['1.36', '1.38'],
  /** The top edge's shift toward the free edge at the hinge edge and at the free edge, and the edges' leans (degrees). */
  topShift: ['0.29', '0.44'], edgeLean: ['0.65', '0.99'],
  /** The outer face leans out at the top by so many degrees, so much further out. */
  faceLean: ['0.51', '0.23'],
  /** The pivot on the outer face's hinge edge, this high above the bottom edge. */
  pivotAbove: '11.27',
  hingeFrame: { right: '0.32', above: '1.03', outside: ['4.20', '4.43'] as R },
  sheet: { behind: '6.85', below: '14.02', centreY: '19.75', belowBottom: '1.27', right: '0.36' },
  /** Each key's turn axis off the own -y, keys 1 to 5; in the world its top leans toward the hinge side and outward within these. */
  tilts: ['1.28', '1.64', '1.98', '2.10', '2.02'],
  worldLean: { towardHinge: ['0.6', '0.9'] as R, outward: ['0.6', '1.6'] as R },
  /** The keys' turns keep to the family's curve of their peak and rest within this. */
  curveWithin: '0.01',
  slide: { along: '1.14392', inward: '0.37419', total: '1.2', angle: '18.11', restPivot: ['-25.67', '18.27', '-19.37'] as D3 },
  key1MinZ: '-26.17',
  pastSquare: { peak: '10.52', rest: '8.03' },
  key5: { x: ['-27.07', '-23.68'] as R, z: ['-34.31', '-18.79'] as R, minY: '6.44' },
} as const;

/**
 * What the back's and the left side's shutter windows state of their leaves, in world values:
 * depths are the world coordinate along the wall's normal (z on the back, x on the left side),
 * positions along the wall the other level one (x on the back, z on the left side).
 */
export interface WallShutterShape {
  /** The inner and the outer face's depths at the bottom and at the top edge. */
  inner: R;
  outer: R;
  /** Thickness at the bottom and at the top edge, and the top's lean out beyond the bottom (units, degrees). */
  thickness: R;
  lean: R;
  /** The meeting edge's bottom and top: along the wall and height; how far its top leans to the left as seen from outside (degrees). */
  meeting: readonly [R, R];
  meetingLean: D;
  /** Heights of the hinge strip's outer corners, lower and upper. */
  stripAt: R;
  /** How far up its leaf each pivot stands (a share of the leaf's height). */
  pivotShare: R;
  /** The hinge frame below the leaves' bottom, outside their outermost point, right of the opening centre (negative: left). */
  hingeFrame: { below: D; outside: D; right: D };
  /** The opening centre, and the sheet from it: behind, below, right (negative: left); and below the leaves' bottom. */
  centre: D3;
  sheet: { behind: D; below: D; right: D; belowBottom: D };
  /** Where each leaf's pivot slides to, along the normal, in the world. */
  slidTo?: Readonly<Record<string, D>>;
  /** The leaves' extents at rest (key 5), along the wall and along the normal. */
  open: Readonly<Record<string, { along: R; depth: R }>>;
}

export const BACK_UPPER_SHAPES: Readonly<Record<string, WallShutterShape>> = {
  'models/morvane/window13': {
    inner: ['-53.4175', '-54.5617'], outer: ['-54.3391', '-55.5002'], thickness: ['0.92', '0.94'], lean: ['1.14', '3.00'],
    meeting: [['34.59', '46.28'], ['35.11', '68.06']], meetingLean: '1.38', stripAt: ['48.11', '66.07'], pivotShare: ['0.49', '0.52'],
    hingeFrame: { below: '1.70', outside: '1.01', right: '0.46' },
    centre: ['34.93', '57.16', '-54.46'], sheet: { behind: '8.66', below: '17.97', right: '-0.36', belowBottom: '7.06' },
    slidTo: { Wind029: '-54.68', Wind030: '-54.81' },
    open: { Wind029: { along: ['44.71', '49.20'], depth: ['-65.14', '-54.39'] }, Wind030: { along: ['20.14', '24.62'], depth: ['-65.10', '-54.53'] } },
  },
  'models/morvane/window14': {
    inner: ['-53.4175', '-54.5617'], outer: ['-54.3391', '-55.5002'], thickness: ['0.92', '0.94'], lean: ['1.14', '3.00'],
    meeting: [['0.21', '46.28'], ['0.06', '68.06']], meetingLean: '-0.40', stripAt: ['48.11', '66.07'], pivotShare: ['0.49', '0.52'],
    hingeFrame: { below: '1.70', outside: '1.01', right: '0.42' },
    centre: ['0.13', '57.16', '-54.46'], sheet: { behind: '8.66', below: '17.97', right: '0.41', belowBottom: '7.06' },
    slidTo: { Wind033: '-54.54', Wind034: '-54.77' },
    open: { Wind033: { along: ['9.94', '14.54'], depth: ['-65.34', '-54.23'] }, Wind034: { along: ['-15.34', '-10.22'], depth: ['-65.14', '-54.12'] } },
  },
  'models/morvane/window15': {
    inner: ['-19.1317', '-19.6125'], outer: ['-20.0793', '-20.5775'], thickness: ['0.95', '0.97'], lean: ['0.48', '1.23'],
    meeting: [['-36.57', '45.77'], ['-37.46', '68.16']], meetingLean: '-2.29', stripAt: ['47.65', '66.11'], pivotShare: ['0.49', '0.52'],
    hingeFrame: { below: '0.82', outside: '0.92', right: '-0.48' },
    centre: ['-37.09', '56.95', '-19.85'], sheet: { behind: '8.92', below: '18.18', right: '-0.72', belowBottom: '6.97' },
    slidTo: { Wind038: '-19.77' },
    open: { Wind037: { along: ['-26.71', '-24.48'], depth: ['-31.13', '-18.83'] }, Wind038: { along: ['-50.79', '-47.94'], depth: ['-31.16', '-19.10'] } },
  },
};

/**
 * What the back's ground-floor and the left side's shutter windows state of their leaves, in world
 * values, read in the wall's axes as `WallShutterShape` is. The top edge's values are the hinge-side
 * top corner's; the meeting edge's top corner stands a little higher.
 */
export interface StatedShutterShape {
  /** The inner face's depth at the bottom edge and at the top edge; the outer face's where stated. */
  inner: R;
  outer?: R;
  /** Thickness at the bottom and at the top edge (`about` so much where so stated), and the inner face's lean from vertical where stated (degrees). */
  thickness: R;
  thicknessAbout?: true;
  leanDeg?: D;
  /** The inner face's top depth is the meeting edge's top corner's, not the hinge-side one's. */
  innerAtHead?: true;
  /** Another file whose leaves this one's repeat at the same heights and depths, moved along the wall. */
  sameAs?: string;
  /** The meeting edge along the wall at its foot and its head; the foot's height, and its lean (degrees, + to the left), where stated. */
  meeting: R;
  meetingFoot?: D;
  meetingLean?: D;
  /** Each leaf's hinge line along the wall at its lower and its upper end; the ends' heights where stated. */
  hingeLine: Readonly<Record<string, R>>;
  hingeAt?: R;
  /** The strip's ends stand where the stored pivots on the stated hinge lines put them, outside the family's ranges. */
  stripEndsGive?: true;
  /** Each leaf's panel corners at the hinge side along the wall, bottom and top; the top corner's height where stated. */
  panel?: Readonly<Record<string, R>>;
  panelTop?: D;
  /** Each leaf's panel width from the meeting edge to the hinge-side corner, top and bottom. */
  widths?: Readonly<Record<string, R>>;
  /** How far up its leaf each pivot stands (a share of the leaf's height). */
  pivotShare?: Readonly<Record<string, R>>;
  /** The right leaf's inner top corner at the meeting edge (vertex 1), in the world. */
  vertex1?: D3;
  /** Both leaves together along the wall and in height. */
  span?: R;
  /** The hinge frame below the leaves' bottom, outside their outer face at its bottom and its top, right of the opening centre. */
  hingeFrame: { below: D; outside: readonly [D | undefined, D | undefined]; right: D };
  centre: D3;
  sheet: { behind: D; below: D; right: D; belowBottom?: D };
  /** Where a sliding pivot ends, along the normal, in the world. */
  slidTo?: Readonly<Record<string, D>>;
  /** The leaves' world boxes at rest (key 5), by axis where stated. */
  open?: Readonly<Record<string, Partial<Box3>>>;
  /** How far a leaf reaches along the wall at its peak (key 3): a world coordinate and which end. */
  peak?: Readonly<Record<string, { at: D; end: 'min' | 'max' }>>;
}

export const STATED_SHUTTER_SHAPES: Readonly<Record<string, StatedShutterShape>> = {
  'models/morvane/window16': {
    inner: ['-40.3286', '-40.8009'], innerAtHead: true, thickness: ['0.95', '0.95'], thicknessAbout: true, leanDeg: '1.27',
    meeting: ['33.9032', '34.0995'], meetingFoot: '13.8441', meetingLean: '0.53',
    hingeLine: { Wind017: ['44.6609', '45.035'], Wind018: ['23.0255', '23.2338'] }, hingeAt: ['15.5604', '32.9577'],
    panel: { Wind017: ['43.5284', '43.4485'], Wind018: ['24.1186', '24.9104'] }, panelTop: '35.0304',
    widths: { Wind017: ['9.35', '9.63'], Wind018: ['9.19', '9.78'] }, pivotShare: { Wind017: ['0.46', '0.51'], Wind018: ['0.46', '0.51'] },
    hingeFrame: { below: '1.39', outside: ['2.38', '1.90'], right: '0.22' },
    centre: ['34.03', '24.43', '-41.04'], sheet: { behind: '7.75', below: '17.99', right: '-1.06' },
    open: { Wind017: { x: ['44.26', '46.43'], z: ['-51.66', '-40.43'] }, Wind018: { x: ['21.13', '23.22'], z: ['-51.44', '-40.45'] } },
    peak: { Wind018: { at: '19.30', end: 'min' } },
  },
  'models/morvane/window17': {
    sameAs: 'models/morvane/window16', inner: ['-40.3286', '-40.8009'], innerAtHead: true, thickness: ['0.95', '0.95'], thicknessAbout: true, leanDeg: '1.27',
    meeting: ['0.136332', '-0.0211928'], meetingFoot: '13.8441', meetingLean: '-0.43',
    hingeLine: { Wind031: ['10.8747', '10.9593'], Wind032: ['-10.7607', '-10.8418'] }, hingeAt: ['15.5604', '32.9577'],
    panel: { Wind031: ['9.76183', '9.32813'], Wind032: ['-9.64805', '-9.21005'] }, panelTop: '35.0304',
    widths: { Wind031: ['9.35', '9.63'], Wind032: ['9.19', '9.78'] }, pivotShare: { Wind031: ['0.46', '0.51'], Wind032: ['0.46', '0.51'] },
    hingeFrame: { below: '1.87', outside: ['1.55', '1.07'], right: '0.20' },
    centre: ['0.06', '24.43', '-41.04'], sheet: { behind: '7.79', below: '17.99', right: '0.28' },
    slidTo: { Wind032: '-41.33' },
    open: { Wind031: { x: ['10.44', '13.50'], z: ['-51.79', '-40.23'] }, Wind032: { x: ['-13.70', '-10.74'], z: ['-52.27', '-40.99'] } },
    peak: { Wind031: { at: '16.31', end: 'max' } },
  },
  'models/morvane/window19': {
    inner: ['-21.8584', '-22.2913'], thickness: ['0.95', '0.96'],
    meeting: ['-36.3434', '-37.0104'],
    hingeLine: { Wind035: ['-47.1601', '-48.0073'], Wind036: ['-25.4937', '-26.0127'] },
    vertex1: ['-22.2916', '68.5546', '-37.0103'], span: ['22.51', '22.41'],
    hingeFrame: { below: '1.23', outside: ['1.18', undefined], right: '0.96' },
    centre: ['-22.56', '57.35', '-36.75'], sheet: { behind: '9.06', below: '18.16', right: '-0.02', belowBottom: '6.96' },
  },
  'models/morvane/window20': {
    inner: ['-52.2918', '-53.3325'], thickness: ['0.94', '0.95'],
    meeting: ['-3.34635', '-3.34909'],
    hingeLine: { Wind039: ['-14.003', '-14.2987'], Wind040: ['7.44309', '7.47208'] }, stripEndsGive: true, span: ['21.77', '22.18'],
    hingeFrame: { below: '1.88', outside: ['1.93', undefined], right: '0.03' },
    centre: ['-53.29', '57.16', '-3.41'], sheet: { behind: '8.37', below: '17.90', right: '0.17', belowBottom: '6.81' },
  },
  'models/morvane/window21': {
    inner: ['-52.2918', '-53.3325'], thickness: ['0.94', '0.95'],
    meeting: ['23.4804', '24.0124'],
    hingeLine: { Wind041: ['12.8646', '13.0102'], Wind042: ['34.3106', '34.781'] }, stripEndsGive: true, span: ['21.92', '22.18'],
    hingeFrame: { below: '1.77', outside: ['2.31', undefined], right: '-0.17' },
    centre: ['-53.29', '57.16', '23.82'], sheet: { behind: '8.37', below: '17.90', right: '-0.14', belowBottom: '6.81' },
  },
  'models/morvane/window23': {
    inner: ['-49.4816', '-49.8836'], outer: ['-50.3922', '-50.8011'], thickness: ['0.91', '0.92'],
    meeting: ['-3.73976', '-3.65118'],
    hingeLine: { Wind043: ['-14.0736', '-14.1904'], Wind044: ['6.74031', '6.75178'] }, hingeAt: ['12.0297', '27.9328'],
    panel: { Wind043: ['-13.0009', '-12.6307'], Wind044: ['5.67434', '5.1744'] },
    pivotShare: { Wind043: ['0.46', '0.46'], Wind044: ['0.47', '0.47'] },
    vertex1: ['-49.8839', '29.9101', '-3.65118'], span: ['20.94', '19.51'],
    hingeFrame: { below: '2.59', outside: ['1.74', '1.33'], right: '0.03' },
    centre: ['-50.14', '20.15', '-3.72'], sheet: { behind: '8.18', below: '18.25', right: '0.48', belowBottom: '8.50' },
    open: {
      Wind043: { x: ['-60.28', '-49.33'], y: ['9.99', '29.82'], z: ['-17.48', '-13.69'] },
      Wind044: { x: ['-60.13', '-49.36'], y: ['10.41', '30.07'], z: ['6.70', '9.53'] },
    },
    peak: { Wind043: { at: '-19.25', end: 'min' }, Wind044: { at: '12.00', end: 'max' } },
  },
};

/** window17 is window16 moved along the wall, evenly more toward the top: at the foot, at the head, within so much; the skew (degrees). */
export const WINDOW17_SHEAR = { foot: '33.77', head: '34.12', within: '0.01', angle: '0.95' } as const;
