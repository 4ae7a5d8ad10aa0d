// The phases of a place on the current side: a figure pops up, waits, may fire, is shot or
// collected, and leaves; the windows and doors open and close around it.
import { Easing } from '@tweenjs/tween.js';
import { Vector3, type Object3D, type Scene } from 'three';
import { playSound } from '../framework/audio/Music';
import type { PlaybackInstance } from '../framework/audio/Sound';
import { Utils } from '../framework/Utils';
import { placeCamera, updateCamera, type CameraTourHost } from './cameraTour';
import type { Health } from './Health';
import { addScoreLabel, addShotEffect, type GlassLabel } from './labels';
import type { RoundState } from './RoundState';
import { claimFigure, random01 } from './rounds';
import type { Scoring } from './Scoring';
import { loseLife, type LifeHost } from './shooting';
import type { ActiveRound, FigureMesh, OpeningMesh, PlayTables, Sheet } from './tables';

/** What the sheets' frame step needs of the play layer. */
export interface SheetsHost
  extends CameraTourHost,
    LifeHost,
    Pick<PlayTables, 'MODELS' | 'MODEL_LISTS' | 'LEVELS' | 'APPEAR_TIME' | 'DISAPPEAR_TIME' | 'HOSTAGE_SCORE'> {
  readonly rounds: RoundState;
  readonly health: Health;
  readonly scoring: Scoring;
  /** The building, the openings and the groups of figures and effects. */
  readonly scene3D: Scene;
  /** Figure and pickup meshes ready for use, by model path. */
  readonly modelsPool: Map<string, FigureMesh[]>;
  /** The figures on show. */
  readonly modelContainer: Object3D;
  readonly glassLabel: GlassLabel;
  /** The gameplay music that plays, if any. */
  readonly music: PlaybackInstance | null;
  playMusic(): void;
  /** Game over. */
  onScore(): void;
}

/** Longest random head start of a figure's idle loop, so figures of one model never move in step. */
export const IDLE_SPREAD = 2;
/** How long the damage period shakes the camera, and over how long its amplitude reaches 1. */
const SHAKE_TIME = 0.7;
const SHAKE_SCALE = 0.3;

// Scratch: the muzzle point and the shaken camera, every frame without allocating.
const _muzzle = new Vector3();
const _shakePosition = new Vector3();
const _shakeLookAt = new Vector3();

// The "complete" listener of each round's closing sound, so a cut sound loses it too.
const _closingListeners = new WeakMap<PlaybackInstance, () => void>();

/** Every sheet of the side that a round holds runs one phase. `time` is the elapsed time (camera shake). */
export function stepSheets(play: SheetsHost, scaled: number, time: number): void {
  const sheets = play.rounds.sheets;
  if (!sheets) return;
  for (let i = 0; i < sheets.length; i++) {
    const sheet = sheets[i]!;
    if (!sheet.activeRound) continue;
    if (claimFigure(sheet)) placeFigure(play, sheet, i);
    if (sheet.windowId !== undefined && !sheet.window) sheet.window = findOpening(play, sheet.windowId);
    stepPhase(play, sheet, scaled, time);
  }
}

/** The window or door mesh of that name; none until its model has arrived. */
function findOpening(play: SheetsHost, name: string): OpeningMesh | null {
  // The openings stand directly in the scene: no need to walk the figures' skeletons.
  const children = play.scene3D.children;
  for (let i = 0; i < children.length; i++) {
    if (children[i]!.name === name) return children[i] as OpeningMesh;
  }
  return null;
}

/**
 * A mesh of the model at `start` of `list`, or, when that model has no pool or its pool is dry,
 * of the next model of the list that has one: a missing gunman model leaves the others to stand in.
 */
function takeMesh(play: SheetsHost, list: readonly string[], start: number): FigureMesh | null {
  for (let k = 0; k < list.length; k++) {
    const mesh = play.modelsPool.get(list[(start + k) % list.length]!)?.pop();
    if (mesh) return mesh;
  }
  return null;
}

/** Takes a figure from its pool, speaks, shows it facing the camera and starts its idle loop. */
function placeFigure(play: SheetsHost, sheet: Sheet, index: number): void {
  sheet.appearSound = null;
  sheet.winSound = null;
  sheet.model = null;
  sheet.gunTime = 0;
  const type = sheet.type;
  const round = sheet.activeRound!;
  const list = type && type !== 'dummy' ? play.MODEL_LISTS[type] : null;
  // No model list ("dummy"), or no mesh for it: the sheet runs its phases with nothing on show.
  const mesh = list && list.length > 0 ? takeMesh(play, list, Utils.rand() % list.length) : null;
  if (!mesh) {
    // A gunman that cannot show can never be shot: it must not count against the round's bonus.
    if (type === 'enemy') round.enemies = Math.max(round.enemies - 1, 0);
    return;
  }
  const voices = play.MODELS[mesh.url]?.appear;
  const speaks = type === 'hostage' || type === 'boss' || (type === 'enemy' && !round.appearSound);
  if (speaks && voices && voices.length > 0) {
    sheet.appearSound = playSound(voices[Utils.rand() % voices.length]!);
    if (type === 'enemy') round.appearSound = true;
  }
  sheet.model = mesh;
  mesh.visible = true;
  mesh.position.copy(sheet.position);
  mesh.scale.setScalar(0);
  play.modelContainer.add(mesh);
  mesh.sheetIndex = index;
  // Turn as the camera would to look at the figure, so its +z faces the camera; then aim it back.
  const camera = play.camera3D;
  camera.lookAt(mesh.position);
  mesh.quaternion.copy(camera.quaternion);
  camera.lookAt(play.activeCameraLookAt);
  const controller = mesh.animationController;
  sheet.gunTime = controller.getAnimationLength('ready');
  controller.play('idle', true);
  controller.update(random01() * IDLE_SPREAD);
}

/** Runs the first phase whose counter is above 0. */
function stepPhase(play: SheetsHost, sheet: Sheet, scaled: number, time: number): void {
  if (sheet.appear > 0) appearPhase(play, sheet, scaled);
  else if (sheet.wait > 0) waitPhase(play, sheet, scaled);
  else if (sheet.kill > 0) sheet.kill -= scaled;
  else if (sheet.damage > 0) damagePhase(play, sheet, scaled, time);
  else if (sheet.disappear > 0) disappearPhase(play, sheet, scaled);
}

function appearPhase(play: SheetsHost, sheet: Sheet, scaled: number): void {
  sheet.appear -= scaled;
  const round = sheet.activeRound!;
  const opening = sheet.window;
  if (opening && opening.animationController.animationId !== 'open') {
    opening.animationController.play('open', false);
    if (sheet.door) {
      if (!round.gateSound) {
        round.gateSound = true;
        playSound('appear_gate');
      }
    } else if (!round.windowSound) {
      round.windowSound = true;
      playSound('appear_window1');
    }
    sheet.appearSoundPlayed = true;
  }
  if (!sheet.appearSoundPlayed) {
    if (!round.swishSound) {
      round.swishSound = true;
      playSound('appear_swish');
    }
    sheet.appearSoundPlayed = true;
  }
  sheet.model?.scale.setScalar(Easing.Back.Out(1 - Math.max(sheet.appear, 0) / play.APPEAR_TIME));
  if (!play.music) play.playMusic();
}

function waitPhase(play: SheetsHost, sheet: Sheet, scaled: number): void {
  sheet.wait -= scaled;
  const model = sheet.model;
  if (model && sheet.gunTime > 0 && sheet.wait <= sheet.gunTime && model.animationController.animationId !== 'ready') {
    model.animationController.play('ready', false);
    const win = play.MODELS[model.url]?.win;
    if (win !== undefined) sheet.winSound = playSound(win);
  }
  if (sheet.wait > 0 || !model) return;
  if (sheet.type === 'enemy' || sheet.type === 'boss') {
    fire(play, sheet, model);
  } else if (sheet.type === 'hostage') {
    play.scoring.score += play.HOSTAGE_SCORE;
    addScoreLabel(play, play.HOSTAGE_SCORE, play.from3DTo2D(model.position));
    playSound('score');
  }
}

/** The figure's wait ran out: it shoots the player. */
function fire(play: SheetsHost, sheet: Sheet, model: FigureMesh): void {
  loseLife(play, sheet, model);
  model.animationController.play('shot', false);
  const muzzle = play.MODELS[model.url]?.shot;
  if (muzzle) {
    model.updateWorldMatrix(true, false);
    addShotEffect(play, model.localToWorld(_muzzle.copy(muzzle)));
  }
  play.glassLabel.start();
}

function damagePhase(play: SheetsHost, sheet: Sheet, scaled: number, time: number): void {
  sheet.damage -= scaled;
  play.health.damage = sheet.damage;
  const controller = sheet.model?.animationController;
  if (controller && !controller.isPlaying() && controller.animationId !== 'joy' && sheet.type !== 'hostage') {
    controller.play('joy', true);
  }
  updateCamera(play, 1);
  const d = sheet.damage;
  if (d <= 0) {
    const rounds = play.rounds;
    if (play.health.lives > 0) {
      if (rounds.boss) {
        rounds.boss = false;
        rounds.round = play.LEVELS[rounds.level]?.length ?? 0;
      }
      rounds.nextRound = play.DISAPPEAR_TIME + sheet.activeRound!.pause;
    } else {
      play.onScore();
    }
    return;
  }
  const v = Math.max(d - (play.DAMAGE_TIME - SHAKE_TIME), 0) / SHAKE_SCALE;
  if (v <= 0) return;
  const dx = v * (Math.sin(200 * time) + 1.5 * Math.cos(100 * time));
  const dy = v * (1.5 * Math.sin(150 * time) - 0.5 * Math.cos(60 * time));
  _shakePosition.copy(play.activeCameraPosition);
  _shakePosition.x += dx;
  _shakePosition.y += dy;
  _shakeLookAt.copy(play.activeCameraLookAt);
  _shakeLookAt.x += dx;
  _shakeLookAt.y += dy;
  placeCamera(play.camera3D, _shakePosition, _shakeLookAt);
}

function disappearPhase(play: SheetsHost, sheet: Sheet, scaled: number): void {
  sheet.disappear -= scaled;
  const round = sheet.activeRound!;
  const opening = sheet.window;
  if (opening && opening.animationController.animationId !== 'close') {
    opening.animationController.play('close', false);
    stopClosingSound(round);
    startClosingSound(round, sheet.door ? 'disappear_gate' : 'disappear_window');
  }
  const model = sheet.model;
  model?.scale.setScalar(Easing.Back.Out(Math.max(sheet.disappear, 0) / play.DISAPPEAR_TIME));
  if (sheet.disappear > 0) return;
  // Freed: the sheet leaves its round and its figure goes back to its pool.
  const i = round.sheets.indexOf(sheet);
  if (i >= 0) round.sheets.splice(i, 1);
  sheet.activeRound = null;
  if (model) {
    play.modelContainer.remove(model);
    model.animationController.play('', false);
    model.sheetIndex = -1;
    play.modelsPool.get(model.url)?.push(model);
    sheet.model = null;
  }
}

/** One closing sound per round: a new closing cuts the one still playing. */
function startClosingSound(round: ActiveRound, id: string): void {
  const sound = playSound(id);
  const done = (): void => {
    sound.removeEventListener('complete', done);
    _closingListeners.delete(sound);
    if (round.disappearSound === sound) round.disappearSound = null;
  };
  sound.addEventListener('complete', done);
  _closingListeners.set(sound, done);
  round.disappearSound = sound;
}

function stopClosingSound(round: ActiveRound): void {
  const sound = round.disappearSound;
  if (!sound) return;
  round.disappearSound = null;
  sound.stop();
  const done = _closingListeners.get(sound);
  if (done) {
    sound.removeEventListener('complete', done);
    _closingListeners.delete(sound);
  }
}
