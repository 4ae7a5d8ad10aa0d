import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { saveShot, useBrowser, watchedPage } from './harness';

const env = useBrowser();

/** One figure on show, with the window pixel (y down) of its hit sphere's centre. */
interface Figure {
  index: number;
  type: string;
  appear: number;
  wait: number;
  kill: number;
  x: number;
  y: number;
  /** The same point through the layer's own projection and the layer's scale: must agree. */
  layerX: number;
  layerY: number;
}

interface State {
  idle: boolean;
  score: number;
  lives: number;
  shells: number;
  combo: number;
  multiplicator: number;
  damage: number;
  level: number;
  scoreText: string;
  livesText: string;
  shellsShown: number;
  /** The "tap to reload" hint shows. */
  reloadHint: boolean;
  figures: Figure[];
  /** The middle of the cartridge panel, window pixels, y down. */
  charger: { x: number; y: number };
}

/** Installs the page-side helpers that read the running game. */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    const T = w.TALWEN;
    // A small seeded generator (mulberry32), so every run plays the same game.
    let seed = 20261226;
    T.Utils.configure({
      random: () => {
        seed = (seed + 0x6d2b79f5) | 0;
        let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
        t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      },
    });
    w.__probe = (): State => {
      const play = T.Play;
      const app = T.Application;
      const H = app.innerHeight;
      const v = play.viewport3D;
      const s = play.scene.scale.x;
      const ox = play.scene.position.x;
      const figures: Figure[] = [];
      for (const mesh of play.modelContainer.children) {
        const index = mesh.sheetIndex;
        const sheet = play.sheets?.[index];
        if (index < 0 || !sheet || !mesh.visible) continue;
        mesh.updateWorldMatrix(true, false);
        const centre = mesh.localToWorld(mesh.geometry.boundingSphere.center.clone());
        const layer = play.from3DTo2D(centre);
        const layerX = layer.x * s + ox;
        const layerY = H - layer.y * s;
        const ndc = centre.project(play.camera3D);
        figures.push({
          index,
          type: sheet.type,
          appear: sheet.appear,
          wait: sheet.wait,
          kill: sheet.kill,
          x: v.x + ((ndc.x + 1) / 2) * v.width,
          y: H - (v.y + ((ndc.y + 1) / 2) * v.height),
          layerX,
          layerY,
        });
      }
      // The panel's own transform takes its local units to window pixels, y up.
      const c = play.charger.position.clone().set(768, 150, 0).applyMatrix4(play.charger.matrixWorld);
      return {
        idle: play.idle,
        score: play.score,
        lives: play.lives,
        shells: play.shells,
        combo: play.combo,
        multiplicator: play.multiplicator,
        damage: play.damage,
        level: play.level,
        scoreText: play.scoreText.text,
        livesText: play.livesText.text,
        shellsShown: play.shellsViews.filter((q: any) => q.visible).length,
        reloadHint: play.reloadText.visible,
        figures,
        charger: { x: c.x, y: H - c.y },
      };
    };
  });
}

const probe = (page: Page): Promise<State> => page.evaluate(() => (window as any).__probe());

/** The score one gunman's hit gives at multiplier step m, and the steps' combo thresholds. */
const ENEMY = 50;
const STEP_AT = [0, 5, 10, 20];
/** The middle of the phone's window: nothing stands there while no figure is on show. */
const MIDDLE = { x: 195, y: 422 };
const stepOf = (combo: number): number => STEP_AT.filter((c) => c <= combo).length - 1;

describe('a whole game played through taps', () => {
  it('shoots, misses, reloads, takes fire and ends with lives 0 and the layer idle', async () => {
    const wp = await watchedPage(env.browser);
    const { page } = wp;
    await page.clock.install({ time: new Date('2026-06-01T12:00:00Z') });
    // The tutorial card has been seen: the first game starts straight away.
    await page.addInitScript(() => localStorage.setItem('com.talwen.themorvane.tutorial', '0'));
    await page.goto(env.server.url + '/');
    await page.waitForFunction(() => (window as any).TALWEN?.Renderer !== undefined);
    await installProbe(page);
    // The preloader makes the play layer once its own atlas is in.
    await page.waitForFunction(() => typeof (window as any).TALWEN.Play === 'object', undefined, { timeout: 30_000 });
    await page.waitForFunction(
      () => {
        const T = (window as any).TALWEN;
        return T.ImageLoader.getQueueLength() === 0 && T.XHRLoader.getQueueLength() === 0 && T.SoundLoader.getQueueLength() === 0;
      },
      undefined,
      { timeout: 30_000, polling: 100 },
    );
    await page.waitForFunction(() => (window as any).TALWEN.Play.modelsPool.size > 0, undefined, { timeout: 10_000 });
    // From here on time moves only when the test says so.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    // The player's way in: a tap on the loading screen, then a tap on the menu.
    await page.clock.runFor(500);
    await page.touchscreen.tap(MIDDLE.x, MIDDLE.y);
    await page.clock.runFor(1000);
    expect(
      await page.evaluate(() => {
        const T = (window as any).TALWEN;
        return T.Application.layerStack.map((l: unknown) => (l === T.Play ? 'Play' : l === T.Menu ? 'Menu' : '?'));
      }),
    ).toEqual(['Play', 'Menu']);
    await page.touchscreen.tap(MIDDLE.x, MIDDLE.y);
    await page.clock.runFor(1500);

    let s = await probe(page);
    expect(s).toMatchObject({ idle: false, score: 0, lives: 3, shells: 5, scoreText: '0', livesText: '3', shellsShown: 5 });

    // What the game has shown along the way.
    let missed = false;
    let reloaded = 0;
    let refused = false;
    let kills = 0;
    const shots = { start: false, round: false, damage: false };
    let damages = 0;
    let tappedInDamage = false;
    let seenDamage = false;
    let hudChecks = 0;
    let lives = s.lives;
    const tap = async (x: number, y: number): Promise<State> => {
      await page.touchscreen.tap(Math.round(x), Math.round(y));
      return probe(page);
    };

    for (let step = 0; step < 600 && !s.idle; step++) {
      await page.clock.runFor(100);
      s = await probe(page);
      // The projections agree: the 3D camera into the viewport, and the layer's points through its scale.
      for (const f of s.figures) {
        expect(Math.abs(f.x - f.layerX)).toBeLessThan(1);
        expect(Math.abs(f.y - f.layerY)).toBeLessThan(1);
      }
      const standing = s.figures.filter((f) => f.appear <= 0 && f.wait > 0 && f.kill <= 0);
      // The HUD tells the counters once the score has counted up.
      if (Number(s.scoreText) === s.score) {
        expect(s.livesText).toBe(String(s.lives));
        expect(s.shellsShown).toBe(s.shells);
        expect(s.reloadHint).toBe(s.shells === 0);
        hudChecks++;
      }

      if (s.damage > 0) {
        // The damage period: a shot figure's wait ran out, a life is gone and taps do not fire.
        if (!seenDamage) {
          seenDamage = true;
          damages++;
          expect(s.combo).toBe(0);
          expect(s.lives).toBe(lives - 1);
        }
        if (!shots.damage) {
          await page.clock.runFor(300);
          await saveShot(page, 'play-damage');
          shots.damage = true;
          s = await probe(page);
        }
        if (!tappedInDamage && s.damage > 0) {
          const before = s;
          const target = s.figures[0] ?? MIDDLE;
          let after = await tap(target.x, target.y);
          expect(after.shells).toBe(before.shells);
          expect(after.score).toBe(before.score);
          after = await tap(s.charger.x, s.charger.y);
          expect(after.shells).toBe(before.shells);
          tappedInDamage = true;
        }
        continue;
      }
      seenDamage = false;
      lives = s.lives;

      // Eight clean kills first, across a flight to another side; then the gunmen are let fire.
      const shooting = kills < 8;
      if (!shooting) continue;

      if (!shots.start && standing.length > 0) {
        await saveShot(page, 'play-start');
        shots.start = true;
      }
      if (!shots.round && standing.length >= 2) {
        await saveShot(page, 'play-round');
        shots.round = true;
      }

      if (s.shells === 5 && !refused) {
        // Five shells or more: the panel takes the tap and nothing changes.
        const after = await tap(s.charger.x, s.charger.y);
        expect(after.shells).toBe(5);
        refused = true;
        continue;
      }
      if (s.shells < 5 && (s.shells === 0 || standing.length === 0)) {
        const after = await tap(s.charger.x, s.charger.y);
        expect(after.shells).toBe(5);
        expect(after.score).toBe(s.score);
        reloaded++;
        continue;
      }
      if (!missed && s.figures.length === 0 && s.shells > 0 && s.combo > 0) {
        // Misses on purpose until the revolver is empty: a shell each, no score, the combo ends.
        let after = s;
        for (let left = s.shells - 1; left >= 0; left--) {
          after = await tap(MIDDLE.x, MIDDLE.y);
          expect(after).toMatchObject({ shells: left, score: s.score, combo: 0, multiplicator: 0 });
        }
        // The empty click: nothing is spent and nothing changes.
        after = await tap(MIDDLE.x, MIDDLE.y);
        expect(after).toMatchObject({ shells: 0, score: s.score, combo: 0 });
        await page.clock.runFor(50);
        expect((await probe(page)).reloadHint).toBe(true);
        missed = true;
        continue;
      }
      const target = standing.find((f) => f.type !== 'hostage');
      if (!target) continue;
      const before = s;
      const after = await tap(target.x, target.y);
      expect(after.shells).toBe(target.type === 'bullets' ? 10 : before.shells - 1);
      if (target.type === 'enemy') {
        const base = ENEMY * (before.multiplicator + 1);
        const m = stepOf(before.combo + 1);
        expect([base, base + 500 * (m + 1), base + 1000 * (m + 1)]).toContain(after.score - before.score);
        expect(after.combo).toBe(before.combo + 1);
        expect(after.multiplicator).toBe(m);
        // The tapped gunman is the one that dies.
        expect(after.figures.find((f) => f.index === target.index)?.kill).toBeGreaterThan(0);
        kills++;
      } else if (target.type === 'heart') {
        expect(after.lives).toBe(before.lives + 1);
        lives = after.lives;
      }
    }

    expect(s).toMatchObject({ idle: true, lives: 0 });
    await page.clock.runFor(2000);
    s = await probe(page);
    expect(s).toMatchObject({ livesText: '0', scoreText: String(s.score) });
    expect(s.score).toBeGreaterThanOrEqual(kills * ENEMY);
    expect(hudChecks).toBeGreaterThan(20);
    expect({ missed, refused, kills, damages: damages >= 3, tappedInDamage, reloaded: reloaded > 0 }).toEqual({
      missed: true,
      refused: true,
      kills: 8,
      damages: true,
      tappedInDamage: true,
      reloaded: true,
    });
    expect(shots).toEqual({ start: true, round: true, damage: true });
    wp.expectNoErrors();
    await wp.context.close();
  }, 300_000);
});
