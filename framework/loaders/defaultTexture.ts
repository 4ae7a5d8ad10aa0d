import { Texture } from 'three';

/**
 * The one texture without a picture, made at program start and shared: every atlas and region
 * holds it until its atlas has arrived. It is never cached or uploaded by the texture loader.
 */
export const DEFAULT_TEXTURE = new Texture();
