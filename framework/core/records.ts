import type { EventRecord } from './EventDispatcher';

export type PointerType = 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel';

/** A pointer event as the layers see it: window pixels, y down until a layer flips it. */
export interface PointerRecord extends EventRecord {
  type: PointerType;
  pointerId: number;
  x?: number;
  y?: number;
  /** On moves only: whether that pointer is held down. */
  down?: boolean;
  cancelled: boolean;
}

/** A key press, read by its key code (Enter 13, Space 32, Escape 27, R 82, M 77, S 83). */
export interface KeyRecord extends EventRecord {
  type: 'keydown';
  keyCode: number;
  /** True for the auto-repeat of a key held down. */
  repeat: boolean;
  preventDefault(): void;
  cancelled: boolean;
}

// Every node of a layer's scene is offered the pointer and key records (`offer` in Layer).
declare module 'three' {
  interface Object3DEventMap {
    pointerdown: PointerRecord;
    pointermove: PointerRecord;
    pointerup: PointerRecord;
    pointercancel: PointerRecord;
    keydown: KeyRecord;
  }
}

export const KEY_ENTER = 13;
export const KEY_SPACE = 32;
export const KEY_ESCAPE = 27;
export const KEY_R = 82;
export const KEY_M = 77;
export const KEY_S = 83;
