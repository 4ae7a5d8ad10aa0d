/*
 * Checks the incremental matrix walk against a plain reference: fullWorld works out a node's world
 * matrix from scratch, and expectFullWalk holds each node under a root to it exactly. The tests
 * build a small scene with tree or chain, walk it once or more so that earlier results are there
 * to be reused, change something and walk again. Some call updateWorld, others go through the
 * root's own updateMatrixWorld. Where equal matrices would not show that work was skipped, spies
 * count the matrix calls. The last two tests run random operation sequences with fixed seeds, so a
 * failure comes back on the next run.
 */
import { Bone, BufferGeometry, Matrix4, Object3D, PerspectiveCamera, Skeleton, SkinnedMesh } from 'three';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { updateWorld, WorldRoot } from '../../framework/core/world';

/** The world matrix a full walk gives: the parent's world times the node's own, from the root down. */
function fullWorld(node: Object3D): Matrix4 {
  // An automatic node is composed afresh from its position, quaternion and scale, so a stale local
  // matrix can't slip into the expected value. With matrixAutoUpdate off, the hand-set matrix is
  // the only source and is taken as it stands.
  const own = node.matrixAutoUpdate ? new Matrix4().compose(node.position, node.quaternion, node.scale) : node.matrix.clone();
  return node.parent ? new Matrix4().multiplyMatrices(fullWorld(node.parent), own) : own;
}

/**
 * The comparison has no tolerance, so the walk under test must multiply in the same order as
 * fullWorld. traverse visits hidden nodes too, and the node's name labels a failure.
 */
function expectFullWalk(root: Object3D): void {
  root.traverse((node) => expect(node.matrixWorld.elements, node.name).toEqual(fullWorld(node).elements));
}

/** root > a > a1, root > b; a little off the identity everywhere. */
function tree() {
  const root = new WorldRoot();
  const a = new Object3D();
  const a1 = new Object3D();
  const b = new Object3D();
  root.name = 'root';
  a.name = 'a';
  a1.name = 'a1';
  b.name = 'b';
  // The factor is 65/256, exact in binary. With it a lands at world x 768 * 0.25390625 = 195, and
  // a1 at (768 - 632) * 0.25390625 = 34.53125.
  root.scale.set(0.25390625, 0.25390625, 1);
  a.position.set(768, 1024, 0);
  a1.position.set(-632, -140, 0);
  b.rotation.z = 0.3;
  a.add(a1);
  root.add(a, b);
  return { root, a, a1, b };
}

/** Six nodes in a chain under a layer root, for sequences of operations to work on. */
function chain() {
  const root = new WorldRoot();
  const nodes = [0, 1, 2, 3, 4, 5].map(() => new Object3D());
  // The first node hangs on the root and each later one on the node before it, so moving nodes[0]
  // shifts all six.
  nodes.forEach((n, i) => (i === 0 ? root : nodes[i - 1]!).add(n));
  return { root, nodes };
}

/** Up to 30 operations of the given kinds, each on one of the chain's nodes. */
const opsOf = (...kinds: string[]) =>
  fc.array(fc.record({ op: fc.constantFrom(...kinds), node: fc.nat(5), to: fc.nat(5), value: fc.double({ min: -100, max: 100, noNaN: true }) }), { maxLength: 30 });

describe('updateWorld', () => {
  it('gives every node the full walk\'s world matrix, to the last bit, through moves, turns and scales', () => {
    const { root, a, a1, b } = tree();
    const steps: [string, () => void][] = [
      ['first walk', () => {}],
      ['a moves', () => (a.position.y += 12.5)],
      ['a1 turns', () => (a1.rotation.z = Math.PI / 7)],
      ['the root is scaled', () => root.scale.set(0.7, 0.7, 1)],
      ['b pulses', () => b.scale.setScalar(1 + 0.05 * Math.abs(Math.sin(10 * 1.234)))],
      ['a quaternion is set', () => a.quaternion.set(0, 0, Math.sin(0.2), Math.cos(0.2))],
    ];
    // The changes pile up on one tree, so each walk starts from the matrices the last one left.
    for (const [, change] of steps) {
      change();
      updateWorld(root);
      expectFullWalk(root);
    }
  });

  it('makes no matrix again for nodes that stand still, and only the moved branch for a move', () => {
    const { root, a, a1, b } = tree();
    updateWorld(root);
    // The spies go on after the first walk, whose work would otherwise be counted. They still call
    // through, so the matrices stay right.
    const spies = [root, a, a1, b].map((n) => vi.spyOn(n.matrixWorld, 'multiplyMatrices'));
    const composes = [root, a, a1, b].map((n) => vi.spyOn(n.matrix, 'compose'));
    // The same values written again count as standing still.
    a.position.set(768, 1024, 0);
    updateWorld(root);
    expect([...spies, ...composes].map((s) => s.mock.calls.length)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    a.position.x = 700;
    updateWorld(root);
    // Order is root, a, a1, b. Both a and a1 get a new world matrix, but only a is composed again,
    // since a1's own position, turn and scale haven't changed.
    expect(spies.map((s) => s.mock.calls.length)).toEqual([0, 1, 1, 0]);
    expect(composes.map((s) => s.mock.calls.length)).toEqual([0, 1, 0, 0]);
  });

  it('follows a node taken out, whose old parent moves, and put back; and one moved to another parent', () => {
    const { root, a, a1, b } = tree();
    updateWorld(root);
    a.remove(a1);
    // This walk can't reach a1, which keeps world x 34.53125. Put back with its own values
    // unchanged, it must still go to (10 - 632) * 0.25390625 = -157.9296875, so comparing a node's
    // own values alone is not enough.
    a.position.x = 10;
    updateWorld(root);
    a.add(a1);
    updateWorld(root);
    expectFullWalk(root);
    b.add(a1);
    updateWorld(root);
    expectFullWalk(root);
  });

  it('keeps up with a hand-set matrix marked for update, a skinned mesh\'s inverse and a camera\'s own walk', () => {
    const { root, a } = tree();
    const manual = new Object3D();
    manual.matrixAutoUpdate = false;
    a.add(manual);
    const bone = new Bone();
    const mesh = new SkinnedMesh(new BufferGeometry());
    mesh.add(bone);
    mesh.bind(new Skeleton([bone]));
    const camera = new PerspectiveCamera();
    root.add(mesh, camera);
    updateWorld(root);
    manual.matrix.makeTranslation(5, 6, 7);
    // Nothing composes this matrix, so the flag is what tells the walk that it was rewritten.
    manual.matrixWorldNeedsUpdate = true;
    mesh.position.set(1, 2, 3);
    camera.position.set(0, 0, 9);
    a.position.z = 4;
    // The renderer's own call at every drawing.
    root.updateMatrixWorld();
    expectFullWalk(root);
    // The renderer's full walk, run after it, finds nothing left to change.
    const walked = [mesh.bindMatrixInverse, camera.matrixWorldInverse].map((m) => [...m.elements]);
    // Calling the base method directly goes round the root's own updateMatrixWorld, and true
    // forces every matrix to be made again.
    Object3D.prototype.updateMatrixWorld.call(root, true);
    expect([mesh.bindMatrixInverse, camera.matrixWorldInverse].map((m) => [...m.elements])).toEqual(walked);
    // Rules out a pass where the inverse was never worked out: with the camera at z 9 it must hold
    // a shift of -9.
    expect(camera.matrixWorldInverse.elements).not.toEqual(new Matrix4().elements);
  });

  it('leaves the bones of a skeleton that counts its poses alone until it is posed or its mesh moves', () => {
    const root = new WorldRoot();
    const mesh = new SkinnedMesh(new BufferGeometry());
    const [hip, knee] = [new Bone(), new Bone()];
    hip.add(knee);
    mesh.add(hip);
    const skeleton = Object.assign(new Skeleton([hip, knee]), { poses: 0 });
    mesh.bind(skeleton);
    root.add(mesh);
    updateWorld(root);
    const spy = vi.spyOn(knee.matrixWorld, 'multiplyMatrices');
    // The knee has moved but poses is still 0, so the walk must not touch its world matrix until
    // the count goes up.
    knee.position.set(0, 1, 0);
    updateWorld(root);
    expect(spy).not.toHaveBeenCalled();
    skeleton.poses++;
    updateWorld(root);
    expectFullWalk(root);
    mesh.position.x = 3;
    updateWorld(root);
    expectFullWalk(root);
    // One call came from the new pose and one from the mesh's move, which carries the bones along
    // though poses stayed the same.
    expect(spy).toHaveBeenCalledTimes(2);
    // A camera hung on a bone keeps its own walk: its inverse follows the pose.
    const eye = new PerspectiveCamera();
    eye.position.set(0, 0, 2);
    knee.add(eye);
    knee.position.set(0, 2, 0);
    skeleton.poses++;
    updateWorld(root);
    expectFullWalk(root);
    expect(eye.matrixWorldInverse.elements).toEqual(eye.matrixWorld.clone().invert().elements);
    // Element 13 is the y shift: 0 from the hip, 2 from the knee and 0 from the camera.
    expect(eye.matrixWorld.elements[13]).toBe(2);
  });

  it('a layer root passes over hidden nodes, and gives them the full walk\'s matrices once they are shown', () => {
    fc.assert(
      fc.property(opsOf('move', 'hide', 'show', 'reparent', 'walk'), (ops) => {
        const { root, nodes } = chain();
        for (const { op, node, to, value } of ops) {
          const n = nodes[node]!;
          if (op === 'move') n.position.x = value;
          else if (op === 'hide') n.visible = false;
          else if (op === 'show') n.visible = true;
          else if (op === 'walk') root.updateMatrixWorld();
          else if (to !== node && !isUnder(nodes[to]!, n)) nodes[to]!.add(n);
        }
        const hidden = nodes.filter((n) => !n.visible);
        const held = hidden.map((n) => n.matrixWorld.clone());
        // Moves each hidden node after its matrix was saved, so a walk that wrongly reached it
        // would show up as a difference.
        hidden.forEach((n) => (n.position.y += 1));
        root.updateMatrixWorld();
        // Hidden ones are left as they were.
        hidden.forEach((n, i) => expect(n.matrixWorld.elements).toEqual(held[i]!.elements));
        nodes.forEach((n) => (n.visible = true));
        root.updateMatrixWorld();
        expectFullWalk(root);
      }),
      { seed: 1890, numRuns: 300 },
    );
  });

  it('matches the full walk after any sequence of moves, adds and removals', () => {
    fc.assert(
      fc.property(opsOf('move', 'scale', 'turn', 'reparent', 'detach', 'walk'), (ops) => {
        // Each run gets a fresh chain, so a failing sequence can be shrunk without leftovers from
        // other runs. A detached node is compared only if a later reparent brings it back below
        // the root.
        const { root, nodes } = chain();
        for (const { op, node, to, value } of ops) {
          const n = nodes[node]!;
          if (op === 'move') n.position.x = value;
          else if (op === 'scale') n.scale.set(value, 1, 1);
          else if (op === 'turn') n.rotation.y = value;
          else if (op === 'detach') n.removeFromParent();
          else if (op === 'walk') updateWorld(root);
          else if (to !== node && !isUnder(nodes[to]!, n)) nodes[to]!.add(n);
        }
        updateWorld(root);
        expectFullWalk(root);
      }),
      { seed: 1889, numRuns: 300 },
    );
  });
});

/**
 * Climbs the parents from node and counts a node as under itself. In the fresh chain nodes[3] is
 * under nodes[1], so 1 can't move below 3, while 3 may move below 1.
 */
function isUnder(node: Object3D, ancestor: Object3D): boolean {
  for (let p: Object3D | null = node; p; p = p.parent) if (p === ancestor) return true;
  return false;
}
