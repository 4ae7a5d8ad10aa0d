import { Easing } from '@tweenjs/tween.js';
import { Object3D } from 'three';
import { register } from '../../framework/core/TALWEN';
import { Utils } from '../../framework/Utils';

/** A point of the play layer in design units (what the layer's projection gives). */
export interface LayerPoint {
  readonly x: number;
  readonly y: number;
}

/** A point of the 3D scene. */
export interface ScenePoint {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** What every label needs of the play layer: its visible size and the nodes labels run in. */
export interface LabelStage {
  /** Visible width and height of the layer, in design units. */
  readonly width: number;
  readonly height: number;
  /** 2D node at the layer's centre that holds the running labels. */
  readonly labelsContainer: Object3D;
  /** 3D group of the scene that holds the running shot effects. */
  readonly effectsContainer: Object3D;
  /** Top bar of the heads-up display, and the score panel inside it that carries the badges. */
  readonly topContainer: Object3D;
  readonly scoreContainer: Object3D;
}

/** Rise of a point or picture label, design units per second. */
export const LABEL_RISE = 100;

/**
 * A short-lived node of the play layer: it has a start of its own and is advanced by `update`
 * on the plain frame step.
 */
export abstract class LabelNode extends Object3D {
  /** Life left in seconds (a badge: seconds since it was shown). */
  time = 0;

  /** Advances the node by dt seconds; a node that ends leaves its container here. */
  abstract update(dt: number): void;

  /** Spends dt seconds of life; once none is left the node leaves its container and gives false. */
  protected age(dt: number): boolean {
    this.time -= dt;
    if (this.time > 0) return true;
    this.removeFromParent();
    return false;
  }

  /**
   * One step of a point or picture label: it pops, rises and fades over its second of life.
   * Returns false, having left its container, once the second is over.
   */
  protected rise(dt: number, material: { opacity: number }): boolean {
    if (!this.age(dt)) return false;
    this.position.y += LABEL_RISE * dt;
    this.scale.setScalar(elasticPop(this.time));
    material.opacity = Easing.Cubic.InOut(this.time);
    return true;
  }
}

/** The pop of a label of age 1 - `time`: Elastic out at twice the age, held at 1 after 0.5 s. */
export function elasticPop(time: number): number {
  const k = 2 * (1 - time);
  return k >= 1 ? 1 : Easing.Elastic.Out(k);
}

/** A uniform draw from lo (included) to hi, from the game's random source. */
export function uniform(lo: number, hi: number): number {
  return lo + (hi - lo) * (Utils.rand() / 0x7fffffff);
}

register('LabelNode', LabelNode);
