/*
 * Drives the settings panel with taps at design-space points and with key presses, and checks its
 * layout, its drop in and out, its links and its sound switch. One rig and one plain layer are
 * shared by the tests; that layer is pushed again after every reset so that something lies under
 * the panel. A typical case makes a panel with or without audio, opens it until it stands still,
 * acts, and compares the sound log, the stack or the stored setting. Opening links is mocked, so
 * addresses are only recorded.
 */
import { Easing } from '@tweenjs/tween.js';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Layer } from '../../framework/core/Layer';
import { KEY_ENTER, KEY_ESCAPE, KEY_M, KEY_S, KEY_SPACE } from '../../framework/core/records';
import { TALWEN } from '../../framework/core/TALWEN';
import type { AtlasRegion } from '../../framework/loaders/AtlasRegion';
import { Utils } from '../../framework/Utils';
import type { AtlasRegionQuad } from '../../framework/widgets/AtlasRegionQuad';
import { MAKER_SITE, SOUND_ARTIST_PAGE } from '../../screens/config';
import { Settings } from '../../screens/Settings';
import { SoundSwitch } from '../../screens/SoundSwitch';
import { press, recordRegionNames, resetRig, run, setAudio, startScreens, STEP, tap, type ScreenRig } from './screens-rig';

let rig: ScreenRig;
/** Stands for the menu under the panel. */
let under: Layer;
let openLink: ReturnType<typeof vi.spyOn>;
let regionNames: Map<AtlasRegion, string>;

beforeAll(() => {
  rig = startScreens();
  // Must come before a panel is made: only regions handed out from this call on can be looked up
  // by name.
  regionNames = recordRegionNames();
  under = new Layer(rig.app);
  openLink = vi.spyOn(Utils, 'openLink').mockImplementation(() => {});
});

beforeEach(() => {
  resetRig(rig);
  openLink.mockClear();
  rig.app.pushLayer(under);
});

/** A panel made where a sound back end did or did not start. */
function makePanel(audio: boolean): Settings {
  // Set before the constructor runs, because the panel reads the flag when it is made.
  setAudio(audio);
  return new Settings(rig.app);
}

/** Pushes the panel and lets it drop in fully; the log starts empty after that. */
function openPanel(panel: Settings): void {
  rig.app.pushLayer(panel);
  // A quarter second is 16 frames of 1/64 s, exactly the length of the drop; clearing the log
  // afterwards removes panel_in.
  run(rig, 1 / 4);
  rig.log.length = 0;
}

const top = () => rig.app.layerStack[rig.app.layerStack.length - 1];
// Points of the panel in place, in design units (y up): its centre is (768, 1024).
const at = (x: number, y: number): [number, number] => [768 + x, 1024 + y];
/** The top-left corner of the backdrop, clear of the panel. */
const CORNER: [number, number] = [5, 2048 - 5];
/**
 * Comes out as (1098, 684). These offsets are the ones the layout test expects for the same
 * buttons, so moving a button means changing both.
 */
const OK = at(330, -340);
const SWITCH = at(-330, -340);
const MAKER = at(0, 330);
const ARTIST = at(0, -140);

describe('Settings layout', () => {
  it('holds the backdrop and the panel, its pictures from the settings atlas, in order', () => {
    const p = makePanel(true);
    expect(p.scene.children).toEqual([p.fade, p.center]);
    expect(p.center.children).toEqual([p.back, p.talwen, p.plenwick, p.developedby, p.soundby, p.ok, p.sound]);
    const pictureOf = (node: { children: unknown[] }) => node.children[0] as AtlasRegionQuad;
    // Each row holds the picture, its region name, its rectangle about its own origin, and the
    // place of its owner within the panel.
    const rows: [AtlasRegionQuad, string, number[], number[]][] = [
      [p.back, 'back', [-554, -592, 1108, 1185], [0, 100]],
      [pictureOf(p.talwen.container), 'talwen', [-475, -298, 951, 596], [0, 330]],
      [pictureOf(p.plenwick.container), 'plenwick', [-150, -150, 300, 300], [0, -140]],
      [p.developedby, 'developedby', [0, 0, 551, 76], [-500, 530]],
      [p.soundby, 'soundby', [0, 0, 384, 76], [-500, -30]],
      [pictureOf(p.ok.container), 'ok', [-116, -116, 233, 232], [330, -340]],
      [p.sound.on, 'sound_on', [-116, -116, 233, 232], [-330, -340]],
      [p.sound.off, 'sound_off', [-116, -116, 233, 232], [-330, -340]],
    ];
    for (const [quad, name, [x, y, w, h], [px, py]] of rows) {
      expect(regionNames.get(quad.region!)).toBe(`atlases/settings.atlas ${name}`);
      expect(quad.rectangle).toEqual({ x, y, w, h });
      // Buttons stand where their pictures' owners are placed; plain pictures are placed themselves.
      let node: { parent: unknown; position: { x: number; y: number } } = quad as never;
      // Climbs to the direct child of the centre: no step for a plain picture, one from a sound
      // face to its switch. A picture outside the centre would run out of parents and fail here.
      while (node.parent !== p.center) node = node.parent as never;
      expect([node.position.x, node.position.y]).toEqual([px, py]);
    }
  });
});

describe('Settings timeline', () => {
  const panel = () => makePanel(true);

  it.each([
    // seconds after the push, opacity
    [0, 0],
    [0.125, 0.5],
    [0.25, 1],
    [1, 1],
  ])('drops in from the top over 0.25 s: at %s s opacity %s', (seconds, opacity) => {
    const p = panel();
    rig.app.pushLayer(p);
    expect(rig.log).toEqual(['play panel_in']);
    run(rig, seconds);
    expect(p.opacity).toBeCloseTo(opacity, 12);
    expect(p.fade.material.opacity).toBeCloseTo(0.5 * opacity, 12);
    expect(p.center.position.x).toBe(768);
    // The position follows the opacity: at 0 the centre is at 2048, the top edge; at 0.5 Back.In
    // gives about -0.088 and so 934, below the resting place; at 1 it is 1024.
    expect(p.center.position.y).toBeCloseTo(1024 + 1024 * Easing.Back.In(1 - opacity), 9);
  });

  it('falls out through the bottom over 0.25 s, then pops itself once, leaving the menu on top', () => {
    const p = panel();
    openPanel(p);
    const removed = vi.fn();
    p.addEventListener('removed', removed);
    press(rig, KEY_ENTER);
    expect(rig.log).toEqual(['play button', 'play panel_out']);
    run(rig, 1 / 8);
    expect(p.fade.material.opacity).toBeCloseTo(0.25, 12);
    expect(p.center.position.y).toBeCloseTo(1024 - 1024 * Easing.Back.In(0.5), 9);
    // With the eight frames before, this makes 15 of 16, so the panel is still on top and the next
    // single frame removes it.
    run(rig, 1 / 8 - STEP);
    expect(top()).toBe(p);
    run(rig, STEP);
    expect(top()).toBe(under);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('closed before its first frame still leaves the stack on the next frame', () => {
    const p = panel();
    rig.app.pushLayer(p);
    press(rig, KEY_ESCAPE);
    run(rig, STEP);
    expect(top()).toBe(under);
  });

  it('a second close during the fall-out plays no second "panel_out"', () => {
    const p = panel();
    openPanel(p);
    tap(rig, ...CORNER);
    run(rig, STEP);
    tap(rig, ...CORNER);
    expect(rig.log).toEqual(['play panel_out']);
  });

  it('covers a wide window: the backdrop stretched over it, the panel at its centre', () => {
    rig.platform.window = [2400, 1200];
    try {
      const p = panel();
      openPanel(p);
      // The smaller ratio wins: 1200 / 2048 = 0.5859375, which makes the layer 2400 / 0.5859375 =
      // 4096 units wide and puts the centre at x 2048.
      const s = Math.min(2400 / 1536, 1200 / 2048);
      expect(p.width).toBeCloseTo(2400 / s, 9);
      expect([p.fade.positionArray[6], p.fade.positionArray[7]]).toEqual([Math.fround(p.width), Math.fround(p.height)]);
      expect(p.center.position.x).toBeCloseTo(p.width / 2, 9);
      expect(p.center.position.y).toBeCloseTo(1024, 9);
    } finally {
      // The app is shared by the whole suite, so the old size is put back even after a failed
      // check, and one frame runs at it before the next test.
      rig.platform.window = [1536, 2048];
      run(rig, STEP);
    }
  });
});

describe('Settings controls', () => {
  // The point (500, -450) lies on the back picture, which reaches x 554, but to the right of ok,
  // which ends at 330 - 116 + 233 = 447.
  it.each([
    ['a tap on the backdrop', () => tap(rig, ...CORNER), []],
    ['a tap on the panel outside the buttons', () => tap(rig, ...at(500, -450)), []],
    ['a tap on ok', () => tap(rig, ...OK), ['play button']],
    ['Space', () => press(rig, KEY_SPACE), ['play button']],
    ['Enter', () => press(rig, KEY_ENTER), ['play button']],
    ['Escape', () => press(rig, KEY_ESCAPE), ['play button']],
  ])('%s closes the panel', (_name, act, sounds) => {
    const p = makePanel(true);
    openPanel(p);
    const record: unknown = act();
    // Taps return nothing, so only the key rows check that the event was consumed.
    if (record) expect(record).toMatchObject({ cancelled: true, prevented: true });
    expect(p.showing).toBe(false);
    expect(rig.log).toEqual([...sounds, 'play panel_out']);
  });

  it.each([
    ['maker', MAKER, MAKER_SITE],
    ['sound artist', ARTIST, SOUND_ARTIST_PAGE],
  ])('the %s logo plays "button" and opens its page; the panel stays open', (_name, point, address) => {
    const p = makePanel(true);
    openPanel(p);
    tap(rig, ...point);
    expect(openLink).toHaveBeenCalledExactlyOnceWith(address);
    expect(rig.log).toEqual(['play button']);
    expect(p.showing).toBe(true);
  });

  it('the credit buttons have no keys; R does nothing', () => {
    const p = makePanel(true);
    openPanel(p);
    expect(press(rig, 82)).toMatchObject({ cancelled: false, prevented: false });
    expect(openLink).not.toHaveBeenCalled();
    expect(p.showing).toBe(true);
  });
});

describe('Settings sound switch', () => {
  it.each([
    // audio, stored setting before
    [true, true],
    [true, false],
    [false, true],
  ])('audio %s, sound %s: shows the stored setting, only with audio', (audio, stored) => {
    Utils.setBool('sound', stored);
    const p = makePanel(audio);
    openPanel(p);
    expect(p.sound.visible).toBe(audio);
    // The two faces follow the stored setting even when the switch itself is hidden.
    expect([p.sound.on.visible, p.sound.off.visible]).toEqual([stored, !stored]);
  });

  it.each([
    ['a tap', () => tap(rig, ...SWITCH)],
    ['M', () => expect(press(rig, KEY_M)).toMatchObject({ cancelled: true, prevented: true })],
    ['S', () => expect(press(rig, KEY_S)).toMatchObject({ cancelled: true, prevented: true })],
  ])('%s turns the sound off ("button" first, then the master volume 0) and on again', (_name, act) => {
    const p = makePanel(true);
    openPanel(p);
    act();
    expect(rig.log).toEqual(['play button', 'mute']);
    expect(Utils.getBool('sound', true)).toBe(false);
    expect(TALWEN.SoundLoader.masterVolume).toBe(0);
    expect([p.sound.on.visible, p.sound.off.visible]).toEqual([false, true]);
    rig.log.length = 0;
    act();
    expect(rig.log).toEqual(['play button', 'unmute']);
    expect(Utils.getBool('sound', true)).toBe(true);
    expect(TALWEN.SoundLoader.masterVolume).toBe(1);
    expect(p.showing).toBe(true);
  });

  it('without audio the switch takes no tap (the panel closes) but M and S still flip the setting', () => {
    const p = makePanel(false);
    openPanel(p);
    press(rig, KEY_M);
    expect(rig.log).toEqual(['play button', 'mute']);
    expect(Utils.getBool('sound', true)).toBe(false);
    press(rig, KEY_S);
    expect(Utils.getBool('sound', true)).toBe(true);
    rig.log.length = 0;
    // A hidden switch takes no tap, so this one counts as a tap on the panel, which closes without
    // a button sound.
    tap(rig, ...SWITCH);
    expect(rig.log).toEqual(['play panel_out']);
    expect(Utils.getBool('sound', true)).toBe(true);
  });

  it('a held key flips the setting once, not on every auto-repeat', () => {
    const p = makePanel(true);
    openPanel(p);
    press(rig, KEY_S);
    // Six key events in total: if each one flipped the setting it would end at true again, so
    // false shows that the repeats were ignored.
    for (let i = 0; i < 5; i++) press(rig, KEY_S, true);
    expect(Utils.getBool('sound', true)).toBe(false);
  });

  it('shows a change made on the pause panel\'s switch the next time it opens', () => {
    const p = makePanel(true);
    openPanel(p);
    expect(p.sound.on.visible).toBe(true);
    press(rig, KEY_ESCAPE);
    run(rig, 1 / 4);
    // The pause panel's switch: the same kind of control over the same stored setting.
    const pauseSwitch = new SoundSwitch('atlases/tutorial.atlas', -164, -164, 329, 328, [KEY_S]);
    expect(pauseSwitch.on.visible).toBe(true);
    pauseSwitch.dispatchEvent({ type: 'click' });
    expect(TALWEN.SoundLoader.masterVolume).toBe(0);
    // The panel was made before the change, so the off face shows that it reads the setting again
    // when it is pushed.
    openPanel(p);
    expect([p.sound.on.visible, p.sound.off.visible]).toEqual([false, true]);
    tap(rig, ...SWITCH);
    // This switch is on no layer and learns of the tap on the other one only through refresh.
    pauseSwitch.refresh();
    expect([pauseSwitch.on.visible, pauseSwitch.off.visible]).toEqual([true, false]);
  });
});
