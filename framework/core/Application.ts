import type { WebGLRenderer } from 'three';
import { EventDispatcher, type EventRecord } from './EventDispatcher';
import type { DownloadQueue, Starter } from './DownloadQueue';
import { MAX_IN_FLIGHT } from './DownloadQueue';
import type { KeyRecord, PointerRecord, PointerType } from './records';
import { register, TALWEN } from './TALWEN';
import type { AppPlatform } from '../platform/AppPlatform';
import { createLoaders } from '../loaders/createLoaders';
import { browserPlatform } from '../platform/browserPlatform';
import { uploadBonesWith } from '../anim/UploadingSkeleton';

/** What the application calls on a layer; each only where the layer has it. */
export interface LayerLike extends EventDispatcher {
  resize?(): void;
  update?(dt: number, time: number): void;
  render?(): void;
  onPointer?(record: PointerRecord): void;
  onEvent?(record: KeyRecord): void;
}

/** Longest frame step: a stall advances every timer by at most this much a frame. */
export const MAX_STEP = 1 / 30;
/**
 * Frames after a resize or orientation change in which the frame loop still reads the window
 * size: a web view may report the event before its new size is in place.
 */
export const SIZE_SETTLE_FRAMES = 30;

/**
 * The application core: start-up, the frame loop, the layer stack, input routing and the
 * download queue. It exists once, from program start (`Application` below).
 */
export class ApplicationCore extends EventDispatcher implements DownloadQueue {
  WIDTH = 1536;
  HEIGHT = 2048;
  innerWidth = 0;
  innerHeight = 0;
  loaders: Starter[] = [];
  loading: Starter[] = [];

  readonly layerStack: LayerLike[] = [];
  readonly heldPointers = new Set<number>();

  renderer: WebGLRenderer | null = null;
  private platform: AppPlatform | null = null;
  // Reused each frame, so the loop allocates nothing.
  private readonly updatePass: LayerLike[] = [];
  private readonly renderPass: LayerLike[] = [];
  private readonly resizePass: LayerLike[] = [];
  private readonly updateRecord = { type: 'update', dt: 0, time: 0 } as EventRecord & { dt: number; time: number };
  private readonly failing = new WeakSet<object>();
  private readonly nextFrame = (timestamp?: number) => this.frame(timestamp);
  /**
   * Frames left in which the frame loop reads the window size. Reading it costs a little every
   * frame, so the loop reads it only after the page has reported a change, and while no real size
   * has been seen yet.
   */
  private sizeChecks = 0;

  /** Starts the app in the given container; stops at once where 3D rendering is not available. */
  init(options: { container: HTMLElement }, platform: AppPlatform = browserPlatform()): void {
    this.platform = platform;
    if (!platform.hasWebGL2()) {
      options.container.appendChild(platform.webglNotice());
      return;
    }
    this.WIDTH = 1536;
    this.HEIGHT = 2048;
    const [width, height] = platform.windowSize();
    // A web view can report 0 x 0 before its first layout. Nothing may be sized from nothing (the
    // layers would be laid out at a scale of 0, the pictures picked for the smallest screens): the
    // design size stands in until the frame loop's check sees the first real size.
    const known = width > 0 && height > 0;
    this.innerWidth = known ? width : this.WIDTH;
    this.innerHeight = known ? height : this.HEIGHT;
    this.sizeChecks = known ? 0 : Infinity;

    const renderer = platform.createRenderer(this.innerWidth, this.innerHeight);
    options.container.appendChild(renderer.domElement);
    this.renderer = register('Renderer', renderer);
    uploadBonesWith(renderer);

    this.loaders = [];
    this.loading = [];
    createLoaders(this, renderer);

    const resize = () => {
      this.sizeChecks = Math.max(this.sizeChecks, SIZE_SETTLE_FRAMES);
      this.resize();
    };
    platform.onWindow('resize', resize);
    platform.onWindow('orientationchange', resize);
    platform.onWindow('scroll', () => platform.scrollGuard(), true);
    this.listenForInput(renderer.domElement);

    this.addEventListener('blur', () => TALWEN.SoundLoader?.mute());
    this.addEventListener('focus', () => TALWEN.SoundLoader?.unmute());

    platform.clock.reset();
    const Preloader: (typeof TALWEN)['Preloader'] | undefined = TALWEN.Preloader;
    if (typeof Preloader === 'function') this.pushLayer(new Preloader(this));
    this.frame();
  }

  /** One pass of the frame loop. */
  frame(timestamp?: number): void {
    const platform = this.platform!;
    if (this.sizeChecks > 0) {
      this.sizeChecks--;
      this.resize();
    }

    if (this.loading.length < MAX_IN_FLIGHT && this.loaders.length > 0) {
      const starter = this.loaders.shift()!;
      this.loading.push(starter);
      starter();
    }

    platform.clock.update(timestamp);
    const dt = Math.min(platform.clock.getDelta(), MAX_STEP);
    const time = platform.clock.getElapsed();

    const updates = copyInto(this.updatePass, this.layerStack);
    for (let i = 0; i < updates.length; i++) {
      const layer = updates[i]!;
      try {
        layer.update?.(dt, time);
      } catch (error) {
        this.reportOnce(layer, 'update', error);
      }
    }
    updates.length = 0;

    this.updateRecord.dt = dt;
    this.updateRecord.time = time;
    this.dispatchEvent(this.updateRecord);

    const renders = copyInto(this.renderPass, this.layerStack);
    this.renderer?.clearDepth();
    for (let i = 0; i < renders.length; i++) {
      const layer = renders[i]!;
      try {
        layer.render?.();
      } catch (error) {
        this.reportOnce(layer, 'render', error);
      }
    }
    renders.length = 0;

    platform.requestFrame(this.nextFrame);
  }

  /** The window-size check: acts only when the size has changed. */
  resize(): void {
    if (!this.platform) return;
    const [width, height] = this.platform.windowSize();
    // A web view can report 0 x 0 while it starts or rotates; keep the last real size.
    if (width <= 0 || height <= 0) return;
    // Until a web view that started at 0 x 0 shows a real size, every frame looks again.
    if (this.sizeChecks === Infinity) this.sizeChecks = 0;
    if (width === this.innerWidth && height === this.innerHeight) return;
    this.platform.log('Resize ' + Math.round(width) + 'x' + Math.round(height));
    this.innerWidth = width;
    this.innerHeight = height;
    this.renderer?.setSize(width, height);
    this.dispatchEvent({ type: 'resize' });
    const layers = copyInto(this.resizePass, this.layerStack);
    for (let i = 0; i < layers.length; i++) layers[i]!.resize?.();
    layers.length = 0;
  }

  pushLayer(layer: LayerLike | null | undefined): void {
    if (!layer) return;
    const top = this.layerStack[this.layerStack.length - 1];
    if (top) this.cancelHeld(top);
    this.layerStack.push(layer);
    layer.resize?.();
    layer.dispatchEvent({ type: 'added' });
  }

  /**
   * Removes the top layer, or the given one. A screen pops itself when its closing animation
   * ends; if another layer was pushed over it meanwhile, the closing screen is the one taken out
   * and the newcomer stays on top with its pointers.
   */
  popLayer(layer?: LayerLike): void {
    const stack = this.layerStack;
    const index = layer === undefined ? stack.length - 1 : stack.lastIndexOf(layer);
    if (index < 0) return;
    const removed = stack[index]!;
    const wasTop = index === stack.length - 1;
    stack.splice(index, 1);
    if (wasTop) this.cancelHeld(removed);
    removed.dispatchEvent({ type: 'removed' });
  }

  clearLayers(): void {
    for (let n = this.layerStack.length; n > 0; n--) this.popLayer();
  }

  isLayerOnScreen(layer: LayerLike): boolean {
    return this.layerStack.includes(layer);
  }

  finishLoading(starter: Starter): void {
    const i = this.loading.indexOf(starter);
    if (i >= 0) this.loading.splice(i, 1);
  }

  /** Delivers one platform pointer event to the top layer. */
  pointer(kind: 'down' | 'move' | 'up' | 'cancel' | 'leave', pointerId: number, x: number, y: number): void {
    const top = this.layerStack[this.layerStack.length - 1];
    if (!top) return;
    const held = this.heldPointers;
    let type: PointerType;
    switch (kind) {
      case 'down':
        held.add(pointerId);
        type = 'pointerdown';
        break;
      case 'move':
        type = 'pointermove';
        break;
      case 'up':
        held.delete(pointerId);
        type = 'pointerup';
        break;
      default:
        // A touch that ends also leaves the canvas; only a pointer still held has anything to cancel.
        if (kind === 'leave' && !held.has(pointerId)) return;
        held.delete(pointerId);
        top.onPointer?.({ type: 'pointercancel', pointerId, cancelled: false });
        return;
    }
    const record: PointerRecord = { type, pointerId, x, y, cancelled: false };
    if (type === 'pointermove') record.down = held.has(pointerId);
    top.onPointer?.(record);
  }

  /** Delivers one key press to the top layer. */
  key(keyCode: number, repeat: boolean, preventDefault: () => void): void {
    const top = this.layerStack[this.layerStack.length - 1];
    if (!top) return;
    top.onEvent?.({ type: 'keydown', keyCode, repeat, preventDefault, cancelled: false });
  }

  private cancelHeld(layer: LayerLike): void {
    for (const pointerId of this.heldPointers) layer.onPointer?.({ type: 'pointercancel', pointerId, cancelled: false });
    this.heldPointers.clear();
  }

  private listenForInput(canvas: HTMLCanvasElement): void {
    const platform = this.platform!;
    const on = (type: string, kind: Parameters<ApplicationCore['pointer']>[0]) =>
      canvas.addEventListener(type, (e) => {
        const p = e as PointerEvent;
        this.pointer(kind, p.pointerId, p.clientX, p.clientY);
      });
    on('pointerdown', 'down');
    on('pointermove', 'move');
    on('pointerup', 'up');
    on('pointercancel', 'cancel');
    on('pointerleave', 'leave');
    platform.onDocument('keydown', (e) => {
      const k = e as KeyboardEvent;
      this.key(k.keyCode, k.repeat, () => k.preventDefault());
    });
  }

  /** A layer that throws must not stop the loop; its error is logged once, not every frame. */
  private reportOnce(layer: LayerLike, phase: string, error: unknown): void {
    if (this.failing.has(layer)) return;
    this.failing.add(layer);
    this.platform!.error(`Layer ${phase} failed:`, error);
  }
}

function copyInto<T>(into: T[], from: readonly T[]): T[] {
  into.length = 0;
  for (let i = 0; i < from.length; i++) into.push(from[i]!);
  return into;
}

export const Application = register('Application', new ApplicationCore());
