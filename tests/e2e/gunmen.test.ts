/*
 * Builds the four gunman models and their pictures from the content code, writes them out as
 * fixtures, then plays them in a browser page and compares joint positions with the stated facts.
 * The files are written once before the tests, and each gunman then gets a page of its own. Inside
 * the page no frame loop is relied on: the test moves the clips on itself, one frame's time per
 * update, and sends plain numbers back to be checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openFixture, serve, watchedPage, writeFixture } from './harness';
import type { StaticServer } from '../../tools/staticServer';
import { GUNMAN1 } from '../../content/facts/gunman1';
import { MODEL_EXT } from '../../content/modelkit/math';
import { buildGunman1 } from '../../content/models/gunman1';
import { paintBody, paintHat, paintPistol } from '../../content/models/gunman1Paint';
import { GUNMAN2 } from '../../content/facts/gunman2';
import { buildGunman2 } from '../../content/models/gunman2';
import { paintBody2, paintGun } from '../../content/models/gunman2Paint';
import { GUNMAN3 } from '../../content/facts/gunman3';
import { buildGunman3 } from '../../content/models/gunman3';
import { paintBody3, paintHat3 } from '../../content/models/gunman3Paint';
import { GUNMAN4 } from '../../content/facts/gunman4';
import { buildGunman4 } from '../../content/models/gunman4';
import { paintBody4, paintGun4 } from '../../content/models/gunman4Paint';

let browser: Browser;
let server: StaticServer;

/** Each gunman as the game loads it, with the frames and hip positions its description states. */
const GUNMEN = [
  {
    path: 'gunmen/models/enemy1/enemy1',
    facts: GUNMAN1,
    // A function, so the model is built in beforeAll and not while the test file is being
    // collected.
    text: () => buildGunman1().text,
    pictures: () => ({ 'Kowboy01.jpg': paintBody().jpegs().full, 'Kolt01.jpg': paintPistol().jpegs().full, 'KowboyHat01.jpg': paintHat().jpegs().full }),
  },
  {
    path: 'gunmen/models/enemy2/enemy2',
    facts: GUNMAN2,
    text: () => buildGunman2().text,
    pictures: () => ({ 'Kowboy02.jpg': paintBody2().jpegs().full, 'Pushka01.jpg': paintGun().jpegs().full }),
  },
  {
    path: 'gunmen/models/enemy3/enemy3',
    facts: GUNMAN3,
    text: () => buildGunman3().text,
    pictures: () => ({ 'Kowboy03.jpg': paintBody3().jpegs().full, 'Kolt01.jpg': paintPistol().jpegs().full, 'Kowboy03Hat.jpg': paintHat3().jpegs().full }),
  },
  {
    path: 'gunmen/models/enemy4/enemy4',
    facts: GUNMAN4,
    text: () => buildGunman4().text,
    pictures: () => ({ 'Kowboy04.jpg': paintBody4().jpegs().full, 'Gun01.jpg': paintGun4().jpegs().full }),
  },
];

beforeAll(async () => {
  for (const g of GUNMEN) {
    writeFixture(g.path + MODEL_EXT, g.text());
    const folder = g.path.slice(0, g.path.lastIndexOf('/'));
    // Pictures go in a separate tree that repeats the model's folder, for example
    // img/0.5/gunmen/models/enemy1/Kowboy01.jpg.
    for (const [name, data] of Object.entries(g.pictures())) writeFixture(`img/0.5/${folder}/${name}`, data);
  }
  [browser, server] = await Promise.all([launch(), serve()]);
});
afterAll(async () => {
  // Either may be unset when beforeAll failed, and the optional calls keep that first error from
  // being followed by another.
  await browser?.close();
  await server?.close();
});

describe.each(GUNMEN)('$path through ModelLoader and AnimationController', ({ path, facts }) => {
  it('poses the stated hip and head positions while its clips play', async () => {
    const wp = await watchedPage(browser);
    await openFixture(wp, server.url);
    // the frames to sample: each hip fact in the clip that holds it, plus the head at frame 0
    const clips = facts.clips;
    const samples = facts.hips.map(([frame, axis, value]) => {
      // Both ends of a clip count as inside it, and a frame shared by two clips goes to the first
      // listed. A hip fact outside every clip throws here.
      const clip = Object.entries(clips).find(([, [a, b]]) => frame >= a && frame <= b)![0];
      return { clip, frame, axis, value: Number(value) };
    });
    // The function runs in the page and can't see this module's variables, so the clips, samples
    // and rate are handed over as its argument.
    const result = await wp.page.evaluate(
      async ({ path, ext, clips, samples, fps }) => {
        const { F, THREE } = window as any;
        const T = F.TALWEN;
        F.Application.init({ container: document.getElementById('container') });
        const model = await new Promise<any>((resolve, reject) => T.ModelLoader.load(path + ext, resolve, reject));
        const mesh = F.createSkinnedMesh(model);
        const table: Record<string, { start: number; end: number }> = {};
        for (const [k, [a, b]] of Object.entries(clips as Record<string, [number, number]>)) table[k] = { start: a, end: b };
        const controller = new F.AnimationController(F.createKeyframeAnimation(mesh, model), table);
        const joint = (name: string) => {
          mesh.updateMatrixWorld(true);
          return mesh.getObjectByName(name).getWorldPosition(new THREE.Vector3());
        };
        const at = (clip: string, frame: number) => {
          controller.play(clip, false);
          // Steps from the clip's first frame to the wanted one: with a start of 10, frame 13
          // takes three updates, and frame 10 takes none, so its pose must come from play alone.
          for (let f = table[clip]!.start; f < frame; f++) F.AnimationHandler.update(1 / fps);
          return joint('K01Pelvis');
        };
        const hips = samples.map((s: any) => at(s.clip, s.frame)[s.axis]);
        controller.play('ready', false);
        const head = joint('K01Yead').y;
        // a death left to run holds its fallen pose
        controller.play('death', false);
        // Forty updates are forty frames' time, which must outlast the death clip for the check on
        // playing to hold.
        for (let i = 0; i < 40; i++) F.AnimationHandler.update(1 / fps);
        const fallen = joint('K01Pelvis').toArray();
        return { hips, head, fallen, playing: controller.isPlaying(), id: controller.animationId };
      },
      { path, ext: MODEL_EXT, clips, samples, fps: facts.fps },
    );
    // The message names the clip, frame and axis, since one loop checks all the samples.
    samples.forEach((s, i) => expect(Math.abs(result.hips[i]! - s.value), `${s.clip} frame ${s.frame} ${s.axis}`).toBeLessThan(0.05));
    expect(Math.abs(result.head - Number(facts.headJoint))).toBeLessThan(0.05);
    // One digit of closeness means within 0.05, the same tolerance as the checks around it. All
    // four gunmen must come to rest at this same place.
    expect(result.fallen[0]).toBeCloseTo(0, 1);
    expect(Math.abs(result.fallen[1]! - 2.3)).toBeLessThan(0.05);
    expect(Math.abs(result.fallen[2]! - -4.68)).toBeLessThan(0.05);
    expect(result.playing).toBe(false);
    expect(result.id).toBe('death');
    wp.expectNoErrors();
    await wp.context.close();
  });
});
