// The player's shot: which figure a tap hits, what a shot costs and gives, the combo and its
// multiplier step, and lives won and lost by it.
import { Ray, Sphere, Vector3, type Mesh, type Object3D, type PerspectiveCamera } from 'three';
import { playSound as sound } from '../framework/audio/Music';
import { Utils } from '../framework/Utils';
import type { Viewport } from './camera';
import type { Health } from './Health';
import { badgeOf, addAtlasQuadLabel, addScoreLabel, type LabelHost, type LayerPoint } from './labels';
import type { Revolver } from './Revolver';
import type { RoundState } from './RoundState';
import type { Scoring } from './Scoring';
import type { FigureMesh, PlayTables, Sheet } from './tables';

// Slack on the quick-round limits, so a round done in exactly 0.9 s counts as within 0.9 s.
const TIME_SLACK = 1e-9;

// One ray, one point and one sphere for every tap; the hits list is reused too.
const _ray = new Ray();
const _point = new Vector3();
const _sphere = new Sphere();
const _hits: Object3D[] = [];
const _keys: number[] = [];
// The layer's centre, for a badge asked to show without a point.
const _centre = { x: 0, y: 0 };

/** What the tap test needs of the play layer. */
export interface PickHost extends Pick<PlayTables, 'MODELS'> {
  readonly viewport3D: Viewport;
  readonly camera3D: PerspectiveCamera;
  /** The figures on show. */
  readonly modelContainer: Object3D;
}

/** What the combo needs of the play layer: the steps, its state, the layer's size for a badge's start. */
export interface ComboHost extends Pick<PlayTables, 'MULTIPLICATORS'> {
  readonly scoring: Scoring;
  readonly width: number;
  readonly height: number;
}

/** What a life lost needs of the play layer. */
export interface LifeHost extends LabelHost, Pick<PlayTables, 'DAMAGE_TIME' | 'CHANGE_TIME'> {
  readonly rounds: RoundState;
  readonly health: Health;
  resetSheets(spare: Sheet | null): void;
  setCombo(value: number, point?: LayerPoint): void;
  fadeOutMusic(duration?: number): void;
  from3DTo2D(p: Vector3): Vector3;
}

type ScoreNames =
  | 'MODELS' | 'ENEMY_SCORE' | 'BOSS_SCORE' | 'BOSS_FINAL_SCORE' | 'GOLD_SCORE' | 'SILVER_SCORE'
  | 'AMAZING_SCORE' | 'AMAZING_TIME' | 'GREAT_SCORE' | 'GREAT_TIME' | 'KILL_TIME' | 'DISAPPEAR_TIME';

/** What a shot needs of the play layer. */
export interface ShotHost extends LifeHost, ComboHost, Pick<PlayTables, ScoreNames> {
  readonly revolver: Revolver;
}

/** The hit sphere of a figure mesh in its own space: its geometry's bounds, else its model's. */
function hitSphere(host: PickHost, node: Object3D): Sphere | null {
  const geometry = (node as Partial<Mesh>).geometry;
  return geometry?.boundingSphere ?? host.MODELS[(node as Partial<FigureMesh>).url ?? '']?.sphere ?? null;
}

/**
 * The figures under a tap at window pixel (x, y), y counted from the bottom, nearest first by
 * the distance from the camera to each sphere's centre. Every child of `modelContainer` is
 * tested, hidden ones too; walls and window leaves never stop a shot. The list is reused by the
 * next call.
 */
export function pickFigures(host: PickHost, x: number, y: number, innerHeight: number): readonly Object3D[] {
  _hits.length = 0;
  _keys.length = 0;
  const v = host.viewport3D;
  if (!(v.width > 0 && v.height > 0)) return _hits;
  const camera = host.camera3D;
  camera.updateMatrixWorld();
  host.modelContainer.updateMatrixWorld(true);
  const top = innerHeight - y;
  _point.set((2 * (x - v.x)) / v.width - 1, 1 - (2 * (top - v.y)) / v.height, -1).unproject(camera);
  _ray.origin.setFromMatrixPosition(camera.matrixWorld);
  _ray.direction.subVectors(_point, _ray.origin).normalize();
  const children = host.modelContainer.children;
  for (let i = 0; i < children.length; i++) {
    const node = children[i]!;
    const sphere = hitSphere(host, node);
    if (!sphere) continue;
    // The radius grows with the largest scale of the figure's transform, as it pops up and leaves.
    _sphere.copy(sphere).applyMatrix4(node.matrixWorld);
    if (!_ray.intersectsSphere(_sphere)) continue;
    const key = _ray.origin.distanceToSquared(_sphere.center);
    // Insertion keeps the few hits sorted without a comparator closure.
    let j = _hits.length;
    while (j > 0 && _keys[j - 1]! > key) {
      _hits[j] = _hits[j - 1]!;
      _keys[j] = _keys[j - 1]!;
      j--;
    }
    _hits[j] = node;
    _keys[j] = key;
  }
  return _hits;
}

/** The nearest hit that stands at a sheet takes the shot; none is a miss. */
export function intersect(host: { onFire(sheetIndex: number): void }, hits: readonly Object3D[]): void {
  for (const hit of hits) {
    const index = (hit as Partial<FigureMesh>).sheetIndex;
    if (typeof index === 'number' && index >= 0) {
      host.onFire(index);
      return;
    }
  }
  host.onFire(-1);
}

/**
 * One pull of the trigger at the figure of sheet `sheetIndex`, or at nothing (-1): nothing in a
 * damage period, a click with no shells, otherwise a shell spent and the hit applied.
 */
export function fire(host: ShotHost, sheetIndex: number): void {
  if (host.health.damage > 0 || !host.revolver.pull()) return;
  if (sheetIndex < 0) {
    host.setCombo(0);
    return;
  }
  const sheet = host.rounds.sheets?.[sheetIndex];
  if (!sheet?.activeRound) return;
  // Only a figure popping up or waiting can be hit; a dying, leaving or collected one just takes the shell.
  if (!(sheet.appear > 0 || sheet.wait > 0)) return;
  // No mesh (a "dummy" sheet, or a model that never arrived): nothing stands there to hit.
  const figure = sheet.model;
  if (!figure || sheet.type === null || sheet.type === 'dummy') return;
  sheet.appear = 0;
  sheet.wait = 0;
  switch (sheet.type) {
    case 'enemy':
      hitEnemy(host, sheet, figure);
      break;
    case 'hostage':
      hitHostage(host, sheet, figure);
      break;
    case 'boss':
      hitBoss(host, sheet, figure);
      break;
    default:
      collect(host, sheet.type, figure);
  }
}

/** Stops and forgets a sheet's voice and its gun-raising sound. */
function silence(sheet: Sheet): void {
  sheet.appearSound?.stop();
  sheet.appearSound = null;
  sheet.winSound?.stop();
  sheet.winSound = null;
}

function hitEnemy(host: ShotHost, sheet: Sheet, figure: FigureMesh): void {
  sheet.kill = host.KILL_TIME;
  figure.animationController.play('death', false);
  const killed = host.MODELS[figure.url]?.killed;
  if (killed && killed.length > 0) sound(killed[Utils.rand() % killed.length]!);
  silence(sheet);
  const p = host.from3DTo2D(figure.position);
  // The label shows the base value; the award uses the step before this hit.
  const scoring = host.scoring;
  scoring.award(host.ENEMY_SCORE);
  addScoreLabel(host, host.ENEMY_SCORE, p);
  host.setCombo(scoring.combo + 1, p);

  const round = sheet.activeRound!;
  round.enemiesKilled += 1;
  if (round.enemiesKilled !== round.enemies || round.enemies < 2) return;
  // The round's own age, in real seconds from its creation; the bonus uses the step after the hit.
  if (round.time <= host.AMAZING_TIME * round.enemies + TIME_SLACK) {
    host.amazingLabel.start('+' + host.AMAZING_SCORE);
    scoring.award(host.AMAZING_SCORE);
    sound('amazing');
  } else if (round.time <= host.GREAT_TIME * round.enemies + TIME_SLACK) {
    host.greatLabel.start('+' + host.GREAT_SCORE);
    scoring.award(host.GREAT_SCORE);
    sound('great');
  }
}

/**
 * A life lost at `sheet`, whose figure stays for the damage period: the other sheets leave, the
 * combo breaks, and a boss phase's music fades over the period and the flight after it.
 */
export function loseLife(host: LifeHost, sheet: Sheet, figure: FigureMesh): void {
  if (host.rounds.boss) host.fadeOutMusic(host.DAMAGE_TIME + host.CHANGE_TIME);
  host.health.lose(host.DAMAGE_TIME);
  sheet.damage = host.DAMAGE_TIME;
  host.resetSheets(sheet);
  addAtlasQuadLabel(host, 'live_minus', host.from3DTo2D(figure.position));
  host.setCombo(0);
}

function hitHostage(host: ShotHost, sheet: Sheet, figure: FigureMesh): void {
  loseLife(host, sheet, figure);
  figure.animationController.play('death', false);
  sheet.appearSound?.stop();
  sheet.appearSound = null;
  sound('hostage_killed');
}

function hitBoss(host: ShotHost, sheet: Sheet, figure: FigureMesh): void {
  const round = sheet.activeRound!;
  const last = round.last;
  sheet.kill = host.KILL_TIME;
  figure.animationController.play(last ? 'death' : 'hit', false);
  silence(sheet);
  const p = host.from3DTo2D(figure.position);
  const value = last ? host.BOSS_FINAL_SCORE : host.BOSS_SCORE;
  host.scoring.award(value);
  addScoreLabel(host, value, p);
  host.setCombo(host.scoring.combo + 1, p);
  host.rounds.nextRound = round.pause;
  sound(last ? 'boss_killed' : 'boss_hit_01');
  if (last) host.fadeOutMusic(host.KILL_TIME + host.DISAPPEAR_TIME + host.CHANGE_TIME);
}

/** A pickup: hidden at once (its sheet still leaves, window closing); the combo stays. */
function collect(host: ShotHost, type: 'heart' | 'bullets' | 'gold' | 'silver', figure: FigureMesh): void {
  figure.visible = false;
  const p = host.from3DTo2D(figure.position);
  switch (type) {
    case 'heart':
      host.health.gain();
      addAtlasQuadLabel(host, 'live_plus', p);
      sound('heart');
      break;
    case 'bullets':
      host.revolver.fill();
      addAtlasQuadLabel(host, 'bullets', p);
      sound('bullets');
      break;
    case 'gold':
    case 'silver': {
      const value = type === 'gold' ? host.GOLD_SCORE : host.SILVER_SCORE;
      host.scoring.award(value);
      addScoreLabel(host, value, p);
      sound('bonus');
    }
  }
}

/** The multiplier step a combo gives: the highest whose threshold it has reached. */
export function comboStep(host: Pick<PlayTables, 'MULTIPLICATORS'>, combo: number): number {
  const steps = host.MULTIPLICATORS;
  let step = 0;
  for (let i = 0; i < steps.length; i++) if (steps[i]!.combos <= combo) step = i;
  return step;
}

/**
 * Sets the combo; when its step changes, the old step's badge hides and the new one's flies in
 * from `point` (the layer's centre when none is given).
 */
export function applyCombo(host: ComboHost, value: number, point?: LayerPoint): void {
  const scoring = host.scoring;
  scoring.combo = value;
  const step = comboStep(host, value);
  if (step === scoring.multiplicator) return;
  const steps = host.MULTIPLICATORS;
  badgeOf(steps[scoring.multiplicator])?.hide();
  scoring.multiplicator = step;
  const badge = badgeOf(steps[step]);
  if (!badge) return;
  if (!point) {
    _centre.x = host.width / 2;
    _centre.y = host.height / 2;
  }
  badge.show(point ?? _centre);
}
