import type { Texture } from 'three';
import { EventDispatcher } from '../core/EventDispatcher';
import { register } from '../core/TALWEN';
import type { AtlasRegion } from './AtlasRegion';
import { DEFAULT_TEXTURE } from './defaultTexture';

/**
 * One texture atlas as the atlas loader hands it out: its regions by name and its page texture
 * (the default texture until the page has arrived). Fires "load" once every region is filled,
 * or "error".
 */
export class Atlas extends EventDispatcher {
  /** Region name to region; placeholders asked for early are filled in place. */
  readonly regions = new Map<string, AtlasRegion>();
  /** The page texture; the default texture until the page has arrived. */
  texture: Texture = DEFAULT_TEXTURE;
}

register('Atlas', Atlas);
