import { MeshBasicMaterial } from 'three';
import { register, TALWEN } from '../core/TALWEN';
import { Utils } from '../Utils';
import type { AtlasRegion } from '../loaders/AtlasRegion';
import { Quad } from './Quad';

/** A rectangle in design units: left, bottom, width, height. */
export interface QuadRectangle {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * A quad that shows one atlas region. It may be made before the atlas has arrived: it shows the
 * placeholder its region holds and takes the region up again on the region's "load". With
 * `setXFactor` it shows only the left part of its width and picture, cut rather than squeezed.
 */
export class AtlasRegionQuad extends Quad<MeshBasicMaterial> {
  /** The full rectangle, as last given to `setRectangle`. */
  readonly rectangle: QuadRectangle = { x: 0, y: 0, w: 0, h: 0 };
  /** The shown fraction of width and picture, 0 to 1. */
  xFactor = 1;
  /** The region shown, if any. */
  region: AtlasRegion | null = null;

  /** Takes up the region's texture and corners; on the region's "load" while it is this quad's. */
  readonly _onRegionLoad = (): void => {
    const material = this.material;
    if (this.region) {
      material.map = this.region.texture;
      this.updateUvs();
    } else {
      material.map = null;
    }
    // Whether the material has a texture may have changed, which changes its shader.
    material.needsUpdate = true;
  };

  constructor(x: number, y: number, w: number, h: number, region: AtlasRegion | null = null) {
    super();
    this.setMaterial(
      new MeshBasicMaterial({ color: 0xffffff, transparent: true, depthTest: false, depthWrite: false }),
    );
    this.setRectangle(x, y, w, h);
    this.setRegion(region);
  }

  /** Stores the full rectangle and sets the corners over its full width. */
  override setRectangle(x: number, y: number, w: number, h: number): void {
    const r = this.rectangle;
    r.x = x;
    r.y = y;
    r.w = w;
    r.h = h;
    super.setRectangle(x, y, w, h);
  }

  /** Shows another region, or none; listens to its "load" from now on. */
  setRegion(region: AtlasRegion | null): void {
    if (this.region) this.region.removeEventListener('load', this._onRegionLoad);
    this.region = region;
    this._onRegionLoad();
    if (region) region.addEventListener('load', this._onRegionLoad);
  }

  /** The uv corners from the region, the right edge moved in by `xFactor`; nothing without a region. */
  updateUvs(): void {
    const region = this.region;
    if (!region) return;
    const { uv1, uv2, uv3, uv4 } = region;
    const f = this.xFactor;
    this.setUvs(uv1.u, uv1.v, (uv2.u - uv1.u) * f + uv1.u, uv2.v, (uv3.u - uv4.u) * f + uv4.u, uv3.v, uv4.u, uv4.v);
  }

  /** Shows the left part, `fraction` (clamped to 0..1) of the width and of the picture. */
  setXFactor(fraction: number): void {
    let f = Utils.clamp(fraction, 0, 1);
    // A progress of 0 / 0 must not poison the corners with NaN.
    if (Number.isNaN(f)) f = 0;
    this.xFactor = f;
    const r = this.rectangle;
    super.setRectangle(r.x, r.y, r.w * f, r.h);
    this.updateUvs();
  }
}

register('AtlasRegionQuad', AtlasRegionQuad);

/** A quad over the picture `name` of the atlas at `atlas`, on the rectangle x, y, w, h. */
export function atlasPicture(atlas: string, name: string, x: number, y: number, w: number, h: number): AtlasRegionQuad {
  return new AtlasRegionQuad(x, y, w, h, TALWEN.AtlasLoader.loadRegion(atlas, name));
}

/** The maker of pictures of one atlas. */
export function atlasPictures(atlas: string): (name: string, x: number, y: number, w: number, h: number) => AtlasRegionQuad {
  return (name, x, y, w, h) => atlasPicture(atlas, name, x, y, w, h);
}
