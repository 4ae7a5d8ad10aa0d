import { register } from '../../framework/core/TALWEN';
import type { Text } from '../../framework/widgets/Text';
import { LabelNode, type LabelStage } from './LabelNode';

/** Points that pop up over a hit, rise and fade over one second, then go back to the pool. */
export class ScoreLabel extends LabelNode {
  readonly scoreText: Text;

  constructor(
    private readonly host: LabelStage & { readonly scoresPool: ScoreLabel[] },
    scoreText: Text,
  ) {
    super();
    this.scoreText = scoreText;
    this.add(scoreText);
  }

  /** Shows the value in decimal, centred on the node, and joins the labels for one second. */
  start(value: number): void {
    const text = this.scoreText;
    text.setText(String(value));
    text.position.set(-text.textWidth / 2, text.textHeight / 2, 0);
    this.host.labelsContainer.add(this);
    this.time = 1;
    this.update(0);
  }

  update(dt: number): void {
    if (this.rise(dt, this.scoreText.material)) return;
    this.host.scoresPool.push(this);
  }
}

register('ScoreLabel', ScoreLabel);
