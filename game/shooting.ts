// The player's shot: which figure a tap hits, what a shot costs and gives, the combo and its
// multiplier step, and lives won and lost by it.
import { Ray, Sphere, Vector3, type Mesh, type Object3D } from 'three';
import type { PlaybackInstance } from '../framework/audio/Sound';
import { TALWEN } from '../framework/core/TALWEN';
import { Utils } from '../framework/Utils';
import { badgeOf, addAtlasQuadLabel, addScoreLabel, type LayerPoint } from './labels';
import type { Play } from './Play';
import {
  AMAZING_SCORE,
  AMAZING_TIME,
  BOSS_FINAL_SCORE,
  BOSS_SCORE,
  CHANGE_TIME,
  DAMAGE_TIME,
  DISAPPEAR_TIME,
  ENEMY_SCORE,
  GOLD_SCORE,
  GREAT_SCORE,
  GREAT_TIME,
  KILL_TIME,
  SILVER_SCORE,
  type FigureMesh,
  type Sheet,
} from './tables';

/** Shells after a reload; a reload happens only below this. */
export const RELOAD_SHELLS = 5;
/** Shells a cartridge box gives. */
export const BOX_SHELLS = 10;
/** Chance that a shot also ricochets. */
export const RICOCHET_CHANCE = 0.6;
/** The ricochets, played in turn. */
export const RICOCHETS = ['ricochet1', 'ricochet2', 'ricochet3'] as const;
/** "bullet" sounds on every third shot after a reload. */
const BULLET_PERIOD = 3;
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

/** Plays a gameplay sound once, from its start. */
function sound(id: string): PlaybackInstance {
  return TALWEN.SoundLoader.load(id).play();
}


/** The hit sphere of a figure mesh in its own space: its geometry's bounds, else its model's. */
function hitSphere(host: Play, node: Object3D): Sphere | null {
  const geometry = (node as Partial<Mesh>).geometry;
  return geometry?.boundingSphere ?? host.MODELS[(node as Partial<FigureMesh>).url ?? '']?.sphere ?? null;
}

/**
 * The figures under a tap at window pixel (x, y), y counted from the bottom, nearest first by
 * the distance from the camera to each sphere's centre. Every child of `modelContainer` is
 * tested, hidden ones too; walls and window leaves never stop a shot. The list is reused by the
 * next call.
 */
export function pickFigures(host: Play, x: number, y: number, innerHeight: number): readonly Object3D[] {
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
export function intersect(host: Play, hits: readonly Object3D[]): void {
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
export function fire(host: Play, sheetIndex: number): void {
  if (host.damage > 0) return;
  if (host.shells <= 0) {
    sound('shoot_none');
    return;
  }
  host.shootSound?.stop();
  host.shootSound = sound(Utils.rand() % 2 === 0 ? 'shoot1' : 'shoot2');
  // A draw in thousandths: below 600 exactly when the uniform number is below 0.6.
  if (Utils.randInt(0, 999) < RICOCHET_CHANCE * 1000) {
    sound(RICOCHETS[host.ricochetIndex % RICOCHETS.length]!);
    host.ricochetIndex = (host.ricochetIndex + 1) % RICOCHETS.length;
  }
  if (host.bulletIndex === 0) sound('bullet');
  host.bulletIndex = (host.bulletIndex + 1) % BULLET_PERIOD;
  host.shells -= 1;

  if (sheetIndex < 0) {
    host.setCombo(0);
    return;
  }
  const sheet = host.sheets?.[sheetIndex];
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

function hitEnemy(host: Play, sheet: Sheet, figure: FigureMesh): void {
  sheet.kill = KILL_TIME;
  figure.animationController.play('death', false);
  const killed = host.MODELS[figure.url]?.killed;
  if (killed && killed.length > 0) sound(killed[Utils.rand() % killed.length]!);
  silence(sheet);
  const p = host.from3DTo2D(figure.position);
  // The label shows the base value; the award uses the step before this hit.
  host.score += ENEMY_SCORE * (host.multiplicator + 1);
  addScoreLabel(host, ENEMY_SCORE, p);
  host.setCombo(host.combo + 1, p);

  const round = sheet.activeRound!;
  round.enemiesKilled += 1;
  if (round.enemiesKilled !== round.enemies || round.enemies < 2) return;
  // The round's own age, in real seconds from its creation; the bonus uses the step after the hit.
  if (round.time <= AMAZING_TIME * round.enemies + TIME_SLACK) {
    host.amazingLabel.start('+' + AMAZING_SCORE);
    host.score += AMAZING_SCORE * (host.multiplicator + 1);
    sound('amazing');
  } else if (round.time <= GREAT_TIME * round.enemies + TIME_SLACK) {
    host.greatLabel.start('+' + GREAT_SCORE);
    host.score += GREAT_SCORE * (host.multiplicator + 1);
    sound('great');
  }
}

function hitHostage(host: Play, sheet: Sheet, figure: FigureMesh): void {
  if (host.boss) host.fadeOutMusic(DAMAGE_TIME + CHANGE_TIME);
  host.damage = DAMAGE_TIME;
  sheet.damage = DAMAGE_TIME;
  host.resetSheets(sheet);
  host.lives = Math.max(host.lives - 1, 0);
  host.livesTime = 1;
  addAtlasQuadLabel(host, 'live_minus', host.from3DTo2D(figure.position));
  figure.animationController.play('death', false);
  sheet.appearSound?.stop();
  sheet.appearSound = null;
  host.setCombo(0);
  sound('hostage_killed');
}

function hitBoss(host: Play, sheet: Sheet, figure: FigureMesh): void {
  const round = sheet.activeRound!;
  const last = round.last;
  sheet.kill = KILL_TIME;
  figure.animationController.play(last ? 'death' : 'hit', false);
  silence(sheet);
  const p = host.from3DTo2D(figure.position);
  const value = last ? BOSS_FINAL_SCORE : BOSS_SCORE;
  host.score += value * (host.multiplicator + 1);
  addScoreLabel(host, value, p);
  host.setCombo(host.combo + 1, p);
  host.nextRound = round.pause;
  sound(last ? 'boss_killed' : 'boss_hit_01');
  if (last) host.fadeOutMusic(KILL_TIME + DISAPPEAR_TIME + CHANGE_TIME);
}

/** A pickup: hidden at once (its sheet still leaves, window closing); the combo stays. */
function collect(host: Play, type: 'heart' | 'bullets' | 'gold' | 'silver', figure: FigureMesh): void {
  figure.visible = false;
  const p = host.from3DTo2D(figure.position);
  switch (type) {
    case 'heart':
      host.livesTime = 1;
      host.lives += 1;
      addAtlasQuadLabel(host, 'live_plus', p);
      sound('heart');
      break;
    case 'bullets':
      host.shells = BOX_SHELLS;
      addAtlasQuadLabel(host, 'bullets', p);
      sound('bullets');
      break;
    case 'gold':
    case 'silver': {
      const value = type === 'gold' ? GOLD_SCORE : SILVER_SCORE;
      host.score += value * (host.multiplicator + 1);
      addScoreLabel(host, value, p);
      sound('bonus');
    }
  }
}

/** The multiplier step a combo gives: the highest whose threshold it has reached. */
export function comboStep(host: Pick<Play, 'MULTIPLICATORS'>, combo: number): number {
  const steps = host.MULTIPLICATORS;
  let step = 0;
  for (let i = 0; i < steps.length; i++) if (steps[i]!.combos <= combo) step = i;
  return step;
}

/**
 * Sets the combo; when its step changes, the old step's badge hides and the new one's flies in
 * from `point` (the layer's centre when none is given).
 */
export function applyCombo(host: Play, value: number, point?: LayerPoint): void {
  host.combo = value;
  const step = comboStep(host, value);
  if (step === host.multiplicator) return;
  const steps = host.MULTIPLICATORS;
  badgeOf(steps[host.multiplicator])?.hide();
  host.multiplicator = step;
  const badge = badgeOf(steps[step]);
  if (!badge) return;
  if (!point) {
    _centre.x = host.width / 2;
    _centre.y = host.height / 2;
  }
  badge.show(point ?? _centre);
}
