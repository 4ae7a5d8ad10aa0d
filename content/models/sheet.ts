/*
 * Draws built model files into a single PNG by running three in a headless Chromium page. The two
 * exported render functions only put together arguments; both go through renderOnPage, which
 * writes PAGE to a cache folder, serves it beside www/ and three, calls one of the page's window
 * functions by name and decodes the data URL that comes back. The page loads models and their
 * half-size pictures from the server, so these must already stand under www/. Arguments cross from
 * Node into the browser, so they have to be plain data, and their order must match the page
 * function's parameters.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { serveStatic } from '../../tools/staticServer';
import { MODEL_EXT } from '../modelkit/math';

/**
 * Two folders up from content/models. The served folders and the cache hang from it, so they don't
 * depend on the working directory; a relative outPng does.
 */
const ROOT = resolve(import.meta.dirname, '../..');

/**
 * The figures and pickups on the sheet, with the frames shown: for the gunmen frame 0, mid-ready,
 * end of death, mid-joy; the hostage idle, falling, lying and waving; the pickups through their loop.
 */
export const SHEET_MODELS: { path: string; frames: number[] }[] = [
  { path: 'models/enemy1/enemy1', frames: [0, 7, 52, 70] },
  { path: 'models/enemy2/enemy2', frames: [0, 8, 53, 71] },
  { path: 'models/enemy3/enemy3', frames: [0, 7, 52, 70] },
  { path: 'models/enemy4/enemy4', frames: [0, 10, 57, 75] },
  { path: 'models/boss1/boss1', frames: [18, 48, 81, 122] },
  { path: 'models/hostage1/hostage1', frames: [22, 44, 55, 100] },
  { path: 'models/heart1/heart1', frames: [0, 8, 15, 23] },
  { path: 'models/bullets1/bullets1', frames: [0, 8, 15, 23] },
  { path: 'models/gold1/gold1', frames: [0, 8, 15, 23] },
  { path: 'models/silver1/silver1', frames: [0, 8, 15, 23] },
];

/** One page for every sheet: it reads model files, poses skinned ones at a frame's keys and draws views. */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,">
<script type="importmap">{"imports":{"three":"/three/build/three.module.js"}}</script>
<style>body{margin:0;background:#222}</style></head><body><script type="module">
import * as THREE from 'three';
const textures = new THREE.TextureLoader();
// A model file as a mesh: faces grouped by material, skinned (two weights scaled to sum 1) when it has bones.
async function loadMesh(path) {
  const json = await (await fetch('/' + path)).json();
  const folder = path.slice(0, path.lastIndexOf('/') + 1);
  const mats = await Promise.all(json.materials.map(async (r) => {
    const tex = await textures.loadAsync('/img/0.5/' + folder + r.mapDiffuse);
    tex.colorSpace = THREE.SRGBColorSpace;
    return new THREE.MeshBasicMaterial({ map: tex, name: r.DbgName });
  }));
  const skinned = Array.isArray(json.bones) && json.bones.length > 0;
  const f = json.faces, v = json.vertices, t = json.uvs[0], si = json.skinIndices, sw = json.skinWeights;
  const order = [];
  for (let i = 0; i < f.length; i += 8) order.push(i);
  order.sort((a, b) => f[a + 4] - f[b + 4]);
  const P = [], U = [], SI = [], SW = [];
  const geo = new THREE.BufferGeometry();
  let start = 0, cur = -1, count = 0;
  for (const i of order) {
    if (f[i + 4] !== cur) { if (cur >= 0) geo.addGroup(start, count, cur); cur = f[i + 4]; start += count; count = 0; }
    for (let c = 0; c < 3; c++) {
      const vi = f[i + 1 + c], ui = f[i + 5 + c];
      P.push(v[3 * vi], v[3 * vi + 1], v[3 * vi + 2]);
      U.push(t[2 * ui], t[2 * ui + 1]);
      if (!skinned) continue;
      const w1 = sw[2 * vi], w2 = sw[2 * vi + 1], s = w1 + w2;
      SI.push(si[2 * vi], si[2 * vi + 1], 0, 0);
      SW.push(w1 / s, w2 / s, 0, 0);
    }
    count += 3;
  }
  geo.addGroup(start, count, cur);
  geo.setAttribute('position', new THREE.Float32BufferAttribute(P, 3));
  geo.setAttribute('uv', new THREE.Float32BufferAttribute(U, 2));
  if (!skinned) return { json, mesh: new THREE.Mesh(geo, mats) };
  geo.setAttribute('skinIndex', new THREE.Uint16BufferAttribute(SI, 4));
  geo.setAttribute('skinWeight', new THREE.Float32BufferAttribute(SW, 4));
  const bones = json.bones.map((b) => {
    const bone = new THREE.Bone();
    bone.name = b.name;
    bone.position.fromArray(b.pos);
    bone.quaternion.fromArray(b.rotq);
    bone.scale.fromArray(b.scl);
    return bone;
  });
  json.bones.forEach((b, i) => { if (b.parent >= 0) bones[b.parent].add(bones[i]); });
  const mesh = new THREE.SkinnedMesh(geo, mats);
  mesh.frustumCulled = false;
  mesh.add(bones[0]);
  mesh.updateMatrixWorld(true);
  mesh.bind(new THREE.Skeleton(bones));
  return { json, mesh };
}
// Every bone at its key of frame fr.
function pose(model, fr) {
  model.json.animation.hierarchy.forEach((tr, i) => {
    const key = tr.keys[fr], bone = model.mesh.skeleton.bones[i];
    bone.position.fromArray(key.pos);
    bone.quaternion.fromArray(key.rot);
    bone.scale.fromArray(key.scl);
  });
  model.mesh.updateMatrixWorld(true);
}
function canvas(w, h, clear) {
  const renderer = new THREE.WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
  renderer.setPixelRatio(1);
  renderer.setSize(w, h);
  renderer.autoClear = false;
  document.body.appendChild(renderer.domElement);
  renderer.setClearColor(clear);
  renderer.clear();
  return renderer;
}
function draw(renderer, scene, cam, x, y, W, H) {
  renderer.setViewport(x, y, W, H);
  renderer.setScissor(x, y, W, H);
  renderer.setScissorTest(true);
  renderer.render(scene, cam);
}
// Each figure in a row: at each of its frames from the front and from its left side.
window.renderSheet = async (models, ext, W, H) => {
  const cols = models[0].frames.length * 2;
  const renderer = canvas(cols * W, models.length * H, 0x8fb3cc);
  for (let row = 0; row < models.length; row++) {
    const m = models[row];
    const model = await loadMesh(m.path + ext);
    const scene = new THREE.Scene();
    scene.add(model.mesh);
    const ground = new THREE.Mesh(new THREE.PlaneGeometry(60, 60), new THREE.MeshBasicMaterial({ color: 0xb89a6a }));
    ground.rotation.x = -Math.PI / 2;
    ground.position.y = -0.02;
    scene.add(ground);
    const hh = 19, hw = hh * W / H;
    const cam = new THREE.OrthographicCamera(-hw, hw, hh, -hh, 0.1, 500);
    m.frames.forEach((fr, k) => {
      pose(model, fr);
      for (const side of [0, 1]) {
        if (side === 0) cam.position.set(0, 20, 80); else cam.position.set(80, 20, -7);
        cam.lookAt(0, 15, side === 0 ? 0 : -7);
        draw(renderer, scene, cam, (2 * k + side) * W, (models.length - 1 - row) * H, W, H);
      }
    });
  }
  return renderer.domElement.toDataURL('image/png');
};
// The building with its openings, each view posing the openings at its frame, a red post per place.
window.renderBuilding = async (path, openings, views, sheets, W, H, cols) => {
  const rows = Math.ceil(views.length / cols);
  const renderer = canvas(cols * W, rows * H, 0x000000);
  const scene = new THREE.Scene();
  scene.add((await loadMesh(path)).mesh);
  const shown = [];
  for (const o of openings) {
    const model = await loadMesh(o);
    scene.add(model.mesh);
    shown.push(model);
  }
  // a red post per sheet, as tall as a figure, standing where its figure would
  for (const s of sheets) {
    const m = new THREE.Mesh(new THREE.BoxGeometry(6, 26, 3), new THREE.MeshBasicMaterial({ color: 0xd02020 }));
    m.position.set(s[0], s[1] + 13, s[2]);
    scene.add(m);
  }
  const cam = new THREE.PerspectiveCamera(19, W / H, 1, 4000);
  views.forEach((view, k) => {
    for (const model of shown) pose(model, view.frame ?? 0);
    cam.fov = view.fov ?? 19;
    cam.updateProjectionMatrix();
    cam.position.set(...view.position);
    cam.lookAt(...view.lookAt);
    draw(renderer, scene, cam, (k % cols) * W, (rows - 1 - Math.floor(k / cols)) * H, W, H);
  });
  return renderer.domElement.toDataURL('image/png');
};
window.sheetReady = true;
</script></body></html>`;

/**
 * Renders every figure on the sheet at frame 0, mid-ready, the end of death and mid-joy, each
 * from the front and from its left side, into one PNG for a person to look at.
 */
export async function renderModelSheet(outPng: string, panel: { w: number; h: number } = { w: 300, h: 340 }): Promise<void> {
  // The page takes its column count from the first model, two views per frame, so no model may
  // have more frames than the first or its last views fall outside the canvas. With the default
  // panel, four frames make 8 columns of 300 and ten models make 10 rows of 340, a picture of 2400
  // by 3400 pixels.
  await renderOnPage(outPng, 'renderSheet', [SHEET_MODELS, MODEL_EXT, panel.w, panel.h]);
}

/**
 * Serves `www/` and three beside a page of our own, calls the page's `fn` with `args` in
 * Chromium and writes the PNG data URL it returns to `outPng`.
 */
async function renderOnPage(outPng: string, fn: string, args: readonly unknown[]): Promise<void> {
  const file = 'index.html';
  // This folder lies outside www/, so it needs its own entry in the server's table below.
  const pageDir = join(ROOT, '.content-cache', 'sheet');
  mkdirSync(pageDir, { recursive: true });
  // Written anew on each run, so the served page can't lag behind the PAGE text above.
  writeFileSync(join(pageDir, file), PAGE);
  // The '/three/' entry is what the page's import map points at, and '/' answers its requests for
  // models and for /img/0.5/ pictures. Everything comes from one origin, so the page can load the
  // textures and read its canvas back without cross-origin permission.
  const server = await serveStatic({ '/': join(ROOT, 'www'), '/three/': join(ROOT, 'node_modules', 'three'), '/sheet/': pageDir });
  // Loaded here and not at the top, so a module that imports only the view lists or SHEET_MODELS
  // doesn't pull in the test harness.
  const { findChromium, CHROMIUM_ARGS } = await import('../../tests/e2e/harness');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    // The viewport doesn't limit the picture: the page sizes its canvas itself at pixel ratio 1,
    // and toDataURL reads the whole canvas, including what lies beyond 800 by 600.
    const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
    const errors: string[] = [];
    // Attached before the page is opened, so uncaught errors raised while it loads are collected
    // too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(server.url + '/sheet/' + file);
    // The page sets this flag on the last line of its script, after both render functions have
    // been assigned, so once it is true the lookup by name below finds them.
    await page.waitForFunction(() => (window as unknown as { sheetReady?: boolean }).sheetReady === true);
    // The callback runs in the browser and can't see Node's variables, so fn and args travel as
    // one serialised pair and are unpacked under the same names there. The page's functions are
    // async, and evaluate waits for the string they resolve to.
    const url = await page.evaluate(
      ([fn, args]) => (window as unknown as Record<string, (...a: unknown[]) => Promise<string>>)[fn]!(...args),
      [fn, args] as const,
    );
    // Comes before any writing, so a drawing with page errors leaves an earlier PNG at outPng as
    // it was.
    if (errors.length) throw new Error(`${file} page errors: ` + errors.join('; '));
    mkdirSync(dirname(outPng), { recursive: true });
    // The URL reads "data:image/png;base64," and then the image. Base64 has no comma in its
    // alphabet, so the piece after the first comma is the whole file.
    writeFileSync(outPng, Buffer.from(url.split(',')[1]!, 'base64'));
  } finally {
    // Both are closed whether the drawing succeeded or threw; a server left listening would keep
    // the Node process from ending.
    await browser.close();
    await server.close();
  }
}

/** The building's views: the five play views and the idle orbit at two angles, with the sheets marked. */
export const BUILDING_VIEWS: BuildingView[] = [
  { name: 'front', position: [4.877, 33.604, 415.876], lookAt: [0, 38, 59.093] },
  { name: 'right', position: [404.364, 36.265, -7.369], lookAt: [52, 35, -7] },
  { name: 'back', position: [1.657, 39.284, -427.412], lookAt: [0, 39, -40] },
  { name: 'left', position: [-383.572, 36.201, -4.866], lookAt: [0, 36, -5] },
  { name: 'back, high', position: [1.657, 76.542, -427.412], lookAt: [0, 70, -40] },
  { name: 'idle orbit', position: [600 * Math.sin(0.7), 150, 600 * Math.cos(0.7)], lookAt: [0, 45, 0] },
  { name: 'idle orbit', position: [600 * Math.sin(3.9), 150, 600 * Math.cos(3.9)], lookAt: [0, 45, 0] },
  { name: 'flight', position: [700 * 0.7, 100, 700 * 0.7], lookAt: [0, 40, 0] },
];

/** A view of the building: the camera, and the frame its openings are posed at (0 shut, 5 open). */
export interface BuildingView {
  /**
   * For readers of the lists only: the page neither draws it nor looks anything up by it, and two
   * views may share one, as the idle orbits do.
   */
  name: string;
  /**
   * Camera place in upright scene coordinates, y up, in the units of the building's model.
   */
  position: [number, number, number];
  lookAt: [number, number, number];
  /**
   * One key index for all openings at once, 0 when left out. Every bone track of every opening
   * shown must have a key at this index, since the page reads it without a check.
   */
  frame?: number;
  /**
   * Vertical angle in degrees, 19 when left out. The page sets it afresh for each view, so a view
   * at 30 doesn't widen the ones after it.
   */
  fov?: number;
}

/** The front close up, shut and open: how the openings read to a player. */
export const OPENING_VIEWS: BuildingView[] = [
  { name: 'front, shut', position: [4.877, 33.604, 415.876], lookAt: [0, 38, 59.093] },
  { name: 'front, open', position: [4.877, 33.604, 415.876], lookAt: [0, 38, 59.093], frame: 5 },
  { name: 'front left, shut', position: [-90, 40, 160], lookAt: [-20, 30, 40], fov: 30 },
  { name: 'front left, open', position: [-90, 40, 160], lookAt: [-20, 30, 40], fov: 30, frame: 5 },
];

/**
 * Renders the building with the given openings (model paths without extension) from each view,
 * with a red post at each of the given places (upright scene coordinates), into one PNG.
 */
export async function renderBuildingSheet(
  outPng: string,
  openings: readonly string[] = [],
  views: readonly BuildingView[] = BUILDING_VIEWS,
  places: readonly (readonly [number, number, number])[] = [],
  panel: { w: number; h: number; cols: number } = { w: 360, h: 640, cols: 4 },
): Promise<void> {
  // The order follows the page's renderBuilding(path, openings, views, sheets, W, H, cols), where
  // `places` arrive as `sheets`. Views fill the picture row by row from the top left: the eight
  // default views in 4 columns of 360 by 640 make two rows, 1440 by 1280. Only the openings are
  // posed; the building stays as loaded.
  await renderOnPage(outPng, 'renderBuilding', [
    'models/morvane/morvane' + MODEL_EXT, openings.map((o) => o + MODEL_EXT), views, places, panel.w, panel.h, panel.cols,
  ]);
}
