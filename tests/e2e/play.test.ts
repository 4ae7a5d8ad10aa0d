import { describe, expect, it } from 'vitest';
import { differingPixels, redraw, saveShot, useBrowser, watchedPage } from './harness';
import { seenTutorial } from './driver';
import { MODEL_RECIPES } from '../../content/models/recipes';

const env = useBrowser();

describe('the play layer in the built game', () => {
  it('loads, slides its display into view once a game runs, and draws a gunman without a page error', async () => {
    const wp = await watchedPage(env.browser);
    // no tutorial card over the display
    await seenTutorial(wp.page);
    await wp.page.goto(env.server.url + '/');
    await wp.page.waitForFunction(() => (window as any).TALWEN?.Renderer !== undefined);
    // The preloader makes the one play layer once its own atlas is in.
    await wp.page.waitForFunction(() => typeof (window as any).TALWEN.Play === 'object');
    await wp.page.evaluate(() => {
      const T = (window as any).TALWEN;
      T.play = T.Play;
    });
    // every queue drained: pictures, texts, sounds, and nothing waiting to start
    await wp.page.waitForFunction(
      () => {
        const T = (window as any).TALWEN;
        const A = T.Application;
        return (
          A.loaders.length === 0 &&
          A.loading.length === 0 &&
          T.ImageLoader.getQueueLength() === 0 &&
          T.XHRLoader.getQueueLength() === 0 &&
          T.SoundLoader.getQueueLength() === 0
        );
      },
      undefined,
      { timeout: 60_000, polling: 200 },
    );
    const before = await wp.page.evaluate(() => {
      const T = (window as any).TALWEN;
      const play = T.play;
      T.Application.pushLayer(play);
      play.idle = false;
      // a gunman of the front side in view, facing the camera, so the picture shows one
      const pool = play.modelsPool.get('models/enemy1/enemy1.json');
      const mesh = pool.pop();
      mesh.position.copy(play.CAMERAS[1].sheets[1].position);
      play.modelContainer.add(mesh);
      mesh.animationController.play('idle', true);
      const openings = play.scene3D.children.filter((c: { name: string }) => /\/window\d+/.test(c.name));
      return { pool: pool.length + 1, openings: openings.length };
    });
    // every opening the content build makes stands in the scene
    expect(before).toEqual({ pool: 7, openings: MODEL_RECIPES.filter((r) => /\/window\d+$/.test(r.path)).length });
    await wp.page.waitForFunction(() => (window as any).TALWEN.play.time === 1);
    // the start countdown has flown the camera to the front
    await wp.page.waitForFunction(() => (window as any).TALWEN.play.restart <= 0);
    await wp.page.waitForTimeout(300);
    const after = await wp.page.evaluate(() => {
      const T = (window as any).TALWEN;
      const play = T.play;
      const mesh = play.modelContainer.children[0];
      mesh.lookAt(play.camera3D.position);
      const p = play.from3DTo2D(mesh.position);
      return {
        top: play.topContainer.position.y - play.height,
        charger: play.charger.position.y,
        shells: play.shellsViews.filter((s: any) => s.visible).length,
        score: play.scoreText.text,
        lives: play.livesText.text,
        onLayer: p.x > 0 && p.x < play.width && p.y > 0 && p.y < play.height,
        camera: play.camera3D.position.distanceTo(play.CAMERAS[1].position),
      };
    });
    expect(after).toMatchObject({ top: 0, charger: -0, shells: 5, score: '0', lives: '3', onLayer: true });
    expect(after.camera).toBeLessThan(1e-6);
    await wp.page.waitForTimeout(200);
    await saveShot(wp.page, 'play-hud');

    // the gunman's poses go straight into his bone picture, not through the renderer's upload
    const start = await wp.page.evaluate(() => {
      const skeleton = (window as any).TALWEN.play.modelContainer.children[0].skeleton;
      return { version: skeleton.boneTexture.version, refreshes: skeleton.refreshes };
    });
    // three poses, however slowly the machine runs the frames
    await wp.page.waitForFunction((n) => (window as any).TALWEN.play.modelContainer.children[0].skeleton.refreshes >= n, start.refreshes + 3, {
      timeout: 60_000,
    });
    const version = await wp.page.evaluate(() => (window as any).TALWEN.play.modelContainer.children[0].skeleton.boneTexture.version);
    expect(version).toBe(start.version);

    // the display drawn at the end of the 3D render makes the very picture its own pass makes
    await wp.page.evaluate(() => {
      (window as any).TALWEN.Application.frame = () => {};
    });
    await wp.page.waitForTimeout(100);
    const over = await redraw(wp.page, 'over');
    const display = await wp.page.evaluate(() => {
      const play = (window as any).TALWEN.Play;
      let nodes = 0;
      play.scene.traverseVisible((n: any) => { if (n.isMesh && n.material.visible) nodes++; });
      return { nodes, draws: play.overlay.opaque.length + play.overlay.blended.length };
    });
    const own = await redraw(wp.page, 'own');
    // the layers under the play layer draw as they do; the display takes no render of its own
    expect([own.renders - over.renders, over.calls]).toEqual([1, own.calls]);
    expect(over.calls).toBeGreaterThan(3);
    expect(differingPixels(over.png, own.png)).toBe(0);
    // and its pictures and texts, drawn in one batch, make the picture each drawn by itself makes
    const each = await redraw(wp.page, 'each');
    expect(display.draws).toBe(1);
    // the layers under it unbatched too
    expect(each.calls - over.calls).toBeGreaterThanOrEqual(display.nodes - 1);
    expect(differingPixels(each.png, over.png)).toBe(0);
    // the last pose written into the picture is the one the renderer's own upload of it gives
    await wp.page.evaluate(() => {
      (window as any).TALWEN.play.modelContainer.children[0].skeleton.boneTexture.needsUpdate = true;
    });
    const uploaded = await redraw(wp.page, 'over');
    expect(differingPixels(uploaded.png, over.png)).toBe(0);
    wp.expectNoErrors();
    await wp.context.close();
  }, 90_000);
});
