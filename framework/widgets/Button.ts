import { Matrix4, Object3D, Vector4, type Object3DEventMap } from 'three';
import { register } from '../core/TALWEN';
import type { PointerRecord } from '../core/records';

/** What a button fires, besides the records every node hears. */
export interface ButtonEventMap extends Object3DEventMap {
  click: {};
}

// Scratch for the hit test: the inverse of a button's world transform.
const _inverse = new Matrix4();

/**
 * A push button: a hit box in its own design units around the pictures held by `container`.
 * A press inside the box shrinks the pictures and takes the record; a release inside fires
 * "click"; a pointer moving over it without being down grows them. Only one button in the whole
 * app holds a press at a time (`Button.inFocus`).
 */
export class Button extends Object3D<ButtonEventMap> {
  static readonly STATE_NORMAL = 0;
  static readonly STATE_HOVER = 1;
  static readonly STATE_PRESSED = 2;
  /** The button that holds a press, over every layer; null when none does. */
  static inFocus: Button | null = null;

  /** The inner node that holds the pictures; its scale shows the state. */
  readonly container = new Object3D();
  /** Hit box edges in the button's own units: left, bottom, right, top. */
  bx1 = 0;
  by1 = 0;
  bx2 = 0;
  by2 = 0;
  /** Reused by every hit test. */
  readonly bpoint = new Vector4();
  /** The pointer holding the press; −1 when none. */
  pointerId = -1;
  /** `STATE_NORMAL`, `STATE_HOVER` or `STATE_PRESSED`; unset (−1) until made. */
  bstate = -1;

  constructor(x: number, y: number, w: number, h: number) {
    super();
    // The button's own `add` leads into the container, so the container goes in through the base.
    super.add(this.container);
    this.set(x, y, w, h);
    this.addEventListener('pointerdown', this.onPointerDown);
    this.addEventListener('pointerup', this.onPointerUp);
    this.addEventListener('pointermove', this.onPointerMove);
    this.addEventListener('pointercancel', this.onPointerCancel);
    this.setState(Button.STATE_NORMAL);
  }

  /** The hit box: from (x, y), w wide and h high. */
  set(x: number, y: number, w: number, h: number): void {
    this.bx1 = x;
    this.by1 = y;
    this.bx2 = x + w;
    this.by2 = y + h;
  }

  /** Adds pictures to the container, not to the button itself. */
  override add(...objects: Object3D[]): this {
    this.container.add(...objects);
    return this;
  }

  /** Removes pictures from the container. */
  override remove(...objects: Object3D[]): this {
    this.container.remove(...objects);
    return this;
  }

  /**
   * Whether a point in the scene's world coordinates (window pixels, y up) lies in the hit box,
   * edges included, by the world transform as it stood when the layer was last drawn.
   */
  isUnderPoint(x: number, y: number): boolean {
    // A button squashed to nothing (scale 0 while it animates in) covers no point; its inverse
    // would fold every point onto its origin.
    if (this.matrixWorld.determinant() === 0) return false;
    const p = this.bpoint.set(x, y, 0, 1).applyMatrix4(_inverse.copy(this.matrixWorld).invert());
    return p.x >= this.bx1 && p.x <= this.bx2 && p.y >= this.by1 && p.y <= this.by2;
  }

  /** Sets the state; anything but hover or pressed means normal. Shows it only when it changed. */
  setState(state: number): void {
    const s = state === Button.STATE_PRESSED || state === Button.STATE_HOVER ? state : Button.STATE_NORMAL;
    if (s === this.bstate) return;
    this.bstate = s;
    this.onStateChange();
  }

  /** Shows `bstate` by the scale of the pictures. */
  onStateChange(): void {
    const scale = this.bstate === Button.STATE_HOVER ? 1.1 : this.bstate === Button.STATE_PRESSED ? 0.9 : 1;
    this.container.scale.set(scale, scale, scale);
  }

  private readonly onPointerDown = (e: PointerRecord): void => {
    if (Button.inFocus !== null || !this.visible) return;
    if (!this.hit(e)) return;
    this.pointerId = e.pointerId;
    Button.inFocus = this;
    e.cancelled = true;
    this.setState(Button.STATE_PRESSED);
  };

  private readonly onPointerUp = (e: PointerRecord): void => {
    if (Button.inFocus !== this || e.pointerId !== this.pointerId) return;
    this.release();
    if (this.hit(e)) this.dispatchEvent({ type: 'click' });
  };

  private readonly onPointerMove = (e: PointerRecord): void => {
    const focus = Button.inFocus;
    if (focus === this) {
      if (e.pointerId !== this.pointerId) return;
      this.setState(this.hit(e) ? Button.STATE_PRESSED : Button.STATE_NORMAL);
    } else if (focus === null) {
      if (e.down === true) return;
      this.setState(this.hit(e) ? Button.STATE_HOVER : Button.STATE_NORMAL);
    }
  };

  // Any cancel frees the press: the layer has been covered or uncovered, or a pointer left.
  private readonly onPointerCancel = (): void => {
    if (Button.inFocus !== this) return;
    this.release();
  };

  private release(): void {
    Button.inFocus = null;
    this.pointerId = -1;
    this.setState(Button.STATE_NORMAL);
  }

  private hit(e: PointerRecord): boolean {
    return e.x !== undefined && e.y !== undefined && this.isUnderPoint(e.x, e.y);
  }
}

register('Button', Button);
