import { BufferGeometry, type AnimationClip, type Material } from 'three';
import { EventDispatcher } from '../core/EventDispatcher';
import { register } from '../core/TALWEN';
import type { ModelAnimation, ModelBone } from '../formats/model';

/**
 * The geometry of one model file, shared by every mesh made of it: positions, the one uv layer,
 * skin indices and weights (4 per vertex), one group per material, and beside them the bind
 * skeleton and the animation as the file holds them.
 */
export class ModelGeometry extends BufferGeometry {
  /** The skeleton in its bind pose; empty for a model that is not skinned. */
  bones: ModelBone[] = [];
  /** The keyframe animation as the file holds it (name, fps, length, tracks), or null. */
  animation: ModelAnimation | null = null;
  /** The same animation as a clip: position, quaternion and scale tracks per bone, keyed by bone index. */
  clip: AnimationClip | null = null;
}

/**
 * One model file as the model loader hands it out; fires "load" once `geometry` and `materials`
 * are set, or "error". Its textures may still be on their way when it has loaded.
 */
export class Model extends EventDispatcher {
  /** The path that was requested; '' until `load` sets it. */
  url = '';
  /** Null until loaded. */
  geometry: ModelGeometry | null = null;
  /** One material per material record, in record order, each named and textured from it; null until loaded. */
  materials: Material[] | null = null;
}

register('ModelGeometry', ModelGeometry);
register('Model', Model);
