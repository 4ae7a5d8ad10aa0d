// The busy round drawn by three.js and nothing else, reached as window.bareBench: the building,
// every window and door, and a gunman at each place of one side, read and posed by the game's
// own model loader, meshes and clip controller, drawn by a plain animation-frame loop. Where the
// figures stand, which models they are and how the camera sees them come from the running game.
import { PerspectiveCamera, Scene, Sphere, Vector3, WebGLRenderer } from 'three';
import { AnimationController, type ClipTable } from '../../framework/anim/AnimationController';
import { AnimationHandler, createKeyframeAnimation } from '../../framework/anim/KeyframeAnimation';
import { createSkinnedMesh, createStaticMesh, type ModelSkinnedMesh } from '../../framework/anim/meshes';
import { SkinnedBatch } from '../../framework/anim/SkinnedBatch';
import type { EventRecord } from '../../framework/core/EventDispatcher';
import type { Model } from '../../framework/loaders/Model';
import { ModelLoader } from '../../framework/loaders/ModelLoader';
import type { ModelTextSource } from '../../framework/loaders/MyJSONLoader';
import { TextureLoader } from '../../framework/loaders/TextureLoader';
import { BUILDING_MODEL } from '../../game/paths';
import { CAMERAS, MODELS } from '../../game/tables';
import { FrameRecord } from '../frameRecord';
import type { FrameSamples } from '../probe/probe';

/** What the bare page copies from the game in its busy round. */
export interface BareSetup {
  /** The picture folder the game's image loader chose for this window. */
  prefix: string;
  /** Index of the side in the camera table. */
  side: number;
  /** Model path of the figure at each place of the side, in place order. */
  figures: string[];
  /** The game's 3D camera and the part of the window it is drawn in. */
  camera: { fov: number; aspect: number; near: number; far: number; zoom: number; position: number[]; quaternion: number[] };
  viewport: { x: number; y: number; width: number; height: number };
}

/** Every window and door: shut at frame 0, open by frame 5. */
const OPENING_CLIPS: ClipTable = { idle: { start: 0, end: 0 }, open: { start: 0, end: 5 } };
/** Radius of an opening's bounds: it encloses the building, so no swing of a leaf is culled. */
const OPENING_RADIUS = 1000;
/** Seconds between the idle loops of neighbouring figures, so none move in step. */
const IDLE_OFFSET = 0.29;
/** Long enough for any clip to reach its last frame. */
const TO_THE_END = 10;

const renderer = new WebGLRenderer({ antialias: true });
renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, 2));
renderer.setSize(window.innerWidth, window.innerHeight);
document.body.appendChild(renderer.domElement);
const scene = new Scene();
const camera = new PerspectiveCamera();

// Model texts straight from the server, pictures straight into image elements.
const texts: ModelTextSource = {
  load(path, onLoad, onError) {
    fetch(path)
      .then((r) => (r.ok ? r.text() : Promise.reject(new Error(`${path}: ${r.status}`))))
      .then(onLoad, (e: unknown) => onError?.({ type: 'error', message: String(e) }));
  },
  remove() {},
};
let prefix = '';
const images = {
  load(path: string, onLoad?: (image: HTMLImageElement) => void, onError?: (record: EventRecord) => void) {
    const image = new Image();
    image.onload = () => onLoad?.(image);
    image.onerror = () => onError?.({ type: 'error', message: `${path}: no picture` });
    image.src = prefix + path;
    return image;
  },
};
const textures = new TextureLoader(renderer, images);
const models = new ModelLoader(texts);

const load = (path: string): Promise<Model> =>
  new Promise((resolve, reject) => models.load(path, resolve, (record) => reject(new Error(record['message'] ?? path))));

const nextFrame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));

/** A skinned mesh of a model posed by a clip controller over the given clips. */
function posed(model: Model, clips: ClipTable): ModelSkinnedMesh & { animationController: AnimationController } {
  const mesh = createSkinnedMesh(model);
  const animationController = new AnimationController(createKeyframeAnimation(mesh, model), clips);
  return Object.assign(mesh, { animationController });
}

async function build(setup: BareSetup): Promise<{ figures: number; openings: number }> {
  prefix = setup.prefix;
  const c = setup.camera;
  Object.assign(camera, { fov: c.fov, aspect: c.aspect, near: c.near, far: c.far, zoom: c.zoom });
  camera.position.fromArray(c.position);
  camera.quaternion.fromArray(c.quaternion);
  camera.updateProjectionMatrix();
  const v = setup.viewport;
  renderer.setViewport(v.x, v.y, v.width, v.height);

  scene.add(createStaticMesh(await load(BUILDING_MODEL)));

  const places = CAMERAS[setup.side]?.sheets ?? [];
  const open = new Set(places.map((p) => p.windowId));
  const openings = [...new Set(CAMERAS.flatMap((view) => (view.sheets ?? []).flatMap((p) => p.windowId ?? [])))];
  // Drawn as the game draws them: one mesh for all, a draw call per picture.
  const batch = new SkinnedBatch();
  scene.add(batch);
  for (const path of openings) {
    const model = await load(path);
    model.geometry!.boundingSphere = new Sphere(new Vector3(), OPENING_RADIUS);
    const mesh = posed(model, OPENING_CLIPS);
    mesh.animationController.play(open.has(path) ? 'open' : 'idle', false);
    mesh.animationController.update(TO_THE_END);
    scene.add(mesh);
    batch.include(mesh);
  }

  for (let i = 0; i < setup.figures.length; i++) {
    const path = setup.figures[i]!;
    const entry = MODELS[path];
    const place = places[i];
    if (!entry || !place) throw new Error(`bare page: no figure ${path} at place ${i}`);
    const model = await load(path);
    model.geometry!.boundingSphere = entry.sphere.clone();
    const mesh = posed(model, entry.animations);
    mesh.position.copy(place.position);
    // Its +z toward the camera: the turn of a camera at the same place looking at it.
    camera.lookAt(mesh.position);
    mesh.quaternion.copy(camera.quaternion);
    camera.quaternion.fromArray(c.quaternion);
    mesh.animationController.play('idle', true);
    mesh.animationController.update(i * IDLE_OFFSET);
    scene.add(mesh);
  }
  while (textures.loading.size > 0) await nextFrame();
  return { figures: setup.figures.length, openings: openings.length };
}

// ---------------------------------------------------------------------------------------------
// The loop: the clips' tick and one render, timed from the start of the callback to its end
// ---------------------------------------------------------------------------------------------

const record = new FrameRecord();
let lastStamp = -1;
let held = false;
/** The loop has stopped for a hold and asks for no frame. */
let parked = false;

function frame(stamp: number): void {
  if (held) {
    parked = true;
    return;
  }
  const t0 = performance.now();
  const dt = lastStamp < 0 ? 0 : (stamp - lastStamp) / 1000;
  lastStamp = stamp;
  AnimationHandler.update(dt);
  renderer.render(scene, camera);
  requestAnimationFrame(frame);
  if (record.wanting) record.take(performance.now() - t0, renderer.info.render.calls, renderer.info.render.triangles);
}

const bareBench = {
  /** Loads and places everything, then starts the loop. */
  async start(setup: BareSetup): Promise<{ figures: number; openings: number; isolated: boolean }> {
    const built = await build(setup);
    requestAnimationFrame(frame);
    return { ...built, isolated: crossOriginIsolated };
  },
  /** Stops the loop where it stands, so another page has the machine; or lets it go on. */
  hold(on: boolean): void {
    held = on;
    if (on || !parked) return;
    parked = false;
    requestAnimationFrame(frame);
  },
  /** The next n frames as they come on the display's beat. */
  sample: (n: number): Promise<FrameSamples> => record.next(n),
};

export type BareBench = typeof bareBench;

Object.assign(window, { bareBench });

declare global {
  interface Window {
    bareBench: BareBench;
  }
}
