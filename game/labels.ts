// The play layer's floating labels, badges, cracked glass and muzzle flashes: how they are made,
// started from a hit or a shot, and advanced each frame.
import type { Object3D } from 'three';
import { TALWEN } from '../framework/core/TALWEN';
import { atlasPictures, type AtlasRegionQuad } from '../framework/widgets/AtlasRegionQuad';
import { Text } from '../framework/widgets/Text';
import type { Multiplicator } from './tables';
import { AtlasQuadLabel } from './labels/AtlasQuadLabel';
import { BossLabel } from './labels/BossLabel';
import { ComboLabel } from './labels/ComboLabel';
import { GlassLabel } from './labels/GlassLabel';
import { LabelNode, type LabelStage, type LayerPoint, type ScenePoint } from './labels/LabelNode';
import { PLAY_ATLAS } from './paths';
import { MultiplicatorLabel } from './labels/MultiplicatorLabel';
import { ScoreLabel } from './labels/ScoreLabel';
import { ShotEffect } from './labels/ShotEffect';

export { AtlasQuadLabel } from './labels/AtlasQuadLabel';
export { BossLabel } from './labels/BossLabel';
export { ComboLabel } from './labels/ComboLabel';
export { GlassLabel } from './labels/GlassLabel';
export { LABEL_RISE, LabelNode, type LabelStage, type LayerPoint, type ScenePoint } from './labels/LabelNode';
export { MultiplicatorLabel, BADGE_REST_X, BADGE_REST_Y } from './labels/MultiplicatorLabel';
export { ScoreLabel } from './labels/ScoreLabel';
export { ShotEffect } from './labels/ShotEffect';

/**
 * What the labels and effects need of the play layer: its visible size, the containers they run
 * in, their pools and single nodes, and the combo steps whose badges they advance.
 */
export interface LabelHost extends LabelStage {
  /** Combo steps; entries 1 to 3 hold their badge in `label`. */
  readonly MULTIPLICATORS: readonly Multiplicator[];
  /** Waiting score labels; grows when a label is needed and none waits. */
  readonly scoresPool: ScoreLabel[];
  /** Waiting picture labels by picture name; fixed. */
  readonly atlasQuadsPool: Map<string, AtlasQuadLabel[]>;
  /** Waiting shot effects; grows when an effect is needed and none waits. */
  readonly shotsPool: ShotEffect[];
  bossLabel: BossLabel;
  amazingLabel: ComboLabel;
  greatLabel: ComboLabel;
  glassLabel: GlassLabel;
}

/** Fonts of the labels. */
export const SCORE_LABEL_FONT = 'fonts/play_score_label.fnt';
export const AMAZING_FONT = 'fonts/play_amazing.fnt';
/** Pictures of the muzzle flash. */
export const FIRE_TEXTURE = 'models/effects/fire.png';
export const SMOKE_TEXTURE = 'models/effects/smoke.png';

/** Picture labels start this far above the point they come from. */
export const LABEL_LIFT = 500;
/** Labels of each picture, and score labels, made with the layer; shot effects likewise. */
export const LABEL_POOL_SIZE = 7;
export const SHOT_POOL_SIZE = 3;

/** The picture labels, by name, with their rectangles (x, y, width, height). */
const ATLAS_QUADS: readonly (readonly [name: string, x: number, y: number, w: number, h: number])[] = [
  ['live_plus', -145, -148, 291, 297],
  ['live_minus', -145, -148, 291, 297],
  ['bullets', -168, -185, 336, 371],
];

/** The badges of combo steps 1 to 3: picture and rectangle. */
const BADGES: readonly (readonly [name: string, x: number, y: number, w: number, h: number])[] = [
  ['x2', -138, -143, 277, 287],
  ['x3', -145, -148, 291, 297],
  ['x4', -145, -148, 291, 297],
];

/** A quad over a picture of the play atlas. */
const playQuad = atlasPictures(PLAY_ATLAS);

/** A picture label over `quad`, named `name` (which names its pool); not yet pooled. */
export function createAtlasQuadLabel(host: LabelHost, name: string, quad: AtlasRegionQuad): AtlasQuadLabel {
  return new AtlasQuadLabel(host, name, quad);
}

/** Starts a picture label of pool `name` 500 units above `point`; none if the pool is empty. */
export function addAtlasQuadLabel(host: LabelHost, name: string, point: LayerPoint): AtlasQuadLabel | null {
  const label = host.atlasQuadsPool.get(name)?.pop();
  if (!label) {
    console.warn('AtlasQuadPool is empty for ' + name);
    return null;
  }
  placeAbove(host, label, point);
  label.start();
  return label;
}

/** A score label: size 196, up to 10 characters, left aligned and centred by its start. */
export function createScoreLabel(host: LabelHost): ScoreLabel {
  return new ScoreLabel(host, new Text(196, 10, TALWEN.FontLoader.load(SCORE_LABEL_FONT), Text.LEFT_ALIGN));
}

/** Starts a score label showing `value` 500 units above `point`, making one if none waits. */
export function addScoreLabel(host: LabelHost, value: number, point: LayerPoint): ScoreLabel {
  const label = host.scoresPool.pop() ?? createScoreLabel(host);
  placeAbove(host, label, point);
  label.start(value);
  return label;
}

/** The boss banner. */
export function createBossLabel(host: LabelHost): BossLabel {
  return new BossLabel(host, playQuad('boss', -430, -195, 859, 390));
}

/** A combo label: `back` above the centre, `labelText` centred on it by each start. */
export function createComboLabel(host: LabelHost, back: AtlasRegionQuad, labelText: Text): ComboLabel {
  return new ComboLabel(host, back, labelText);
}

/** A badge over `back` that plays `soundId` when shown; made hidden in the score panel. */
export function createMultiplicatorLabel(host: LabelHost, back: AtlasRegionQuad, soundId: string): MultiplicatorLabel {
  const label = new MultiplicatorLabel(host, back, soundId);
  host.scoreContainer.add(label);
  return label;
}

/** The cracked-glass overlay. */
export function createGlassLabel(host: LabelHost): GlassLabel {
  return new GlassLabel(host, playQuad('glass', -180, -180, 360, 360));
}

/** A muzzle flash over the effect pictures; not yet pooled. */
export function createShotEffect(host: LabelHost): ShotEffect {
  const textures = TALWEN.TextureLoader;
  return new ShotEffect(host, textures.load(SMOKE_TEXTURE), textures.load(FIRE_TEXTURE));
}

/** Starts a muzzle flash at `point` of the 3D scene, making one if none waits. */
export function addShotEffect(host: LabelHost, point: ScenePoint): ShotEffect {
  const effect = host.shotsPool.pop() ?? createShotEffect(host);
  effect.start(point);
  return effect;
}

/** Fills `shotsPool` with its 3 muzzle flashes. */
export function createShotEffects(host: LabelHost): void {
  for (let i = 0; i < SHOT_POOL_SIZE; i++) host.shotsPool.push(createShotEffect(host));
}

/**
 * Makes the boss banner, AMAZING, GREAT, the cracked glass, the 7 score labels and, 7 times
 * over, one label of each picture ("live_plus", "live_minus", "bullets").
 */
export function createLabels(host: LabelHost): void {
  host.bossLabel = createBossLabel(host);
  host.amazingLabel = createComboLabel(
    host,
    playQuad('amazing', -495, 50, 989, 271),
    new Text(224, 20, TALWEN.FontLoader.load(AMAZING_FONT), Text.CENTER_ALIGN),
  );
  host.greatLabel = createComboLabel(
    host,
    playQuad('great', -270, 50, 541, 222),
    new Text(196, 20, TALWEN.FontLoader.load(SCORE_LABEL_FONT), Text.CENTER_ALIGN),
  );
  host.glassLabel = createGlassLabel(host);
  for (let i = 0; i < LABEL_POOL_SIZE; i++) host.scoresPool.push(createScoreLabel(host));
  for (let i = 0; i < LABEL_POOL_SIZE; i++) {
    for (const [name, x, y, w, h] of ATLAS_QUADS) {
      let pool = host.atlasQuadsPool.get(name);
      if (!pool) host.atlasQuadsPool.set(name, (pool = []));
      pool.push(createAtlasQuadLabel(host, name, playQuad(name, x, y, w, h)));
    }
  }
}

/** Makes the badges of combo steps 1 to 3 in the score panel, each with its step's sound. */
export function createMultiplicatorLabels(host: LabelHost): void {
  for (let step = 1; step < host.MULTIPLICATORS.length && step <= BADGES.length; step++) {
    const entry = host.MULTIPLICATORS[step]!;
    const [name, x, y, w, h] = BADGES[step - 1]!;
    entry.label = createMultiplicatorLabel(host, playQuad(name, x, y, w, h), entry.sound ?? name);
  }
}

/** The badge of a combo step, if it has one. */
export function badgeOf(entry: Multiplicator | undefined): MultiplicatorLabel | null {
  const label = entry?.label;
  return label instanceof MultiplicatorLabel ? label : null;
}

// Snapshot of a container's children, so a node that leaves during its update skips nobody.
// Grows to the most ever running and is then reused.
const _running: Object3D[] = [];

function advanceChildren(parent: Object3D, dt: number): void {
  const children = parent.children;
  const n = children.length;
  for (let i = 0; i < n; i++) _running[i] = children[i]!;
  for (let i = 0; i < n; i++) {
    const node = _running[i]!;
    if (node instanceof LabelNode) node.update(dt);
  }
}

/** Advances every running label, then every effect, then the badges, on the plain frame step. */
export function updateLabels(host: LabelHost, dt: number): void {
  advanceChildren(host.labelsContainer, dt);
  advanceChildren(host.effectsContainer, dt);
  const steps = host.MULTIPLICATORS;
  for (let i = 0; i < steps.length; i++) badgeOf(steps[i])?.update(dt);
}

/** Places a label 500 units above a layer point, in the labels container's frame. */
function placeAbove(host: LabelHost, label: Object3D, point: LayerPoint): void {
  const origin = host.labelsContainer.position;
  label.position.set(point.x - origin.x, point.y + LABEL_LIFT - origin.y, 0);
}
