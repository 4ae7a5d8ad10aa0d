/*
 * Checks that a bone's bind can be turned by a fixed rotation without changing how the mesh moves.
 * A small rig and a handful of seeded poses are made once at module level, rebind runs once on
 * them for bone 2, and the tests compare its output with the originals. Those inputs are shared
 * between the tests, so none of them may change RIG or FRAMES.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { seeded } from '../../content/modelkit/math';
import { rebind } from '../../content/modelkit/rebind';
import { clonePose, Rig, type Pose } from '../../content/modelkit/skeleton';

// A small chain with a branch: root, hips, chest (two children, one with a child of its own), leg.
const RIG = new Rig([
  { name: 'root', parent: -1, joint: [0, 0, 0] },
  { name: 'hips', parent: 0, joint: [0, 8, 0] },
  { name: 'chest', parent: 1, joint: [0, 12, 0.5], bindRot: [0.1, 0.2, 0, Math.sqrt(0.95)] },
  { name: 'head', parent: 2, joint: [0, 20, 1] },
  { name: 'arm', parent: 2, joint: [4, 18, 0] },
  { name: 'hand', parent: 4, joint: [6, 12, 0] },
  { name: 'leg', parent: 1, joint: [2, 7, 0] },
]);
const CHEST = 2;

/**
 * The draws come in a fixed order while the module loads, so an extra draw changes the frames
 * after it.
 */
const rng = seeded(7);
const turn = () => new Quaternion().setFromAxisAngle(new Vector3(rng() - 0.5, rng() - 0.5, rng() - 0.5).normalize(), (rng() - 0.5) * 2);
/** The bind pose, then frames with every bone turned and a few moved. */
const FRAMES: Pose[] = [RIG.rest(), ...Array.from({ length: 4 }, () => {
  const p = RIG.rest();
  p.forEach((b, i) => {
    if (i > 0) b.rot.multiply(turn());
    // Besides the turns, the hips above the chest and the arm below it are moved, so position keys
    // are tested on both sides of the rebound bone.
    if (i === 1 || i === 4) b.pos.add(new Vector3(rng(), rng(), rng()));
  });
  return p;
})];
// Becomes frame 5, an exact copy of frame 2, for the test that equal keys stay equal.
FRAMES.push(clonePose(FRAMES[2]!));

/** Skinning matrices: where each bone carries a bind-pose point in a pose. */
const skin = (rig: Rig, p: Pose) => {
  const bind = rig.bindWorld().map((m) => m.clone().invert());
  // World times inverse bind. For the rebound bone both gain R on the right, and W R (B R)^-1 = W
  // B^-1, so its skinning is unchanged.
  return rig.world(p).map((m, i) => m.clone().multiply(bind[i]!));
};

describe('rebind', () => {
  const R = new Quaternion(-0.0330415, 0.702721, 0.0336644, -0.7099).normalize();
  const out = rebind(RIG, FRAMES, CHEST, R);

  it('keeps every world transform but the bone\'s own, and every skinning matrix, in every frame', () => {
    FRAMES.forEach((p, f) => {
      const before = RIG.world(p), after = out.rig.world(out.frames[f]!);
      before.forEach((m, i) => {
        // R on the right is a turn in the bone's own axes, which leaves its joint where it was.
        const want = i === CHEST ? m.clone().multiply(new Matrix4().makeRotationFromQuaternion(R)) : m;
        after[i]!.elements.forEach((x, k) => expect(x).toBeCloseTo(want.elements[k]!, 10));
      });
      const s0 = skin(RIG, p), s1 = skin(out.rig, out.frames[f]!);
      s0.forEach((m, i) => s1[i]!.elements.forEach((x, k) => expect(x).toBeCloseTo(m.elements[k]!, 10)));
    });
  });

  it('gives the bone its bind times the turn and its children the turn undone, leaving the rest as they were', () => {
    expect(out.rig.bindRot[CHEST]!.toArray()).toEqual(RIG.bindRot[CHEST]!.clone().multiply(R).toArray());
    for (const c of [3, 4]) {
      // The parent's world now ends in R, so a child's local position and rotation start with the
      // inverse of R and the two cancel.
      expect(out.rig.bindPos[c]!.toArray()).toEqual(RIG.bindPos[c]!.clone().applyQuaternion(R.clone().invert()).toArray());
      expect(out.rig.bindRot[c]!.toArray()).toEqual(R.clone().invert().multiply(RIG.bindRot[c]!).toArray());
    }
    // The hand, bone 5, is here too: its parent's world does not change, so its local values need
    // no correction.
    for (const i of [0, 1, 5, 6]) {
      expect(out.rig.bindPos[i]!.toArray()).toEqual(RIG.bindPos[i]!.toArray());
      expect(out.rig.bindRot[i]!.toArray()).toEqual(RIG.bindRot[i]!.toArray());
    }
  });

  it('keeps keys that equalled the bind, or each other, equal number for number, and leaves its input alone', () => {
    const nums = (p: Pose) => p.map((b) => [...b.pos.toArray(), ...b.rot.toArray()]);
    // The comparison is exact, with no tolerance: frame 0 was the bind and must still equal the
    // new bind.
    expect(nums(out.frames[0]!)).toEqual(nums(out.rig.rest()));
    expect(nums(out.frames[5]!)).toEqual(nums(out.frames[2]!));
    expect(nums(FRAMES[0]!)).toEqual(nums(RIG.rest()));
    expect(RIG.bindRot[CHEST]!.toArray()).toEqual([0.1, 0.2, 0, Math.sqrt(0.95)]);
  });

  it('refuses a bone scaled unevenly, whose children a turn inside it would shear', () => {
    // Works on clones, because the scale set below would otherwise stay in the shared frames.
    const scaled = FRAMES.map(clonePose);
    (scaled[3]![CHEST] as { scl?: Vector3 }).scl = new Vector3(1, 2, 1);
    expect(() => rebind(RIG, scaled, CHEST, R)).toThrow(/chest is scaled unevenly/);
  });
});
