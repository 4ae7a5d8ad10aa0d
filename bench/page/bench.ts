// Frame-loop benchmarks, driven by hand from bench/run.ts through window.bench.
import { CanvasTexture, SRGBColorSpace } from 'three';
import {
  Application,
  AtlasRegion,
  AtlasRegionQuad,
  Font,
  Layer,
  Text,
  type FontGlyph,
} from '../../framework/index';
import { browserPlatform } from '../../framework/platform/browserPlatform';
import { FixedStepClock } from '../FixedStepClock';


function pageTexture(draw: (g: CanvasRenderingContext2D) => void): CanvasTexture {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 256;
  draw(canvas.getContext('2d')!);
  const texture = new CanvasTexture(canvas);
  texture.colorSpace = SRGBColorSpace;
  return texture;
}

/** A font of the ten digits, 16 by 24 pixels each, in one row of a canvas page. */
function digitFont(): Font {
  const font = new Font();
  const texture = pageTexture((g) => {
    g.fillStyle = '#fff';
    g.font = 'bold 22px sans-serif';
    for (let d = 0; d < 10; d++) g.fillText(String(d), d * 16 + 2, 20);
  });
  font.size = font.height = 24;
  font.pages.set(0, texture);
  for (let d = 0; d < 10; d++) {
    const x = d * 16;
    const glyph: FontGlyph = {
      id: 48 + d, x, y: 0, w: 16, h: 24, xo: 0, yo: 0, xa: 16, p: 0,
      u1: x / 256, v1: 1 - 24 / 256, u2: (x + 16) / 256, v2: 1 - 24 / 256,
      u3: (x + 16) / 256, v3: 1, u4: x / 256, v4: 1,
    };
    font.glyphs.set(glyph.id, glyph);
  }
  return font;
}

function build2D(): Text[] {
  const region = new AtlasRegion(
    pageTexture((g) => {
      g.fillStyle = '#a0522d';
      g.fillRect(0, 0, 256, 256);
      g.fillStyle = '#ffd700';
      g.fillRect(32, 32, 192, 192);
    }),
  );
  const layer = new Layer();
  for (let i = 0; i < 200; i++) {
    layer.scene.add(new AtlasRegionQuad((i % 20) * 76, Math.floor(i / 20) * 100, 70, 90, region));
  }
  const font = digitFont();
  const texts: Text[] = [];
  for (let i = 0; i < 20; i++) {
    const text = new Text(64, 8, font, Text.LEFT_ALIGN);
    text.position.set(40 + (i % 4) * 360, 1200 + Math.floor(i / 4) * 150, 0);
    layer.scene.add(text);
    texts.push(text);
  }
  Application.pushLayer(layer);
  return texts;
}

const numbers = Array.from({ length: 1000 }, (_, i) => String(i * 37));
let texts: Text[] = [];
let frameNo = 0;

function frame(): void {
  for (let i = 0; i < texts.length; i++) texts[i]!.setText(numbers[(frameNo + i) % numbers.length]!);
  frameNo++;
  Application.frame();
}

/** Waits for the GPU to finish what the frame asked of it. */
function sync(): void {
  const gl = Application.renderer!.getContext();
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
}

function heap(): number {
  (window as { gc?: () => void }).gc?.();
  return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? NaN;
}

const bench = {
  start(): void {
    const platform = { ...browserPlatform(), clock: new FixedStepClock(), requestFrame: () => {} };
    Application.init({ container: document.getElementById('container')! }, platform);
    texts = build2D();
  },
  /** CPU milliseconds spent in the frame loop in each of n display frames, text changing every frame. */
  frameTimes(n: number): Promise<number[]> {
    const times: number[] = [];
    return new Promise((done) => {
      const tick = () => {
        const t0 = performance.now();
        frame();
        times.push(performance.now() - t0);
        if (times.length < n) requestAnimationFrame(tick);
        else done(times);
      };
      requestAnimationFrame(tick);
    });
  },
  /**
   * CPU milliseconds of each of n frames run back to back: the work of the frame loop and of
   * recording the draw commands, without waiting for the GPU to carry them out.
   */
  busyFrameTimes(n: number): number[] {
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      frame();
      times.push(performance.now() - t0);
    }
    sync();
    return times;
  },
  /** CPU milliseconds of each of n frames run back to back, the GPU finishing between frames (raster cost). */
  syncedFrameTimes(n: number): number[] {
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      frame();
      sync();
      times.push(performance.now() - t0);
    }
    return times;
  },
  /**
   * JS heap bytes after a collection at the start and end of each of `windows` runs of n frames
   * back to back. The warm-up is long: the engine's compiled code and the caches behind changing
   * text settle at about 200 KB over the first twenty thousand frames, then stay put.
   */
  heapCheckpoints(windows: number, n: number): number[] {
    for (let i = 0; i < 30000; i++) frame();
    const points = [heap()];
    for (let w = 0; w < windows; w++) {
      for (let i = 0; i < n; i++) frame();
      points.push(heap());
    }
    return points;
  },
  calls(): number {
    return Application.renderer!.info.render.calls;
  },
};

Object.assign(window, { bench });
