import { Easing } from '@tweenjs/tween.js';
import { Vector3 } from 'three';
import { register, TALWEN } from '../../framework/core/TALWEN';
import type { PlaybackInstance } from '../../framework/audio/Sound';
import type { AtlasRegionQuad } from '../../framework/widgets/AtlasRegionQuad';
import { Spline } from '../camera';
import { LabelNode, type LabelStage, type LayerPoint } from './LabelNode';

/** Where a badge comes to rest, in the score panel's frame: the panel's lower right corner. */
export const BADGE_REST_X = 380;
export const BADGE_REST_Y = -130;

const _v = new Vector3();

/**
 * A multiplier badge: flies from a hit through the layer's centre to the score panel in 4/3 s,
 * turning once and a little more, and pulses there until it is hidden.
 */
export class MultiplicatorLabel extends LabelNode {
  readonly back: AtlasRegionQuad;
  /** Through the hit point (three times, so it holds there), the centre and the rest place. */
  readonly positionSpline = new Spline(5);
  /** Turn about the view axis: 0, -pi, -2 pi - 0.3, in x. */
  readonly rotationSpline = new Spline(3);
  /** Scale: 0, 1.1, 1, in x. */
  readonly scaleSpline = new Spline(3);
  /** Played when the badge shows. */
  readonly soundId: string;
  /** Its sound while it is shown. */
  sound: PlaybackInstance | null = null;

  constructor(
    private readonly host: LabelStage,
    back: AtlasRegionQuad,
    soundId: string,
  ) {
    super();
    this.back = back;
    this.soundId = soundId;
    this.add(back);
    this.visible = false;
    const [r0, r1, r2] = this.rotationSpline.points as [Vector3, Vector3, Vector3];
    r0.set(0, 0, 0);
    r1.set(-Math.PI, 0, 0);
    r2.set(-2 * Math.PI - 0.3, 0, 0);
    const [s0, s1, s2] = this.scaleSpline.points as [Vector3, Vector3, Vector3];
    s0.set(0, 0, 0);
    s1.set(1.1, 0, 0);
    s2.set(1, 0, 0);
  }

  /** Shows the badge flying in from `point` (a layer point), with its sound. */
  show(point: LayerPoint): void {
    const host = this.host;
    const t = host.topContainer.position;
    const c = host.scoreContainer.position;
    const ox = t.x + c.x;
    const oy = t.y + c.y;
    const [p0, p1, p2, p3, p4] = this.positionSpline.points as [Vector3, Vector3, Vector3, Vector3, Vector3];
    p0.set(point.x - ox, point.y - oy, 0);
    p1.copy(p0);
    p2.copy(p0);
    p3.set(host.width / 2 - ox, host.height / 2 - oy, 0);
    p4.set(BADGE_REST_X, BADGE_REST_Y, 0);
    this.visible = true;
    this.time = 0;
    // A badge shown again before it was hidden must not leave its first sound running.
    this.sound?.stop();
    this.sound = TALWEN.SoundLoader.load(this.soundId).play();
    this.update(0);
  }

  /** Hides the badge and stops its sound. */
  hide(): void {
    this.visible = false;
    if (this.sound) {
      this.sound.stop();
      this.sound = null;
    }
  }

  update(dt: number): void {
    if (!this.visible) return;
    const time = (this.time += dt);
    const e = Easing.Quartic.InOut(Math.min(0.75 * time, 1));
    this.positionSpline.getPoint(e, _v);
    this.position.set(_v.x, _v.y, 0);
    this.rotation.z = this.rotationSpline.getPoint(e, _v).x;
    const grow = this.scaleSpline.getPoint(Math.min(3 * time, 1), _v).x;
    this.scale.setScalar(grow * (1 + 0.05 * Math.abs(Math.sin(10 * time))));
  }
}

register('MultiplicatorLabel', MultiplicatorLabel);
