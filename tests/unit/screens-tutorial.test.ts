/*
 * Checks the Tutorial layer in both its modes, the pause panel and the card: layout, fades, keys,
 * taps and the sound switch. One rig and one pair of music mocks serve the whole run, so both are
 * reset before each test. A test opens a panel through `open`, drives it with `press`, `tap` and
 * `run`, then reads the panel's fields, the log of sounds and the states recorded at removal. Time
 * is moved by `run` or by a direct `update`, which lets the fades be checked at exact moments.
 */
import type { Material, Mesh } from 'three';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TALWEN } from '../../framework/core/TALWEN';
import { standIn } from './fakes';
import { KEY_ENTER, KEY_ESCAPE, KEY_M, KEY_R, KEY_S, KEY_SPACE } from '../../framework/core/records';
import { Utils } from '../../framework/Utils';
import type { AtlasRegionQuad } from '../../framework/widgets/AtlasRegionQuad';
import { Tutorial } from '../../screens/Tutorial';
import { press, pushWatched, resetRig, run, setAudio, startScreens, STEP, tap, type ScreenRig } from './screens-rig';

let rig: ScreenRig;
const play = { pauseMusic: vi.fn(), unpauseMusic: vi.fn() };

beforeAll(() => {
  rig = startScreens();
  // Registered under the name 'Play', so the panel's calls to pause and unpause the game music
  // land on these mocks.
  standIn('Play', play);
});

beforeEach(() => {
  resetRig(rig);
  // The mocks are made once, so without clearing them the call counts would add up from test to
  // test.
  play.pauseMusic.mockClear();
  play.unpauseMusic.mockClear();
});

/** A panel made with the audio as it stands, opened in a mode; the states it was removed with. */
function open(inPause: boolean, panel = new Tutorial(rig.app)): { panel: Tutorial; removed: number[] } {
  // The mode is set before the push, because tests read the layout straight after opening, with no
  // frame run in between.
  panel.inPause = inPause;
  const removed = pushWatched(rig, panel);
  return { panel, removed };
}

/**
 * Tests compare regions with `toBe`, so this relies on the loader handing out the same object for
 * the same name.
 */
const region = (name: string) => TALWEN.AtlasLoader.loadRegion('atlases/tutorial.atlas', name);

describe('Tutorial layout', () => {
  it.each([
    // audio, menu x, restart x, switch shown on the pause panel
    [true, 380, 0, true],
    [false, 300, -300, false],
  ])('with audio %s: menu at x %d, restart at x %d, switch shown %s', (audio, menuX, restartX, switchShown) => {
    // Must come before `open`, since the panel is constructed there and takes its button places
    // from the audio state.
    setAudio(audio);
    const { panel } = open(true);
    expect([panel.menu.position.x, panel.menu.position.y]).toEqual([menuX, 760]);
    expect([panel.restart.position.x, panel.restart.position.y]).toEqual([restartX, 760]);
    expect(panel.sound.visible).toBe(switchShown);
    expect(panel.menu.visible && panel.restart.visible).toBe(true);
    expect(panel.instruction.visible).toBe(false);
  });

  it('shows the heading and no buttons on the card; the prompt and the shoot hint in both modes', () => {
    const { panel } = open(false);
    expect(panel.instruction.visible).toBe(true);
    expect([panel.menu.visible, panel.restart.visible, panel.sound.visible]).toEqual([false, false, false]);
    expect(panel.bottom.visible).toBe(true);
  });

  it.each([
    [true, 'tap_continue', 1108, 'tap_shoot'],
    [false, 'click_continue', 1235, 'click_shoot'],
  ])('on a mobile device %s the prompt is "%s"', (mobile, prompt, width, shoot) => {
    // Configured before the constructor runs, because the pictures are read from the new panel
    // without it ever being pushed.
    Utils.configure({ mobile });
    const panel = new Tutorial(rig.app);
    expect(panel.bottom.region).toBe(region(prompt));
    expect(panel.bottom.rectangle.w).toBe(width);
    expect((panel.center.children[1] as AtlasRegionQuad).region).toBe(region(shoot));
  });

  it('keeps the backdrop over the whole layer and the panel at its centre', () => {
    const { panel } = open(true);
    // Four corners as x, y, z triples: (0, 0), (1536, 0), (1536, 2048) and (0, 2048), which is the
    // full layer at depth 0.
    expect(Array.from(panel.fade.positionArray)).toEqual([0, 0, 0, 1536, 0, 0, 1536, 2048, 0, 0, 2048, 0]);
    expect([panel.center.position.x, panel.center.position.y]).toEqual([768, 1024]);
    expect(panel.scene.children).toEqual([panel.fade, panel.center]);
  });
});

describe('Tutorial timeline', () => {
  // Gathers the materials of all nodes but the backdrop. The backdrop is left out because it runs
  // at half the panel's opacity and would break the equal-opacity checks.
  const materials = (panel: Tutorial): Material[] => {
    const list: Material[] = [];
    panel.scene.traverse((n) => {
      const m = (n as Mesh).material;
      if (m && n !== panel.fade) list.push(m as Material);
    });
    return list;
  };

  it('fades every picture in over 0.25 s over a half-dark backdrop, and out again before it pops', () => {
    const { panel, removed } = open(true);
    // As `show` left it for the frame it is pushed in: fully transparent, hidden pictures too.
    expect(panel.opacity).toBe(0);
    expect(materials(panel).every((m) => m.opacity === 0)).toBe(true);
    // Half of the 0.25 s fade gives opacity 0.5, and the backdrop, at half of that, stands at
    // 0.25.
    run(rig, 1 / 8);
    expect(panel.opacity).toBe(0.5);
    expect(materials(panel).every((m) => m.opacity === 0.5)).toBe(true);
    expect(panel.fade.material.opacity).toBe(0.25);
    run(rig, 1);
    expect(panel.opacity).toBe(1);
    expect(panel.fade.material.opacity).toBe(0.5);

    press(rig, KEY_ESCAPE);
    // Stops one step short of the end. The 1/16 left is STEP / 0.25, so one more step brings the
    // opacity to zero and the panel pops.
    run(rig, 0.25 - STEP);
    expect(rig.app.layerStack).toContain(panel);
    expect(panel.opacity).toBeCloseTo(1 / 16);
    run(rig, STEP);
    expect(rig.app.layerStack).not.toContain(panel);
    expect(removed).toEqual([Tutorial.CONTINUE]);
  });

  it('pops on the next frame when a choice comes before its first step', () => {
    const { panel, removed } = open(true);
    // No frame has run since the push, so the opacity is still 0 and closing has nothing to fade:
    // one step is enough.
    press(rig, KEY_ENTER);
    run(rig, STEP);
    expect(rig.app.layerStack).not.toContain(panel);
    expect(removed).toEqual([Tutorial.CONTINUE]);
  });

  it('pulses the prompt by the elapsed time of the loop', () => {
    const { panel } = open(true);
    // Both values fit 1 + 0.02 * sin(8t): at pi/16 the sine is 1, giving 1.02, and at pi/8 it is
    // 0, giving 1. The step of 0 shows that the pulse follows the elapsed time and not the step.
    panel.update(0, Math.PI / 16);
    expect(panel.bottom.scale.x).toBeCloseTo(1.02);
    panel.update(0, Math.PI / 8);
    expect(panel.bottom.scale.x).toBeCloseTo(1);
  });

  it('ducks the game music while it is up and brings it back on the choice', () => {
    open(false);
    expect(play.pauseMusic).toHaveBeenCalledTimes(1);
    expect(play.unpauseMusic).not.toHaveBeenCalled();
    press(rig, KEY_SPACE);
    // The music comes back on the key press itself, before any frame of the fade out has run.
    expect(play.unpauseMusic).toHaveBeenCalledTimes(1);
  });

  it('has no opening or closing sound of its own', () => {
    open(true);
    run(rig, 0.5);
    press(rig, KEY_ESCAPE);
    run(rig, 0.5);
    expect(rig.log).toEqual(['play button']);
  });
});

describe.each([
  ['pause panel', true],
  ['tutorial card', false],
])('Tutorial keys on the %s', (_name, inPause) => {
  it.each([
    ['M', KEY_M, Tutorial.MENU],
    ['R', KEY_R, Tutorial.RESTART],
    ['Space', KEY_SPACE, Tutorial.CONTINUE],
    ['Enter', KEY_ENTER, Tutorial.CONTINUE],
    ['Escape', KEY_ESCAPE, Tutorial.CONTINUE],
  ])('%s chooses %i, plays "button" and closes the panel', (_key, code, state) => {
    const { panel, removed } = open(inPause);
    // Set to a value that no choice uses, so the state expected below can only have come from the
    // key.
    panel.state = -1;
    expect(press(rig, code)).toMatchObject({ cancelled: true, prevented: true });
    expect(panel.state).toBe(state);
    expect(panel.showing).toBe(false);
    expect(rig.log).toEqual(['play button']);
    run(rig, 0.25);
    expect(removed).toEqual([state]);
  });

  it('S flips the stored sound setting and the volume, and leaves the panel up', () => {
    const { panel } = open(inPause);
    expect(press(rig, KEY_S)).toMatchObject({ cancelled: true, prevented: true });
    // The default passed is the opposite of the expected value, so a setting that was never stored
    // would fail here.
    expect(Utils.getBool('sound', true)).toBe(false);
    expect(rig.log).toEqual(['play button', 'mute']);
    press(rig, KEY_S);
    expect(Utils.getBool('sound', false)).toBe(true);
    expect(rig.log).toEqual(['play button', 'mute', 'play button', 'unmute']);
    expect(panel.showing).toBe(true);
  });

  it('lets other keys and the repeats of a held key pass', () => {
    const { panel } = open(inPause);
    expect(press(rig, 65)).toMatchObject({ cancelled: false, prevented: false });
    // The third argument marks the press as a repeat of a held key. Escape would close the panel
    // on a first press.
    expect(press(rig, KEY_ESCAPE, true)).toMatchObject({ cancelled: false, prevented: false });
    expect(panel.showing).toBe(true);
  });
});

describe('Tutorial taps', () => {
  // Button centres in the layer: the centre (768, 1024) plus the button's place.
  const at = (x: number, y: number): [number, number] => [768 + x, 1024 + y];

  it.each([
    ['menu', at(380, 760), Tutorial.MENU],
    ['restart', at(0, 760), Tutorial.RESTART],
    ['the background', at(0, 0), Tutorial.CONTINUE],
    ['the shoot hint', at(200, 400), Tutorial.CONTINUE],
    ['the backdrop at a corner', [5, 5] as [number, number], Tutorial.CONTINUE],
  ])('a tap on %s of the pause panel chooses %i', (_what, [x, y], state) => {
    const { panel, removed } = open(true);
    run(rig, 0.5);
    tap(rig, x, y);
    expect(panel.state).toBe(state);
    expect(rig.log).toEqual(['play button']);
    run(rig, 0.25);
    expect(removed).toEqual([state]);
  });

  it('continues on any tap of the card, where the buttons are hidden', () => {
    const { panel } = open(false);
    // Starts from MENU and taps where the menu button would be, so the state changes only if the
    // hidden button is passed over.
    panel.state = Tutorial.MENU;
    tap(rig, ...at(380, 760));
    expect(panel.state).toBe(Tutorial.CONTINUE);
    expect(panel.showing).toBe(false);
  });

  it('does nothing for a press on a button released outside it', () => {
    const { panel } = open(true);
    // The first pair is where the pointer goes down, on the restart button, and the second where
    // it comes up.
    tap(rig, ...at(0, 760), at(0, 0));
    expect(panel.showing).toBe(true);
    expect(rig.log).toEqual([]);
  });

  it('flips the switch by a tap, and a later choice replaces an earlier one until the pop', () => {
    const { panel, removed } = open(true);
    run(rig, 0.5);
    tap(rig, ...at(-380, 760));
    expect([panel.on.visible, panel.off.visible]).toEqual([false, true]);
    expect(Utils.getBool('sound', true)).toBe(false);
    tap(rig, ...at(380, 760));
    // A quarter of the fade out: the panel is still on the stack, so R can replace the menu choice
    // already made.
    run(rig, 1 / 16);
    press(rig, KEY_R);
    expect(rig.log).toEqual(['play button', 'mute', 'play button', 'play button']);
    // The menu tap and the R key each unpause the music; flipping the switch does not.
    expect(play.unpauseMusic).toHaveBeenCalledTimes(2);
    run(rig, 0.25);
    expect(removed).toEqual([Tutorial.RESTART]);
  });
});

describe('Tutorial sound switch', () => {
  it.each([
    ['on', true],
    ['off', false],
  ])('shows the stored setting (%s) each time the panel opens', (_name, stored) => {
    const panel = new Tutorial(rig.app);
    // Stored after the constructor has run, so the switch is right only if opening the panel reads
    // the setting again.
    Utils.setBool('sound', !stored);
    open(true, panel);
    expect(panel.on.visible).toBe(!stored);
    press(rig, KEY_ESCAPE);
    run(rig, 0.25);
    // Changed elsewhere (the settings panel) while this one was closed.
    Utils.setBool('sound', stored);
    open(true, panel);
    expect([panel.on.visible, panel.off.visible]).toEqual([stored, !stored]);
  });

  it('without audio never shows, but S still flips the setting and mutes', () => {
    setAudio(false);
    const { panel } = open(true);
    expect(panel.sound.visible).toBe(false);
    press(rig, KEY_S);
    expect(Utils.getBool('sound', true)).toBe(false);
    expect(rig.log).toEqual(['play button', 'mute']);
    // A tap on the hidden switch's left edge, clear of the restart button, continues instead.
    tap(rig, 768 - 530, 1024 + 760);
    expect(panel.state).toBe(Tutorial.CONTINUE);
  });
});
