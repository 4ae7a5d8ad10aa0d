import { Easing } from '@tweenjs/tween.js';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Layer } from '../../framework/core/Layer';
import { KEY_ENTER, KEY_M, KEY_S, KEY_SPACE } from '../../framework/core/records';
import { TALWEN } from '../../framework/core/TALWEN';
import { standIn } from './fakes';
import type { AtlasRegion } from '../../framework/loaders/AtlasRegion';
import { Utils } from '../../framework/Utils';
import type { AtlasRegionQuad } from '../../framework/widgets/AtlasRegionQuad';
import { MAKER_SITE } from '../../screens/config';
import { Menu } from '../../screens/Menu';
import { Settings } from '../../screens/Settings';
import { press, recordRegionNames, resetRig, run, startScreens, STEP, tap, type ScreenRig } from './screens-rig';

let rig: ScreenRig;
let menu: Menu;
let settings: Settings;
/** The play layer under the menu: idle until a game starts. */
let play: Layer & { idle: boolean; onRestart: ReturnType<typeof vi.fn> };
let regionNames: Map<AtlasRegion, string>;

beforeAll(() => {
  rig = startScreens();
  regionNames = recordRegionNames();
  menu = new Menu(rig.app);
  settings = new Settings(rig.app);
  TALWEN.Settings = settings;
  play = Object.assign(new Layer(rig.app), { idle: true, onRestart: vi.fn() });
  standIn('Play', play);
});

let openLink: ReturnType<typeof vi.spyOn>;
beforeAll(() => {
  // Mocked once for the whole file so that no test opens a real link; the calls are cleared before
  // each test.
  openLink = vi.spyOn(Utils, 'openLink').mockImplementation(() => {});
});
beforeEach(() => {
  resetRig(rig);
  // The menu outlives each test, and a show keeps music that is already playing. Without this
  // reset a later test would get no new instance and no 'play menu' entry in the log.
  menu.music = null;
  play.idle = true;
  play.onRestart.mockClear();
  openLink.mockClear();
  rig.app.pushLayer(play);
});

/** The menu pushed and shown as the preloader does (in place) or as the way back from a game does. */
function showMenu(skip: boolean): void {
  rig.app.pushLayer(menu);
  menu.show(skip);
}

const top = () => rig.app.layerStack[rig.app.layerStack.length - 1];
const H = 2048;
// Points of the menu in place, in design units (y up).
const TITLE: [number, number] = [768, H - 230];
/**
 * A spot clear of both buttons, where a complete tap counts as play.
 */
const EMPTY: [number, number] = [768, H - 1000];
const SETTINGS: [number, number] = [768 + 570, 180];
const MORE: [number, number] = [768 - 570, 180];

describe('Menu layout', () => {
  it('builds the bar, prompt, buttons and title from the menu atlas, in order', () => {
    expect(menu.scene.children).toEqual([menu.bottom, menu.titleContainer]);
    expect(menu.bottom.children.slice(1)).toEqual([menu.play, menu.settings, menu.moregames]);
    const name = (q: unknown) => regionNames.get((q as AtlasRegionQuad).region!);
    expect(name(menu.bottom.children[0])).toBe('atlases/menu.atlas bottom');
    expect(name(menu.title)).toBe('atlases/menu.atlas title');
    expect(name(menu.settings.container.children[0])).toBe('atlases/menu.atlas settings');
    expect(name(menu.moregames.container.children[0])).toBe('atlases/menu.atlas more');
    expect(menu.settings.position.toArray()).toEqual([570, 0, 0]);
    expect(menu.moregames.position.toArray()).toEqual([-570, 0, 0]);
  });

  it.each([
    [true, 'tap', { x: -325, y: -48, w: 651, h: 97 }],
    [false, 'click', { x: -377, y: -50, w: 754, h: 100 }],
  ])('mobile %s shows the "%s" prompt', (mobile, picture, rectangle) => {
    // The prompt picture is picked in the constructor, so the setting has to be made before the
    // new Menu.
    Utils.configure({ mobile });
    const m = new Menu(rig.app);
    const prompt = m.play.children[0] as AtlasRegionQuad;
    expect(regionNames.get(prompt.region!)).toBe(`atlases/menu.atlas ${picture}`);
    expect(prompt.rectangle).toEqual(rectangle);
  });
});

describe('Menu timeline', () => {
  it('shown in place stands in place before the first frame, and the music starts', () => {
    showMenu(true);
    expect(menu.time).toBe(1);
    expect(menu.bottom.position.toArray()).toEqual([768, 180, 0]);
    expect(menu.titleContainer.position.toArray()).toEqual([768, H - 230, 0]);
    expect(rig.log).toEqual(['play menu']);
    expect(rig.instances[0]).toMatchObject({ offset: 0, loop: true, volume: 1 });
  });

  // The bar moves evenly and the title follows the bounce curve. At 0.125 s the slide is 0.25: the
  // bar is at 180 - 375 = -195, while Bounce.Out(0.25) is about 0.473 and leaves the title about
  // 264 units above its place.
  it.each([
    // seconds after show, slide
    [0, 0],
    [0.125, 0.25],
    [0.25, 0.5],
    [0.5, 1],
    [1, 1],
  ])('shown by the way back slides in over 0.5 s: at %s s the slide is %s', (seconds, t) => {
    showMenu(false);
    run(rig, seconds);
    expect(menu.time).toBeCloseTo(t, 12);
    expect(menu.bottom.position.x).toBe(768);
    expect(menu.bottom.position.y).toBeCloseTo(180 - 500 * (1 - t), 9);
    expect(menu.titleContainer.position.y).toBeCloseTo(H - 230 + 500 * (1 - Easing.Bounce.Out(t)), 9);
  });

  it('slides out over 0.25 s on the Back-in curve, then pops itself once, leaving Play on top', () => {
    showMenu(true);
    const removed = vi.fn();
    menu.addEventListener('removed', removed);
    press(rig, KEY_ENTER);
    // On the way out time runs from 1 down to 0, twice as fast as on the way in, so 1/8 s leaves
    // 0.5. Back.In(0.5) is about -0.088, which puts the title some 544 units up, past the 500
    // where it ends.
    run(rig, 1 / 8);
    expect(menu.time).toBeCloseTo(0.5, 12);
    expect(menu.bottom.position.y).toBeCloseTo(180 - 250, 9);
    expect(menu.titleContainer.position.y).toBeCloseTo(H - 230 + 500 * (1 - Easing.Back.In(0.5)), 9);
    run(rig, 1 / 8 - STEP);
    expect(top()).toBe(menu);
    run(rig, STEP);
    expect(top()).toBe(play);
    run(rig, 1 / 8);
    expect(removed).toHaveBeenCalledTimes(1);
    // The menu is shared, so a listener left on it would go on counting in later tests.
    menu.removeEventListener('removed', removed);
  });

  it('hidden before its first frame still leaves the stack on the next frame', () => {
    showMenu(false);
    // This tap hides the menu while its time is still 0. There is nothing left to slide out, so
    // the next frame must pop it rather than wait for time to fall.
    tap(rig, ...EMPTY);
    run(rig, STEP);
    expect(top()).toBe(play);
  });

  it('follows the visible width and height of a tall window', () => {
    rig.platform.window = [1080, 2400];
    try {
      showMenu(true);
      run(rig, STEP);
      // Here the width decides: 1080 / 1536 = 0.703125, so the visible height is 2400 / 0.703125,
      // about 3413, and the title hangs 230 below that.
      const s = Math.min(1080 / 1536, 2400 / 2048);
      expect(menu.bottom.position.x).toBeCloseTo(1536 / 2, 9);
      expect(menu.titleContainer.position.y).toBeCloseTo(2400 / s - 230, 9);
    } finally {
      // The window belongs to the shared rig. It is put back even when a check fails, and the
      // extra frame lets the app take the size in.
      rig.platform.window = [1536, 2048];
      run(rig, STEP);
    }
  });

  it('pulses the prompt by 1 + 0.02·|sin 8t| of the elapsed time', () => {
    showMenu(true);
    for (const t of [0, 0.1, 0.3, 1.7]) {
      // A zero step leaves the slide where it is, so only the second argument, the elapsed time,
      // acts. At 0.1 s the scale is 1 + 0.02 × sin 0.8, about 1.0143.
      menu.update(0, t);
      expect(menu.play.scale.x).toBeCloseTo(1 + 0.02 * Math.abs(Math.sin(8 * t)), 12);
      expect(menu.play.scale.y).toBe(menu.play.scale.x);
    }
  });
});

describe('Menu play control', () => {
  it.each([
    ['a tap on the title', () => tap(rig, ...TITLE)],
    ['a tap on an empty spot', () => tap(rig, ...EMPTY)],
    ['Enter', () => expect(press(rig, KEY_ENTER)).toMatchObject({ cancelled: true, prevented: true })],
    ['Space', () => expect(press(rig, KEY_SPACE)).toMatchObject({ cancelled: true, prevented: true })],
  ])('%s fades the music, starts a game and hides the menu, with no sound of its own', (_name, act) => {
    showMenu(true);
    const music = rig.instances[0]!;
    rig.log.length = 0;
    act();
    expect(play.idle).toBe(false);
    expect(play.onRestart).toHaveBeenCalledTimes(1);
    expect(menu.showing).toBe(false);
    // The menu lets go of the instance at once, though it goes on fading for 0.25 s; hence the
    // volume of 0.5 after 1/8 s and the stop after another 1/8 s.
    expect(menu.music).toBeNull();
    expect(rig.log).toEqual([]);
    run(rig, 1 / 8);
    expect(music.volume).toBeCloseTo(0.5, 12);
    expect(music.stopped).toBe(false);
    run(rig, 1 / 8);
    expect(music.stopped).toBe(true);
    expect(top()).toBe(play);
  });

  it('during the slide-out a second play restarts again; settings and more-games do nothing', () => {
    showMenu(true);
    press(rig, KEY_SPACE);
    run(rig, 1 / 16);
    press(rig, KEY_S);
    press(rig, KEY_M);
    // Where the settings button stands now, on its way down.
    tap(rig, SETTINGS[0], menu.bottom.position.y);
    // After 1/16 s the time is 0.75 and the buttons are at y = 55. The tap hits the settings
    // button, which takes no action, and it does not fall through to count as play either, so the
    // restart count stays at 1.
    expect(top()).toBe(menu);
    expect(play.onRestart).toHaveBeenCalledTimes(1);
    expect(openLink).not.toHaveBeenCalled();
    press(rig, KEY_ENTER);
    expect(play.onRestart).toHaveBeenCalledTimes(2);
    run(rig, 1 / 4);
    expect(rig.app.layerStack).toEqual([play]);
  });

  it('a press on a button released outside its box does nothing', () => {
    showMenu(true);
    // The last argument is where the pointer is released. Although EMPTY starts a game when a tap
    // begins there, a press that began on a button must not.
    tap(rig, ...SETTINGS, EMPTY);
    tap(rig, ...MORE, EMPTY);
    expect(play.onRestart).not.toHaveBeenCalled();
    expect(top()).toBe(menu);
    expect(openLink).not.toHaveBeenCalled();
    expect(rig.log).toEqual(['play menu']);
  });
});

describe('Menu buttons', () => {
  it.each([
    ['a tap', () => tap(rig, ...SETTINGS)],
    ['S', () => expect(press(rig, KEY_S)).toMatchObject({ cancelled: true, prevented: true })],
  ])('%s on settings plays "button" and pushes the settings panel over the menu', (_name, act) => {
    showMenu(true);
    act();
    expect(rig.app.layerStack).toEqual([play, menu, settings]);
    // The last entry comes from the settings panel being shown, so it follows the button's own
    // sound.
    expect(rig.log).toEqual(['play menu', 'play button', 'play panel_in']);
    expect(play.onRestart).not.toHaveBeenCalled();
  });

  it.each([
    ['a tap', () => tap(rig, ...MORE)],
    ['M', () => expect(press(rig, KEY_M)).toMatchObject({ cancelled: true, prevented: true })],
  ])('%s on more-games plays "button" and opens the maker\'s site; the menu stays', (_name, act) => {
    showMenu(true);
    act();
    expect(openLink).toHaveBeenCalledExactlyOnceWith(MAKER_SITE);
    expect(rig.log).toEqual(['play menu', 'play button']);
    expect(top()).toBe(menu);
    expect(menu.showing).toBe(true);
  });

  it('leaves other keys alone', () => {
    showMenu(true);
    expect(press(rig, 82)).toMatchObject({ cancelled: false, prevented: false });
    expect(press(rig, 27)).toMatchObject({ cancelled: false, prevented: false });
    expect(menu.showing).toBe(true);
  });
});

describe('Menu music', () => {
  it('playMusic while it plays does nothing; stopMusic with none does nothing', () => {
    menu.playMusic();
    menu.playMusic();
    expect(rig.instances).toHaveLength(1);
    menu.stopMusic();
    menu.stopMusic();
    run(rig, 1 / 4);
    expect(rig.instances[0]!.stopped).toBe(true);
    // The fade runs on the app's update event and must take its listener off when done, or each
    // stop would leave one more running every frame.
    expect(rig.app.hasEventListener('update')).toBe(false);
  });

  it('a playMusic during a fade starts a new instance while the old one fades out', () => {
    menu.playMusic();
    menu.stopMusic();
    run(rig, 1 / 16);
    menu.playMusic();
    const [old, fresh] = rig.instances;
    expect(fresh).toMatchObject({ volume: 1, stopped: false });
    // 1/16 s before and 3/16 s after the new start complete the old fade. It works on its own
    // instance, so the fresh one keeps full volume.
    run(rig, 3 / 16);
    expect(old!.stopped).toBe(true);
    expect(fresh).toMatchObject({ volume: 1, stopped: false });
    expect(menu.music).toBe(fresh);
  });

  // The instance count is what matters: a second start would have two copies of the music sounding
  // together.
  it('a show while the music plays (back from the score panel) keeps that instance', () => {
    menu.playMusic();
    showMenu(false);
    expect(rig.instances).toHaveLength(1);
  });
});
