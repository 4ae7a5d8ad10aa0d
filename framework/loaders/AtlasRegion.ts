import type { Texture } from 'three';
import { EventDispatcher } from '../core/EventDispatcher';
import { register } from '../core/TALWEN';
import { DEFAULT_TEXTURE } from './defaultTexture';

/** A texture corner (u, v), v counting up from the bottom of the page. */
export interface UV {
  u: number;
  v: number;
}

/**
 * A named rectangle of an atlas page as four texture corners: bottom-left, bottom-right,
 * top-right, top-left. A new region holds the whole page and the default texture; its atlas
 * fills it in place and fires "load".
 */
export class AtlasRegion extends EventDispatcher {
  uv1: UV = { u: 0, v: 0 };
  uv2: UV = { u: 1, v: 0 };
  uv3: UV = { u: 1, v: 1 };
  uv4: UV = { u: 0, v: 1 };
  texture: Texture;

  constructor(texture: Texture = DEFAULT_TEXTURE) {
    super();
    this.texture = texture;
  }
}

register('AtlasRegion', AtlasRegion);
