import { Easing } from '@tweenjs/tween.js';
import { register } from '../../framework/core/TALWEN';
import type { AtlasRegionQuad } from '../../framework/widgets/AtlasRegionQuad';
import { LabelNode, type LabelStage } from './LabelNode';

/** How far beyond the layer's edge the banner starts and ends: its own height. */
const BANNER_OFFSET = 390;

/** The boss banner: drops in from above and bounces, then falls out below, over one second. */
export class BossLabel extends LabelNode {
  readonly back: AtlasRegionQuad;

  constructor(
    private readonly host: LabelStage,
    back: AtlasRegionQuad,
  ) {
    super();
    this.back = back;
    this.add(back);
  }

  /** Starts (or starts over) the banner, drawn over every running label. */
  start(): void {
    this.host.labelsContainer.add(this);
    this.time = 1;
    this.update(0);
  }

  update(dt: number): void {
    if (!this.age(dt)) return;
    const time = this.time;
    const reach = this.host.height / 2 + BANNER_OFFSET;
    const y = time > 0.5 ? reach * (1 - Easing.Bounce.Out(2 * (1 - time))) : -reach * Easing.Exponential.In(1 - 2 * time);
    this.position.set(0, y, 0);
    this.scale.setScalar(1 + 0.2 * Math.abs(Math.sin(5 * time)));
  }
}

register('BossLabel', BossLabel);
