/**
 * The left side's own facts beyond the openings' table: window22, the ground floor's flat-leaf
 * window in the recessed wall. Decimals as written; world values, the wall facing -x, so its
 * right (as seen from outside) is +z and outward is -x.
 */
import type { FlatLeafSwing, FlatWindowShape } from './windowsRight';

export const WINDOW22_SHAPE: FlatWindowShape = {
  height: '18.62', y: ['13.7562', '32.3719'], widths: ['6.77', '6.83'], thickness: ['0.98', '0.99'],
  // the inner face's top edge as its hinge corner gives it
  inner: ['-21.2405', '-21.3971'], outer: ['-22.2198', '-22.3853'], lean: ['0.16', '0.17'], leanDeg: ['0.48', '0.51'],
  edges: { leftHinge: ['-36.2864', '-36.6604'], leftMeeting: ['-29.5151', '-29.8276'], rightMeeting: ['-29.5245', '-29.8371'], rightHinge: ['-22.7533', '-23.0043'] },
  shear: ['-0.37', '-0.31', '-0.25'], span: ['13.53', '13.66'], overlap: '0.01',
  pivotShare: { Wind027: '0.54', Wind028: '0.52' },
  centre: ['-21.81', '23.06', '-29.71'], sheetFromCentre: ['7.41', '16.90', '-0.11'], sheetBelow: '7.59',
  hinge: { below: '0.23', outside: ['3.94', '4.10'], right: '0.11' },
};

export const WINDOW22_SWINGS: Readonly<Record<string, FlatLeafSwing>> = {
  Wind027: {
    tilt: ['0.10', '1.00'], offCurve: '0.02', pastSquare: ['29.72', '23.24'], slide: ['0.76', '0', '-0.55'],
    between: { x: ['0.52', '1.62', '3.06'] },
    restPivot: ['-21.76', '23.83', '-22.13'], open: { x: ['-28.57', '-21.59'], y: ['13.73', '32.37'], z: ['-23.04', '-19.43'] }, peakReach: '-18.74',
    key: { frame: 3, rot: ['-0.86478', '0.00285944', '-0.502018', '0.0111905'] },
  },
  Wind028: {
    tilt: ['0.81', '1.19'], offCurve: '<0.01', pastSquare: ['45.65', '37.66'], slide: ['-0.95', '0', '-0.73'],
    between: { x: ['-0.21', '-0.64', '-1.15'], z: ['2.26', '1.63', '1.41'] },
    restPivot: ['-21.57', '23.41', '-37.43'], open: { x: ['-27.82', '-21.31'], y: ['13.35', '32.37'], z: ['-41.89', '-36.34'] }, peakReach: '-42.62',
    key: { frame: 5, rot: ['0.00743518', '-0.897347', '-0.0033346', '0.44125'] },
  },
};
