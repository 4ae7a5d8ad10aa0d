// Stand-ins for the browser, so the application core and the loaders run under Node.
import type { WebGLRenderer } from 'three';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { EventRecord } from '../../framework/core/EventDispatcher';
import { ApplicationCore } from '../../framework/core/Application';
import { TALWEN, type TalwenNamespace } from '../../framework/core/TALWEN';
import type { AppPlatform, FrameClock } from '../../framework/platform/AppPlatform';

/** Puts a stand-in under a name of the namespace, in place of what the app makes there. */
export function standIn(name: keyof TalwenNamespace, value: unknown): void {
  Object.assign(TALWEN, { [name]: value });
}

/** Takes names out of the namespace. */
export function forget(...names: (keyof TalwenNamespace)[]): void {
  for (const name of names) Reflect.deleteProperty(TALWEN, name);
}

/** A namespace entry as a stand-in sees it: fakes give only the members a test needs. */
export function loose(value: unknown): any {
  return value;
}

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
  let size: [number, number] = [width, height];
  const p: FakePlatform = {
    clock: new SteppedClock(),
    renderer,
    // A new size is reported at once, as a browser's window does.
    get window(): [number, number] {
      return size;
    },
    set window(value: [number, number]) {
      size = value;
      for (const listener of p.windowListeners['resize'] ?? []) listener(new Event('resize'));
    },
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

/**
 * One loader under test, seen through what the time-out cases need: files asked for by name, the
 * latest try of a file answered by hand, and the tries made so far.
 */
export interface TryRig {
  app: ApplicationCore;
  frames(n?: number): void;
  load(name: string, onLoad: () => void, onError: (record: EventRecord) => void): void;
  /** The latest try of the file answers: with the file, or with a failure. */
  answer(name: string, ok: boolean): void;
  /** Every try made so far, by file name, in order. */
  tries(): string[];
  /** Whether the loader has let go of the file's latest try, so the browser will fetch afresh. */
  letGo(name: string): boolean;
  /** The `message` of the final "error" when no answer ever came. */
  message: string | undefined;
}

/**
 * A try that has no answer for 20 s fails like any other: on the page's timers (faked here), with
 * the download queue run by frames as the game runs it.
 */
export function tryTimeoutCases(make: () => TryRig): void {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());
  /** A file asked for, its first try under way; `log` gets "load" and each error's message. */
  const begin = (name: string) => {
    const rig = make();
    const log: unknown[] = [];
    rig.load(name, () => log.push('load'), (r) => log.push(r['message']));
    rig.frames();
    return { rig, log };
  };

  it('fails a try unanswered for 20 s, lets go of it and queues it behind what was asked for meanwhile', () => {
    const { rig, log } = begin('hung');
    rig.load('later', () => {}, () => {});
    vi.advanceTimersByTime(19_900);
    expect([rig.app.loading.length, rig.app.loaders.length, rig.letGo('hung')]).toEqual([1, 1, false]);
    vi.advanceTimersByTime(100);
    expect([rig.app.loading.length, rig.app.loaders.length, rig.letGo('hung'), log]).toEqual([0, 2, true, []]);
    rig.frames(2);
    expect(rig.tries()).toEqual(['hung', 'later', 'hung']);
  });

  it('fires "error" once after four tries that never answer, and caches nothing', () => {
    const { rig, log } = begin('hung');
    for (let i = 0; i < 4; i++) {
      expect(log).toHaveLength(0);
      if (i > 0) rig.frames();
      vi.advanceTimersByTime(20_000);
    }
    rig.frames(5);
    vi.advanceTimersByTime(60_000);
    expect(rig.tries()).toEqual(['hung', 'hung', 'hung', 'hung']);
    expect(log).toStrictEqual([rig.message]);
    expect([rig.app.loading.length, rig.app.loaders.length]).toEqual([0, 0]);
    // Not cached: a later load tries afresh.
    rig.load('hung', () => {}, () => {});
    rig.frames();
    expect(rig.tries()).toHaveLength(5);
  });

  it('takes an answer at 19.9 s, after which no time-out runs', () => {
    const { rig, log } = begin('slow');
    vi.advanceTimersByTime(19_900);
    rig.answer('slow', true);
    expect([log, rig.app.loading.length]).toEqual([['load'], 0]);
    vi.advanceTimersByTime(60_000);
    rig.frames(5);
    expect([log, rig.tries(), rig.letGo('slow')]).toEqual([['load'], ['slow'], false]);
  });

  it('drops the late answer of a timed-out try and takes the next try\'s', () => {
    const { rig, log } = begin('late');
    vi.advanceTimersByTime(20_000);
    rig.answer('late', true);
    rig.answer('late', false);
    expect([log, rig.app.loaders.length]).toEqual([[], 1]);
    rig.frames();
    rig.answer('late', true);
    expect([log, rig.tries(), rig.app.loading.length]).toEqual([['load'], ['late', 'late'], 0]);
  });
}
