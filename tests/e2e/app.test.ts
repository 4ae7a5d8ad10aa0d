/*
 * Runs the built game in a browser page and checks how it answers its surroundings: pointers and
 * keys, stalled frames, a new window size, a hidden page and storage that refuses writes. Each
 * test opens its own page, waits until window.TALWEN has its Renderer, acts through Playwright and
 * reads the result back out of the page. Whatever has to be in place before the game's scripts
 * run, such as the fake clock or the storage patch, is set up before goto. Each test ends by
 * checking for errors and closing its context.
 */
import { describe, expect, it } from 'vitest';
import { DESKTOP, PHONE, watchedPage, type WatchedPage, useBrowser } from './harness';

const env = useBrowser();

/** Opens the built game and pushes a layer that records what reaches it. */
async function openWithProbe(options = PHONE): Promise<WatchedPage> {
  const wp = await watchedPage(env.browser, options);
  await wp.page.goto(env.server.url + '/');
  await wp.page.waitForFunction(() => (window as any).TALWEN?.Renderer !== undefined);
  await wp.page.evaluate(() => {
    const T = (window as any).TALWEN;
    const layer = new T.Layer();
    const seen: unknown[] = [];
    // The tests read these records by position: 0 type, 1 pointer id, 2 and 3 the coordinates, 4
    // whether the pointer is down. Key records hold only type and key code.
    layer.onPointer = (r: any) => seen.push([r.type, r.pointerId, r.x, r.y, r.down]);
    layer.onEvent = (r: any) => {
      seen.push([r.type, r.keyCode]);
      r.preventDefault();
    };
    // Functions given to evaluate run in the page and cannot reach the test's variables, so the
    // list is left on window for a later read.
    (window as any).__seen = seen;
    T.Application.pushLayer(layer);
  });
  return wp;
}

const seen = (wp: WatchedPage) => wp.page.evaluate(() => (window as any).__seen as unknown[][]);

describe('input from the real env.browser', () => {
  it('routes mouse pointers with window coordinates, and moves carry whether the pointer is down', async () => {
    const wp = await openWithProbe(DESKTOP);
    await wp.page.mouse.move(100, 200);
    await wp.page.mouse.down();
    // This move is made with the button held and the first one without, which gives the down flag
    // both of its values.
    await wp.page.mouse.move(110, 210);
    await wp.page.mouse.up();
    await wp.page.keyboard.press('Escape');
    const records = await seen(wp);
    const kinds = records.map((r) => r[0]);
    expect(kinds).toContain('pointerdown');
    expect(records.find((r) => r[0] === 'pointerdown')!.slice(2, 4)).toEqual([100, 200]);
    expect(records.filter((r) => r[0] === 'pointermove').map((r) => r[4])).toEqual(expect.arrayContaining([false, true]));
    // The keydown comes last, so the release is second from the end. It must carry the same
    // pointer id as the press.
    expect(records.at(-2)!.slice(0, 4)).toEqual(['pointerup', records.find((r) => r[0] === 'pointerdown')![1], 110, 210]);
    expect(records.at(-1)).toEqual(['keydown', 27]);
    wp.expectNoErrors();
    await wp.context.close();
  });

  it('routes a touch tap as down then up, with no cancel after the finger lifts', async () => {
    const wp = await openWithProbe(PHONE);
    await wp.page.touchscreen.tap(250, 600);
    const records = await seen(wp);
    // The whole list is compared, so a stray pointercancel or pointermove would fail here as well.
    expect(records.map((r) => r[0])).toEqual(['pointerdown', 'pointerup']);
    expect(records[0]!.slice(2, 4)).toEqual([250, 600]);
    wp.expectNoErrors();
    await wp.context.close();
  });
});

describe('the frame loop on a fake clock', () => {
  it('clamps the step to 1/30 s after a stall while the elapsed time jumps', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    // Installed before goto, so the game's frames and time readings run on the fake clock from its
    // first script.
    await wp.page.clock.install({ time: 0 });
    await wp.page.goto(env.server.url + '/');
    await wp.page.waitForFunction(() => (window as any).TALWEN?.Renderer !== undefined);
    // The clock jumps forward to ten seconds and stops. Loading must have taken less than that,
    // and from here time passes only when the test moves it.
    await wp.page.clock.pauseAt(10_000);
    await wp.page.evaluate(() => {
      const steps: number[][] = [];
      (window as any).TALWEN.Application.addEventListener('update', (e: any) => steps.push([e.dt, e.time]));
      (window as any).__steps = steps;
    });
    await wp.page.clock.runFor(500);
    const before: number = await wp.page.evaluate(() => {
      const steps = (window as any).__steps;
      const last = steps.at(-1)[1];
      // Emptied in place, because the update listener keeps pushing to this same array. A new
      // array on window would stay empty.
      steps.length = 0;
      return last;
    });
    // A stall: five seconds pass without a frame.
    await wp.page.clock.fastForward(5000);
    await wp.page.clock.runFor(100);
    const steps: number[][] = await wp.page.evaluate(() => (window as any).__steps);
    expect(steps[0]![0]).toBeCloseTo(1 / 30, 9);
    // The two values part here: dt is held at about 0.033 while time moves on by about five
    // seconds.
    expect(steps[0]![1]! - before).toBeGreaterThan(4.9);
    expect(Math.max(...steps.map((s) => s[0]!))).toBeLessThanOrEqual(1 / 30 + 1e-9);
    wp.expectNoErrors();
    await wp.context.close();
  });
});

describe('the window and the device', () => {
  it('logs each new window size once and lays the layers out again', async () => {
    const wp = await openWithProbe(PHONE);
    await wp.page.setViewportSize({ width: 844, height: 390 });
    // The page learns of the new size some time after setViewportSize, so the state is read only
    // once the application has taken it over.
    await wp.page.waitForFunction(() => (window as any).TALWEN.Application.innerWidth === 844);
    const state = await wp.page.evaluate(() => {
      const A = (window as any).TALWEN.Application;
      const top = A.layerStack.at(-1);
      return { width: top.width, height: top.height, canvas: [A.renderer.domElement.clientWidth, A.renderer.domElement.clientHeight] };
    });
    expect(wp.logs.filter((l) => l.startsWith('Resize '))).toEqual(['Resize 844x390']);
    expect(state.height).toBe(2048);
    // A layer's height stays 2048 units and its width follows the window's shape: 844 * 2048 / 390
    // is about 4432.08.
    expect(state.width).toBeCloseTo((844 * 2048) / 390, 6);
    expect(state.canvas).toEqual([844, 390]);
    wp.expectNoErrors();
    await wp.context.close();
  });

  it('turns the page being hidden and shown into "blur" and "focus" on the application', async () => {
    const wp = await openWithProbe(PHONE);
    const fired = await wp.page.evaluate(() => {
      const A = (window as any).TALWEN.Application;
      const got: string[] = [];
      A.addEventListener('blur', () => got.push('blur'));
      A.addEventListener('focus', () => got.push('focus'));
      for (const state of ['hidden', 'visible']) {
        // The property on document itself hides the browser's own getter. It must be configurable,
        // or the second round could not redefine it. Setting it fires nothing, hence the event
        // sent by hand.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
      return got;
    });
    expect(fired).toEqual(['blur', 'focus']);
    expect(wp.logs).toEqual(expect.arrayContaining(['pause', 'resume']));
    wp.expectNoErrors();
    await wp.context.close();
  });

  it('starts with storage that refuses every write, keeping settings in memory', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    await wp.page.addInitScript(() => {
      // Patched on the prototype, so it holds for localStorage and sessionStorage alike. Reads
      // still work.
      Storage.prototype.setItem = () => {
        throw new DOMException('blocked', 'SecurityError');
      };
    });
    await wp.page.goto(env.server.url + '/');
    await wp.page.waitForFunction(() => (window as any).TALWEN?.Renderer !== undefined);
    const settings = await wp.page.evaluate(() => {
      const U = (window as any).TALWEN.Utils;
      U.setInt('best', 420);
      // 420 can only come from the setInt just before, as the fallback here is 0. The other two
      // were not set and give their fallback, true.
      return [U.getBool('sound', true), U.getInt('best', 0), U.getBool('tutorial', true)];
    });
    expect(settings).toEqual([true, 420, true]);
    wp.expectNoErrors();
    await wp.context.close();
  });
});
