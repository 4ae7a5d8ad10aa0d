/**
 * The flat-leaf windows' one layout: per leaf six quads over its eight corners, each cut as
 * (p, q, r), (r, s, p), and the 48 uv pairs they take. Decimals kept as written.
 */
import type { R } from './windows';

/**
 * Corners of a leaf (the left leaf adds 8): 0 inner hinge bottom, 1 inner hinge top, 2 outer
 * hinge bottom, 3 outer hinge top, 4 inner meeting top, 5 inner meeting bottom, 6 outer meeting
 * bottom, 7 outer meeting top.
 */
export const FLAT_CORNERS = ['inner hinge bottom', 'inner hinge top', 'outer hinge bottom', 'outer hinge top', 'inner meeting top', 'inner meeting bottom', 'outer meeting bottom', 'outer meeting top'] as const;

export type FlatQuadName = 'hinge edge' | 'top edge' | 'inner face' | 'outer face' | 'bottom edge' | 'meeting edge';

/** The quads in face order: corners p q r s and their uv pairs, right leaf then left leaf. */
export const FLAT_QUADS: readonly { name: FlatQuadName; right: readonly [number[], number[]]; left: readonly [number[], number[]] }[] = [
  { name: 'hinge edge', right: [[0, 1, 3, 2], [6, 7, 8, 9]], left: [[8, 10, 11, 9], [30, 31, 32, 33]] },
  { name: 'top edge', right: [[4, 7, 3, 1], [5, 10, 11, 4]], left: [[12, 9, 11, 15], [35, 28, 29, 34]] },
  { name: 'inner face', right: [[1, 0, 5, 4], [1, 2, 3, 0]], left: [[9, 12, 13, 8], [27, 24, 25, 26]] },
  { name: 'outer face', right: [[2, 3, 7, 6], [16, 20, 21, 12]], left: [[10, 14, 15, 11], [45, 36, 40, 44]] },
  { name: 'bottom edge', right: [[0, 2, 6, 5], [15, 17, 19, 13]], left: [[8, 13, 14, 10], [43, 37, 39, 41]] },
  { name: 'meeting edge', right: [[6, 7, 4, 5], [18, 22, 23, 14]], left: [[14, 13, 12, 15], [47, 38, 42, 46]] },
];

/** The picture's regions: each leaf's panel (by corner of the face), the two bands and the side strip. */
export const FLAT_UV = {
  panel: {
    right: { hingeBottom: ['0.0245163', '0.039858'], hingeTop: ['0.0379643', '0.960142'], meetingTop: ['0.382184', '0.960142'], meetingBottom: ['0.362542', '0.0398575'] },
    left: { meetingBottom: ['0.376476', '0.039858'], meetingTop: ['0.39611', '0.960142'], hingeTop: ['0.740329', '0.960142'], hingeBottom: ['0.714501', '0.039858'] },
  },
  /** u on the inner face's side and the outer face's; v at the meeting edge and at the hinge edge, by leaf. */
  bottomBand: { u: ['0.769133', '0.814805'], right: ['0.64936', '0.955938'], left: ['0.631267', '0.324689'] },
  topBand: { u: ['0.826333', '0.872844'], right: ['0.631545', '0.943741'], left: ['0.61346', '0.301264'] },
  /** Inner side's and outer side's bottom and top. */
  strip: { inner: [['0.89434', '0.04258'], ['0.895095', '0.955465']], outer: [['0.939468', '0.0444992'], ['0.941052', '0.957421']] },
} as const satisfies {
  panel: Record<'right' | 'left', Record<'hingeBottom' | 'hingeTop' | 'meetingTop' | 'meetingBottom', R>>;
  bottomBand: Record<'u' | 'right' | 'left', R>;
  topBand: Record<'u' | 'right' | 'left', R>;
  strip: Record<'inner' | 'outer', readonly [R, R]>;
};
