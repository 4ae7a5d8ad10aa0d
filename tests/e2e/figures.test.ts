// The hostage and the pickups in the built game: the round rules place them, each plays its clip,
// and a shot at each does what it should.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { actions, played, press, quietStart, recordActions, runUntil } from './driver';
import { saveShot, useBrowser, watchedPage } from './harness';

const env = useBrowser();

/** A wait no figure reaches while the test holds it. */
const FOREVER = 1e9;

/**
 * The fourth level's fourth round (five figures, with a chance of each kind) on the front, with
 * every draw 0: it takes the places in order from the first, and its chances come up in turn, so
 * the places show a hostage, a cartridge box, a heart, a gold bar and a silver bar. Their waits
 * are held until the test lets them go.
 */
async function everyKindRound(page: Page): Promise<void> {
  await page.evaluate((FOREVER) => {
    const w = window as any;
    const T = w.TALWEN;
    const play = T.Play;
    T.Utils.configure({ random: () => 0 });
    play.level = 3;
    play.round = play.LEVELS[3].indexOf(8);
    play.nextRound = 0.05;
    w.__hold = () => {
      for (const sheet of play.sheets ?? []) if (sheet.activeRound && sheet.wait > 0 && sheet.wait < FOREVER) sheet.wait = FOREVER;
    };
    T.Application.addEventListener('update', w.__hold);
  }, FOREVER);
  await runUntil(page, () => {
    const play = (window as any).TALWEN.Play;
    return play.sheets.slice(0, 5).every((s: any) => s.model !== null && s.appear <= 0);
  });
  await page.evaluate(() => (window as any).TALWEN.Utils.configure({ random: Math.random }));
}

interface Shown {
  type: string;
  url: string;
  clip: string | null;
  visible: boolean;
  /** Window pixel (y down) of its hit sphere's centre. */
  x: number;
  y: number;
}

/** What stands at each of the first five places of the side (nothing once a figure has gone). */
const shown = (page: Page): Promise<Shown[]> =>
  page.evaluate(() => {
    const T = (window as any).TALWEN;
    const play = T.Play;
    const H = T.Application.innerHeight;
    const v = play.viewport3D;
    return play.sheets.slice(0, 5).map((sheet: any) => {
      const mesh = sheet.model;
      // a collected pickup's place lets its figure go once its disappear phase has run
      if (!mesh) return { type: sheet.type, url: '', clip: null, visible: false, x: 0, y: 0 };
      mesh.updateWorldMatrix(true, false);
      const p = mesh.localToWorld(mesh.geometry.boundingSphere.center.clone()).project(play.camera3D);
      return {
        type: sheet.type, url: mesh.url, clip: mesh.animationController.animationId, visible: mesh.visible,
        x: v.x + ((p.x + 1) / 2) * v.width, y: H - (v.y + ((p.y + 1) / 2) * v.height),
      };
    });
  });

/** The labels on show: atlas pictures by name, score labels by their text. */
const labels = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (window as any).TALWEN.Play.labelsContainer.children.map((l: any) => l.atlasQuadId ?? l.scoreText?.text ?? '?'),
  );

const game = (page: Page) =>
  page.evaluate(() => {
    const play = (window as any).TALWEN.Play;
    return { lives: play.lives, shells: play.shells, score: play.score, combo: play.combo, step: play.multiplicator, damage: play.damage };
  });

describe('the hostage and the pickups', () => {
  it('come up by the round rules with their clips; each shot at them does its work', async () => {
    const wp = await watchedPage(env.browser);
    const { page } = wp;
    await quietStart(wp, env.server.url);
    await everyKindRound(page);
    const up = await shown(page);
    expect(up.map((s) => [s.type, s.url, s.clip])).toEqual([
      ['hostage', 'models/hostage1/hostage1.json', 'idle'],
      ['bullets', 'models/bullets1/bullets1.json', 'idle'],
      ['heart', 'models/heart1/heart1.json', 'idle'],
      ['gold', 'models/gold1/gold1.json', 'idle'],
      ['silver', 'models/silver1/silver1.json', 'idle'],
    ]);
    await page.clock.runFor(500);
    await saveShot(page, 'figures-hostage-and-pickups');
    await recordActions(page);

    // a combo to keep: the pickups leave it as it is, the hostage ends it
    await page.evaluate(() => ((window as any).TALWEN.Play.combo = 3));
    const before = await game(page);
    const shoot = async (i: number) => {
      await press(page, 'touch', up[i]!);
      return { state: await game(page), labels: await labels(page), sounds: (await actions(page)).sounds, now: (await shown(page))[i]! };
    };
    // bonus points count times the multiplier step + 1
    const m = before.step + 1;
    const box = await shoot(1);
    expect(box.state.shells).toBe(10);
    expect(box.labels).toContain('bullets');
    expect(box.sounds).toContain('bullets');
    expect(box.now.visible).toBe(false);

    const heart = await shoot(2);
    expect(heart.state.lives).toBe(before.lives + 1);
    expect(heart.labels).toContain('live_plus');
    expect(heart.sounds).toContain('heart');
    expect(heart.now.visible).toBe(false);

    const gold = await shoot(3);
    expect(gold.state.score - before.score).toBe(500 * m);
    expect(gold.labels).toContain('500');
    const silver = await shoot(4);
    expect(silver.state.score - gold.state.score).toBe(250 * m);
    expect(silver.labels).toContain('250');
    expect(played({ layers: [], links: [], sounds: [...gold.sounds, ...silver.sounds] }, ['bonus']).bonus).toBe(2);
    expect([gold.now.visible, silver.now.visible, silver.state.combo]).toEqual([false, false, 3]);

    const hostage = await shoot(0);
    expect(hostage.state.lives).toBe(heart.state.lives - 1);
    expect(hostage.state.combo).toBe(0);
    expect(hostage.state.damage).toBeGreaterThan(0);
    expect(hostage.labels).toContain('live_minus');
    expect(hostage.sounds).toContain('hostage_killed');
    expect(hostage.now.clip).toBe('death');
    await page.clock.runFor(700);
    await saveShot(page, 'figures-hostage-lying');
    // she lies fallen, her hips low, until she leaves
    const hips = await page.evaluate(() => {
      const mesh = (window as any).TALWEN.Play.sheets[0].model;
      mesh.updateMatrixWorld(true);
      const pelvis = mesh.skeleton.bones[1];
      return { y: pelvis.getWorldPosition(mesh.position.clone()).y - mesh.position.y, playing: mesh.animationController.isPlaying() };
    });
    expect(hips.playing).toBe(false);
    expect(hips.y).toBeLessThan(4);
    wp.expectNoErrors();
    await wp.context.close();
  }, 180_000);
});
