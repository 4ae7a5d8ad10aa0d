import { Easing } from '@tweenjs/tween.js';
import { register } from '../../framework/core/TALWEN';
import type { AtlasRegionQuad } from '../../framework/widgets/AtlasRegionQuad';
import type { Text } from '../../framework/widgets/Text';
import { elasticPop, LabelNode, type LabelStage } from './LabelNode';

/** A picture over a bonus text at the layer's centre: pops, straightens from 45 degrees, fades. */
export class ComboLabel extends LabelNode {
  readonly back: AtlasRegionQuad;
  readonly labelText: Text;

  constructor(
    private readonly host: LabelStage,
    back: AtlasRegionQuad,
    labelText: Text,
  ) {
    super();
    this.back = back;
    this.labelText = labelText;
    this.add(back, labelText);
  }

  /** Shows the text centred under the picture; starts over if it was running. */
  start(text: string): void {
    const t = this.labelText;
    t.setText(text);
    t.position.set(-t.textWidth / 2, t.textHeight / 2, 0);
    this.host.labelsContainer.add(this);
    this.time = 1;
    this.update(0);
  }

  update(dt: number): void {
    if (!this.age(dt)) return;
    const time = this.time;
    this.scale.setScalar(elasticPop(time));
    this.rotation.z = (Math.PI / 4) * Easing.Cubic.InOut(Math.max(0, time - 0.8) / 0.2);
    const opacity = Easing.Cubic.InOut(time);
    this.back.material.opacity = opacity;
    this.labelText.material.opacity = opacity;
  }
}

register('ComboLabel', ComboLabel);
