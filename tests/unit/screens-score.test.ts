/*
 * Checks the game-over panel on a simulated clock: its count-up, its record star, its drop in and
 * out, the ways to leave it and what advertising adds to an exit. One app rig serves the whole
 * suite, while every test gets a new panel over a fresh settings store. A test puts the score on a
 * shared play object, pushes the panel through gameOver and moves time on in fixed frames. Results
 * are read from the panel's nodes, the sound log, the mocked menu and the states collected at
 * removal.
 */
import { Easing } from '@tweenjs/tween.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TALWEN } from '../../framework/core/TALWEN';
import { standIn, forget } from './fakes';
import { KEY_ENTER, KEY_ESCAPE, KEY_M, KEY_SPACE } from '../../framework/core/records';
import type { Font } from '../../framework/loaders/Font';
import { Utils } from '../../framework/Utils';
import { installAdPlugin, type AdPlugin } from '../../screens/advertising';
import { BEST_SCORE_FONT, SCORE_PANEL_FONT, Score } from '../../screens/Score';
import { press, pushWatched, resetRig, run, startScreens, STEP, tap, type ScreenRig } from './screens-rig';

let rig: ScreenRig;
let panel: Score;
const play = { score: 0 };
const menu = { playMusic: vi.fn(), stopMusic: vi.fn() };

/** Glyphs 100 wide and 200 deep at the font's own size, for every character the panel draws. */
function giveGlyphs(path: string): void {
  const font = TALWEN.FontLoader.load(path) as Font;
  font.size = 100;
  for (const c of '0123456789best: ') {
    const id = c.charCodeAt(0);
    // With w and xa both 100 and no offsets, a text is as wide as its character count times the
    // size it is drawn at: four digits at size 300 give 1200.
    font.glyphs.set(id, { id, x: 0, y: 0, w: 100, h: 200, xo: 0, yo: 0, xa: 100, p: 0, u1: 0, v1: 0, u2: 0, v2: 0, u3: 0, v3: 0, u4: 0, v4: 0 });
  }
}

beforeAll(() => {
  rig = startScreens();
  giveGlyphs(SCORE_PANEL_FONT);
  giveGlyphs(BEST_SCORE_FONT);
  standIn('Play', play);
  standIn('Menu', menu);
});

beforeEach(() => {
  // The reset has to precede the constructor: it turns audio on and installs an empty store, and a
  // screen reads the audio flag when it is made.
  resetRig(rig);
  panel = new Score(rig.app);
  rig.log.length = 0;
  menu.playMusic.mockClear();
  menu.stopMusic.mockClear();
});

afterEach(() => {
  // Plugin and advertising values would outlive the test if they were not removed here, and the
  // case without a plugin relies on their absence.
  installAdPlugin(null);
  forget('Cross', 'interstitialAds', 'interstitialCounter', 'bannerAdsShow');
});

/** Game over with this score: the panel pushed as the play layer pushes it. */
function gameOver(score: number): number[] {
  // The score must be in place before the push, which starts the count. The returned array stays
  // empty until the panel is removed.
  play.score = score;
  return pushWatched(rig, panel);
}

describe('Score count-up', () => {
  // Some steps do not divide 0.6: at 1/64 the loop takes 39 frames and ends at 0.609375 s, while
  // at 1/30 it takes 18 and ends on 0.6 s.
  it.each([1 / 60, 1 / 30, 1 / 144, 1 / 64])('reads "0" on the first frame and the exact score from 0.6 s, in steps of %f s', (step) => {
    gameOver(98765);
    expect(panel.scoreText.text).toBe('0');
    let frames = 0;
    let elapsed = 0;
    const seen: number[] = [];
    // The small tolerance keeps rounding in frames * step from adding a frame after 0.6 s has been
    // reached.
    while (elapsed < 0.6 - 1e-9) {
      run(rig, step, step);
      elapsed = ++frames * step;
      seen.push(Number(panel.scoreText.text));
    }
    expect(panel.scoreText.text).toBe('98765');
    // Rising all the way, never past the score.
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1]!)).toBe(true);
    expect(seen.slice(0, -1).every((v) => v < 98765)).toBe(true);
    run(rig, 1, step);
    expect(panel.scoreText.text).toBe('98765');
  });

  it('centres the number and swells its node as it counts', () => {
    gameOver(1234);
    run(rig, 0.625);
    expect(panel.scoreText.position.x).toBe(-panel.scoreText.textWidth / 2);
    expect(panel.scoreText.textWidth).toBe(4 * 300);
    expect(panel.scoreContainer.scale.x).toBe(1);
    // Calling show again restarts the count on a panel that is still on the stack, which brings
    // back the first-frame swell: |sin 10| is about 0.544, so the scale is about 1.054.
    panel.show();
    // b = 1 on the first frame: the swell |sin 10| of a tenth.
    expect(panel.scoreContainer.scale.x).toBeCloseTo(1 + 0.1 * Math.abs(Math.sin(10)));
    expect(panel.scoreContainer.position.y).toBe(340);
  });
});

describe('Score best and star', () => {
  // Only a score above the stored best is a record, and a missing best counts as 0: a tie at 100
  // or a first score of 0 gets no star.
  it.each([
    // stored best (null: none yet), score, star and medal, best afterwards
    [null, 0, false, 0],
    [null, 7, true, 7],
    [100, 100, false, 100],
    [100, 99, false, 100],
    [100, 101, true, 101],
  ])('with best %s and a score of %i: a new record %s, best %i', (stored, score, record, best) => {
    if (stored !== null) Utils.setInt('best', stored);
    gameOver(score);
    expect(panel.best.visible).toBe(record);
    expect(rig.log.includes('play medal')).toBe(record);
    expect(Utils.getLocalStorage().getItem('com.talwen.themorvane.best')).toBe(stored === null && !record ? null : best);
    expect(panel.bestText.text).toBe('best: ' + best);
    const t = panel.bestText;
    expect([t.position.x, t.position.y]).toEqual([-t.textWidth / 2, 50 - t.textHeight / 2]);
  });

  it('keeps the record for the next game: the same score again is no record', () => {
    gameOver(500);
    press(rig, KEY_M);
    run(rig, 0.5);
    rig.log.length = 0;
    gameOver(500);
    expect(panel.best.visible).toBe(false);
    expect(rig.log).not.toContain('play medal');
  });

  it('plays "medal" before "panel_in" and "count"', () => {
    gameOver(3);
    expect(rig.log).toEqual(['play medal', 'play panel_in', 'play count']);
  });

  it('drops the star in from above between 0.5 and 0.7 s, shrinking from 1.2 to 1', () => {
    gameOver(10);
    const half = panel.height / 2;
    expect(panel.best.position.y).toBeCloseTo(570 + half * Easing.Back.In(1));
    expect(panel.best.scale.x).toBeCloseTo(1.2);
    // Steps of 1/320 s make 0.5 s exactly 160 frames and 0.1 s exactly 32; the default 1/64 s does
    // not divide 0.1 s.
    run(rig, 0.5, 1 / 320);
    expect(panel.best.position.y).toBeCloseTo(570 + half);
    run(rig, 0.1, 1 / 320);
    // Halfway through, Back.In(0.5) is about -0.088 and Back.Out(0.5) about 1.088, so the star is
    // already below its place, near y 480, while its scale is near 1.218, above the starting 1.2.
    expect(panel.best.position.y).toBeCloseTo(570 + half * Easing.Back.In(0.5));
    expect(panel.best.scale.x).toBeCloseTo(1 + 0.2 * Easing.Back.Out(0.5));
    run(rig, 0.1, 1 / 320);
    expect(panel.best.position.x).toBe(-450);
    expect(panel.best.position.y).toBeCloseTo(570);
    expect(panel.best.scale.x).toBeCloseTo(1);
  });
});

describe('Score timeline', () => {
  // At 0.125 s the height is about -90, since Back.In dips below zero: the panel overshoots the
  // middle and comes back up to it. The rows at 0.7 and 0.8 s catch a later pulse of the scale.
  it.each([
    // seconds after show, panel fade, centre y above the middle, panel scale
    [0, 0, 1024 * Easing.Back.In(1), 1],
    [0.125, 0.5, 1024 * Easing.Back.In(0.5), 1],
    [0.25, 1, 0, 1],
    [0.7, 1, 0, 1.1],
    [0.8, 1, 0, 1],
  ])('at %f s the fade is %f, the centre %f above the middle and the scale %f', (t, fade, above, scale) => {
    gameOver(10);
    run(rig, t, 1 / 320);
    expect(panel.opacity).toBeCloseTo(fade);
    expect(panel.fade.material.opacity).toBeCloseTo(fade / 2);
    expect(panel.center.position.x).toBe(768);
    expect(panel.center.position.y - 1024).toBeCloseTo(above);
    expect(panel.center.scale.x).toBeCloseTo(scale);
  });

  it('falls out downwards over 0.25 s after an exit, then pops with the choice', () => {
    const removed = gameOver(10);
    run(rig, 1);
    press(rig, KEY_M);
    run(rig, 0.125);
    expect(panel.center.position.y - 1024).toBeCloseTo(-1024 * Easing.Back.In(0.5));
    expect(rig.app.layerStack).toContain(panel);
    run(rig, 0.125);
    expect(rig.app.layerStack).not.toContain(panel);
    expect(removed).toEqual([Score.MENU]);
  });

  it('starts the menu music on show', () => {
    gameOver(1);
    expect(menu.playMusic).toHaveBeenCalledTimes(1);
  });
});

describe('Score exits', () => {
  // Button centres in the layer once the panel stands still: the centre (768, 1024) plus the place.
  const MENU_AT: [number, number] = [768 - 250, 1024 - 460];
  const RESTART_AT: [number, number] = [768 + 250, 1024 - 460];

  it.each([
    ['M', () => press(rig, KEY_M), Score.MENU],
    ['Space', () => press(rig, KEY_SPACE), Score.RESTART],
    ['Enter', () => press(rig, KEY_ENTER), Score.RESTART],
    ['Escape', () => press(rig, KEY_ESCAPE), Score.RESTART],
    ['a tap on menu', () => tap(rig, ...MENU_AT), Score.MENU],
    ['a tap on restart', () => tap(rig, ...RESTART_AT), Score.RESTART],
  ])('%s chooses %s', (_how, act, state) => {
    const removed = gameOver(10);
    run(rig, 1);
    rig.log.length = 0;
    act();
    expect(panel.state).toBe(state);
    expect(rig.log).toEqual(['play button', 'play panel_out']);
    // Only the restart fades the menu music; the menu keeps it for the title screen.
    expect(menu.stopMusic).toHaveBeenCalledTimes(state === Score.RESTART ? 1 : 0);
    run(rig, 0.25);
    expect(removed).toEqual([state]);
  });

  it('takes the keys from the first frame, during the fade-in, and leaves the stack once', () => {
    const removed = gameOver(10);
    expect(press(rig, KEY_ENTER)).toMatchObject({ cancelled: true, prevented: true });
    // No frame has run since the push, so the opacity is still 0 and a single step is enough to
    // remove the panel.
    run(rig, STEP);
    expect(removed).toEqual([Score.RESTART]);
  });

  it('ignores taps outside the two buttons and other keys', () => {
    gameOver(10);
    run(rig, 1);
    tap(rig, 768, 1024);
    tap(rig, 5, 5);
    expect(press(rig, 65)).toMatchObject({ cancelled: false, prevented: false });
    expect(press(rig, KEY_M, true)).toMatchObject({ cancelled: false, prevented: false });
    expect(panel.showing).toBe(true);
  });

  it('lets a second exit during the fade-out replace the first', () => {
    const removed = gameOver(10);
    run(rig, 1);
    press(rig, KEY_SPACE);
    run(rig, 0.125);
    press(rig, KEY_M);
    run(rig, 0.25);
    expect(removed).toEqual([Score.MENU]);
  });

  it('touches no countdown where the plugin is absent', () => {
    // With a plugin, an exit at 1 would run the transition and reset the countdown, so an
    // untouched 1 shows that it was skipped altogether.
    TALWEN.interstitialAds = 1;
    gameOver(10);
    press(rig, KEY_M);
    expect(TALWEN.interstitialAds).toBe(1);
    expect(TALWEN.bannerAdsShow).toBeUndefined();
  });
});

describe('Score with the advertising plugin', () => {
  let banner: string[];
  let crossings: { mid: () => void; end: () => void }[];

  beforeEach(() => {
    banner = [];
    crossings = [];
    const plugin: AdPlugin = {
      setOptions: () => {},
      createBanner: () => {},
      showBanner: (position) => banner.push('show ' + position),
      hideBanner: () => banner.push('hide'),
      prepareInterstitial: () => {},
    };
    installAdPlugin(plugin);
    standIn('Cross', { show: (mid: () => void, end: () => void) => crossings.push({ mid, end }) });
    // An exit at a countdown of 1 runs the transition and puts back the 3 of interstitialCounter;
    // at a higher value it just counts down by one.
    TALWEN.interstitialAds = 2;
    TALWEN.interstitialCounter = 3;
    TALWEN.bannerAdsShow = false;
  });

  /** One game over and one exit; the transition, if any, ends at once. Whether it ran. */
  function oneExit(key: number): boolean {
    const removed = gameOver(10);
    run(rig, 0.5);
    const before = crossings.length;
    press(rig, key);
    const crossed = crossings.length > before;
    if (crossed) crossings.at(-1)!.end();
    run(rig, 0.25);
    expect(removed.length).toBe(1);
    return crossed;
  }

  it('runs the transition on the 2nd, 5th and 8th exit, over both buttons', () => {
    const keys = [KEY_M, KEY_SPACE, KEY_M, KEY_ENTER, KEY_SPACE, KEY_M, KEY_ESCAPE, KEY_M, KEY_M];
    const crossed = keys.map((k) => oneExit(k));
    // Starting from 2, the countdown found by the nine exits is 2, 1, 3, 2, 1, 3, 2, 1, 3, and
    // those that find 1 run the transition.
    expect(crossed.map((c, i) => (c ? i + 1 : 0)).filter(Boolean)).toEqual([2, 5, 8]);
  });

  it('shows the banner on show and hides it on a plain exit', () => {
    gameOver(10);
    expect(banner).toEqual(['show bottom-center']);
    expect(TALWEN.bannerAdsShow).toBe(true);
    press(rig, KEY_M);
    expect(banner).toEqual(['show bottom-center', 'hide']);
    expect(TALWEN.bannerAdsShow).toBe(false);
    expect(TALWEN.interstitialAds).toBe(1);
  });

  it('hides the banner before the transition and completes the exit only when it has ended', () => {
    TALWEN.interstitialAds = 1;
    const removed = gameOver(10);
    run(rig, 0.5);
    press(rig, KEY_SPACE);
    expect(banner).toEqual(['show bottom-center', 'hide']);
    expect(TALWEN.bannerAdsShow).toBe(false);
    expect(TALWEN.interstitialAds).toBe(3);
    expect(crossings).toHaveLength(1);
    // Reaching the middle must not complete the exit; the second that follows is four times the
    // fall-out, so one already started would have removed the panel.
    crossings[0]!.mid();
    // The panel stays up under the transition, and no second exit starts another one.
    run(rig, 1);
    expect(panel.showing).toBe(true);
    expect(menu.stopMusic).not.toHaveBeenCalled();
    // Sent straight to the button, past any hit test. The countdown stays at 3 and the later state
    // is RESTART, so the menu click leaves no trace.
    panel.menu.dispatchEvent({ type: 'click' });
    expect(crossings).toHaveLength(1);
    expect(TALWEN.interstitialAds).toBe(3);

    crossings[0]!.end();
    expect(panel.state).toBe(Score.RESTART);
    expect(panel.showing).toBe(false);
    expect(menu.stopMusic).toHaveBeenCalledTimes(1);
    run(rig, 0.25);
    expect(removed).toEqual([Score.RESTART]);
  });

  it('completes at once when no transition layer exists', () => {
    // Without the layer the countdown is still put back to 3, but the exit does not wait for a
    // callback.
    forget('Cross');
    TALWEN.interstitialAds = 1;
    const removed = gameOver(10);
    press(rig, KEY_M);
    run(rig, 0.25);
    expect(removed).toEqual([Score.MENU]);
    expect(TALWEN.interstitialAds).toBe(3);
  });
});
