import { Object3D, OrthographicCamera } from 'three';
import { register } from './TALWEN';
import { EventDispatcher } from './EventDispatcher';
import { Application, type ApplicationCore, type LayerLike } from './Application';
import type { KeyRecord, PointerRecord } from './records';

/**
 * The base of every screen: a 2D scene in the design space of 1536 by 2048 units, scaled
 * uniformly to the window and widened to cover it, drawn so that later nodes lie over earlier
 * ones, and offered the pointer and key records of the top layer, topmost node first.
 */
export class Layer extends EventDispatcher implements LayerLike {
  readonly scene = new Object3D();
  readonly camera: OrthographicCamera;
  /** Visible width and height in design units. */
  width: number;
  height: number;

  /** The application the layer is drawn by: the one app, or a test's own. */
  protected readonly app: ApplicationCore;

  constructor(app: ApplicationCore = Application) {
    super();
    this.app = app;
    this.width = app.WIDTH;
    this.height = app.HEIGHT;
    this.camera = new OrthographicCamera(0, app.WIDTH, app.HEIGHT, 0, -1, 1000);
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
    assignDrawOrder(this.scene, 0);
    this.app.renderer?.render(this.scene, this.camera);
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

/** Fires a record on the nodes, last first, until one marks it cancelled. */
export function offer(nodes: readonly Object3D[], record: PointerRecord | KeyRecord): void {
  const copy = nodes.slice();
  for (let i = copy.length - 1; i >= 0; i--) {
    copy[i]!.dispatchEvent(record);
    if (record.cancelled) return;
  }
}
register('Layer', Layer);
