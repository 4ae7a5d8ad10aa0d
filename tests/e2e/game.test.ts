/*
 * Loads the built game in a real browser twice, once as it stands and once with WebGL2 taken away.
 * Both tests share one browser and server, but each opens and closes a context of its own, so the
 * patched canvas never reaches the other.
 */
import { describe, expect, it } from 'vitest';
import { watchedPage, useBrowser } from './harness';

const env = useBrowser();

describe('the built game', () => {
  it('starts on device-ready with one canvas and the namespace on window', async () => {
    const wp = await watchedPage(env.browser);
    await wp.page.goto(env.server.url + '/');
    await wp.page.waitForFunction(() => (window as any).TALWEN?.Renderer !== undefined);
    const state = await wp.page.evaluate(() => {
      const T = (window as any).TALWEN;
      return {
        title: document.title,
        canvases: document.querySelectorAll('#container canvas').length,
        size: [T.Application.innerWidth, T.Application.innerHeight],
      };
    });
    // The size is the 390 by 844 viewport of the phone that watchedPage opens by default.
    expect(state).toEqual({ title: 'Dunhaxe: The Morvane', canvases: 1, size: [390, 844] });
    expect(wp.logs).toContain('deviceready');
    wp.expectNoErrors();
    await wp.context.close();
  });

  it('shows the standard notice and nothing else without WebGL2', async () => {
    const wp = await watchedPage(env.browser);
    // An init script runs before the page's own scripts, so it has to be registered ahead of goto.
    await wp.page.addInitScript(() => {
      const get = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, id: string, ...rest: unknown[]) {
        return id === 'webgl2' ? null : (get as any).call(this, id, ...rest);
      } as typeof get;
    });
    await wp.page.goto(env.server.url + '/');
    await wp.page.waitForFunction(() => document.querySelector('#container')!.children.length > 0);
    const html = await wp.page.evaluate(() => ({
      text: document.querySelector('#container')!.textContent,
      canvases: document.querySelectorAll('canvas').length,
      renderer: (window as any).TALWEN.Renderer,
    }));
    expect(html.text).toMatch(/WebGL 2/);
    expect(html.canvases).toBe(0);
    // The namespace itself must still exist here, or the evaluate above would throw.
    expect(html.renderer).toBeUndefined();
    wp.expectNoErrors();
    await wp.context.close();
  });
});
