import type { WebGLRenderer } from 'three';

/** The clock of the frame loop: seconds since the previous frame and since it started. */
export interface FrameClock {
  update(timestamp?: number): void;
  getDelta(): number;
  getElapsed(): number;
  reset(): void;
}

/**
 * Every browser API the application core touches, in one place, so that a test can hand the
 * core a stepped clock, a fake window and a renderer of its own.
 */
export interface AppPlatform {
  hasWebGL2(): boolean;
  /** The standard notice that 3D graphics are not available. */
  webglNotice(): HTMLElement;
  createRenderer(width: number, height: number): WebGLRenderer;
  windowSize(): [number, number];
  clock: FrameClock;
  requestFrame(callback: (timestamp?: number) => void): void;
  onWindow(type: string, listener: (e: Event) => void, capture?: boolean): void;
  onDocument(type: string, listener: (e: Event) => void): void;
  /** Puts the page back at the top when the body scrolled. */
  scrollGuard(): void;
  log(line: string): void;
  error(...parts: unknown[]): void;
}
