import { OrthographicCamera, type Camera, type Object3D, type Scene, type WebGLRenderer } from 'three';
import { register } from './TALWEN';
import { EventDispatcher } from './EventDispatcher';
import { WorldRoot } from './world';
import { QuadBatcher } from '../widgets/QuadBatcher';
import { cutTo, Overlay, uncut, type Cut } from './Overlay';
import { Application, type ApplicationCore, type LayerLike } from './Application';
import type { KeyRecord, PointerRecord } from './records';

/**
 * The base of every screen: a 2D scene in the design space of 1536 by 2048 units, scaled
 * uniformly to the window and widened to cover it, drawn so that later nodes lie over earlier
 * ones, and offered the pointer and key records of the top layer, topmost node first.
 */
export class Layer extends EventDispatcher implements LayerLike {
  readonly scene: Object3D = new WorldRoot();
  readonly camera: OrthographicCamera;
  /** Visible width and height in design units. */
  width: number;
  height: number;

  /** The application the layer is drawn by: the one app, or a test's own. */
  protected readonly app: ApplicationCore;
  private readonly batcher = new QuadBatcher();
  /** Made for the first drawing over another scene's render. */
  private overlay: Overlay | null = null;
  /** A node was added, removed or moved under the scene since the draw order was last given. */
  private orderStale = true;
  private readonly onTreeChange = (e: { type: string; child: Object3D }): void => {
    this.orderStale = true;
    if (e.type === 'childadded') watchTree(e.child, this.onTreeChange);
    else unwatchTree(e.child, this.onTreeChange);
  };

  constructor(app: ApplicationCore = Application) {
    super();
    this.app = app;
    this.width = app.WIDTH;
    this.height = app.HEIGHT;
    this.camera = new OrthographicCamera(0, app.WIDTH, app.HEIGHT, 0, -1, 1000);
    watchTree(this.scene, this.onTreeChange);
    // Brought up to date by `render` itself, before the batches read them.
    this.scene.matrixWorldAutoUpdate = false;
    this.camera.matrixWorldAutoUpdate = false;
  }

  resize(): void {
    const w = this.app.innerWidth;
    const h = this.app.innerHeight;
    this.camera.right = w;
    this.camera.top = h;
    this.camera.updateProjectionMatrix();
    const s = Math.min(w / 1536, h / 2048);
    this.width = w / s;
    this.height = h / s;
    this.scene.scale.set(s, s, 1);
    this.scene.position.set(Math.floor((w - this.width * s) / 2), 0, 0);
  }

  update(_dt: number, _time: number): void {}

  render(): void {
    const renderer = this.app.renderer;
    this.begin2D(renderer !== null);
    if (!renderer) return;
    try {
      this.pass2D(renderer);
    } finally {
      this.batcher.end();
    }
  }

  /**
   * Renders `host` through `hostCamera`, then the 2D scene over it in the whole window cut to
   * `cut`: drawn at the end of the host's own render where it can be, which spares the frame a
   * pass, else by a pass of its own; the picture is the same.
   */
  protected renderOver(host: Scene, hostCamera: Camera, cut: Cut): void {
    const renderer = this.app.renderer;
    this.begin2D(renderer !== null);
    if (!renderer) return;
    const w = this.app.innerWidth;
    const h = this.app.innerHeight;
    const overlay = (this.overlay ??= new Overlay());
    try {
      const over = overlay.prepare(this.scene, this.camera, host, w, h, cut);
      try {
        renderer.render(host, hostCamera);
      } finally {
        overlay.finish();
      }
      if (over) return;
      cutTo(renderer, w, h, cut);
      try {
        this.pass2D(renderer);
      } finally {
        uncut(renderer, w, h, cut);
      }
    } finally {
      this.batcher.end();
    }
  }

  /** The draw order where the tree changed; where drawn, the world matrices and the batches of this drawing. */
  private begin2D(drawn: boolean): void {
    if (this.orderStale) {
      this.orderStale = false;
      assignDrawOrder(this.scene, 0);
    }
    if (!drawn) return;
    // The batches take the quads' world matrices of this drawing.
    this.scene.updateMatrixWorld();
    this.camera.updateMatrixWorld();
    this.batcher.begin(this.scene, this.camera);
  }

  /** The 2D scene by a render of its own. */
  private pass2D(renderer: WebGLRenderer): void {
    // The draw order is the order of the walk, which the renderer's lists keep as they are: no sort.
    const sort = renderer.sortObjects;
    renderer.sortObjects = false;
    try {
      renderer.render(this.scene, this.camera);
    } finally {
      renderer.sortObjects = sort;
    }
  }

  onPointer(record: PointerRecord): void {
    const y = record.y;
    if (y !== undefined) record.y = this.app.innerHeight - y;
    offer(this.scene.children, record);
    if (y !== undefined) record.y = y;
  }

  onEvent(record: KeyRecord): void {
    offer(this.scene.children, record);
  }
}

/**
 * Gives every node its place in a depth-first walk, each node before its children: three draws
 * lower render orders first, so a node's children and its later siblings lie over it.
 * Returns the next free place.
 */
export function assignDrawOrder(node: Object3D, order: number): number {
  node.renderOrder = order++;
  const children = node.children;
  for (let i = 0; i < children.length; i++) order = assignDrawOrder(children[i]!, order);
  return order;
}

type TreeListener = (e: { type: string; child: Object3D }) => void;

/** Listens for children added to or removed from the node and every node under it. */
function watchTree(node: Object3D, listener: TreeListener): void {
  node.addEventListener('childadded', listener);
  node.addEventListener('childremoved', listener);
  const children = node.children;
  for (let i = 0; i < children.length; i++) watchTree(children[i]!, listener);
}

function unwatchTree(node: Object3D, listener: TreeListener): void {
  node.removeEventListener('childadded', listener);
  node.removeEventListener('childremoved', listener);
  const children = node.children;
  for (let i = 0; i < children.length; i++) unwatchTree(children[i]!, listener);
}

/** Fires a record on the nodes, last first, until one marks it cancelled. */
export function offer(nodes: readonly Object3D[], record: PointerRecord | KeyRecord): void {
  const copy = nodes.slice();
  for (let i = copy.length - 1; i >= 0; i--) {
    copy[i]!.dispatchEvent(record);
    if (record.cancelled) return;
  }
}
register('Layer', Layer);
