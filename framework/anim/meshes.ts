import { Bone, BufferAttribute, Matrix4, Mesh, SkinnedMesh, Sphere, type Object3D, type Quaternion } from 'three';
import { UploadingSkeleton } from './UploadingSkeleton';
import type { Model, ModelGeometry } from '../loaders/Model';
import { register } from '../core/TALWEN';

/**
 * A skinned mesh whose bounds are the shared geometry's sphere when one is set (a figure's hit
 * sphere, a window's wide sphere), so the renderer does not judge a posed mesh by the pose it
 * happened to hold when first drawn; without one it measures its pose as usual.
 */
export class ModelSkinnedMesh extends SkinnedMesh<ModelGeometry> {
  override computeBoundingSphere(): void {
    const shared = this.geometry.boundingSphere;
    if (shared === null) {
      super.computeBoundingSphere();
      return;
    }
    if (this.boundingSphere === null) this.boundingSphere = new Sphere();
    this.boundingSphere.copy(shared);
  }
}

/**
 * A skeleton that recomputes its bone matrices (and so uploads its bone texture) only when its bones
 * were posed or its mesh moved since the last draw: a shut window or a figure holding the last frame
 * of a clip then costs nothing per frame.
 */
export class PoseSkeleton extends UploadingSkeleton {
  /** Set by whatever poses the bones; the next draw takes the new pose. */
  posed = true;
  /** Counted up by whatever poses the bones: the world matrices' walk leaves still bones alone. */
  poses = 0;
  /** The mesh the bones hang under; its world matrix is part of every bone matrix. */
  owner: Object3D | null = null;
  private readonly drawnWorld = new Matrix4();

  override update(): void {
    const world = this.owner?.matrixWorld;
    if (!this.posed && world && world.equals(this.drawnWorld)) return;
    this.posed = false;
    if (world) this.drawnWorld.copy(world);
    this.refresh();
  }
}

/** three's own hook for a change of a quaternion's components, left out of its typings. */
type Notifying = { _onChange(callback: () => void): Quaternion };
const KEEP_ANGLES = (): void => {};

function loadedGeometry(model: Model): ModelGeometry {
  if (!model.geometry || !model.materials) throw new Error(`model "${model.url}" has not loaded`);
  return model.geometry;
}

/** A mesh of a model that is not skinned (the building), drawing each face with its material. */
export function createStaticMesh(model: Model): Mesh {
  return new Mesh(loadedGeometry(model), model.materials!);
}

/**
 * A skinned mesh of a model: the geometry and the materials are the model's own, shared by
 * every mesh made of it; the bones are the mesh's own, built from the bind records and bound
 * in that pose. A model without a skeleton gets one still root bone. The bones are hidden: the
 * renderer has nothing to draw in them.
 */
export function createSkinnedMesh(model: Model): ModelSkinnedMesh {
  const geometry = loadedGeometry(model);
  const mesh = new ModelSkinnedMesh(geometry, model.materials!);
  const bones = geometry.bones.map((record) => {
    const bone = new Bone();
    bone.name = record.name;
    bone.position.fromArray(record.pos);
    bone.quaternion.fromArray(record.rotq);
    bone.scale.fromArray(record.scl);
    return bone;
  });
  geometry.bones.forEach((record, i) => (record.parent < 0 ? mesh : bones[record.parent]!).add(bones[i]!));
  if (bones.length === 0) {
    bones.push(new Bone());
    mesh.add(bones[0]!);
    if (!geometry.getAttribute('skinIndex')) {
      const count = geometry.getAttribute('position').count;
      const weights = new Float32Array(count * 4);
      for (let i = 0; i < count; i++) weights[i * 4] = 1;
      geometry.setAttribute('skinIndex', new BufferAttribute(new Uint16Array(count * 4), 4));
      geometry.setAttribute('skinWeight', new BufferAttribute(weights, 4));
    }
  }
  // Bones draw nothing, so the renderer's walk of what to draw passes over them; their world
  // matrices are made all the same. Nothing to be drawn may hang under a bone.
  for (const bone of bones) bone.visible = false;
  // A bone is turned by its quaternion alone, every key of every clip: its Euler angles, which
  // nothing reads, are left as bound rather than worked out again at every pose. Setting them
  // still turns the bone.
  for (const bone of bones) (bone.quaternion as Quaternion & Notifying)._onChange(KEEP_ANGLES);
  // Without a bind matrix, bind() brings the world matrices up to date and takes the bind pose from them.
  const skeleton = new PoseSkeleton(bones);
  skeleton.owner = mesh;
  mesh.bind(skeleton);
  return mesh;
}

register('ModelSkinnedMesh', ModelSkinnedMesh);
register('PoseSkeleton', PoseSkeleton);
