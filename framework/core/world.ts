import { AttachedBindMode, Object3D, Scene, SkinnedMesh } from 'three';

/**
 * What the walk remembers of a node: the position, rotation and scale its matrix was made from,
 * the parent and the parent's stamp its world matrix was made under, and its own stamp.
 */
class WorldState {
  // NaN matches nothing, so the first walk always makes the matrices.
  readonly trs = new Float64Array(10).fill(NaN);
  parent: Object3D | null = null;
  parentStamp = -1;
  stamp = 0;
}

type Tracked = Object3D & { _world?: WorldState };

const baseUpdate = Object3D.prototype.updateMatrixWorld;
const skinnedUpdate = SkinnedMesh.prototype.updateMatrixWorld;
// Roots have no parent state; a root's world is made from its own matrix alone.
const NO_PARENT = new WorldState();
// Bumped each time any world matrix is made again, so a child sees that its parent's changed.
let stamps = 0;

/**
 * Brings the world matrices under `root` up to date, as the renderer's own walk does, but makes
 * a node's matrices again only when its position, rotation or scale has changed, or its parent's
 * world matrix has (or it has another parent) since the last walk. A node that stands still keeps
 * its matrices as they are; the values come out the same as a full walk's.
 */
export function updateWorld(root: Object3D, force = false): void {
  const parent = root.parent as Tracked | null;
  walk(root as Tracked, parent ? (parent._world ?? NO_PARENT) : NO_PARENT, force);
}

function walk(node: Tracked, parentState: WorldState, force: boolean): void {
  let state = node._world;
  let changed = force;
  if (state === undefined) {
    state = node._world = new WorldState();
    changed = true;
  }
  if (node.matrixAutoUpdate && trsChanged(node, state.trs)) {
    node.matrix.compose(node.position, node.quaternion, node.scale);
    changed = true;
  }
  const parent = node.parent;
  if (node.matrixWorldNeedsUpdate || state.parent !== parent || state.parentStamp !== parentState.stamp) changed = true;

  const own = node.updateMatrixWorld;
  if (own !== baseUpdate && own !== skinnedUpdate && own !== rootUpdate) {
    // A kind with its own walk (a camera keeps its inverse): left to it, a whole walk every time.
    node.updateMatrixWorld(true);
    state.parent = parent;
    state.parentStamp = parentState.stamp;
    state.stamp = ++stamps;
    return;
  }

  if (changed) {
    if (node.matrixWorldAutoUpdate) {
      if (parent === null) node.matrixWorld.copy(node.matrix);
      else node.matrixWorld.multiplyMatrices(parent.matrixWorld, node.matrix);
      const skinned = node as SkinnedMesh;
      if (skinned.isSkinnedMesh && skinned.bindMode === AttachedBindMode) skinned.bindMatrixInverse.copy(node.matrixWorld).invert();
    }
    node.matrixWorldNeedsUpdate = false;
    state.parent = parent;
    state.parentStamp = parentState.stamp;
    state.stamp = ++stamps;
  }

  const children = node.children as Tracked[];
  for (let i = 0; i < children.length; i++) walk(children[i]!, state, false);
}

/** Whether the node's position, rotation or scale differ from the remembered ones; remembers them. */
function trsChanged(node: Object3D, trs: Float64Array): boolean {
  const p = node.position;
  const q = node.quaternion;
  const s = node.scale;
  if (
    trs[0] === p.x && trs[1] === p.y && trs[2] === p.z &&
    trs[3] === q.x && trs[4] === q.y && trs[5] === q.z && trs[6] === q.w &&
    trs[7] === s.x && trs[8] === s.y && trs[9] === s.z
  ) {
    return false;
  }
  trs[0] = p.x;
  trs[1] = p.y;
  trs[2] = p.z;
  trs[3] = q.x;
  trs[4] = q.y;
  trs[5] = q.z;
  trs[6] = q.w;
  trs[7] = s.x;
  trs[8] = s.y;
  trs[9] = s.z;
  return true;
}

function rootUpdate(this: Object3D, force?: boolean): void {
  updateWorld(this, force === true);
}

/**
 * The root of a layer's 2D scene: the renderer's walk of world matrices at every drawing is
 * `updateWorld`, which costs little for the parts that stand still.
 */
export class WorldRoot extends Object3D {}
WorldRoot.prototype.updateMatrixWorld = rootUpdate;

/** A 3D scene whose walk of world matrices is `updateWorld`, as `WorldRoot`'s. */
export class WorldScene extends Scene {}
WorldScene.prototype.updateMatrixWorld = rootUpdate;
