/** A record fired on a dispatcher: a type name, the target set by each firing, and any data. */
export interface EventRecord {
  type: string;
  target?: unknown;
  [key: string]: any;
}

export type Listener<E extends EventRecord = EventRecord> = (event: E) => void;

const EMPTY: readonly Listener<any>[] = Object.freeze([]);

/**
 * Listeners by type name, in the order they were added. A firing runs the listeners that were
 * registered when it began: the lists are replaced, never changed in place, on add and remove,
 * so a listener may add or remove listeners (itself included) while it runs, and firing
 * allocates nothing.
 */
export class EventDispatcher {
  private _listeners: Record<string, readonly Listener<any>[]> = {};

  addEventListener<E extends EventRecord = EventRecord>(type: string, listener: Listener<E>): void {
    this._listeners[type] = [...(this._listeners[type] ?? EMPTY), listener];
  }

  removeEventListener<E extends EventRecord = EventRecord>(type: string, listener: Listener<E>): void {
    const list = this._listeners[type];
    if (!list) return;
    const i = list.indexOf(listener);
    if (i < 0) return;
    this._listeners[type] = list.length === 1 ? EMPTY : list.filter((_, j) => j !== i);
  }

  hasEventListener(type: string, listener?: Listener<any>): boolean {
    const list = this._listeners[type];
    if (!list || list.length === 0) return false;
    return listener === undefined || list.includes(listener);
  }

  dispatchEvent(event: EventRecord): void {
    const list = this._listeners[event.type];
    if (!list || list.length === 0) return;
    event.target = this;
    for (let i = 0; i < list.length; i++) list[i]!.call(this, event);
  }
}
