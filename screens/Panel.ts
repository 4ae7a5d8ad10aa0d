import { MeshBasicMaterial } from 'three';
import type { ApplicationCore } from '../framework/core/Application';
import { Container } from '../framework/core/Container';
import { Layer } from '../framework/core/Layer';
import { Quad } from '../framework/widgets/Quad';

/** Fade-out speed of every screen that pops itself: 0.25 s from full. */
const FADE_OUT_RATE = 4;

/** A black quad with no opacity yet, drawn over whatever lies under it. */
export function blackQuad(): Quad<MeshBasicMaterial> {
  const quad = new Quad<MeshBasicMaterial>();
  quad.setMaterial(new MeshBasicMaterial({ color: 0x000000, transparent: true, opacity: 0, depthTest: false, depthWrite: false }));
  return quad;
}

/** A screen that comes in while `showing` and, once hidden, fades out and pops itself. */
export abstract class FadingLayer extends Layer {
  /** True from `show` until `hide`. */
  showing = false;

  /**
   * The next value of a fade at `value`: up at `rateIn` a second to 1 while showing, else down at
   * 4 a second. At 0 the layer pops itself and 0 comes back; a layer hidden before it came in
   * still pops, or it would cover the stack for good.
   */
  protected fadeStep(value: number, dt: number, rateIn = FADE_OUT_RATE): number {
    if (this.showing) return Math.min(value + rateIn * dt, 1);
    const next = value - FADE_OUT_RATE * dt;
    if (next > 0) return next;
    this.app.popLayer(this);
    return 0;
  }
}

/**
 * A panel: a black `fade` quad over the whole layer, a `center` container at its centre that holds
 * the pictures and buttons, `show` run by "added", and a fade of `opacity`.
 */
export abstract class Panel extends FadingLayer {
  /** The backdrop over the whole layer. */
  readonly fade = blackQuad();
  /** Held at the layer's centre; holds the panel's pictures and buttons. */
  readonly center = new Container();
  /** The panel's fade, 0 to 1. */
  opacity = 0;

  constructor(app: ApplicationCore) {
    super(app);
    this.addEventListener('added', () => this.show());
  }

  /** Opens the panel; "added" runs it. */
  abstract show(): void;

  /** Steps `opacity`; false once the panel has popped itself. */
  protected stepOpacity(dt: number): boolean {
    this.opacity = this.fadeStep(this.opacity, dt);
    return this.showing || this.opacity > 0;
  }

  override resize(): void {
    super.resize();
    this.fade.setRectangle(0, 0, this.width, this.height);
    this.center.position.set(this.width / 2, this.height / 2, 0);
  }
}
