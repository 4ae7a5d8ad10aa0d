import { LinearFilter, SRGBColorSpace, Texture } from 'three';
import type { EventRecord } from '../core/EventDispatcher';
import { register, TALWEN } from '../core/TALWEN';
import { DEFAULT_TEXTURE } from './defaultTexture';
import type { ImageLoader } from './ImageLoader';
import { textureHandlers } from './textureHandlers';

/** What the texture loader needs of the renderer: the immediate upload. */
export interface TextureUploader {
  initTexture(texture: Texture): void;
}

/** Texture files that the model parser hands to this loader. */
const TEXTURE_FILES = /\.(jpg|png)$/i;

type Callback = (event: any) => void;

// A texture is three's own dispatcher, typed for its "dispose" event only; it carries ours too.
function listen(texture: Texture, type: string, listener: Callback): void {
  (texture as unknown as { addEventListener(t: string, l: Callback): void }).addEventListener(type, listener);
}
function fire(texture: Texture, record: EventRecord): void {
  (texture as unknown as { dispatchEvent(e: EventRecord): void }).dispatchEvent(record);
}

/**
 * Turns pictures from the image loader into textures, uploaded as soon as they arrive. The
 * texture is its own handle: `load` returns it at once, empty, and fills it in place.
 */
export class TextureLoader {
  /** The texture without a picture that atlases and regions hold until they arrive. */
  static readonly DEFAULT: Texture = DEFAULT_TEXTURE;

  /** Path to filled, uploaded texture. */
  readonly loaded = new Map<string, Texture>();
  /** Path to pending texture. */
  readonly loading = new Map<string, Texture>();

  constructor(
    private readonly renderer: TextureUploader,
    private readonly images: Pick<ImageLoader, 'load'> = TALWEN.ImageLoader,
  ) {
    // The loader made last is the one the model parser reaches.
    textureHandlers.removeHandler(TEXTURE_FILES);
    textureHandlers.addHandler(TEXTURE_FILES, { load: (path: string) => this.load(path) } as any);
  }

  /** The texture of a picture path (below the image folder); onLoad gets it once filled and uploaded. */
  load(path: string, onLoad?: (texture: Texture) => void, onError?: (record: EventRecord) => void): Texture {
    const cached = this.loaded.get(path);
    if (cached) {
      onLoad?.(cached);
      return cached;
    }
    const pending = this.loading.get(path);
    const texture = pending ?? new Texture();
    // Callbacks go on first: a picture the image loader holds already arrives inside its `load`.
    if (onLoad) listen(texture, 'load', () => onLoad(texture));
    if (onError) listen(texture, 'error', onError);
    if (!pending) {
      this.loading.set(path, texture);
      this.images.load(
        path,
        (image) => this.fill(path, texture, image),
        (record) => this.fail(path, texture, record),
      );
    }
    return texture;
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
    if (this.loading.get(path) !== texture) return;
    texture.image = image;
    texture.generateMipmaps = false;
    texture.minFilter = LinearFilter;
    texture.magFilter = LinearFilter;
    texture.colorSpace = SRGBColorSpace;
    texture.needsUpdate = true;
    this.loading.delete(path);
    this.loaded.set(path, texture);
    this.renderer.initTexture(texture);
    fire(texture, { type: 'load' });
  }

  private fail(path: string, texture: Texture, record: EventRecord): void {
    if (this.loading.get(path) !== texture) return;
    this.loading.delete(path);
    fire(texture, { ...record, type: 'error' });
  }
}

register('TextureLoader', TextureLoader);
