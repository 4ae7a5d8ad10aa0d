/**
 * The right side's own facts beyond the openings' table: the upper floor's flat-leaf windows
 * (window6 to window9) and the ground floor's shutter windows (window10 to window12). Decimals as
 * written; a check's tolerance follows from the digits given.
 */
import type { Box3, D, D3, D4, R } from './windows';

/** Where the leaves stand closed, how they are shaped, and the sheet and hinge frame against them. */
export interface FlatWindowShape {
  /** The leaves' one height, bottom and top width along the wall, thickness at the bottom and the top. */
  height: D;
  y: R;
  widths: R;
  thickness: R;
  /** x of the inner face and of the outer face at the bottom edge and the top edge (per leaf where they differ). */
  inner: R;
  outer?: R;
  /** How far each face leans out over the height, and that in degrees. */
  lean: R;
  leanDeg: R;
  /** Side edges' z at the bottom and the top edge, from the left end to the right end; a meeting line the leaves share as one pair. */
  edges: { leftHinge: R; leftMeeting?: R; rightMeeting?: R; rightHinge: R; meetingLine?: R };
  /** The outline's move to the right (negative: left) from the bottom to the top at the left end, the meeting line and the right end. */
  shear: D3;
  span: R;
  overlap: D;
  /** Each leaf's pivot height as a share of the leaf's height, and any that stands off its hinge line (to the left and inward). */
  pivotShare: Readonly<Record<string, D>>;
  pivotOff?: { leaf: string; left: D; inward: D };
  centre: D3;
  /** The sheet from the opening centre: behind, below, to the right (negative: left); and below the leaves' bottom edge. */
  sheetFromCentre: D3;
  sheetBelow: D;
  /** The hinge frame: below the leaves' bottom edge, outside their outer face level with their top and bottom edge, to the right of the opening centre. */
  hinge: { below: D; outside: R; right: D };
}

/** One flat leaf's stated swing: what the file's keys must measure. */
export interface FlatLeafSwing {
  /** Axis tilt over frames 1 to 5, the largest distance from the family's curve ("<" for below it), and the curve's own values where stated. */
  tilt: R;
  offCurve: D;
  curve?: D3;
  /** Turns at frames 1, 2 and 4 where stated: x, swing and z. */
  between?: { x?: D3 | readonly [D, D]; swing?: D3 | readonly [D, D]; z?: D3 };
  /** Slope at frame 3 of the x turn and the z turn, per frame (0 where the turn comes back). */
  slope?: { x: D; z: D };
  /** How much further the peak turns than the rest, or how far past square each stands (peak, rest). */
  further?: D;
  pastSquare?: R;
  /** The slide from the bind `pos` to frame 3: to the right (negative: left), up, outward (negative: inward). */
  slide: D3;
  /** The pivot at rest in the scene, and the leaf's box at frame 5. */
  restPivot: D3;
  open: Box3;
  /** The world z the leaf reaches at frame 3, at its end of the wall. */
  peakReach?: D;
  /** A key given in full: frame and rotation. */
  key?: { frame: number; rot: D4 };
}

const FLAT_COMMON = { height: '20.34', y: ['45.9133', '66.2544'], widths: ['6.90', '7.03'], thickness: ['1.00', '1.02'], lean: ['0.89', '0.91'], leanDeg: ['2.51', '2.56'], span: ['13.79', '14.04'], overlap: '0.01', sheetBelow: '7.07' } as const;

export const FLAT_WINDOWS: Readonly<Record<string, FlatWindowShape>> = {
  'models/morvane/window6': {
    ...FLAT_COMMON, inner: ['52.2436', '53.1338'],
    edges: { leftHinge: ['33.6119', '34.1392'], meetingLine: ['26.72', '27.12'], rightHinge: ['19.8202', '20.0947'] },
    shear: ['-0.53', '-0.40', '-0.27'],
    pivotShare: { Wind019: '0.49', Wind020: '0.51' }, pivotOff: { leaf: 'Wind019', left: '0.03', inward: '0.03' },
    centre: ['53.20', '56.08', '26.98'], sheetFromCentre: ['7.83', '17.24', '0.43'], hinge: { below: '2.09', outside: ['5.05', '5.96'], right: '-0.01' },
  },
  'models/morvane/window7': {
    ...FLAT_COMMON, inner: ['52.2796', '53.1699'],
    edges: { leftHinge: ['11.8657', '11.9944'], meetingLine: ['4.97', '4.97'], rightHinge: ['-1.92609', '-2.05006'] },
    shear: ['-0.13', '0', '0.12'],
    pivotShare: { Wind021: '0.49', Wind022: '0.51' }, pivotOff: { leaf: 'Wind021', left: '0.11', inward: '0.11' },
    centre: ['53.23', '56.08', '4.97'], sheetFromCentre: ['7.82', '17.24', '0.87'], hinge: { below: '2.09', outside: ['5.05', '5.96'], right: '-0.11' },
  },
  'models/morvane/window8': {
    ...FLAT_COMMON, inner: ['52.3636', '53.2539'], outer: ['53.3617', '54.2702'],
    edges: { leftHinge: ['-9.94503', '-10.216'], leftMeeting: ['-16.8457', '-17.2431'], rightMeeting: ['-16.8361', '-17.2333'], rightHinge: ['-23.7368', '-24.2605'] },
    shear: ['0.27', '0.40', '0.52'],
    pivotShare: { Wind023: '0.50', Wind024: '0.52' },
    centre: ['53.32', '56.08', '-17.10'], sheetFromCentre: ['7.91', '17.24', '0.30'], hinge: { below: '2.09', outside: ['5.05', '5.96'], right: '0.10' },
  },
  'models/morvane/window9': {
    ...FLAT_COMMON, inner: ['52.3285', '53.2187'], outer: ['53.3265', '54.235'],
    edges: { leftHinge: ['-31.6757', '-32.3449'], leftMeeting: ['-38.5764', '-39.372'], rightMeeting: ['-38.5668', '-39.3622'], rightHinge: ['-45.4674', '-46.3894'] },
    shear: ['0.67', '0.80', '0.92'],
    pivotShare: { Wind025: '0.49', Wind026: '0.51' },
    centre: ['53.28', '56.08', '-39.03'], sheetFromCentre: ['7.87', '17.24', '-0.19'], hinge: { below: '2.09', outside: ['5.05', '5.96'], right: '-0.04' },
  },
};

export const FLAT_SWINGS: Readonly<Record<string, FlatLeafSwing>> = {
  Wind019: {
    tilt: ['1.82', '3.16'], offCurve: '0.02', further: '15.46', slide: ['-1.05', '0', '-0.32'],
    restPivot: ['53.34', '55.88', '34.95'], open: { x: ['53.06', '60.71'], y: ['45.47', '66.26'], z: ['33.93', '36.86'] },
    key: { frame: 3, rot: ['-0.011263', '-0.865886', '-0.0192923', '0.499742'] },
  },
  Wind020: {
    tilt: ['1.18', '2.44'], offCurve: '0.09', further: '6.43', slide: ['0.95', '0', '-0.10'], between: { x: ['1.40', '4.37', '8.82'] },
    restPivot: ['53.60', '56.26', '19.01'], open: { x: ['53.26', '60.96'], y: ['45.73', '66.26'], z: ['16.98', '20.03'] },
  },
  Wind021: {
    tilt: ['1.74', '2.46'], offCurve: '<0.01', further: '8.97', slide: ['-0.69', '0.18', '0'],
    restPivot: ['53.61', '56.11', '12.73'], open: { x: ['53.39', '60.92'], y: ['45.76', '66.44'], z: ['11.63', '15.64'] },
  },
  Wind022: {
    tilt: ['1.47', '5.23'], offCurve: '0.42', curve: ['28.99', '82.82', '109.06'], further: '5.49', slide: ['1.00', '0', '-0.73'],
    between: { x: ['2.85', '8.84'], swing: ['29.10', '83.15'] },
    restPivot: ['53.01', '56.30', '-2.99'], open: { x: ['52.40', '60.61'], y: ['45.43', '66.25'], z: ['-5.00', '-1.95'] },
  },
  Wind023: {
    tilt: ['2.30', '3.30'], offCurve: '0.01', further: '5.98', slide: ['-1.51', '0', '-0.38'], slope: { x: '-0.44', z: '0' },
    between: { x: ['-0.35', '-1.09', '-2.07'], swing: ['30.34', '86.68', '114.02'], z: ['1.60', '-0.24', '-0.99'] },
    restPivot: ['53.44', '56.03', '-8.57'], open: { x: ['52.91', '60.89'], y: ['45.59', '66.25'], z: ['-9.64', '-5.89'] },
  },
  Wind024: {
    tilt: ['0.58', '4.87'], offCurve: '0.40', curve: ['29.55', '84.44', '111.23'], further: '5.51', slide: ['1.36', '0', '-0.22'], slope: { x: '3.05', z: '-3.22' },
    between: { x: ['2.43', '7.53', '14.39'], swing: ['29.67', '84.78', '111.77'], z: ['-181.64', '-186.99', '-194.25'] },
    restPivot: ['53.61', '56.42', '-25.37'], open: { x: ['53.27', '60.90'], y: ['45.42', '66.25'], z: ['-28.00', '-23.98'] },
  },
  Wind025: {
    tilt: ['2.58', '4.16'], offCurve: '0.03', further: '8.91', slide: ['-0.98', '0', '-0.41'], slope: { x: '-1.00', z: '0' },
    between: { x: ['-0.59', '-1.86', '-4.30'], swing: ['29.31', '83.74', '108.59'], z: ['1.68', '-0.03', '0.04'] },
    restPivot: ['53.36', '55.91', '-31.02'], open: { x: ['52.50', '61.30'], y: ['45.52', '66.23'], z: ['-32.05', '-29.28'] },
  },
  Wind026: {
    tilt: ['0.19', '4.96'], offCurve: '0.56', curve: ['30.85', '88.14', '113.51'], further: '10.94', slide: ['1.39', '0', '-0.39'], slope: { x: '4.27', z: '-4.49' },
    between: { x: ['2.68', '8.47', '18.73'], swing: ['31.04', '88.68', '114.48'], z: ['-181.84', '-187.79', '-198.67'] },
    restPivot: ['53.40', '56.30', '-47.33'], open: { x: ['52.90', '60.84'], y: ['45.17', '66.25'], z: ['-49.95', '-45.89'] },
  },
};
