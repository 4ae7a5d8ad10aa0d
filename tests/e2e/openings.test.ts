// The windows and doors in the built game: each stands shut, opens as its figure comes up, shows
// the figure through it, and shuts again once the figure has gone.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PNG } from 'pngjs';
import { actions, boot, played, recordActions, runUntil, seenTutorial, startGame } from './driver';
import { DESKTOP, PHONE, differingPixels, samplePixels, saveShot, screenPixels, useBrowser, watchedPage } from './harness';

const env = useBrowser();

/** Sides whose openings are made, by camera index; the front is also seen at a desktop size. */
const SIDES = [
  { side: 1, name: 'front', sizes: ['phone', 'desktop'], openings: ['window1', 'window2', 'window3', 'window4', 'window5'] },
  { side: 2, name: 'right side', sizes: ['phone'], openings: ['window6', 'window7', 'window8', 'window9', 'window10', 'window11', 'window12'] },
  { side: 3, name: 'back', sizes: ['phone'], openings: ['window13', 'window14', 'window15', 'window16', 'window17', 'window18'] },
  { side: 4, name: 'left side', sizes: ['phone'], openings: ['window19', 'window20', 'window21', 'window22', 'window23'] },
  { side: 5, name: 'back from higher up', sizes: ['phone'], openings: ['window13', 'window14', 'window15'] },
] as const;

const SIZES = { phone: PHONE, desktop: DESKTOP } as const;

/** A wait no figure reaches while the test holds it. */
const FOREVER = 1e9;

interface OpeningState {
  name: string;
  clip: string | null;
  playing: boolean;
  /** The frame whose keys every bone holds now (0 shut, 5 open), or -1 for neither. */
  frame: number;
}

/** Each opening mesh of the side's sheets: its clip and the frame its bones stand at. */
const openings = (page: Page, side: number): Promise<OpeningState[]> =>
  page.evaluate((side) => {
    const play = (window as any).TALWEN.Play;
    const out: OpeningState[] = [];
    for (const sheet of play.CAMERAS[side].sheets) {
      if (!sheet.windowId) continue;
      const mesh = play.scene3D.getObjectByName(sheet.windowId);
      if (!mesh) {
        out.push({ name: sheet.windowId, clip: null, playing: false, frame: -2 });
        continue;
      }
      const tracks = mesh.geometry.animation.hierarchy;
      const at = (f: number) =>
        mesh.skeleton.bones.every((b: any, i: number) => {
          const k = tracks[i].keys[f];
          // keys are stored to six digits and posed in single precision
          const q = b.quaternion.toArray();
          const sign = q[0] * k.rot[0] + q[1] * k.rot[1] + q[2] * k.rot[2] + q[3] * k.rot[3] < 0 ? -1 : 1;
          const rotOk = q.every((c: number, j: number) => Math.abs(c - sign * k.rot[j]) < 1e-5);
          return rotOk && b.position.distanceTo({ x: k.pos[0], y: k.pos[1], z: k.pos[2] }) < 1e-4;
        });
      const c = mesh.animationController;
      out.push({ name: sheet.windowId, clip: c.animationId, playing: c.isPlaying(), frame: at(0) ? 0 : at(5) ? 5 : -1 });
    }
    return out;
  }, side);

/**
 * Rounds come one after another until a gunman stands in every place of the current side; none of
 * them ever fires. Draws in [0.5, 1) make every figure a gunman and every round its largest.
 */
async function fillSide(page: Page): Promise<void> {
  await page.evaluate((FOREVER) => {
    const w = window as any;
    const T = w.TALWEN;
    const play = T.Play;
    let s = 1889;
    T.Utils.configure({ random: () => 0.5 + 0.5 * ((s = (s * 16807) % 2147483647) / 2147483647) });
    w.__hold = () => {
      let held = 0;
      for (const sheet of play.sheets ?? []) {
        if (!sheet.activeRound) continue;
        held++;
        if (sheet.wait > 0 && sheet.wait < FOREVER) sheet.wait = FOREVER;
      }
      if (held < (play.sheets?.length ?? 0)) {
        play.round = 0;
        play.nextRound = Math.min(play.nextRound, 0.1);
      } else play.nextRound = Infinity;
    };
    T.Application.addEventListener('update', w.__hold);
  }, FOREVER);
  await runUntil(page, () => {
    const play = (window as any).TALWEN.Play;
    return play.sheets.every((s: any) => s.activeRound !== null && s.model !== null && s.appear <= 0);
  });
  // let the opening clips (six frames at 30 a second) end
  await page.clock.runFor(400);
}

/**
 * Cuts the level short so the camera flies from the front to `side`: the draw steers the choice of
 * the next side (a raw value of 2147483640, a multiple of 4, plus 0 to 3 picks one of the four
 * others, and stays under 1 as a uniform number), then the flight runs out.
 */
async function flyTo(page: Page, side: number): Promise<void> {
  if (side === 1) return;
  await page.evaluate((side) => {
    const T = (window as any).TALWEN;
    const draw = (2147483640 + (side - 2) + 0.5) / 0x7fffffff;
    T.Utils.configure({ random: () => draw });
    T.Play.round = Number.MAX_SAFE_INTEGER;
    T.Play.resetSheets();
  }, side);
  await runUntil(page, () => (window as any).TALWEN.Play.change > 0);
  await page.evaluate(() => (window as any).TALWEN.Utils.configure({ random: Math.random }));
  await runUntil(page, () => {
    const play = (window as any).TALWEN.Play;
    return play.change <= 0 && play.sheets === play.CAMERAS[play.activeCamera].sheets;
  });
  expect(await page.evaluate(() => (window as any).TALWEN.Play.activeCamera)).toBe(side);
}

/** Sends every figure of the side away and lets no round come; waits until all have gone. */
async function emptySide(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    const play = w.TALWEN.Play;
    if (w.__hold) w.TALWEN.Application.removeEventListener('update', w.__hold);
    w.TALWEN.Utils.configure({ random: Math.random });
    play.nextRound = Infinity;
    play.resetSheets();
  });
  await runUntil(page, () => (window as any).TALWEN.Play.activeRounds.length === 0);
  await page.clock.runFor(400);
}

/** Window pixels (y down) of each figure's head on the side, by sheet. */
const heads = (page: Page): Promise<{ windowId: string | undefined; x: number; y: number }[]> =>
  page.evaluate(() => {
    const T = (window as any).TALWEN;
    const play = T.Play;
    const H = T.Application.innerHeight;
    const v = play.viewport3D;
    return play.sheets.map((sheet: any) => {
      const mesh = sheet.model;
      mesh.updateWorldMatrix(true, false);
      // the head stands about 21 units above the feet, in the figure's own upright space
      const p = mesh.localToWorld(mesh.position.clone().set(0, 21, 0)).project(play.camera3D);
      return { windowId: sheet.windowId, x: v.x + ((p.x + 1) / 2) * v.width, y: H - (v.y + ((p.y + 1) / 2) * v.height) };
    });
  });

/** Shows or hides every figure of the side, then lets a frame draw. */
async function figuresShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((shown) => {
    for (const sheet of (window as any).TALWEN.Play.sheets) sheet.model.visible = shown;
  }, shown);
  await page.clock.runFor(50);
}

/**
 * Draws the frame again as it stands, the game's time held, with the openings drawn by the one mesh
 * that batches them or each by itself; returns the picture and the draw calls.
 */
async function redraw(page: Page, batched: boolean): Promise<{ png: PNG; calls: number }> {
  const calls = await page.evaluate((batched) => {
    const T = (window as any).TALWEN;
    const batch = T.Play.openingBatch;
    batch.visible = batched;
    for (const mesh of batch.members) mesh.visible = !batched;
    const info = T.Application.renderer.info;
    info.autoReset = false;
    info.reset();
    T.Application.renderer.clearDepth();
    for (const layer of T.Application.layerStack) layer.render?.();
    info.autoReset = true;
    batch.visible = true;
    for (const mesh of batch.members) mesh.visible = false;
    return info.render.calls;
  }, batched);
  return { png: await screenPixels(page), calls };
}

/**
 * The openings drawn as one mesh, a draw call for each of their nine pictures, make the very
 * picture that the 23 drawn one by one make.
 */
async function sameBatched(page: Page): Promise<void> {
  const alone = await redraw(page, false);
  const batched = await redraw(page, true);
  expect(differingPixels(alone.png, batched.png)).toBe(0);
  expect(alone.calls - batched.calls).toBe(23 - 9);
}

/** Offsets in pixels of the samples round a head. */
const SPOTS = [[0, 0], [-4, 0], [4, 0], [0, -4], [0, 4]] as const;

const differ = (a: readonly number[], b: readonly number[]) => Math.abs(a[0]! - b[0]!) + Math.abs(a[1]! - b[1]!) + Math.abs(a[2]! - b[2]!) > 24;

describe.each(SIDES)('the openings of the $name', ({ side, name, sizes, openings: files }) => {
  // a side's every opening, shut, open and shut again, takes most of a minute on the software renderer
  it.each(sizes)('stand shut, open around their figures, show them through, and shut after them (%s)', async (size) => {
    const wp = await watchedPage(env.browser, SIZES[size]);
    const { page } = wp;
    await seenTutorial(page);
    await boot(wp, env.server.url);
    // as built, behind the loading screen: each posed shut by its idle clip
    const built = await openings(page, side);
    expect(built.map((o) => o.name.replace(/^.*\/|\.\w+$/g, '')).sort()).toEqual([...files].sort());
    expect(built.every((o) => o.clip === 'idle' && o.frame === 0), JSON.stringify(built)).toBe(true);
    await startGame(page, size === 'phone' ? 'touch' : 'mouse');
    expect(await page.evaluate(() => (window as any).TALWEN.Play.activeCamera)).toBe(1);
    await flyTo(page, side);
    // the game's first round may have begun: let it go, so the side stands empty
    await emptySide(page);
    const shut = await openings(page, side);
    expect(shut.every((o) => !o.playing && o.frame === 0), JSON.stringify(shut)).toBe(true);
    await saveShot(page, `openings-${name.replace(/ /g, '-')}-shut-${size}`);
    await sameBatched(page);

    await recordActions(page);
    await fillSide(page);
    const open = await openings(page, side);
    expect(open.every((o) => o.clip === 'open' && !o.playing && o.frame === 5), JSON.stringify(open)).toBe(true);
    await saveShot(page, `openings-${name.replace(/ /g, '-')}-open-${size}`);
    await sameBatched(page);
    const opened = await actions(page);
    const doors = open.filter((o) => /window(4|18)\./.test(o.name)).length;
    const appear = played(opened, ['appear_gate', 'appear_window1']);
    expect([appear.appear_gate! > 0, appear.appear_window1! > 0]).toEqual([doors > 0, true]);

    // each figure shows through its opening: its head's pixel changes when it is hidden
    // (five pixels round each head: a face may match the backdrop behind it at one of them)
    const points = await heads(page);
    const around = points.flatMap((p) => SPOTS.map(([dx, dy]) => [Math.round(p.x + dx), Math.round(p.y + dy)] as [number, number]));
    const withFigures = await samplePixels(page, around);
    await figuresShown(page, false);
    const without = await samplePixels(page, around);
    await figuresShown(page, true);
    const shows = (i: number) => SPOTS.some((_, k) => differ(withFigures[i * SPOTS.length + k]!, without[i * SPOTS.length + k]!));
    const hidden = points.filter((_, i) => !shows(i)).map((p) => p.windowId ?? 'no opening');
    expect(hidden).toEqual([]);

    await emptySide(page);
    const closed = await openings(page, side);
    expect(closed.every((o) => o.clip === 'close' && !o.playing && o.frame === 0), JSON.stringify(closed)).toBe(true);
    const after = await actions(page);
    const disappear = played(after, ['disappear_gate', 'disappear_window']);
    expect([disappear.disappear_gate! > 0, disappear.disappear_window! > 0]).toEqual([doors > 0, true]);
    wp.expectNoErrors();
    await wp.context.close();
  }, 150_000);
});
