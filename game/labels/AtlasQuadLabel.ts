import { Easing } from '@tweenjs/tween.js';
import { register } from '../../framework/core/TALWEN';
import type { AtlasRegionQuad } from '../../framework/widgets/AtlasRegionQuad';
import { elasticPop, LabelNode, type LabelHost } from './LabelNode';

/** Rise of a point or picture label, design units per second. */
export const LABEL_RISE = 100;

/** A picture that pops up, rises and fades over one second, then goes back to its pool. */
export class AtlasQuadLabel extends LabelNode {
  /** The picture's name, which names its pool. */
  readonly atlasQuadId: string;
  readonly atlasQuad: AtlasRegionQuad;

  constructor(
    private readonly host: LabelHost,
    atlasQuadId: string,
    atlasQuad: AtlasRegionQuad,
  ) {
    super();
    this.atlasQuadId = atlasQuadId;
    this.atlasQuad = atlasQuad;
    this.add(atlasQuad);
  }

  /** Joins the labels for one second, from where it has been placed. */
  start(): void {
    this.host.labelsContainer.add(this);
    this.time = 1;
    this.update(0);
  }

  update(dt: number): void {
    this.time -= dt;
    if (this.time > 0) {
      this.position.y += LABEL_RISE * dt;
      this.scale.setScalar(elasticPop(this.time));
      this.atlasQuad.material.opacity = Easing.Cubic.InOut(this.time);
      return;
    }
    this.removeFromParent();
    let pool = this.host.atlasQuadsPool.get(this.atlasQuadId);
    if (!pool) this.host.atlasQuadsPool.set(this.atlasQuadId, (pool = []));
    pool.push(this);
  }
}

register('AtlasQuadLabel', AtlasQuadLabel);
