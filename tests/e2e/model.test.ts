/*
 * Builds a tiny skinned model as JSON, loads it in a browser page, plays a clip on it and reads
 * back drawn pixels. The bind pose lies along z and only the clip's root keys turn it upright, so
 * bone positions taken before and after playing show whether the animation reached the skeleton.
 * The pixel check then ties together skinning, material order and picture loading.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { openFixture, watchedPage, writeFixture, useBrowser } from './harness';
import { keyTime, ROOT_FLIP } from '../../framework/formats/model';

const env = useBrowser();

/** A picture of one colour. */
function png(r: number, g: number, b: number): Uint8Array {
  const picture = new PNG({ width: 4, height: 4 });
  for (let i = 0; i < picture.data.length; i += 4) picture.data.set([r, g, b, 255], i);
  return PNG.sync.write(picture);
}

/**
 * A skinned column 1 unit wide and 6 high, stored z up: its lower half (material 0, red) follows
 * the first bone of a chain of three, its upper half (material 1, blue) the last.
 */
function figure(): string {
  const fps = 30;
  const frames = 4;
  // One key per frame, all alike, so the pose is the same wherever the clip is sampled.
  const keys = (pos: number[], rot = [0, 0, 0, 1]) =>
    Array.from({ length: frames }, (_, i) => ({ time: keyTime(i, fps), pos, rot, scl: [1, 1, 1] }));
  const bone = (parent: number, name: string, pos: number[]) => ({ parent, name, pos, scl: [1, 1, 1], rotq: [0, 0, 0, 1] });
  return JSON.stringify({
    metadata: { sourceFile: 'figure.max', formatVersion: 3 },
    materials: [
      { DbgIndex: 0, DbgName: 'skin', mapDiffuse: 'skin.png' },
      { DbgIndex: 1, DbgName: 'hat', mapDiffuse: 'hat.png' },
    ],
    vertices: [0, 0, 0, 1, 0, 0, 1, 0, 3, 0, 0, 3, 1, 0, 6, 0, 0, 6],
    normals: [],
    colors: [],
    uvs: [[0, 0, 1, 0, 1, 1, 0, 1]],
    faces: [10, 0, 1, 2, 0, 0, 1, 2, 10, 0, 2, 3, 0, 0, 2, 3, 10, 3, 2, 4, 1, 0, 1, 2, 10, 3, 4, 5, 1, 0, 2, 3],
    bones: [bone(-1, 'flipRoot', [0, 0, 0]), bone(0, 'b1', [0, 0, 2]), bone(1, 'b2', [0, 0, 2]), bone(2, 'b3', [0, 0, 2])],
    skinIndices: [1, 0, 1, 0, 1, 0, 3, 0, 3, 0, 3, 0],
    skinWeights: [1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0],
    animation: {
      name: 'Action',
      fps,
      length: keyTime(frames - 1, fps),
      hierarchy: [
        { parent: -1, keys: keys([0, 0, 0], [...ROOT_FLIP]) },
        { parent: 0, keys: keys([0, 0, 2]) },
        { parent: 1, keys: keys([0, 0, 2]) },
        { parent: 2, keys: keys([0, 0, 2]) },
      ],
    },
  });
}

beforeAll(async () => {
  writeFixture('model/figure.json', figure());
  writeFixture('img/0.5/model/skin.png', png(255, 0, 0));
  writeFixture('img/0.5/model/hat.png', png(0, 0, 255));
});

describe('a skinned model in the env.browser', () => {
  it('loads, stands upright once its clip poses it, and draws with its textures', async () => {
    const wp = await watchedPage(env.browser);
    await openFixture(wp, env.server.url);
    const result = await wp.page.evaluate(async () => {
      const { F, THREE } = window as any;
      const T = F.TALWEN;
      F.Application.init({ container: document.getElementById('container') });
      const model = await new Promise<any>((resolve, reject) => T.ModelLoader.load('model/figure.json', resolve, reject));
      const mesh = F.createSkinnedMesh(model);
      const top = () => {
        mesh.updateMatrixWorld(true);
        // World matrices must be refreshed first, or the position read would be that of an earlier
        // pose. Adding 0 turns a rounded -0 into 0, which toEqual treats as a different value.
        return mesh.getObjectByName('b3').getWorldPosition(new THREE.Vector3()).toArray().map((v: number) => Math.round(v * 1000) / 1000 + 0);
      };
      const lying = top();
      const controller = new F.AnimationController(F.createKeyframeAnimation(mesh, model), { stand: { start: 0, end: 2 } });
      controller.play('stand', false);
      // Four steps of 1/30 s at 30 fps go past the clip's end at 2, so the controller, played with
      // false, is expected to have stopped.
      for (let i = 0; i < 4; i++) F.AnimationHandler.update(1 / 30);
      const standing = top();

      // Wait for both pictures, then draw the column into a small target and read it back.
      await new Promise<void>((resolve) => {
        // The model can arrive before its pictures, so this polls every 20 ms. If a picture never
        // came, the test would end by timeout.
        const check = () => (model.materials.every((m: any) => m.map?.image) ? resolve() : setTimeout(check, 20));
        check();
      });
      const scene = new THREE.Scene();
      scene.add(mesh);
      const camera = new THREE.PerspectiveCamera(60, 1, 0.1, 100);
      // At distance 8 a 60 degree view reaches about 4.6 units either side of y = 3, so the 6 unit
      // column fits with room around it.
      camera.position.set(0.5, 3, 8);
      camera.lookAt(0.5, 3, 0);
      const target = new THREE.WebGLRenderTarget(64, 64);
      const renderer = T.Renderer;
      renderer.setRenderTarget(target);
      renderer.setClearColor(0x000000, 1);
      renderer.clear();
      renderer.render(scene, camera);
      const pixel = (x: number, y: number) => {
        const out = new Uint8Array(4);
        renderer.readRenderTargetPixels(target, x, y, 1, 1, out);
        return Array.from(out.slice(0, 3));
      };
      // The render target counts rows from the bottom.
      const colours = { lower: pixel(32, 22), upper: pixel(32, 42), beside: pixel(4, 32) };
      // The application's own renderer was borrowed, so it goes back to drawing on the canvas.
      // Nothing is awaited in between, so no frame of the application can land in the small
      // target.
      renderer.setRenderTarget(null);
      return {
        lying,
        standing,
        playing: controller.isPlaying(),
        names: model.materials.map((m: any) => m.name),
        colours,
        text: T.XHRLoader.loaded.has('model/figure.json'),
      };
    });
    expect(result.lying).toEqual([0, 0, 6]);
    expect(result.standing).toEqual([0, 6, 0]);
    expect(result.playing).toBe(false);
    expect(result.names).toEqual(['skin', 'hat']);
    // The raw JSON text must not stay in the request cache once the model is built.
    expect(result.text).toBe(false);
    expect(result.colours).toEqual({ lower: [255, 0, 0], upper: [0, 0, 255], beside: [0, 0, 0] });
    wp.expectNoErrors();
    await wp.context.close();
  });
});
