import { LoadingManager } from 'three';

/**
 * The registry through which the model parser hands each texture file it meets, by the pattern of
 * its name, to the loader that makes the texture (the texture loader registers itself for ".jpg"
 * and ".png"). A handler's `load(path)` returns the texture at once.
 */
export const textureHandlers = new LoadingManager();
