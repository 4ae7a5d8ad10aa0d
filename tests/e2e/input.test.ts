// Input as phones and players give it: several fingers at once, presses whose layer goes before
// their release, taps while nothing should answer them, and keys held down on every screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  actions, at, boot as bootAt, fingers, holdKey, holding, key, loseGame, played, press, pressNode, quietGame,
  read, recordActions, runUntil, seenTutorial, stack, startGame, type Point,
} from './driver';
import { PHONE, useBrowser, watchedPage, type WatchedPage } from './harness';

const env = useBrowser();
const boot = (wp: WatchedPage, query = '') => bootAt(wp, env.server.url, query);

/** Every sound that a shot can make. */
const SHOT_SOUNDS = ['shoot1', 'shoot2', 'shoot_none', 'bullet', 'ricochet1', 'ricochet2', 'ricochet3'];

/** Points of the window as fractions of its size. */
async function windowPoints(wp: WatchedPage): Promise<(fx: number, fy: number) => Point> {
  const W: number = await read(wp.page, 'Application.innerWidth');
  const H: number = await read(wp.page, 'Application.innerHeight');
  return (fx, fy) => ({ x: W * fx, y: H * fy });
}

describe('several fingers on a game', () => {
  it('each press shoots, a held button answers only its own finger, and nothing stays held', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    const { page } = wp;
    await seenTutorial(page);
    await boot(wp);
    await startGame(page, 'touch');
    await quietGame(page);
    await recordActions(page);
    const scene = await windowPoints(wp);
    const pause = await at(page, 'Play.pause');
    const charger = await at(page, 'Play.reloadTextContainer');
    const f = await fingers(page);
    const shells = () => read(page, 'Play.shells');
    const shots = (sounds: string[]) => sounds.filter((s) => s === 'shoot1' || s === 'shoot2').length;

    // Two fingers at once: two shots.
    expect(await shells()).toBe(5);
    await f.set({ 1: scene(0.3, 0.4), 2: scene(0.7, 0.5) });
    expect(await shells()).toBe(3);
    await f.set({});
    expect(await holding(page)).toEqual({ pointers: 0, button: false });

    // A finger holds the pause button. A second one shoots beside it, then presses and lifts on the
    // button itself: the button ignores that finger (its press goes on and shoots) and stays held.
    await f.set({ 1: pause });
    expect(await read(page, 'Play.pause.bstate')).toBe(2);
    await f.set({ 1: pause, 2: scene(0.5, 0.45) });
    expect(await shells()).toBe(2);
    await f.set({ 1: pause });
    await f.set({ 1: pause, 3: { x: pause.x + 6, y: pause.y + 6 } });
    expect(await shells()).toBe(1);
    await f.set({ 1: pause });
    expect(await stack(page)).toEqual(['Play']);
    expect(await read(page, 'Play.pause.bstate')).toBe(2);
    // Only the finger that pressed it clicks it.
    await f.set({});
    expect(await stack(page)).toEqual(['Play', 'Tutorial']);
    await page.clock.runFor(400);
    await press(page, 'touch', scene(0.5, 0.62));
    await page.clock.runFor(400);
    expect(await stack(page)).toEqual(['Play']);
    expect(await read(page, 'Play.pause.bstate')).toBe(0);

    // The cartridge panel takes its finger's press (a reload) while another finger shoots.
    await f.set({ 1: charger });
    expect(await shells()).toBe(5);
    await f.set({ 1: charger, 2: scene(0.4, 0.4) });
    await f.set({ 1: charger });
    await f.set({});
    expect(await shells()).toBe(4);

    // Five fingers: one on the pause button and four shooting, lifted in mixed order. The button's
    // finger lifts on it third, pausing the game under the two still down; their lifts then land
    // on the pause panel, which does nothing with them.
    const five: Record<number, Point> = { 1: pause, 2: scene(0.2, 0.35), 3: scene(0.4, 0.45), 4: scene(0.6, 0.5), 5: scene(0.8, 0.4) };
    const down: Record<number, Point> = {};
    for (const id of [1, 2, 3, 4, 5]) {
      down[id] = five[id]!;
      await f.set({ ...down });
    }
    expect(await shells()).toBe(0);
    expect(await holding(page)).toEqual({ pointers: 5, button: true });
    for (const id of [3, 5, 1]) {
      delete down[id];
      await f.set({ ...down });
    }
    expect(await stack(page)).toEqual(['Play', 'Tutorial']);
    // The push cancelled the two fingers still down: nothing is held any more.
    expect(await holding(page)).toEqual({ pointers: 0, button: false });
    await f.set({ 4: five[4]! });
    await f.set({});
    await page.clock.runFor(400);
    expect(await stack(page)).toEqual(['Play', 'Tutorial']);
    expect(await read(page, 'Tutorial.showing')).toBe(true);
    await press(page, 'touch', scene(0.5, 0.62));
    await page.clock.runFor(400);
    expect(await stack(page)).toEqual(['Play']);

    let got = await actions(page);
    expect(got.layers).toEqual(['+Tutorial', '-Tutorial', '+Tutorial', '-Tutorial']);
    // Every shell spent was one shot, with its bang.
    expect(shots(got.sounds)).toBe(9);
    expect(played(got, ['reload', 'shoot_none'])).toEqual({ reload: 1, shoot_none: 0 });

    // Nothing stuck: with no shells a tap clicks, and the panel reloads.
    await press(page, 'touch', scene(0.5, 0.45));
    await press(page, 'touch', charger);
    expect(await shells()).toBe(5);
    got = await actions(page);
    expect(played(got, ['shoot_none', 'reload'])).toEqual({ shoot_none: 1, reload: 1 });
    expect(await read(page, 'Play.pause.bstate')).toBe(0);
    expect(await holding(page)).toEqual({ pointers: 0, button: false });

    // The damage period after a lost life: taps, several at once, shoot nothing and make no sound,
    // and the cartridge panel takes its press without a reload.
    await page.evaluate(() => {
      const play = (window as any).TALWEN.Play;
      play.lives = 9;
      play.shells = 2;
      play.nextRound = 0;
    });
    await runUntil(page, () => (window as any).TALWEN.Play.damage > 0, 60_000);
    await actions(page);
    await f.set({ 1: scene(0.3, 0.4), 2: scene(0.7, 0.5) });
    await f.set({});
    await press(page, 'touch', scene(0.5, 0.45));
    await press(page, 'touch', charger);
    await f.set({ 1: charger, 2: scene(0.5, 0.5), 3: scene(0.2, 0.3) });
    await f.set({});
    expect(await read(page, 'Play.damage')).toBeGreaterThan(0);
    expect(await shells()).toBe(2);
    got = await actions(page);
    expect(got.sounds.filter((s) => SHOT_SOUNDS.includes(s) || s === 'reload')).toEqual([]);
    expect(await holding(page)).toEqual({ pointers: 0, button: false });
    // Once it is over, the next tap shoots.
    await runUntil(page, () => (window as any).TALWEN.Play.damage <= 0, 10_000);
    await press(page, 'touch', scene(0.5, 0.45));
    expect(await shells()).toBe(1);
    expect(await stack(page)).toEqual(['Play']);

    wp.expectNoErrors();
    await wp.context.close();
  }, 120_000);
});

describe('a press whose layer goes before its release', () => {
  it('fires no button, leaves nothing held, and the next tap works', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    const { page } = wp;
    await seenTutorial(page);
    await boot(wp);
    await recordActions(page);
    const scene = await windowPoints(wp);
    const f = await fingers(page);
    const middle = scene(0.5, 0.5);

    // The loading screen's tap, still down while the menu comes: its lift does nothing there.
    await f.set({ 1: middle });
    expect(await stack(page)).toEqual(['Play', 'Menu']);
    await page.clock.runFor(300);
    await f.set({});
    await page.clock.runFor(600);
    expect(await stack(page)).toEqual(['Play', 'Menu']);
    expect(await read(page, 'Play.idle')).toBe(true);

    // On the menu a finger holds the settings button while another taps to play. The menu slides
    // away with the button held; the lift, on the game by then, opens no settings panel.
    const settings = await at(page, 'Menu.settings');
    await f.set({ 1: settings });
    expect(await read(page, 'Menu.settings.bstate')).toBe(2);
    await f.set({ 1: settings, 2: middle });
    expect(await read(page, 'Play.idle')).toBe(false);
    await f.set({ 1: settings });
    await page.clock.runFor(400);
    expect(await stack(page)).toEqual(['Play']);
    await f.set({});
    expect(await stack(page)).toEqual(['Play']);
    expect(await read(page, 'Menu.settings.bstate')).toBe(0);
    expect(await holding(page)).toEqual({ pointers: 0, button: false });
    let got = await actions(page);
    expect(got.layers).toEqual(['-Preloader', '+Play', '+Menu', '-Menu']);
    expect(played(got, ['button'])).toEqual({ button: 1 });

    await page.clock.runFor(1000);
    await quietGame(page);
    await press(page, 'touch', scene(0.5, 0.45));
    expect(await read(page, 'Play.shells')).toBe(4);

    // The pause panel: a finger holds restart, Escape continues, and the panel fades and pops
    // under the finger. Its lift on the game restarts nothing.
    await page.evaluate(() => ((window as any).TALWEN.Play.score = 700));
    await key(page, 'Escape');
    await page.clock.runFor(300);
    const restart = await at(page, 'Tutorial.restart');
    await f.set({ 1: restart });
    expect(await read(page, 'Tutorial.restart.bstate')).toBe(2);
    await key(page, 'Escape');
    await page.clock.runFor(400);
    expect(await stack(page)).toEqual(['Play']);
    expect(await read(page, 'Tutorial.restart.bstate')).toBe(0);
    await f.set({});
    // A second finger's tap continues while the first holds menu; its lift after the pop goes nowhere.
    await key(page, 'Escape');
    await page.clock.runFor(300);
    const menu = await at(page, 'Tutorial.menu');
    await f.set({ 1: menu });
    await f.set({ 1: menu, 2: scene(0.5, 0.62) });
    await f.set({ 1: menu });
    await page.clock.runFor(400);
    expect(await stack(page)).toEqual(['Play']);
    await f.set({});
    await page.clock.runFor(300);
    expect(await stack(page)).toEqual(['Play']);
    expect(await read(page, 'Play.idle')).toBe(false);
    expect(await read(page, 'Play.score')).toBe(700);
    expect(await holding(page)).toEqual({ pointers: 0, button: false });
    got = await actions(page);
    expect(got.layers).toEqual(['+Tutorial', '-Tutorial', '+Tutorial', '-Tutorial']);
    expect(played(got, ['begin'])).toEqual({ begin: 0 });
    await press(page, 'touch', scene(0.5, 0.45));
    expect(await read(page, 'Play.shells')).toBe(3);

    // The score panel: a press on restart that moves off before its lift does nothing; the next
    // tap on it restarts.
    await page.evaluate(() => ((window as any).TALWEN.Play.nextRound = 0));
    await loseGame(page, 10);
    await page.clock.runFor(1000);
    const again = await at(page, 'Score.restart');
    await actions(page);
    await f.set({ 1: again });
    expect(await read(page, 'Score.restart.bstate')).toBe(2);
    await f.set({ 1: middle });
    expect(await read(page, 'Score.restart.bstate')).toBe(0);
    await f.set({});
    await page.clock.runFor(500);
    expect(await stack(page)).toEqual(['Play', 'Score']);
    expect(await holding(page)).toEqual({ pointers: 0, button: false });
    expect(played(await actions(page), ['button'])).toEqual({ button: 0 });
    await press(page, 'touch', again);
    await page.clock.runFor(500);
    expect(await stack(page)).toEqual(['Play']);
    expect(await read(page, 'Play.idle')).toBe(false);

    wp.expectNoErrors();
    await wp.context.close();
  }, 120_000);
});

describe.each([['demo'], ['fail']])('the interstitial transition (ads=%s)', (mode) => {
  it('ignores taps and keys while it runs, and the game goes on after it', async () => {
    const wp = await watchedPage(env.browser, PHONE);
    const { page } = wp;
    await seenTutorial(page);
    await boot(wp, '?ads=' + mode);
    await startGame(page, 'touch');
    // This game's exit is the one that passes through the transition.
    await page.evaluate(() => ((window as any).TALWEN.interstitialAds = 1));
    await loseGame(page, 10);
    await page.clock.runFor(1000);
    await recordActions(page);
    const scene = await windowPoints(wp);
    const f = await fingers(page);
    const restart = await at(page, 'Score.restart');
    const menu = await at(page, 'Score.menu');

    await press(page, 'touch', restart);
    expect(await stack(page)).toEqual(['Play', 'Score', 'Cross']);
    // Fingers on the panel's buttons and beside them, and every shortcut key with a repeat, for as
    // long as the screen is black or fading to black (the fade back is left alone: the panel under
    // it takes input again as soon as the transition has popped).
    const keys = ['Escape', 'Enter', 'Space', 'KeyR', 'KeyM', 'KeyS'];
    let tries = 0;
    for (let i = 0; i < 12; i++) {
      const black = await page.evaluate(() => {
        const T = (window as any).TALWEN;
        const cross = T.Cross;
        return T.Application.layerStack.at(-1) === cross && (cross.runCross || cross.time < 0.5);
      });
      if (!black) break;
      tries++;
      if (i % 2 === 0) {
        await f.set({ 1: restart, 2: menu, 3: scene(0.5, 0.3) });
        await f.set({});
      } else {
        const name = keys[(i - 1) / 2]!;
        await page.keyboard.down(name);
        await page.clock.runFor(30);
        await page.keyboard.down(name);
        await page.clock.runFor(30);
        await page.keyboard.up(name);
      }
    }
    expect(tries).toBeGreaterThanOrEqual(mode === 'demo' ? 12 : 6);
    if (mode === 'demo') {
      await runUntil(page, () => document.querySelector('[data-ad="interstitial"]') !== null, 10_000);
      expect(await stack(page)).toEqual(['Play', 'Score', 'Cross']);
      await page.locator('[data-ad="close"]').click();
    }
    await runUntil(page, () => {
      const T = (window as any).TALWEN;
      return T.Application.layerStack.length === 1 && T.Play.idle === false;
    }, 15_000);

    const got = await actions(page);
    expect(got.layers).toEqual(['+Cross', '-Cross', '-Score']);
    expect(played(got, ['button', 'panel_out', 'begin'])).toEqual({ button: 1, panel_out: 1, begin: 1 });
    expect(got.links).toEqual([]);
    expect(await read(page, 'Score.state')).toBe(2);
    expect(await page.evaluate(() => (window as any).TALWEN.Utils.getBool('sound', true))).toBe(true);
    expect(await holding(page)).toEqual({ pointers: 0, button: false });

    // The new game runs as any other: it shoots, and its pause button pauses it.
    await page.clock.runFor(1000);
    await quietGame(page);
    await press(page, 'touch', scene(0.5, 0.45));
    expect(await read(page, 'Play.shells')).toBe(4);
    await pressNode(page, 'touch', 'Play.pause');
    expect(await stack(page)).toEqual(['Play', 'Tutorial']);

    wp.expectNoErrors();
    await wp.context.close();
  }, 120_000);
});

type Screen = 'Preloader' | 'Menu' | 'Settings' | 'Play' | 'Tutorial' | 'Card' | 'Score';

/** What a held key may do besides pushing and popping layers. */
interface Effects {
  /** The game starts (or starts over) once: "begin" plays once. */
  begin?: boolean;
  /** The sound setting flips once. */
  flips?: boolean;
  /** A page opens once. */
  link?: boolean;
  /** The revolver is reloaded once (from 2 shells). */
  reload?: boolean;
}

// In the order they run on one page: each row starts where the one before left the app. The card
// is the tutorial card of the first game; "Tutorial" is the pause panel.
const HELD: [Screen, string, string[], Effects][] = [
  ['Preloader', 'Escape', [], {}],
  ['Preloader', 'KeyR', [], {}],
  ['Preloader', 'KeyM', [], {}],
  ['Preloader', 'KeyS', [], {}],
  ['Preloader', 'Enter', ['-Preloader', '+Play', '+Menu'], {}],
  ['Menu', 'Escape', [], {}],
  ['Menu', 'KeyR', [], {}],
  ['Menu', 'KeyM', [], { link: true }],
  ['Menu', 'KeyS', ['+Settings'], {}],
  ['Settings', 'KeyR', [], {}],
  ['Settings', 'KeyS', [], { flips: true }],
  ['Settings', 'KeyM', [], { flips: true }],
  ['Settings', 'Enter', ['-Settings'], {}],
  ['Settings', 'Space', ['-Settings'], {}],
  ['Settings', 'Escape', ['-Settings'], {}],
  ['Menu', 'Enter', ['-Menu'], { begin: true }],
  ['Card', 'KeyS', [], { flips: true }],
  ['Card', 'Enter', ['-Tutorial'], {}],
  ['Play', 'KeyM', [], {}],
  ['Play', 'KeyS', [], {}],
  ['Play', 'KeyR', [], { reload: true }],
  ['Play', 'Enter', [], { reload: true }],
  ['Play', 'Space', [], { reload: true }],
  ['Play', 'Escape', ['+Tutorial'], {}],
  ['Tutorial', 'KeyS', [], { flips: true }],
  ['Tutorial', 'Escape', ['-Tutorial'], {}],
  ['Tutorial', 'Enter', ['-Tutorial'], {}],
  ['Tutorial', 'Space', ['-Tutorial'], {}],
  ['Tutorial', 'KeyR', ['-Tutorial'], { begin: true }],
  ['Tutorial', 'KeyM', ['-Tutorial', '+Menu'], {}],
  ['Menu', 'Space', ['-Menu'], { begin: true }],
  ['Score', 'KeyR', [], {}],
  ['Score', 'KeyS', [], {}],
  ['Score', 'KeyM', ['-Score', '+Menu'], {}],
  ['Score', 'Escape', ['-Score'], { begin: true }],
  ['Score', 'Enter', ['-Score'], { begin: true }],
  ['Score', 'Space', ['-Score'], { begin: true }],
];

describe('a key held down', () => {
  let wp: WatchedPage;
  beforeAll(async () => {
    wp = await watchedPage(env.browser, PHONE);
    await boot(wp);
    await recordActions(wp.page);
  });
  afterAll(async () => {
    await wp?.context.close();
  });

  /** Takes the app to a screen the player's way, keys and all; a game reached is kept free of figures. */
  async function goTo(target: Screen): Promise<void> {
    const { page } = wp;
    for (let step = 0; step < 16; step++) {
      const top = (await stack(page)).at(-1);
      // The start of a game runs its course first; the first game's card may follow it.
      if (top === 'Play' && (await read(page, 'Play.restart')) > 0) {
        await page.clock.runFor(250);
        continue;
      }
      const card = top === 'Tutorial' && (await read(page, 'Tutorial.inPause')) === false;
      if (target === 'Card') {
        if (card) return;
        if (top !== 'Play') throw new Error('the card comes only at the start of the first game');
        await page.clock.runFor(250);
        continue;
      }
      if (top === target && !card) {
        if (top === 'Play') await quietGame(page);
        return;
      }
      const toMenu = target === 'Menu' || target === 'Settings';
      let name: string;
      switch (top) {
        case 'Settings':
          name = 'Escape';
          break;
        case 'Menu':
          name = target === 'Settings' ? 'KeyS' : 'Enter';
          break;
        case 'Tutorial':
        case 'Score':
          name = toMenu ? 'KeyM' : 'Escape';
          break;
        case 'Play':
          if (target === 'Score') {
            await page.evaluate(() => ((window as any).TALWEN.Play.nextRound = 0));
            await loseGame(page, 10);
            await page.clock.runFor(500);
            continue;
          }
          name = 'Escape';
          break;
        default:
          throw new Error(`no way from ${top} to ${target}`);
      }
      await key(page, name);
      await page.clock.runFor(500);
    }
    throw new Error('never reached ' + target);
  }

  it.each(HELD)('on the %s, %s acts once per press', async (screen, name, layers, effects) => {
    const { page } = wp;
    await goTo(screen);
    if (effects.reload) await page.evaluate(() => ((window as any).TALWEN.Play.shells = 2));
    const sound = () => page.evaluate(() => (window as any).TALWEN.Utils.getBool('sound', true));
    const before = await sound();
    await actions(page);

    await holdKey(page, name);

    const got = await actions(page);
    expect(got.layers).toEqual(layers);
    const once = played(got, ['button', 'begin', 'reload', 'panel_in', 'panel_out']);
    for (const id of Object.keys(once)) expect(once[id], id).toBeLessThanOrEqual(1);
    expect(once['begin']).toBe(effects.begin ? 1 : 0);
    expect(once['reload']).toBe(effects.reload ? 1 : 0);
    expect(got.links.length).toBe(effects.link ? 1 : 0);
    expect(await sound()).toBe(effects.flips ? !before : before);
    if (effects.reload) expect(await read(page, 'Play.shells')).toBe(5);
    expect(await holding(page)).toEqual({ pointers: 0, button: false });
    wp.expectNoErrors();
  }, 120_000);

  it('on the Play, R held while shooting reloads only on its press', async () => {
    const { page } = wp;
    await goTo('Play');
    const scene = await windowPoints(wp);
    await page.evaluate(() => ((window as any).TALWEN.Play.shells = 3));
    await page.keyboard.down('KeyR');
    await page.clock.runFor(50);
    expect(await read(page, 'Play.shells')).toBe(5);
    await press(page, 'touch', scene(0.5, 0.45));
    await press(page, 'touch', scene(0.5, 0.45));
    await page.keyboard.down('KeyR');
    await page.keyboard.up('KeyR');
    await page.clock.runFor(50);
    try {
      expect(await read(page, 'Play.shells')).toBe(3);
    } finally {
      wp.expectNoErrors();
    }
  }, 60_000);
});
