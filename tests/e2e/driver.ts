// Drives the built game as a player would: taps, keys and game time on Playwright's clock,
// with reads of the running game through window.TALWEN.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { WatchedPage } from './harness';

// Models that are not made yet fail for good; their misses are the only errors expected.
export const MISSING = [/Failed to load resource: the server responded with a status of 404/];
export const PREFIX = 'com.talwen.themorvane.';

export type Input = 'touch' | 'mouse';

/** The layer stack by name. */
export const stack = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const T = (window as any).TALWEN;
    const names = ['Cross', 'Play', 'Tutorial', 'Menu', 'Settings', 'Score'];
    return T.Application.layerStack.map(
      (l: unknown) => names.find((n) => T[n] === l) ?? (l instanceof T.Preloader ? 'Preloader' : '?'),
    );
  });

/** Reads a value of the running game through the namespace, e.g. "Play.idle". */
export const read = (page: Page, path: string): Promise<any> =>
  page.evaluate((path) => path.split('.').reduce((o: any, k) => o?.[k], (window as any).TALWEN), path);

/** The window pixel (y down) of a node's origin, e.g. "Play.pause". */
export const at = (page: Page, path: string): Promise<{ x: number; y: number }> =>
  page.evaluate((path) => {
    const T = (window as any).TALWEN;
    const node = path.split('.').reduce((o: any, k) => o?.[k], T);
    node.updateWorldMatrix(true, false);
    const p = node.position.clone().set(0, 0, 0).applyMatrix4(node.matrixWorld);
    return { x: p.x, y: T.Application.innerHeight - p.y };
  }, path);

/** A tap or a click at a window pixel, then a few frames for the app to act on it. */
export async function press(page: Page, input: Input, p: { x: number; y: number }): Promise<void> {
  const x = Math.round(p.x);
  const y = Math.round(p.y);
  if (input === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
  await page.clock.runFor(100);
}

export async function pressNode(page: Page, input: Input, path: string): Promise<void> {
  await press(page, input, await at(page, path));
}

export async function key(page: Page, name: string): Promise<void> {
  await page.keyboard.press(name);
  await page.clock.runFor(100);
}

/** Runs game time in steps until `done` holds in the page, or fails after `limit` ms. */
export async function runUntil(page: Page, done: () => boolean, limit = 60_000): Promise<void> {
  for (let t = 0; t < limit; t += 250) {
    if (await page.evaluate(done)) return;
    await page.clock.runFor(250);
  }
  throw new Error('never came: ' + done.toString());
}

/**
 * Opens the game (its clock under the test's control from the moment loads have drained) and
 * gives the loading bar's fill, frame by frame, up to then.
 */
export async function boot(wp: WatchedPage, baseUrl: string, query = '', first = true): Promise<number[]> {
  const { page } = wp;
  if (first) await page.clock.install({ time: new Date('2026-06-01T12:00:00Z') });
  else await page.clock.resume();
  await page.goto(baseUrl + '/' + query);
  await page.waitForFunction(() => (window as any).TALWEN?.Application?.renderer, undefined, { timeout: 30_000 });
  await page.evaluate(() => {
    const w = window as any;
    const T = w.TALWEN;
    w.__fills = [];
    T.Application.addEventListener('update', () => {
      const top = T.Application.layerStack[0];
      if (top instanceof T.Preloader && top.total !== -1) w.__fills.push(top.progressValue);
    });
  });
  await page.waitForFunction(
    () => {
      const T = (window as any).TALWEN;
      return (
        typeof T.Play === 'object' &&
        T.ImageLoader.getQueueLength() + T.XHRLoader.getQueueLength() + T.SoundLoader.getQueueLength() === 0 &&
        T.Play.modelsPool.size > 0
      );
    },
    undefined,
    { timeout: 30_000, polling: 100 },
  );
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await page.clock.runFor(500);
  return page.evaluate(() => (window as any).__fills);
}

/** From the loading screen to a game in progress, the tutorial card already seen or dismissed. */
export async function startGame(page: Page, input: Input): Promise<void> {
  const W = await read(page, 'Application.innerWidth');
  const H = await read(page, 'Application.innerHeight');
  await press(page, input, { x: W / 2, y: H / 2 });
  await page.clock.runFor(900);
  expect(await stack(page)).toEqual(['Play', 'Menu']);
  await press(page, input, { x: W / 2, y: H / 2 });
  await page.clock.runFor(1000);
  expect(await stack(page)).toEqual(['Play']);
}

export const seenTutorial = (page: Page) =>
  page.addInitScript((key) => localStorage.setItem(key, '0'), PREFIX + 'tutorial');

/** Ends the game in progress the player's way: one life left and a gunman let fire. */
export async function loseGame(page: Page, score: number): Promise<void> {
  await page.evaluate((score) => {
    const play = (window as any).TALWEN.Play;
    play.lives = 1;
    play.score = score;
  }, score);
  await runUntil(page, () => (window as any).TALWEN.Application.layerStack.includes((window as any).TALWEN.Score), 90_000);
  expect(await read(page, 'Play.idle')).toBe(true);
}

