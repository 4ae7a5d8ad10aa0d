import { EventDispatcher, type EventRecord } from '../core/EventDispatcher';
import { MAX_TRIES, TryTimer, type DownloadQueue, type Starter } from '../core/DownloadQueue';
import { register, registerClass } from '../core/TALWEN';
import { onSettled } from './settle';

/** The part of an HTTP request object that the text loader uses. */
export interface TextRequest {
  open(method: string, url: string, async: boolean): void;
  send(body?: null): void;
  abort(): void;
  readonly status: number;
  readonly statusText: string;
  readonly responseText: string;
  onload: ((this: any, ev: any) => any) | null;
  onerror: ((this: any, ev: any) => any) | null;
}

/** Makes the request object of one pending text. */
export type RequestFactory = () => TextRequest;

/** The pending handle of one text file: fires "load" or, after its last try, "error". */
export class XHRRequest extends EventDispatcher {
  /** One request object, reused for every try. */
  readonly request: TextRequest;
  /** Tries started. */
  tries = 0;

  constructor(request: TextRequest) {
    super();
    this.request = request;
  }
}

/**
 * Loads text files (HTTP GET, path relative to the page) through the download queue, four tries
 * each, and caches the texts by path. Only status 200 is a success.
 */
export class XHRLoader {
  /** Path to the text of the response. */
  readonly loaded = new Map<string, string>();
  /** Path to pending handle. */
  readonly loading = new Map<string, XHRRequest>();

  constructor(
    private readonly app: DownloadQueue,
    private readonly createRequest: RequestFactory = () => new XMLHttpRequest(),
  ) {}

  /**
   * Returns the cached text (calling onLoad first), or the pending handle of the path, which
   * fires "load" or "error" later; onLoad gets the text, onError the error record (its `message`
   * is the last response's status text, absent when no response came).
   */
  load(path: string, onLoad?: (text: string) => void, onError?: (record: EventRecord) => void): string | XHRRequest {
    const cached = this.loaded.get(path);
    if (cached !== undefined) {
      onLoad?.(cached);
      return cached;
    }
    const handle = this.loading.get(path) ?? this.start(path);
    onSettled(handle, onLoad && (() => onLoad(handle.request.responseText)), onError);
    return handle;
  }

  /** Drops a cached text, else a pending handle, whose tries then deliver nothing. */
  remove(path: string): void {
    if (!this.loaded.delete(path)) this.loading.delete(path);
  }

  /** Texts pending. */
  getQueueLength(): number {
    return this.loading.size;
  }

  /** Makes the pending handle of a path and queues its first try. */
  private start(path: string): XHRRequest {
    const app = this.app;
    const request = this.createRequest();
    const handle = new XHRRequest(request);
    const pending = () => this.loading.get(path) === handle;
    const failed = (message?: string) => {
      if (handle.tries < MAX_TRIES) {
        app.loaders.push(starter);
        return;
      }
      if (!pending()) return;
      this.loading.delete(path);
      const record: EventRecord = { type: 'error' };
      if (message !== undefined) record['message'] = message;
      handle.dispatchEvent(record);
    };
    const timer = new TryTimer(() => {
      app.finishLoading(starter);
      request.abort();
      failed();
    });
    // Whether an answer is that of the try in flight; if so, that try has ended.
    const ended = (): boolean => {
      if (!timer.end()) return false;
      app.finishLoading(starter);
      return true;
    };
    const starter: Starter = () => {
      handle.tries++;
      timer.start();
      try {
        request.abort();
        request.open('GET', path, true);
        request.send(null);
      } catch {
        // A request the platform refuses to make (a malformed address) is a try without a
        // response; it ends between frames like any other.
        queueMicrotask(() => {
          if (ended()) failed();
        });
      }
    };
    request.onload = () => {
      if (!ended()) return;
      if (request.status !== 200) {
        failed(request.statusText);
        return;
      }
      if (!pending()) return;
      this.loading.delete(path);
      this.loaded.set(path, request.responseText);
      handle.dispatchEvent({ type: 'load' });
    };
    request.onerror = () => {
      if (ended()) failed();
    };
    this.loading.set(path, handle);
    app.loaders.push(starter);
    return handle;
  }
}

register('XHRRequest', XHRRequest);
registerClass('XHRLoader', XHRLoader);
