// The boss phase in the built game: the boss comes up at his place, readies his weapon and fires
// (the flash at his muzzle, a life lost), reels from hits and falls on the last boss round.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { actions, press, quietGame, quietStart, recordActions, runUntil } from './driver';
import { saveShot, useBrowser, watchedPage } from './harness';

const env = useBrowser();

const BOSS = 'models/boss1/boss1.json';
/** His muzzle in his own upright space, where the flash shows when he fires. */
const MUZZLE = [-4.847, 21.089, 13.227] as const;

interface BossState {
  /** Index of his place, or -1 while he is not up. */
  index: number;
  url: string;
  clip: string | null;
  up: boolean;
  wait: number;
  last: boolean;
  x: number;
  y: number;
}

/** The boss's place on the side: his mesh, clip, whether he has risen, and his hit sphere on screen. */
const boss = (page: Page): Promise<BossState> =>
  page.evaluate(() => {
    const T = (window as any).TALWEN;
    const play = T.Play;
    const H = T.Application.innerHeight;
    const v = play.viewport3D;
    const i = (play.sheets ?? []).findIndex((s: any) => s.type === 'boss' && s.activeRound && s.model);
    if (i < 0) return { index: -1, url: '', clip: null, up: false, wait: 0, last: false, x: 0, y: 0 };
    const sheet = play.sheets[i];
    const mesh = sheet.model;
    mesh.updateWorldMatrix(true, false);
    const p = mesh.localToWorld(mesh.geometry.boundingSphere.center.clone()).project(play.camera3D);
    return {
      index: i, url: mesh.url, clip: mesh.animationController.animationId, up: sheet.appear <= 0 && sheet.kill <= 0,
      wait: sheet.wait, last: sheet.activeRound.last,
      x: v.x + ((p.x + 1) / 2) * v.width, y: H - (v.y + ((p.y + 1) / 2) * v.height),
    };
  });

const game = (page: Page) =>
  page.evaluate(() => {
    const play = (window as any).TALWEN.Play;
    return { lives: play.lives, score: play.score, step: play.multiplicator, boss: play.boss, change: play.change, rounds: play.activeRounds.length };
  });

/**
 * Ends the level with the multiplier at its last step, so the camera flies to a boss phase; once
 * there, only the last `rounds` rounds of his list are left.
 */
async function bossPhase(page: Page, rounds: number): Promise<void> {
  // the side's figures leave first: one that fires would cost the multiplier
  await quietGame(page);
  await page.evaluate(() => {
    const play = (window as any).TALWEN.Play;
    play.multiplicator = play.MULTIPLICATORS.length - 1;
    play.round = Number.MAX_SAFE_INTEGER;
    play.nextRound = 0;
  });
  await runUntil(page, () => (window as any).TALWEN.Play.boss && (window as any).TALWEN.Play.change > 0);
  await runUntil(page, () => (window as any).TALWEN.Play.change <= 0);
  await page.evaluate((n) => {
    const play = (window as any).TALWEN.Play;
    play.round = play.BOSS_LEVELS[play.bossLevel].length - n;
  }, rounds);
}

/** Waits for the boss to stand risen at his place, his wait not yet run out. */
async function bossUp(page: Page): Promise<BossState> {
  await runUntil(page, () => {
    const play = (window as any).TALWEN.Play;
    return (play.sheets ?? []).some((s: any) => s.type === 'boss' && s.activeRound && s.model && s.appear <= 0 && s.kill <= 0 && s.wait > 0);
  });
  return boss(page);
}

describe('the boss phase', () => {
  it('brings the boss, who fires from his muzzle and ends the phase, then reels from hits and falls on the last round', async () => {
    const wp = await watchedPage(env.browser);
    const { page } = wp;
    await quietStart(wp, env.server.url);
    // Draws held high: no hostage comes with him, and his rounds take their longest waits.
    await page.evaluate(() => {
      const T = (window as any).TALWEN;
      T.Utils.configure({ random: () => 0.99 });
      T.Play.lives = 3;
    });
    await recordActions(page);
    await bossPhase(page, 3);

    // he comes up, readies his weapon and fires
    const first = await bossUp(page);
    expect([first.url, first.clip]).toEqual([BOSS, 'idle']);
    await runUntil(page, () => {
      const play = (window as any).TALWEN.Play;
      return play.sheets.some((s: any) => s.type === 'boss' && s.model?.animationController.animationId === 'ready');
    });
    await page.clock.runFor(300);
    await saveShot(page, 'boss-ready');
    const lives = (await game(page)).lives;
    await runUntil(page, () => (window as any).TALWEN.Play.damage > 0);
    const fired = await page.evaluate((muzzle) => {
      const play = (window as any).TALWEN.Play;
      const mesh = play.sheets.find((s: any) => s.type === 'boss').model;
      mesh.updateWorldMatrix(true, false);
      const at = mesh.localToWorld(mesh.position.clone().set(muzzle[0], muzzle[1], muzzle[2]));
      const flashes = play.effectsContainer.children.filter((e: any) => e.visible);
      return { clip: mesh.animationController.animationId, off: flashes.map((e: any) => e.position.distanceTo(at)) };
    }, MUZZLE);
    expect(fired.clip).toBe('shot');
    expect(fired.off.length).toBeGreaterThan(0);
    expect(Math.min(...fired.off)).toBeLessThan(0.01);
    expect((await game(page)).lives).toBe(lives - 1);
    await page.clock.runFor(150);
    await saveShot(page, 'boss-firing');
    // he cheers while the player is hurt; then his phase is over and the camera flies on
    await page.clock.runFor(900);
    expect((await boss(page)).clip).toBe('joy');
    await runUntil(page, () => !(window as any).TALWEN.Play.boss && (window as any).TALWEN.Play.change > 0);
    const sounds = (await actions(page)).sounds;
    for (const id of ['boss_begin', 'boss_01', 'boss_win']) expect(sounds, sounds.join(' ')).toContain(id);
    await runUntil(page, () => (window as any).TALWEN.Play.change <= 0);

    // the next boss phase: each hit makes him reel, and on the last round he falls
    await bossPhase(page, 3);
    let hits = 0;
    for (;;) {
      const up = await bossUp(page);
      expect(up.url).toBe(BOSS);
      const before = await game(page);
      await actions(page);
      await press(page, 'touch', up);
      const after = await boss(page);
      const sounds = (await actions(page)).sounds;
      if (!up.last) {
        expect(after.clip).toBe('hit');
        expect((await game(page)).score - before.score).toBe(200 * (before.step + 1));
        expect(sounds).toContain('boss_hit_01');
        if (hits++ === 0) {
          await page.clock.runFor(150);
          await saveShot(page, 'boss-hit');
        }
        expect(hits).toBeLessThan(4);
        continue;
      }
      expect(after.clip).toBe('death');
      expect((await game(page)).score - before.score).toBe(400 * (before.step + 1));
      expect(sounds).toContain('boss_killed');
      break;
    }
    expect(hits).toBeGreaterThan(0);
    await page.clock.runFor(900);
    await saveShot(page, 'boss-lying');
    const lying = await page.evaluate(() => {
      const mesh = (window as any).TALWEN.Play.sheets.find((s: any) => s.type === 'boss')?.model;
      return mesh ? { playing: mesh.animationController.isPlaying(), clip: mesh.animationController.animationId } : null;
    });
    if (lying) expect(lying).toEqual({ playing: false, clip: 'death' });
    // his fall ends the phase: the camera flies on to a level, no life lost on the way
    await runUntil(page, () => !(window as any).TALWEN.Play.boss && (window as any).TALWEN.Play.change > 0);
    expect((await game(page)).lives).toBe(lives - 1);
    wp.expectNoErrors();
    await wp.context.close();
  }, 180_000);
});
