import { EventDispatcher, type EventRecord } from '../core/EventDispatcher';
import { MAX_TRIES, TryTimer, type DownloadQueue, type Starter } from '../core/DownloadQueue';
import { register, registerClass } from '../core/TALWEN';
import { onSettled } from './settle';
import { Utils } from '../Utils';

/** What the image loader needs of the application: the download queue and the window height. */
export interface ImageLoaderHost extends DownloadQueue {
  innerHeight: number;
  HEIGHT: number;
}

/** Makes the picture element of one pending picture. */
export type ImageFactory = () => HTMLImageElement;

/** A one-pixel picture: pointing an element at it frees the decoded picture at once. */
export const BLANK_IMAGE = 'data:image/gif;base64,R0lGODlhAQABAAD/ACwAAAAAAQABAAACADs=';

/**
 * The pending handle of one picture: fires "load" or, after its last try, "error". The same
 * element serves every try and becomes the cached result.
 */
export class Image extends EventDispatcher {
  /** The element being loaded; null once `remove` has let go of it. */
  image: HTMLImageElement | null;
  /** Tries started. */
  tries = 0;

  constructor(image: HTMLImageElement) {
    super();
    this.image = image;
  }
}

/**
 * Loads pictures from the image folder through the download queue, four tries each, and caches
 * the elements by path.
 */
export class ImageLoader {
  /** Path to finished picture element. */
  readonly loaded = new Map<string, HTMLImageElement>();
  /** Path to pending handle. */
  readonly loading = new Map<string, Image>();
  /** The image folder, chosen once: the quarter-scale pictures only for small mobile windows. */
  readonly prefix: string;

  constructor(
    private readonly app: ImageLoaderHost,
    private readonly createImage: ImageFactory = () => new globalThis.Image(),
  ) {
    this.prefix = Utils.isMobile() && app.innerHeight / app.HEIGHT <= 0.25 ? 'img/0.25/' : 'img/0.5/';
  }

  /**
   * Returns the cached element (calling onLoad first), or the pending handle of the path, which
   * fires "load" or "error" later; onLoad gets the element, onError the error record.
   */
  load(
    path: string,
    onLoad?: (image: HTMLImageElement) => void,
    onError?: (record: EventRecord) => void,
  ): HTMLImageElement | Image {
    const cached = this.loaded.get(path);
    if (cached) {
      onLoad?.(cached);
      return cached;
    }
    const handle = this.loading.get(path) ?? this.start(path);
    const image = handle.image!;
    onSettled(handle, onLoad && (() => onLoad(image)), onError);
    return handle;
  }

  /** Releases a picture, cached or pending; a pending handle then never fires. */
  remove(path: string): void {
    const cached = this.loaded.get(path);
    if (cached) {
      this.loaded.delete(path);
      cached.src = BLANK_IMAGE;
      return;
    }
    const handle = this.loading.get(path);
    if (!handle) return;
    this.loading.delete(path);
    if (handle.image) handle.image.src = BLANK_IMAGE;
    handle.image = null;
  }

  /** Pictures pending. */
  getQueueLength(): number {
    return this.loading.size;
  }

  /** Makes the pending handle of a path and queues its first try. */
  private start(path: string): Image {
    const app = this.app;
    const element = this.createImage();
    const handle = new Image(element);
    const pending = () => this.loading.get(path) === handle;
    const failed = () => {
      if (!pending()) return;
      if (handle.tries < MAX_TRIES) {
        app.loaders.push(starter);
        return;
      }
      this.loading.delete(path);
      handle.dispatchEvent({ type: 'error' });
    };
    const timer = new TryTimer(() => {
      app.finishLoading(starter);
      // Lets go of the hung fetch; with the same address set again, the browser would otherwise
      // join the next try to it.
      element.removeAttribute('src');
      failed();
    });
    const starter: Starter = () => {
      // Removed while it waited: nothing to fetch, and no in-flight place to hold.
      if (!pending()) {
        app.finishLoading(starter);
        return;
      }
      handle.tries++;
      timer.start();
      element.src = this.prefix + path;
    };
    element.onload = () => {
      if (!timer.end()) return;
      app.finishLoading(starter);
      if (!pending()) return;
      this.loading.delete(path);
      this.loaded.set(path, element);
      handle.dispatchEvent({ type: 'load' });
    };
    element.onerror = () => {
      if (!timer.end()) return;
      app.finishLoading(starter);
      failed();
    };
    this.loading.set(path, handle);
    app.loaders.push(starter);
    return handle;
  }
}

register('Image', Image);
registerClass('ImageLoader', ImageLoader);
