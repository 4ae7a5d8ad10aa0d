/**
 * The right side's ground-floor shutter windows (window10 to window12): what each states of its
 * closed leaves, its open poses and its sheet, in scene values (x out of the facade, y up, z along
 * it). Decimals as written; a check's tolerance follows from the digits given.
 */
import type { Box3, D, D3, D4, R } from './windows';

export interface GroundShutterShape {
  closed: Box3;
  size: D3;
  centre: D3;
  /** Leaf thickness along x, least and most. */
  thickness: R;
  /** x of the inner face at the bottom edge and at the top edge. */
  innerX: R;
  /** The meeting edge on the inner face: top, bottom. */
  meeting: readonly [D3, D3];
  /** The left leaf's top meeting corner's height and z, where they stand a last digit off the right leaf's. */
  leftMeetingTop?: R;
  /** Each leaf's z extent (its width follows). */
  leafZ: Readonly<Record<string, R>>;
  leafWidth: Readonly<Record<string, D>>;
  /** The whole mesh at the peak (key 3) and at rest (keys 5 on): x and z. */
  key3: { x: R; z: R };
  rest: { x: R; z: R };
  /** The sheet: from the opening centre, behind the inner face's lowest x, below the sill, from the hinge frame. */
  sheet: { fromCentre: D3; behind: D; below: D; fromHinge: D3 };
  /** The hinge frame's origin in the scene. */
  hinge: D3;
}

/** What all three share: leans, the hinge strip's steps, how the sheets stand. */
export const GROUND_COMMON = {
  /** The leaves lean out at the top by about so much; the inner face and the outer face by these (degrees). */
  leanAbout: '1.19',
  innerLean: '1.187',
  outerLean: '1.207',
  /** The top edge stands about this much further out than the bottom edge. */
  topFurther: '0.4',
  lowerStep: ['1.00', '1.10'] as R,
  lowerAt: ['1.60', '1.69'] as R,
  upperStep: ['1.51', '1.67'] as R,
  upperAt: ['1.89', '2.01'] as R,
  /** Open, y stays within this of the closed range. */
  yWithin: '0.5',
  /** The sheets: behind the leaves, off the middle along z, below the sill and below the opening's top. */
  behind: ['7.7', '8.1'] as R,
  alongWithin: '0.25',
  belowSill: ['8.6', '8.8'] as R,
  belowTop: ['27.8', '28.4'] as R,
} as const;

export const GROUND_SHUTTER_SHAPES: Readonly<Record<string, GroundShutterShape>> = {
  'models/morvane/window10': {
    closed: { x: ['49.6674', '51.0015'], y: ['10.2812', '29.8926'], z: ['15.2536', '36.4913'] },
    size: ['1.3341', '19.6114', '21.2377'], centre: ['50.3345', '20.0869', '25.8725'],
    thickness: ['0.9202', '0.9272'], innerX: ['49.6674', '50.0739'],
    meeting: [['50.0743', '29.8926', '25.8559'], ['49.6677', '10.3072', '25.8389']],
    leafZ: { Wind009: ['15.2536', '25.8559'], Wind010: ['25.8389', '36.4913'] }, leafWidth: { Wind009: '10.6023', Wind010: '10.6524' },
    key3: { x: ['49.436', '60.415'], z: ['12.482', '41.493'] }, rest: { x: ['49.616', '60.663'], z: ['14.277', '38.791'] },
    sheet: { fromCentre: ['-8.759', '-18.594', '-0.079'], behind: '8.092', below: '8.788', fromHinge: ['-11.055', '-7.414', '-0.072'] },
    hinge: ['52.6301', '8.9074', '25.8651'],
  },
  'models/morvane/window11': {
    closed: { x: ['49.2476', '50.5559'], y: ['10.1081', '29.3407'], z: ['-10.9663', '9.7874'] },
    size: ['1.3083', '19.2326', '20.7537'], centre: ['49.9018', '19.7244', '-0.5895'],
    thickness: ['0.9025', '0.9093'], innerX: ['49.2476', '49.6463'],
    meeting: [['49.6466', '29.3407', '-0.6718'], ['49.2479', '10.1337', '-0.4762']],
    leafZ: { Wind013: ['-0.6718', '9.7874'], Wind014: ['-10.9663', '-0.4762'] }, leafWidth: { Wind013: '10.4591', Wind014: '10.4901' },
    key3: { x: ['49.056', '60.010'], z: ['-12.798', '13.123'] }, rest: { x: ['49.173', '60.273'], z: ['-11.922', '11.126'] },
    sheet: { fromCentre: ['-8.370', '-18.231', '-0.245'], behind: '7.716', below: '8.615', fromHinge: ['-12.181', '-5.275', '-0.726'] },
    hinge: ['53.7126', '6.7683', '-0.1079'],
  },
  'models/morvane/window12': {
    closed: { x: ['49.2441', '50.5643'], y: ['10.0963', '29.5031'], z: ['-36.6223', '-15.5411'] },
    size: ['1.3202', '19.4068', '21.0812'], centre: ['49.9042', '19.7997', '-26.0817'],
    thickness: ['0.9106', '0.9176'], innerX: ['49.2441', '49.6464'],
    meeting: [['49.6468', '29.5030', '-26.2630'], ['49.2444', '10.1220', '-25.8590']], leftMeetingTop: ['29.5031', '-26.2629'],
    leafZ: { Wind015: ['-26.2629', '-15.5411'], Wind016: ['-36.6223', '-25.8590'] }, leafWidth: { Wind015: '10.7218', Wind016: '10.7633' },
    key3: { x: ['48.817', '60.223'], z: ['-40.955', '-12.204'] }, rest: { x: ['49.081', '60.431'], z: ['-38.372', '-14.089'] },
    sheet: { fromCentre: ['-8.329', '-18.307', '-0.152'], behind: '7.669', below: '8.603', fromHinge: ['-10.664', '-5.275', '-0.991'] },
    hinge: ['52.2388', '6.7683', '-25.2430'],
  },
};

/** window10's right leaf, vertex 9 (the outer top corner on the meeting edge): closed, at the peak and at rest. */
export const WIND009_CORNER = {
  vertex: 9,
  closed: ['51.0015', '29.8926', '25.8559'] as D3,
  key3: ['59.961', '30.058', '12.482'] as D3,
  rest: ['60.316', '30.036', '14.279'] as D3,
} as const;

/** window10's right leaf at its peak, as written. */
export const WIND009_PEAK = { leaf: 'Wind009', rot: ['-0.766029', '-0.00474779', '-0.642776', '0.00398389'] as D4 } as const;

/** The lines the leaves turn about, in the scene: a right leaf by +θ, a left leaf by -θ; and their tilt off the vertical (degrees). */
export const TURN_AXES = {
  right: [['0', '0.99992', '0.01240'], '0.7102'],
  left: [['0', '0.99941', '0.03437'], '1.9694'],
} as const satisfies Record<string, readonly [D3, D]>;
