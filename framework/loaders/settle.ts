import type { EventRecord } from '../core/EventDispatcher';

/** A handle: any dispatcher, ours or three's own (a texture). */
export interface Dispatcher {
  addEventListener(type: string, listener: (event: any) => void): void;
  removeEventListener(type: string, listener: (event: any) => void): void;
  dispatchEvent(event: any): void;
}

/**
 * Runs `onLoad` on the handle's "load" or `onError` on its "error", whichever comes first, and
 * lets go of both then: a handle cached for the life of the app keeps no caller's callback.
 */
export function onSettled(handle: Dispatcher, onLoad?: () => void, onError?: (record: EventRecord) => void): void {
  if (!onLoad && !onError) return;
  const release = (): void => {
    handle.removeEventListener('load', loaded);
    handle.removeEventListener('error', failed);
  };
  const loaded = (): void => {
    release();
    onLoad?.();
  };
  const failed = (record: EventRecord): void => {
    release();
    onError?.(record);
  };
  handle.addEventListener('load', loaded);
  handle.addEventListener('error', failed);
}
