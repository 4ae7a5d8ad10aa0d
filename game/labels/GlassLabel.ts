import { Easing } from '@tweenjs/tween.js';
import { register } from '../../framework/core/TALWEN';
import type { AtlasRegionQuad } from '../../framework/widgets/AtlasRegionQuad';
import { LabelNode, uniform, type LabelStage } from './LabelNode';

/** The overlay fades over 1 / GLASS_FADE seconds. */
const GLASS_FADE = 0.6;
/** Farthest its centre lies from the layer's centre, on each axis. */
const GLASS_SPREAD = 500;

/** The cracked-glass overlay of a shot that hit the player, somewhere near the centre. */
export class GlassLabel extends LabelNode {
  readonly back: AtlasRegionQuad;

  constructor(
    private readonly host: LabelStage,
    back: AtlasRegionQuad,
  ) {
    super();
    this.back = back;
    this.add(back);
  }

  /** Starts (or starts over) with a new size, place and turn. */
  start(): void {
    this.host.labelsContainer.add(this);
    this.time = 1;
    this.scale.setScalar(uniform(3, 5));
    this.position.set(uniform(-GLASS_SPREAD, GLASS_SPREAD), uniform(-GLASS_SPREAD, GLASS_SPREAD), 0);
    this.rotation.z = uniform(0, Math.PI);
    this.update(0);
  }

  update(dt: number): void {
    if (this.age(GLASS_FADE * dt)) this.back.material.opacity = Easing.Cubic.InOut(this.time);
  }
}

register('GlassLabel', GlassLabel);
