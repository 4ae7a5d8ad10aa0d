// Stand-ins for the browser, so the application core and the loaders run under Node.
import type { WebGLRenderer } from 'three';
import { ApplicationCore } from '../../framework/core/Application';
import type { AppPlatform, FrameClock } from '../../framework/platform/AppPlatform';

/** A clock moved by hand: `advance(s)` before each `frame()`. */
export class SteppedClock implements FrameClock {
  private now = 0;
  private last = 0;
  private start = 0;
  private delta = 0;
  advance(seconds: number): void {
    this.now += seconds;
  }
  update(): void {
    this.delta = this.now - this.last;
    this.last = this.now;
  }
  getDelta(): number {
    return this.delta;
  }
  getElapsed(): number {
    return this.now - this.start;
  }
  reset(): void {
    this.start = this.last = this.now;
    this.delta = 0;
  }
}

export interface FakeRenderer {
  domElement: EventTarget;
  calls: string[];
  size: [number, number];
  setSize(w: number, h: number): void;
  clearDepth(): void;
  render(scene: unknown, camera: unknown): void;
  initTexture(texture: unknown): void;
}

export function fakeRenderer(): FakeRenderer {
  const r: FakeRenderer = {
    domElement: new EventTarget(),
    calls: [],
    size: [0, 0],
    setSize(w, h) {
      r.size = [w, h];
      r.calls.push(`setSize ${w}x${h}`);
    },
    clearDepth() {
      r.calls.push('clearDepth');
    },
    render() {
      r.calls.push('render');
    },
    initTexture() {
      r.calls.push('initTexture');
    },
  };
  return r;
}

export interface FakePlatform extends AppPlatform {
  clock: SteppedClock;
  renderer: FakeRenderer;
  window: [number, number];
  lines: string[];
  errors: unknown[][];
  /** The callback the loop asked to run next, if any. */
  pending: ((t?: number) => void) | null;
  webgl2: boolean;
  windowListeners: Record<string, ((e: Event) => void)[]>;
  documentListeners: Record<string, ((e: Event) => void)[]>;
}

export function fakePlatform(width = 1536, height = 2048): FakePlatform {
  const renderer = fakeRenderer();
  const p: FakePlatform = {
    clock: new SteppedClock(),
    renderer,
    window: [width, height],
    lines: [],
    errors: [],
    pending: null,
    webgl2: true,
    windowListeners: {},
    documentListeners: {},
    hasWebGL2: () => p.webgl2,
    webglNotice: () => ({ notice: true }) as unknown as HTMLElement,
    createRenderer: (w, h) => {
      renderer.size = [w, h];
      return renderer as unknown as WebGLRenderer;
    },
    windowSize: () => [p.window[0], p.window[1]],
    requestFrame: (cb) => {
      p.pending = cb;
    },
    onWindow: (type, listener) => (p.windowListeners[type] ??= []).push(listener),
    onDocument: (type, listener) => (p.documentListeners[type] ??= []).push(listener),
    scrollGuard: () => {},
    log: (line) => p.lines.push(line),
    error: (...parts) => p.errors.push(parts),
  };
  return p;
}

/** A started application on a fake platform, with no layer on its stack. */
export function startApp(width = 1536, height = 2048): { app: ApplicationCore; platform: FakePlatform; container: { children: unknown[] } } {
  const app = new ApplicationCore();
  const platform = fakePlatform(width, height);
  const container = { children: [] as unknown[], appendChild: (c: unknown) => container.children.push(c) };
  app.init({ container: container as unknown as HTMLElement }, platform);
  return { app, platform, container };
}

/** Runs n frames of the loop, each after the given step of the clock. */
export function runFrames(app: ApplicationCore, platform: FakePlatform, n: number, step = 1 / 60): void {
  for (let i = 0; i < n; i++) {
    platform.clock.advance(step);
    app.frame();
  }
}
