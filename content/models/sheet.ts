import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { serveStatic } from '../../tools/staticServer';
import { MODEL_EXT } from '../modelkit/math';

const ROOT = resolve(import.meta.dirname, '../..');

/** The figures on the sheet, with the frames shown: frame 0, mid-ready, end of death, mid-joy. */
export const SHEET_MODELS: { path: string; frames: number[] }[] = [
  { path: 'models/enemy1/enemy1', frames: [0, 7, 52, 70] },
  { path: 'models/enemy2/enemy2', frames: [0, 8, 53, 71] },
  { path: 'models/enemy3/enemy3', frames: [0, 7, 52, 70] },
  { path: 'models/enemy4/enemy4', frames: [0, 10, 57, 75] },
];

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,">
<script type="importmap">{"imports":{"three":"/three/build/three.module.js"}}</script>
<style>body{margin:0;background:#222}</style></head><body><script type="module">
import * as THREE from 'three';
window.renderSheet = async (models, ext, W, H) => {
  const cols = models[0].frames.length * 2;
  const renderer = new THREE.WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
  renderer.setPixelRatio(1);
  renderer.setSize(cols * W, models.length * H);
  renderer.autoClear = false;
  document.body.appendChild(renderer.domElement);
  renderer.setClearColor(0x8fb3cc);
  renderer.clear();
  const loader = new THREE.TextureLoader();
  for (let row = 0; row < models.length; row++) {
    const m = models[row];
    const json = await (await fetch('/' + m.path + ext)).json();
    const folder = m.path.slice(0, m.path.lastIndexOf('/') + 1);
    const mats = await Promise.all(json.materials.map(async (r) => {
      const tex = await loader.loadAsync('/img/0.5/' + folder + r.mapDiffuse);
      tex.colorSpace = THREE.SRGBColorSpace;
      return new THREE.MeshBasicMaterial({ map: tex, name: r.DbgName });
    }));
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
        const w1 = sw[2 * vi], w2 = sw[2 * vi + 1], s = w1 + w2;
        SI.push(si[2 * vi], si[2 * vi + 1], 0, 0);
        SW.push(w1 / s, w2 / s, 0, 0);
      }
      count += 3;
    }
    geo.addGroup(start, count, cur);
    geo.setAttribute('position', new THREE.Float32BufferAttribute(P, 3));
    geo.setAttribute('uv', new THREE.Float32BufferAttribute(U, 2));
    geo.setAttribute('skinIndex', new THREE.Uint16BufferAttribute(SI, 4));
    geo.setAttribute('skinWeight', new THREE.Float32BufferAttribute(SW, 4));
    const bones = json.bones.map((b) => {
      const bone = new THREE.Bone();
      bone.name = b.name;
      bone.position.fromArray(b.pos);
      bone.quaternion.fromArray(b.rotq);
      return bone;
    });
    json.bones.forEach((b, i) => { if (b.parent >= 0) bones[b.parent].add(bones[i]); });
    const mesh = new THREE.SkinnedMesh(geo, mats);
    mesh.frustumCulled = false;
    mesh.add(bones[0]);
    mesh.updateMatrixWorld(true);
    mesh.bind(new THREE.Skeleton(bones));
    const scene = new THREE.Scene();
    scene.add(mesh);
    const ground = new THREE.Mesh(new THREE.PlaneGeometry(60, 60), new THREE.MeshBasicMaterial({ color: 0xb89a6a }));
    ground.rotation.x = -Math.PI / 2;
    ground.position.y = -0.02;
    scene.add(ground);
    const hh = 19, hw = hh * W / H;
    const cam = new THREE.OrthographicCamera(-hw, hw, hh, -hh, 0.1, 500);
    m.frames.forEach((fr, k) => {
      json.animation.hierarchy.forEach((tr, i) => {
        const key = tr.keys[fr];
        bones[i].position.fromArray(key.pos);
        bones[i].quaternion.fromArray(key.rot);
      });
      mesh.updateMatrixWorld(true);
      for (const side of [0, 1]) {
        if (side === 0) cam.position.set(0, 20, 80); else cam.position.set(80, 20, -7);
        cam.lookAt(0, 15, side === 0 ? 0 : -7);
        const x = (2 * k + side) * W, y = (models.length - 1 - row) * H;
        renderer.setViewport(x, y, W, H);
        renderer.setScissor(x, y, W, H);
        renderer.setScissorTest(true);
        renderer.render(scene, cam);
      }
    });
  }
  return renderer.domElement.toDataURL('image/png');
};
window.sheetReady = true;
</script></body></html>`;

/**
 * Renders every figure on the sheet at frame 0, mid-ready, the end of death and mid-joy, each
 * from the front and from its left side, into one PNG for a person to look at.
 */
export async function renderModelSheet(outPng: string, panel: { w: number; h: number } = { w: 300, h: 340 }): Promise<void> {
  await renderOnPage(outPng, 'index.html', PAGE, 'renderSheet', [SHEET_MODELS, MODEL_EXT, panel.w, panel.h]);
}

/**
 * Serves `www/` and three beside a page of our own, calls the page's `fn` with `args` in
 * Chromium and writes the PNG data URL it returns to `outPng`.
 */
async function renderOnPage(outPng: string, file: string, html: string, fn: string, args: readonly unknown[]): Promise<void> {
  const pageDir = join(ROOT, '.content-cache', 'sheet');
  mkdirSync(pageDir, { recursive: true });
  writeFileSync(join(pageDir, file), html);
  const server = await serveStatic({ '/': join(ROOT, 'www'), '/three/': join(ROOT, 'node_modules', 'three'), '/sheet/': pageDir });
  const { findChromium, CHROMIUM_ARGS } = await import('../../tests/e2e/harness');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(server.url + '/sheet/' + file);
    await page.waitForFunction(() => (window as unknown as { sheetReady?: boolean }).sheetReady === true);
    const url = await page.evaluate(
      ([fn, args]) => (window as unknown as Record<string, (...a: unknown[]) => Promise<string>>)[fn]!(...args),
      [fn, args] as const,
    );
    if (errors.length) throw new Error(`${file} page errors: ` + errors.join('; '));
    mkdirSync(dirname(outPng), { recursive: true });
    writeFileSync(outPng, Buffer.from(url.split(',')[1]!, 'base64'));
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The building's views: the five play views and the idle orbit at two angles, with the sheets marked. */
export const BUILDING_VIEWS: { name: string; position: [number, number, number]; lookAt: [number, number, number] }[] = [
  { name: 'front', position: [4.877, 33.604, 415.876], lookAt: [0, 38, 59.093] },
  { name: 'right', position: [404.364, 36.265, -7.369], lookAt: [52, 35, -7] },
  { name: 'back', position: [1.657, 39.284, -427.412], lookAt: [0, 39, -40] },
  { name: 'left', position: [-383.572, 36.201, -4.866], lookAt: [0, 36, -5] },
  { name: 'back, high', position: [1.657, 76.542, -427.412], lookAt: [0, 70, -40] },
  { name: 'idle orbit', position: [600 * Math.sin(0.7), 150, 600 * Math.cos(0.7)], lookAt: [0, 45, 0] },
  { name: 'idle orbit', position: [600 * Math.sin(3.9), 150, 600 * Math.cos(3.9)], lookAt: [0, 45, 0] },
  { name: 'flight', position: [700 * 0.7, 100, 700 * 0.7], lookAt: [0, 40, 0] },
];

const BUILDING_PAGE = `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,">
<script type="importmap">{"imports":{"three":"/three/build/three.module.js"}}</script>
<style>body{margin:0;background:#222}</style></head><body><script type="module">
import * as THREE from 'three';
window.renderBuilding = async (path, views, sheets, W, H, cols) => {
  const rows = Math.ceil(views.length / cols);
  const renderer = new THREE.WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
  renderer.setPixelRatio(1);
  renderer.setSize(cols * W, rows * H);
  renderer.autoClear = false;
  document.body.appendChild(renderer.domElement);
  renderer.setClearColor(0x000000);
  renderer.clear();
  const json = await (await fetch('/' + path)).json();
  const folder = path.slice(0, path.lastIndexOf('/') + 1);
  const loader = new THREE.TextureLoader();
  const mats = await Promise.all(json.materials.map(async (r) => {
    const tex = await loader.loadAsync('/img/0.5/' + folder + r.mapDiffuse);
    return new THREE.MeshBasicMaterial({ map: tex, name: r.DbgName });
  }));
  const f = json.faces, v = json.vertices, t = json.uvs[0];
  const order = [];
  for (let i = 0; i < f.length; i += 8) order.push(i);
  order.sort((a, b) => f[a + 4] - f[b + 4]);
  const P = [], U = [];
  const geo = new THREE.BufferGeometry();
  let start = 0, cur = -1, count = 0;
  for (const i of order) {
    if (f[i + 4] !== cur) { if (cur >= 0) geo.addGroup(start, count, cur); cur = f[i + 4]; start += count; count = 0; }
    for (let c = 0; c < 3; c++) {
      const vi = f[i + 1 + c], ui = f[i + 5 + c];
      P.push(v[3 * vi], v[3 * vi + 1], v[3 * vi + 2]);
      U.push(t[2 * ui], t[2 * ui + 1]);
    }
    count += 3;
  }
  geo.addGroup(start, count, cur);
  geo.setAttribute('position', new THREE.Float32BufferAttribute(P, 3));
  geo.setAttribute('uv', new THREE.Float32BufferAttribute(U, 2));
  const scene = new THREE.Scene();
  scene.add(new THREE.Mesh(geo, mats));
  // a red post per sheet, as tall as a figure, standing where its figure would
  for (const s of sheets) {
    const m = new THREE.Mesh(new THREE.BoxGeometry(6, 26, 3), new THREE.MeshBasicMaterial({ color: 0xd02020 }));
    m.position.set(s[0], s[1] + 13, s[2]);
    scene.add(m);
  }
  const cam = new THREE.PerspectiveCamera(19, W / H, 1, 4000);
  views.forEach((view, k) => {
    cam.position.set(...view.position);
    cam.lookAt(...view.lookAt);
    const x = (k % cols) * W, y = (rows - 1 - Math.floor(k / cols)) * H;
    renderer.setViewport(x, y, W, H);
    renderer.setScissor(x, y, W, H);
    renderer.setScissorTest(true);
    renderer.render(scene, cam);
  });
  return renderer.domElement.toDataURL('image/png');
};
window.sheetReady = true;
</script></body></html>`;

/**
 * Renders the building from the play views, the idle orbit and a flight, with a red post at each
 * of the given places (upright scene coordinates), into one PNG for a person to look at.
 */
export async function renderBuildingSheet(outPng: string, places: readonly (readonly [number, number, number])[] = [], panel: { w: number; h: number; cols: number } = { w: 360, h: 640, cols: 4 }, views = BUILDING_VIEWS): Promise<void> {
  await renderOnPage(outPng, 'building.html', BUILDING_PAGE, 'renderBuilding', [
    'models/morvane/morvane' + MODEL_EXT, views, places, panel.w, panel.h, panel.cols,
  ]);
}
