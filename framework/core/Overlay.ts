import {
  BackSide,
  DoubleSide,
  FrontSide,
  Frustum,
  Group,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  WebGLCoordinateSystem,
  type BufferGeometry,
  type Camera,
  type GeometryGroup,
  type Material,
  type Object3D,
  type Scene,
  type WebGLRenderer,
} from 'three';

/** A rectangle of the window in pixels, from its bottom-left corner. */
export interface Cut {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The whole window to draw in, cut to `cut` where given: as `uncut` leaves it after. */
export function cutTo(renderer: WebGLRenderer, width: number, height: number, cut: Cut | null): void {
  renderer.setViewport(0, 0, width, height);
  if (!cuts(renderer, width, height, cut)) return;
  renderer.setScissor(cut.x, cut.y, cut.width, cut.height);
  renderer.setScissorTest(true);
}

export function uncut(renderer: WebGLRenderer, width: number, height: number, cut: Cut | null): void {
  if (cuts(renderer, width, height, cut)) renderer.setScissorTest(false);
}

/**
 * Whether the cut leaves out any of the window's pixels, in the whole pixels the renderer rounds
 * it to: a cut of the whole window needs no scissor.
 */
function cuts(renderer: WebGLRenderer, width: number, height: number, cut: Cut | null): cut is Cut {
  if (!cut) return false;
  const r = renderer.getPixelRatio();
  const x = Math.round(cut.x * r);
  const y = Math.round(cut.y * r);
  return x > 0 || y > 0 || x + Math.round(cut.width * r) < Math.floor(width * r) || y + Math.round(cut.height * r) < Math.floor(height * r);
}

// Worn by the stand-ins: the renderer takes up their buffers and draws nothing of them.
const UNDRAWN = new MeshBasicMaterial({ visible: false });

type Drawable = Object3D & {
  isMesh?: boolean;
  isLine?: boolean;
  isPoints?: boolean;
  isSprite?: boolean;
  isLOD?: boolean;
  isLight?: boolean;
  isSkinnedMesh?: boolean;
  isInstancedMesh?: boolean;
  isBatchedMesh?: boolean;
  geometry?: BufferGeometry;
  material?: Material | Material[];
};

/**
 * One draw: a node, its geometry, the material and the geometry group it is drawn with. Kept
 * in two lists, opaque ones and see-through ones, each in the walk's order: the renderer's lists
 * as a pass of the scene with sorting off would keep them.
 */
class Draws {
  readonly objects: Object3D[] = [];
  readonly geometries: BufferGeometry[] = [];
  readonly materials: Material[] = [];
  readonly groups: (GeometryGroup | null)[] = [];
  length = 0;

  push(object: Object3D, geometry: BufferGeometry, material: Material, group: GeometryGroup | null): void {
    const n = this.length++;
    this.objects[n] = object;
    this.geometries[n] = geometry;
    this.materials[n] = material;
    this.groups[n] = group;
  }

  /** Lets go of everything it held, so nothing drawn before is kept alive by it. */
  clear(): void {
    this.objects.length = this.geometries.length = this.materials.length = this.groups.length = 0;
    this.length = 0;
  }
}

/** The materials the renderer lights. */
function lit(material: Material): boolean {
  const m = material as Material & Record<string, unknown>;
  return (
    m['isMeshLambertMaterial'] === true || m['isMeshToonMaterial'] === true || m['isMeshPhongMaterial'] === true ||
    m['isMeshStandardMaterial'] === true || m['isShadowMaterial'] === true || (m['isShaderMaterial'] === true && m['lights'] === true)
  );
}

const _projection = new Matrix4();
const _frustum = new Frustum();

/**
 * Draws a layer's 2D scene at the end of another scene's render, the host's, draw for draw as a
 * pass of its own over it would: the frame then has one render less, and the renderer walks the
 * 2D scene no more. The renderer takes up the buffers of a geometry only in its walk of the scene
 * it renders, so each geometry drawn has a stand-in there, a mesh that draws nothing. Meshes,
 * lines and points whose materials take no lights are drawn so; where the 2D scene shows anything
 * else, `prepare` says no and the layer draws a pass of its own.
 */
export class Overlay {
  /** The stand-ins, under the host while it has one. */
  readonly standIns = new Group();
  private host: Scene | null = null;
  private readonly opaque = new Draws();
  private readonly blended = new Draws();
  /** Both lists in drawing order, for the stand-ins. */
  private readonly lists = [this.opaque, this.blended] as const;
  private scene: Object3D | null = null;
  private camera: Camera | null = null;
  private width = 0;
  private height = 0;
  private cut: Cut | null = null;
  private armed = false;
  /** The host's own hook, called first. */
  private hostHook: Scene['onAfterRender'] | null = null;
  private readonly onHostRendered: Scene['onAfterRender'] = (renderer, scene, camera) => {
    this.hostHook?.call(scene, renderer, scene, camera, undefined as never, undefined as never, undefined as never);
    if (this.armed) this.draw(renderer);
  };

  constructor() {
    this.standIns.name = 'overlay';
    // Nothing moves them: the walk of world matrices has nothing to do for them.
    this.standIns.matrixAutoUpdate = false;
  }

  /**
   * Takes up what `scene` draws through `camera` this frame, in a window of `width` by `height`
   * pixels cut to `cut`, for the end of `host`'s next render. The scene's world matrices and the
   * camera's must be current. False where the scene shows something only a pass of its own draws.
   */
  prepare(scene: Object3D, camera: Camera, host: Scene, width: number, height: number, cut: Cut | null): boolean {
    this.opaque.length = this.blended.length = 0;
    _projection.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
    _frustum.setFromProjectionMatrix(_projection, WebGLCoordinateSystem, camera.reversedDepth);
    if (!this.gather(scene, camera)) {
      this.release();
      return false;
    }
    this.attach(host);
    this.scene = scene;
    this.camera = camera;
    this.width = width;
    this.height = height;
    this.cut = cut;
    this.fillStandIns();
    this.armed = true;
    return true;
  }

  /** After the host's render: nothing more is drawn until the next `prepare`. */
  finish(): void {
    this.armed = false;
  }

  /** Takes the stand-ins out of the host and lets go of what was drawn. */
  release(): void {
    this.armed = false;
    this.opaque.clear();
    this.blended.clear();
    this.fillStandIns();
    this.scene = this.camera = this.cut = null;
    this.detach();
  }

  private attach(host: Scene): void {
    if (this.host === host) return;
    this.detach();
    this.host = host;
    host.add(this.standIns);
    this.hostHook = host.onAfterRender;
    host.onAfterRender = this.onHostRendered;
  }

  private detach(): void {
    const host = this.host;
    if (!host) return;
    host.remove(this.standIns);
    host.onAfterRender = this.hostHook!;
    this.hostHook = null;
    this.host = null;
  }

  /** One stand-in for each draw's geometry, the rest hidden. */
  private fillStandIns(): void {
    const pool = this.standIns.children as Mesh[];
    let used = 0;
    for (const list of this.lists) {
      for (let i = 0; i < list.length; i++) {
        let standIn = pool[used];
        if (!standIn) {
          standIn = new Mesh(list.geometries[i], UNDRAWN);
          standIn.frustumCulled = false;
          standIn.matrixAutoUpdate = false;
          this.standIns.add(standIn);
        }
        standIn.geometry = list.geometries[i]!;
        standIn.visible = true;
        used++;
      }
    }
    for (let i = used; i < pool.length; i++) pool[i]!.visible = false;
  }

  /** Walks as the renderer walks a scene: each node before its children, shown ones only. */
  private gather(node: Drawable, camera: Camera): boolean {
    if (!node.visible) return true;
    if (node.layers.test(camera.layers)) {
      if (node.isSprite || node.isLOD || node.isLight || node.isSkinnedMesh || node.isInstancedMesh || node.isBatchedMesh) return false;
      if ((node.isMesh || node.isLine || node.isPoints) && (!node.frustumCulled || node.intersectsFrustum(_frustum))) {
        const geometry = node.geometry!;
        const material = node.material!;
        if (Array.isArray(material)) {
          const groups = geometry.groups;
          for (let i = 0; i < groups.length; i++) {
            const group = groups[i]!;
            const m = material[group.materialIndex ?? 0];
            if (m && m.visible && !this.take(node, geometry, m, group)) return false;
          }
        } else if (material.visible && !this.take(node, geometry, material, null)) {
          return false;
        }
      }
    }
    const children = node.children;
    for (let i = 0; i < children.length; i++) if (!this.gather(children[i]!, camera)) return false;
    return true;
  }

  private take(node: Object3D, geometry: BufferGeometry, material: Material, group: GeometryGroup | null): boolean {
    // Lit or refracting: it would see the host's lights, or want a pass of its own.
    if (lit(material) || ((material as Material & { transmission?: number }).transmission ?? 0) > 0) return false;
    (material.transparent ? this.blended : this.opaque).push(node, geometry, material, group);
    return true;
  }

  /** The draws, in the window cut as given, as the renderer draws each thing of its lists. */
  private draw(renderer: WebGLRenderer): void {
    this.armed = false;
    const cut = this.cut;
    cutTo(renderer, this.width, this.height, cut);
    try {
      this.drawList(renderer, this.opaque);
      this.drawList(renderer, this.blended);
    } finally {
      // As a pass leaves it: depth writes on, so the next clear clears.
      const state = renderer.state;
      state.buffers.depth.setTest(true);
      state.buffers.depth.setMask(true);
      state.buffers.color.setMask(true);
      state.setPolygonOffset(false);
      uncut(renderer, this.width, this.height, cut);
    }
  }

  private drawList(renderer: WebGLRenderer, list: Draws): void {
    // A 2D scene is no Scene: it brings no fog, background or environment, as in a pass of its own.
    const scene = this.scene as Scene;
    const camera = this.camera!;
    for (let i = 0; i < list.length; i++) {
      const object = list.objects[i]!;
      const geometry = list.geometries[i]!;
      const material = list.materials[i]!;
      // three's typings call the geometry group a Group
      const group = list.groups[i] as never;
      object.onBeforeRender(renderer, scene, camera, geometry, material, group);
      object.modelViewMatrix.multiplyMatrices(camera.matrixWorldInverse, object.matrixWorld);
      object.normalMatrix.getNormalMatrix(object.modelViewMatrix);
      material.onBeforeRender(renderer, scene, camera, geometry, object, group);
      if (material.transparent && material.side === DoubleSide && !material.forceSinglePass) {
        material.side = BackSide;
        material.needsUpdate = true;
        renderer.renderBufferDirect(camera, scene, geometry, material, object, group);
        material.side = FrontSide;
        material.needsUpdate = true;
        renderer.renderBufferDirect(camera, scene, geometry, material, object, group);
        material.side = DoubleSide;
      } else {
        renderer.renderBufferDirect(camera, scene, geometry, material, object, group);
      }
      object.onAfterRender(renderer, scene, camera, geometry, material, group);
    }
  }
}
