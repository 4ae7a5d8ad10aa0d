import { Easing } from '@tweenjs/tween.js';
import { Sprite, SpriteMaterial, type Texture } from 'three';
import { register } from '../../framework/core/TALWEN';
import { LabelNode, uniform, type LabelStage, type ScenePoint } from './LabelNode';

/** Full size of the smoke and of the flash, in scene units. */
const EFFECT_SIZE = 30;
/** The smoke's turn, radians per second. */
const SMOKE_SPIN = 0.1;

function effectMaterial(map: Texture): SpriteMaterial {
  // No depth test: the flash shows over the building and over the leaves of its own opening.
  return new SpriteMaterial({ map, transparent: true, depthTest: false, depthWrite: false });
}

/** A muzzle flash: a quick burst of fire over a puff of smoke, at a point of the 3D scene. */
export class ShotEffect extends LabelNode {
  readonly smoke: Sprite;
  readonly fire: Sprite;

  constructor(
    private readonly host: LabelStage & { readonly shotsPool: ShotEffect[] },
    smokeTexture: Texture,
    fireTexture: Texture,
  ) {
    super();
    this.smoke = new Sprite(effectMaterial(smokeTexture));
    this.fire = new Sprite(effectMaterial(fireTexture));
    // Drawn after everything else of the scene, the fire over the smoke.
    this.smoke.renderOrder = 1;
    this.fire.renderOrder = 2;
    this.add(this.smoke, this.fire);
  }

  /** Joins the effects at `point` for one second, both pictures turned at random. */
  start(point: ScenePoint): void {
    this.time = 1;
    this.position.set(point.x, point.y, point.z);
    this.host.effectsContainer.add(this);
    this.smoke.material.rotation = uniform(0, 2 * Math.PI);
    this.fire.material.rotation = uniform(0, 2 * Math.PI);
    this.update(0);
  }

  update(dt: number): void {
    if (!this.age(dt)) {
      this.host.shotsPool.push(this);
      return;
    }
    const time = this.time;
    const f = Math.max(time - 0.7, 0) / 0.3;
    const smoke = this.smoke;
    const smokeSize = EFFECT_SIZE * Easing.Quartic.Out(1 - f);
    const smokeOpacity = 0.3 * Math.PI * f;
    smoke.scale.set(smokeSize, smokeSize, 1);
    smoke.material.opacity = smokeOpacity;
    smoke.material.rotation += SMOKE_SPIN * dt;
    // Nothing to see costs no draw call.
    smoke.visible = smokeSize > 1e-9 && smokeOpacity > 0;
    const fireSize = EFFECT_SIZE * Math.sin((Math.PI * Math.max(time - 0.9, 0)) / 0.1);
    this.fire.scale.set(fireSize, fireSize, 1);
    this.fire.visible = fireSize > 1e-9;
  }
}

register('ShotEffect', ShotEffect);
