import { AttachedBindMode, Object3D, Scene, SkinnedMesh, type Bone } from 'three';

/**
 * What the walk remembers of a node: the position, rotation and scale its matrix was made from,
 * the parent and the parent's stamp its world matrix was made under, and its own stamp.
 */
class WorldState {
  // Fields of its own rather than an array: the walk reads them for every node of every frame.
  // NaN matches nothing, so the first walk always makes the matrices.
  px = NaN;
  py = NaN;
  pz = NaN;
  qx = NaN;
  qy = NaN;
  qz = NaN;
  qw = NaN;
  sx = NaN;
  sy = NaN;
  sz = NaN;
  parent: Object3D | null = null;
  parentStamp = -1;
  stamp = 0;
  /** For a skinned mesh: its skeleton's pose count at the last walk. */
  poses = -1;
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
 * its matrices as they are; the values come out the same as a full walk's. The bones of a skinned
 * mesh whose skeleton counts its poses are taken to move only when posed.
 */
export function updateWorld(root: Object3D, force = false, shownOnly = false): void {
  const parent = root.parent as Tracked | null;
  walkRoot = root;
  walkShownOnly = shownOnly;
  walk(root as Tracked, parent ? (parent._world ?? NO_PARENT) : NO_PARENT, force);
  walkRoot = null;
}

// A root may keep the renderer's own walk off (`matrixWorldAutoUpdate`); its world is made all the same.
let walkRoot: Object3D | null = null;
// Hidden nodes below the root are passed over, with all under them: made again once shown.
let walkShownOnly = false;

/** A skeleton that counts its poses (the animations' skeletons do): its bones move only when posed. */
type CountedSkeleton = { poses?: number };

function walk(node: Tracked, parentState: WorldState, force: boolean): void {
  let state = node._world;
  let changed = force;
  if (state === undefined) {
    state = node._world = new WorldState();
    changed = true;
  }
  if (node.matrixAutoUpdate && trsChanged(node, state)) {
    node.matrix.compose(node.position, node.quaternion, node.scale);
    changed = true;
  }
  const parent = node.parent;
  if (node.matrixWorldNeedsUpdate || state.parent !== parent || state.parentStamp !== parentState.stamp) changed = true;

  const own = node.updateMatrixWorld;
  if (own !== baseUpdate && own !== skinnedUpdate && own !== rootUpdate && own !== shownUpdate) {
    // A kind with its own walk (a camera keeps its inverse): left to it, a whole walk every time.
    node.updateMatrixWorld(true);
    state.parent = parent;
    state.parentStamp = parentState.stamp;
    state.stamp = ++stamps;
    return;
  }

  if (changed) {
    if (node.matrixWorldAutoUpdate || node === walkRoot) {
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

  // A skinned mesh's bones: all made again once posed, or when the mesh moved; else left as they are.
  let bones = -1;
  const poses = (node as SkinnedMesh).isSkinnedMesh ? ((node as SkinnedMesh).skeleton as CountedSkeleton | undefined)?.poses : undefined;
  if (poses !== undefined) {
    bones = changed || state.poses !== poses ? 1 : 0;
    state.poses = poses;
  }
  const children = node.children as Tracked[];
  for (let i = 0; i < children.length; i++) {
    const child = children[i]!;
    if (walkShownOnly && !child.visible) continue;
    if (bones >= 0 && (child as Bone).isBone) {
      if (bones === 1) pose(child);
    } else {
      walk(child, state, false);
    }
  }
}

/**
 * A posed skeleton's bone and all under it: every matrix made again, as a whole walk makes it.
 * Nothing is remembered of them, for they are walked only when posed, and then all of them.
 */
function pose(node: Tracked): void {
  if (node.updateMatrixWorld !== baseUpdate) {
    // Not a plain node (a skinned mesh, a camera): the whole walk's care, made again all the same.
    walk(node, NO_PARENT, true);
    return;
  }
  if (node.matrixAutoUpdate) node.matrix.compose(node.position, node.quaternion, node.scale);
  if (node.matrixWorldAutoUpdate) node.matrixWorld.multiplyMatrices(node.parent!.matrixWorld, node.matrix);
  node.matrixWorldNeedsUpdate = false;
  const children = node.children as Tracked[];
  for (let i = 0; i < children.length; i++) {
    const child = children[i]!;
    if (walkShownOnly && !child.visible) continue;
    pose(child);
  }
}

/** Whether the node's position, rotation or scale differ from the remembered ones; remembers them. */
function trsChanged(node: Object3D, s: WorldState): boolean {
  const p = node.position;
  const q = node.quaternion;
  const c = node.scale;
  if (
    s.px === p.x && s.py === p.y && s.pz === p.z &&
    s.qx === q.x && s.qy === q.y && s.qz === q.z && s.qw === q.w &&
    s.sx === c.x && s.sy === c.y && s.sz === c.z
  ) {
    return false;
  }
  s.px = p.x;
  s.py = p.y;
  s.pz = p.z;
  s.qx = q.x;
  s.qy = q.y;
  s.qz = q.z;
  s.qw = q.w;
  s.sx = c.x;
  s.sy = c.y;
  s.sz = c.z;
  return true;
}

function rootUpdate(this: Object3D, force?: boolean): void {
  updateWorld(this, force === true);
}

function shownUpdate(this: Object3D, force?: boolean): void {
  updateWorld(this, force === true, true);
}

/**
 * The root of a layer's 2D scene: the renderer's walk of world matrices at every drawing is
 * `updateWorld`, which costs little for the parts that stand still, and passes over hidden
 * nodes (pools kept for later): a hidden node's world is the one it had when last shown.
 */
export class WorldRoot extends Object3D {}
WorldRoot.prototype.updateMatrixWorld = shownUpdate;

/** A 3D scene whose walk of world matrices is `updateWorld`, as `WorldRoot`'s. */
export class WorldScene extends Scene {}
WorldScene.prototype.updateMatrixWorld = rootUpdate;
