import { LinearFilter, SRGBColorSpace, Texture } from 'three';
import { registerClass, TALWEN } from '../core/TALWEN';
import { DEFAULT_TEXTURE } from './defaultTexture';
import { HandleLoader } from './HandleLoader';
import type { ImageLoader } from './ImageLoader';
import { textureHandlers } from './textureHandlers';

/** What the texture loader needs of the renderer: the immediate upload. */
export interface TextureUploader {
  initTexture(texture: Texture): void;
}

/** Texture files that the model parser hands to this loader. */
const TEXTURE_FILES = /\.(jpg|png)$/i;

/**
 * Turns pictures from the image loader into textures, uploaded as soon as they arrive. The
 * texture is its own handle: `load` returns it at once, empty, and fills it in place.
 */
export class TextureLoader extends HandleLoader<Texture> {
  /** The texture without a picture that atlases and regions hold until they arrive. */
  static readonly DEFAULT: Texture = DEFAULT_TEXTURE;

  constructor(
    private readonly renderer: TextureUploader,
    private readonly images: Pick<ImageLoader, 'load'> = TALWEN.ImageLoader,
  ) {
    super();
    // The loader made last is the one the model parser reaches.
    textureHandlers.removeHandler(TEXTURE_FILES);
    textureHandlers.addHandler(TEXTURE_FILES, { load: (path: string) => this.load(path) } as any);
  }

  protected create(): Texture {
    return new Texture();
  }

  protected start(path: string, texture: Texture): void {
    this.images.load(
      path,
      (image) => this.fill(path, texture, image),
      (record) => this.fail(path, texture, record),
    );
  }

  /** Drops a texture: it lets go of its picture and its GPU copy; a late picture is ignored. */
  remove(path: string): void {
    const texture = this.loaded.get(path) ?? this.loading.get(path);
    if (!texture) return;
    this.loaded.delete(path);
    this.loading.delete(path);
    texture.image = null;
    texture.dispose();
  }

  /** Frees the GPU copy of every cached texture, keeping its picture for `uploadAll`. */
  disposeAll(): void {
    for (const texture of this.loaded.values()) {
      texture.dispose();
      texture.needsUpdate = true;
    }
  }

  /** Uploads every cached texture again, at once. */
  uploadAll(): void {
    for (const texture of this.loaded.values()) {
      texture.needsUpdate = true;
      this.renderer.initTexture(texture);
    }
  }

  private fill(path: string, texture: Texture, image: HTMLImageElement): void {
    if (!this.isPending(path, texture)) return;
    texture.image = image;
    texture.generateMipmaps = false;
    texture.minFilter = LinearFilter;
    texture.magFilter = LinearFilter;
    texture.colorSpace = SRGBColorSpace;
    texture.needsUpdate = true;
    // Uploaded inside the picture's arrival, before "load", so the first drawing does not hitch.
    this.renderer.initTexture(texture);
    this.succeed(path, texture);
  }
}

registerClass('TextureLoader', TextureLoader);
