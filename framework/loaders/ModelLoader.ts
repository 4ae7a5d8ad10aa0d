import { registerClass, TALWEN } from '../core/TALWEN';
import { HandleLoader } from './HandleLoader';
import { Model } from './Model';
import { MyJSONLoader, type ModelTextSource, type ModelTextureSource } from './MyJSONLoader';
import { textureHandlers } from './textureHandlers';

/**
 * Loads model files by path into `Model`s, cached for the life of the app: the text through the
 * text loader, dropped from its cache once the model is built; the pictures through the texture
 * registry, arriving after the model's "load".
 */
export class ModelLoader extends HandleLoader<Model> {
  /** The model parser. */
  readonly myJSONLoader: MyJSONLoader;

  constructor(
    private readonly texts: ModelTextSource = TALWEN.XHRLoader,
    textures: ModelTextureSource = textureHandlers,
  ) {
    super();
    this.myJSONLoader = new MyJSONLoader(texts, textures);
  }

  protected create(path: string): Model {
    const model = new Model();
    model.url = path;
    return model;
  }

  protected start(path: string, model: Model): void {
    this.myJSONLoader.myload(
      path,
      (geometry, materials) => {
        if (!this.isPending(path, model)) return;
        this.texts.remove(path);
        model.geometry = geometry;
        model.materials = materials;
        this.succeed(path, model);
      },
      (record) => this.fail(path, model, record),
    );
  }
}

registerClass('ModelLoader', ModelLoader);
