import type { WebGLRenderer } from 'three';
import { register } from '../core/TALWEN';
import { ImageLoader, type ImageLoaderHost } from './ImageLoader';
import { XHRLoader } from './XHRLoader';
import { SoundLoader } from '../audio/SoundLoader';
import { TextureLoader } from './TextureLoader';
import { ModelLoader } from './ModelLoader';
import { AtlasLoader } from './AtlasLoader';
import { FontLoader } from './FontLoader';

/**
 * Makes the one instance of each loader, in this order, each replacing its class's name in the
 * namespace. The image loader reads the window height and the sound loader the sound setting, so
 * this runs after the size is known; the texture loader uploads through the renderer.
 */
export function createLoaders(app: ImageLoaderHost, renderer: WebGLRenderer): void {
  register('ImageLoader', new ImageLoader(app));
  register('XHRLoader', new XHRLoader(app));
  register('SoundLoader', new SoundLoader(app));
  register('TextureLoader', new TextureLoader(renderer));
  register('ModelLoader', new ModelLoader());
  register('AtlasLoader', new AtlasLoader());
  register('FontLoader', new FontLoader());
}
