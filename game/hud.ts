import { Matrix4, Object3D, Vector3 } from 'three';
import { TALWEN } from '../framework/core/TALWEN';
import { Container } from '../framework/core/Container';
import { KEY_ENTER, KEY_ESCAPE, KEY_R, KEY_SPACE } from '../framework/core/records';
import { Utils } from '../framework/Utils';
import { atlasPictures, type AtlasRegionQuad } from '../framework/widgets/AtlasRegionQuad';
import { Button } from '../framework/widgets/Button';
import { addShortcut } from '../framework/widgets/shortcut';
import { Text } from '../framework/widgets/Text';
import type { Health } from './Health';
import { PLAY_ATLAS } from './paths';
import type { Scoring } from './Scoring';


/** How far beyond its edge each bar stands when the display is out. */
const SLIDE_OUT = 500;
/** Width and height of the cartridge panel. */
const CHARGER_WIDTH = 1536;
const CHARGER_HEIGHT = 428;
/** The shells a revolver can hold, one picture each. */
export const SHELL_COUNT = 10;

/** The nodes of the heads-up display, as fields of the play layer. */
export interface HudNodes {
  /** The top bar: pause button, heart and score panel. */
  readonly topContainer: Container;
  readonly pause: Button;
  readonly heart: AtlasRegionQuad;
  readonly livesText: Text;
  /** The score panel; the multiplier badges rest in it. */
  readonly scoreContainer: Object3D;
  /** Its scale makes the score pulse. */
  readonly scoreTextContainer: Object3D;
  readonly scoreText: Text;
  /** Holder of the cartridge panel. */
  readonly chargerContainer: Container;
  /** The cartridge panel; a tap on it reloads. */
  readonly charger: AtlasRegionQuad;
  /** Its scale makes the reload hint pulse. */
  readonly reloadTextContainer: Object3D;
  readonly reloadText: AtlasRegionQuad;
  /** The ten shell pictures, in the order of the shells. */
  readonly shellsViews: readonly AtlasRegionQuad[];
}

/** What the display needs of the play layer while it is built. */
export interface HudOwner {
  /** Opens the pause panel. */
  onPause(inPause: boolean): void;
  /** Asked on every tap or key on the cartridge panel; it decides whether a reload happens. */
  onRecharge(): void;
}

/** The play layer's state that the display shows and steps each frame. */
export interface HudState extends HudNodes {
  readonly width: number;
  readonly height: number;
  /** Play blend: 1 in a game (display in view), 0 when idle (out of view). */
  readonly time: number;
  readonly revolver: { readonly shells: number };
  /** The score, the score as shown (counting up toward it) and the multiplier step. */
  readonly scoring: Scoring;
  /** Lives, and the timer of the heart's pulse, 1 down to 0. */
  readonly health: Health;
}

/** The position of shell picture c: two rows of five, the second a little right and below. */
export function shellPosition(c: number, out: Vector3): Vector3 {
  const back = c >= 5 ? 30 : 0;
  return out.set(200 + (c % 5) * 280 + back, 214 - back, 0);
}

const picture = atlasPictures(PLAY_ATLAS);

// Scratch for the cartridge panel's hit test.
const _inverse = new Matrix4();
const _point = new Vector3();

/** Whether a layer point (window pixels, y up) lies on the panel, edges included, by its last drawn transform. */
export function isOnCharger(charger: Object3D, x: number, y: number): boolean {
  if (charger.matrixWorld.determinant() === 0) return false;
  const p = _point.set(x, y, 0).applyMatrix4(_inverse.copy(charger.matrixWorld).invert());
  return p.x >= 0 && p.x <= CHARGER_WIDTH && p.y >= 0 && p.y <= CHARGER_HEIGHT;
}

/** Builds the top bar and the cartridge panel; the badges join the score panel afterwards, over its text. */
export function createHud(owner: HudOwner): HudNodes {
  const fonts = TALWEN.FontLoader;

  const topContainer = new Container();
  const pause = new Button(-116, -116, 233, 232);
  pause.add(picture('pause', -116, -116, 233, 232));
  pause.position.set(632, -140, 0);
  pause.addEventListener('click', () => {
    TALWEN.SoundLoader.load('button').play();
    owner.onPause(true);
  });
  // Escape stands for the button, whether or not it shows.
  addShortcut(pause, [KEY_ESCAPE], () => pause.dispatchEvent({ type: 'click' }));

  const heart = picture('heart', -125, -111, 250, 222);
  heart.position.set(-632, -140, 0);
  const livesText = new Text(168, 2, fonts.load('fonts/play_lives.fnt'), Text.LEFT_ALIGN);
  heart.add(livesText);

  const scoreContainer = new Object3D();
  scoreContainer.position.set(0, -120, 0);
  const scoreTextContainer = new Object3D();
  const scoreText = new Text(180, 10, fonts.load('fonts/play_score.fnt'), Text.LEFT_ALIGN);
  scoreTextContainer.add(scoreText);
  scoreContainer.add(picture('top', -420, -101, 837, 202), scoreTextContainer);

  topContainer.add(pause, heart, scoreContainer);

  const chargerContainer = new Container();
  const charger = picture('charger', 0, 0, CHARGER_WIDTH, CHARGER_HEIGHT);
  charger.position.set(-CHARGER_WIDTH / 2, 0, 0);
  const reloadTextContainer = new Object3D();
  reloadTextContainer.position.set(CHARGER_WIDTH / 2, CHARGER_HEIGHT / 2, 0);
  const reloadText = Utils.isMobile() ? picture('tap', -506, -61, 1012, 123) : picture('click', -573, -63, 1146, 127);
  reloadTextContainer.add(reloadText);
  charger.add(reloadTextContainer);
  const shellsViews: AtlasRegionQuad[] = [];
  for (let c = 0; c < SHELL_COUNT; c++) {
    const shell = picture('shell', -132, -153, 264, 306);
    shellPosition(c, shell.position);
    charger.add(shell);
    shellsViews.push(shell);
  }
  // The panel takes every press on it, so a tap there never shoots; the play layer decides on the reload.
  charger.addEventListener('pointerdown', (e) => {
    if (e.x === undefined || e.y === undefined || !isOnCharger(charger, e.x, e.y)) return;
    e.cancelled = true;
    owner.onRecharge();
  });
  // A held key reloads once: the revolver must not stay full while shooting.
  addShortcut(charger, [KEY_R, KEY_ENTER, KEY_SPACE], () => owner.onRecharge());
  chargerContainer.add(charger);

  return {
    topContainer,
    pause,
    heart,
    livesText,
    scoreContainer,
    scoreTextContainer,
    scoreText,
    chargerContainer,
    charger,
    reloadTextContainer,
    reloadText,
    shellsViews,
  };
}

/**
 * Places both bars by the play blend: at `time` 1 the top bar's origin is on the top edge and the
 * panel's lower edge on the bottom edge; at 0 each stands 500 units beyond its edge.
 */
export function slideHud(hud: HudState): void {
  const out = SLIDE_OUT * (1 - hud.time);
  hud.topContainer.position.set(hud.width / 2, hud.height + out, 0);
  hud.charger.position.set(-CHARGER_WIDTH / 2, -out, 0);
}

/**
 * The display's frame step, with dt the plain frame step and t the elapsed time: shells, the
 * reload hint, the score count-up and pulse, the lives text and the heart's swell.
 */
export function refreshHud(hud: HudState, dt: number, t: number): void {
  const shells = hud.revolver.shells;
  const views = hud.shellsViews;
  for (let c = 0; c < views.length; c++) views[c]!.visible = c < shells;

  const hint = hud.reloadTextContainer;
  hud.reloadText.visible = shells === 0;
  if (shells === 0) setScale(hint, 1 + 0.05 * Math.abs(Math.sin(8 * t)));

  const scoring = hud.scoring;
  const score = scoring.score;
  let pulse: number;
  if (scoring.visualScore !== score) {
    // Closes the gap at its size plus 100 a second; never shows more than the score.
    scoring.visualScore = Math.min(scoring.visualScore + dt * (score - scoring.visualScore + 100), score);
    pulse = 0.05;
  } else {
    pulse = 0.01 * scoring.multiplicator;
  }
  setScale(hud.scoreTextContainer, 1 + pulse * Math.abs(Math.sin(10 * t)));

  showNumber(hud.scoreText, Math.floor(scoring.visualScore));
  const health = hud.health;
  showNumber(hud.livesText, health.lives);

  if (health.livesTime > 0) {
    health.livesTime = Math.max(health.livesTime - 4 * dt, 0);
    setScale(hud.heart, 1 + 0.05 * Math.sin(Math.PI * health.livesTime));
  }
}

// The number each text shows, so an unchanged one costs no new string.
const shown = new WeakMap<Text, number>();

/** Shows a count centred on its parent's origin, 10 units above it. */
function showNumber(text: Text, value: number): void {
  if (shown.get(text) !== value) {
    shown.set(text, value);
    text.setText(String(value));
  }
  text.position.set(-text.textWidth / 2, text.textHeight / 2 + 10, 0);
}

function setScale(node: Object3D, s: number): void {
  node.scale.set(s, s, s);
}
