/*
 * Builds the core's platform out of the live page: one timer made per call and shared as `clock`,
 * with the other members reaching the browser only when called.
 */
import { SRGBColorSpace, Timer, WebGLRenderer } from 'three';
import WebGL from 'three/addons/capabilities/WebGL.js';
import type { AppPlatform } from './AppPlatform';

/** The application core's platform in a real browser. */
export function browserPlatform(): AppPlatform {
  const timer = new Timer();
  // Tied to page visibility, so time spent in a hidden tab does not come back as one huge delta.
  timer.connect(document);
  return {
    hasWebGL2: () => WebGL.isWebGL2Available(),
    webglNotice: () => WebGL.getWebGL2ErrorMessage(),
    createRenderer(width, height) {
      const renderer = new WebGLRenderer({ antialias: true });
      // Successive renders in a frame draw over each other; whoever renders must clear.
      renderer.autoClear = false;
      renderer.outputColorSpace = SRGBColorSpace;
      renderer.setClearColor(0x000000, 1);
      // Caps the drawing buffer: at ratio 3, a 400-pixel width gets 800 pixels, not 1200.
      renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, 2));
      renderer.setSize(width, height);
      renderer.clear();
      return renderer;
    },
    windowSize: () => [window.innerWidth, window.innerHeight],
    clock: timer,
    requestFrame: (callback) => {
      // The timeout fallback passes no timestamp, hence the callback's optional parameter.
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(callback);
      else setTimeout(callback, 1000 / 60);
    },
    onWindow: (type, listener, capture) => window.addEventListener(type, listener, capture === true),
    onDocument: (type, listener) => document.addEventListener(type, listener),
    scrollGuard() {
      // While a field has focus, its scroll position is left alone.
      if (document.activeElement !== document.body || window.scrollY <= 0) return;
      document.body.scrollTop = 0;
      window.scrollTo(window.scrollX, 0);
    },
    log: (line) => console.log(line),
    error: (...parts) => console.error(...parts),
  };
}
