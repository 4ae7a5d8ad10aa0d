import type { EventRecord } from '../core/EventDispatcher';
import { register, TALWEN } from '../core/TALWEN';
import { Model } from './Model';
import { MyJSONLoader, type ModelTextSource, type ModelTextureSource } from './MyJSONLoader';
import { textureHandlers } from './textureHandlers';

/**
 * Loads model files by path into `Model`s, cached for the life of the app: the text through the
 * text loader, dropped from its cache once the model is built; the pictures through the texture
 * registry, arriving after the model's "load".
 */
export class ModelLoader {
  /** Path to finished model. */
  readonly loaded = new Map<string, Model>();
  /** Path to pending model. */
  readonly loading = new Map<string, Model>();
  /** The model parser. */
  readonly myJSONLoader: MyJSONLoader;

  constructor(
    private readonly texts: ModelTextSource = TALWEN.XHRLoader,
    textures: ModelTextureSource = textureHandlers,
  ) {
    this.myJSONLoader = new MyJSONLoader(texts, textures);
  }

  /**
   * The model of a path: the cached one (onLoad runs before this returns), else the pending one,
   * which fires "load" (onLoad gets the model) or "error" (onError gets the record) later.
   */
  load(path: string, onLoad?: (model: Model) => void, onError?: (record: EventRecord) => void): Model {
    const cached = this.loaded.get(path);
    if (cached) {
      onLoad?.(cached);
      return cached;
    }
    const pending = this.loading.get(path);
    const model = pending ?? new Model();
    // Callbacks go on first: a text still cached (a refused scene) fails inside this call.
    if (onLoad) model.addEventListener('load', () => onLoad(model));
    if (onError) model.addEventListener('error', onError);
    if (!pending) {
      model.url = path;
      this.loading.set(path, model);
      this.myJSONLoader.myload(
        path,
        (geometry, materials) => {
          if (this.loading.get(path) !== model) return;
          this.texts.remove(path);
          model.geometry = geometry;
          model.materials = materials;
          this.loading.delete(path);
          this.loaded.set(path, model);
          model.dispatchEvent({ type: 'load' });
        },
        (record) => {
          if (this.loading.get(path) !== model) return;
          this.loading.delete(path);
          model.dispatchEvent({ ...record, type: 'error' });
        },
      );
    }
    return model;
  }
}

register('ModelLoader', ModelLoader);
