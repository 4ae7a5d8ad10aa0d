// models/morvane/window22: the left side's flat-leaf window in the recessed wall, sheared so its
// top stands further left than its bottom. Every edge is stated, so its corners are those edges as
// given; its keys come from the stated turns, fitted within their rounding like the right side's.
import { WINDOW22_SHAPE, WINDOW22_SWINGS } from '../../facts/windowsLeft';
import { WINDOW22, type R } from '../../facts/windows';
import type { V3 } from '../../modelkit/math';
import type { MeshBuilder } from '../../modelkit/mesh';
import { flatLeafCorners } from './flatLeaf';
import { buildFlatWindow } from './flatWindows';

const pair = (r: R): [number, number] => [Number(r[0]), Number(r[1])];

/** Both leaves' corners, right then left: one height, one pair of face depths, each leaf's own side edges. */
export function window22Corners(): { right: V3[]; left: V3[] } {
  const s = WINDOW22_SHAPE;
  const e = s.edges;
  const leaf = (hinge: R, meeting: R) => flatLeafCorners({ y: pair(s.y), inner: pair(s.inner), outer: pair(s.outer!), hinge: pair(hinge), meeting: pair(meeting) });
  return { right: leaf(e.rightHinge, e.rightMeeting!), left: leaf(e.leftHinge, e.leftMeeting!) };
}

export function buildWindow22(): { text: string; mesh: MeshBuilder } {
  return buildFlatWindow(WINDOW22, window22Corners(), WINDOW22_SWINGS);
}
