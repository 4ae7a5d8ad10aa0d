import { register } from '../../framework/core/TALWEN';
import type { AtlasRegionQuad } from '../../framework/widgets/AtlasRegionQuad';
import { LabelNode, type LabelStage } from './LabelNode';

/** A picture that pops up, rises and fades over one second, then goes back to its pool. */
export class AtlasQuadLabel extends LabelNode {
  /** The picture's name, which names its pool. */
  readonly atlasQuadId: string;
  readonly atlasQuad: AtlasRegionQuad;

  constructor(
    private readonly host: LabelStage & { readonly atlasQuadsPool: Map<string, AtlasQuadLabel[]> },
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
    if (this.rise(dt, this.atlasQuad.material)) return;
    let pool = this.host.atlasQuadsPool.get(this.atlasQuadId);
    if (!pool) this.host.atlasQuadsPool.set(this.atlasQuadId, (pool = []));
    pool.push(this);
  }
}

register('AtlasQuadLabel', AtlasQuadLabel);
