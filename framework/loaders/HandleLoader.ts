import type { EventRecord } from '../core/EventDispatcher';
import { onSettled, type Dispatcher } from './settle';

/**
 * The loader contract for loaders whose handle is itself the result, filled in place: the
 * cached handle of a path (onLoad runs before `load` returns), else the pending one, which fires
 * "load" or "error" later. A path that failed is not cached, so a later `load` starts afresh.
 */
export abstract class HandleLoader<H extends Dispatcher> {
  /** Path to finished handle. */
  readonly loaded = new Map<string, H>();
  /** Path to pending handle. */
  readonly loading = new Map<string, H>();

  /** Makes the empty handle of a path not yet asked for. */
  protected abstract create(path: string): H;
  /** Starts the work of a new pending handle. */
  protected abstract start(path: string, handle: H): void;

  load(path: string, onLoad?: (handle: H) => void, onError?: (record: EventRecord) => void): H {
    const cached = this.loaded.get(path);
    if (cached) {
      onLoad?.(cached);
      return cached;
    }
    const pending = this.loading.get(path);
    const handle = pending ?? this.create(path);
    // Callbacks go on first: work that can finish at once (a text or picture already cached)
    // finishes inside this call.
    onSettled(handle, onLoad && (() => onLoad(handle)), onError);
    if (!pending) {
      this.loading.set(path, handle);
      this.start(path, handle);
    }
    return handle;
  }

  /** Whether the handle is still the pending one of its path (not removed, not failed). */
  protected isPending(path: string, handle: H): boolean {
    return this.loading.get(path) === handle;
  }

  /** Caches a pending handle and fires its "load". */
  protected succeed(path: string, handle: H): void {
    if (!this.isPending(path, handle)) return;
    this.loading.delete(path);
    this.loaded.set(path, handle);
    handle.dispatchEvent({ type: 'load' });
  }

  /** Drops a pending handle and fires the failed step's record on it. */
  protected fail(path: string, handle: H, record: EventRecord): void {
    if (!this.isPending(path, handle)) return;
    this.loading.delete(path);
    handle.dispatchEvent({ ...record, type: 'error' });
  }
}
