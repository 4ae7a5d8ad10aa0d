// The framework's names in the namespace.
import type { WebGLRenderer } from 'three';
import type { AnimationController } from './anim/AnimationController';
import type { AnimationHandler, KeyframeAnimation } from './anim/KeyframeAnimation';
import type { ModelSkinnedMesh, PoseSkeleton } from './anim/meshes';
import type { MediaElementBackend, MediaElementInstance } from './audio/MediaElementBackend';
import type { Sound, SoundInstance } from './audio/Sound';
import type { BackendBase, BackendInstanceBase } from './audio/SoundBackend';
import type { SoundLoader } from './audio/SoundLoader';
import type { WebAudioBackend, WebAudioInstance } from './audio/WebAudioBackend';
import type { ApplicationCore, LayerLike } from './core/Application';
import type { Container } from './core/Container';
import type { Layer } from './core/Layer';
import type { FormatError } from './formats/FormatError';
import type { Atlas } from './loaders/Atlas';
import type { AtlasLoader } from './loaders/AtlasLoader';
import type { AtlasRegion } from './loaders/AtlasRegion';
import type { Font } from './loaders/Font';
import type { FontLoader } from './loaders/FontLoader';
import type { Image, ImageLoader } from './loaders/ImageLoader';
import type { Model, ModelGeometry } from './loaders/Model';
import type { ModelLoader } from './loaders/ModelLoader';
import type { MyJSONLoader } from './loaders/MyJSONLoader';
import type { TextureLoader } from './loaders/TextureLoader';
import type { XHRLoader, XHRRequest } from './loaders/XHRLoader';
import type { DeviceBridge } from './platform/DeviceBridge';
import type { Utils } from './Utils';
import type { AtlasRegionQuad } from './widgets/AtlasRegionQuad';
import type { Button } from './widgets/Button';
import type { Quad } from './widgets/Quad';
import type { Text } from './widgets/Text';

/**
 * Merges these entries into the `TalwenNamespace` interface of core/TALWEN, which is what gives an
 * expression such as `TALWEN.XHRLoader` its type. Every import here is `import type`, so nothing
 * runs and no module is loaded: an entry is a promise to the type checker, and the name holds a
 * value only once the module that registers it has run.
 */
declare module './core/TALWEN' {
  // An entry written `typeof X` is the thing itself, so `new TALWEN.Model()` type-checks; a bare
  // class name means an instance, as in `TALWEN.ImageLoader.load(path)`.
  interface TalwenNamespace {
    // Made at load, before anything reads them
    Application: ApplicationCore;
    Utils: typeof Utils;
    AnimationHandler: typeof AnimationHandler;
    // Made by start-up; nothing reads them before (the loaders' names hold their classes until then)
    Renderer: WebGLRenderer;
    ImageLoader: ImageLoader;
    /**
     * `ModelLoader` and `MyJSONLoader` read this name as a constructor default, at the moment they
     * are made. Made before `createLoaders` registers the instance, they would keep the class,
     * which has no `load`, and the type checker would not notice.
     */
    XHRLoader: XHRLoader;
    SoundLoader: SoundLoader;
    /**
     * Model parsing does not come through this name: it finds the texture loader in
     * `textureHandlers`, where the constructor puts it.
     */
    TextureLoader: TextureLoader;
    ModelLoader: ModelLoader;
    AtlasLoader: AtlasLoader;
    FontLoader: FontLoader;
    DeviceBridge: DeviceBridge;
    /** The first layer, which start-up pushes: the screens register it. */
    Preloader: new (app: ApplicationCore) => LayerLike;
    // Classes
    Layer: typeof Layer;
    Container: typeof Container;
    FormatError: typeof FormatError;
    /**
     * The pending handle of a picture, not the browser's element class of the same name, which
     * `ImageLoader` reaches as `globalThis.Image`.
     */
    Image: typeof Image;
    XHRRequest: typeof XHRRequest;
    /**
     * Stays a class after start-up, unlike the loaders above; `ModelLoader` makes its own
     * instance.
     */
    MyJSONLoader: typeof MyJSONLoader;
    Model: typeof Model;
    ModelGeometry: typeof ModelGeometry;
    Atlas: typeof Atlas;
    AtlasRegion: typeof AtlasRegion;
    Font: typeof Font;
    Sound: typeof Sound;
    SoundInstance: typeof SoundInstance;
    BackendBase: typeof BackendBase;
    BackendInstanceBase: typeof BackendInstanceBase;
    WebAudioBackend: typeof WebAudioBackend;
    WebAudioInstance: typeof WebAudioInstance;
    MediaElementBackend: typeof MediaElementBackend;
    MediaElementInstance: typeof MediaElementInstance;
    Quad: typeof Quad;
    AtlasRegionQuad: typeof AtlasRegionQuad;
    Text: typeof Text;
    Button: typeof Button;
    KeyframeAnimation: typeof KeyframeAnimation;
    AnimationController: typeof AnimationController;
    ModelSkinnedMesh: typeof ModelSkinnedMesh;
    PoseSkeleton: typeof PoseSkeleton;
  }
}
