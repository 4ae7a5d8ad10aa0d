/*
 * Drives the labels and effects of a play layer without a renderer or network. beforeAll stubs the
 * browser loaders and records which picture each atlas region stands for; makeHost then builds a
 * bare layer whose containers have fixed positions. Time moves only through updateLabels, mostly
 * by way of advance(), so positions, scales and opacities can be compared with exact values at
 * chosen moments. Most nodes count their time down from 1 and leave their container at the end,
 * the pooled ones going back to their pool, while the badges count upwards and stay until hidden.
 */
import { Object3D, Vector3, type Sprite, type SpriteMaterial } from 'three';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TALWEN } from '../../framework/core/TALWEN';
import type { AtlasRegion } from '../../framework/loaders/AtlasRegion';
import type { Font } from '../../framework/loaders/Font';
import { Utils } from '../../framework/Utils';
import {
  AMAZING_FONT,
  FIRE_TEXTURE,
  SCORE_LABEL_FONT,
  SMOKE_TEXTURE,
  addAtlasQuadLabel,
  addScoreLabel,
  addShotEffect,
  badgeOf,
  createLabels,
  createMultiplicatorLabels,
  createShotEffects,
  updateLabels,
  type AtlasQuadLabel,
  type LabelHost,
  type MultiplicatorLabel,
  type ScoreLabel,
} from '../../game/labels';
import { createTables } from '../../game/tables';
import { startApp, loose } from './fakes';

// The picture asked of the play atlas by each region handed out.
const regionNames = new Map<AtlasRegion, string>();

beforeAll(() => {
  // Nothing arrives in these tests: the loaders only need to hand out their handles.
  vi.stubGlobal('XMLHttpRequest', class { abort() {} open() {} send() {} });
  // An empty class is enough because no test waits for a picture; the listeners are accepted and
  // never called.
  vi.stubGlobal('Image', class { addEventListener() {} removeEventListener() {} });
  startApp();
  const atlases = TALWEN.AtlasLoader;
  // The original method is bound before the spy takes its place. Fetched inside the mock, it would
  // be the mock itself and call itself without end.
  const loadRegion = loose(atlases).loadRegion.bind(atlases);
  vi.spyOn(loose(atlases), 'loadRegion').mockImplementation((path: unknown, name: unknown) => {
    expect(path).toBe('atlases/play.atlas');
    const region = loadRegion(path, name) as AtlasRegion;
    regionNames.set(region, name as string);
    return region;
  });
  // Digits 40 units wide and 60 deep at the font's own size, so a text has an extent to centre.
  const font = TALWEN.FontLoader.load(SCORE_LABEL_FONT) as Font;
  // The codes 0x30 to 0x39 are the digits 0 to 9, which covers the score values shown here. The
  // texture corners can stay 0 since nothing is drawn.
  for (let c = 0x30; c <= 0x39; c++) {
    font.glyphs.set(c, { id: c, x: 0, y: 0, w: 40, h: 60, xo: 0, yo: 0, xa: 40, p: 0, u1: 0, v1: 0, u2: 0, v2: 0, u3: 0, v3: 0, u4: 0, v4: 0 });
  }
  font.size = 98;
});

// Several tests script the random source with a short list of draws. Left in place, a used-up list
// would reach the next test.
afterEach(() => Utils.configure({ random: Math.random }));

/**
 * A power of two, so adding or subtracting it is exact in binary floating point. 64 steps make
 * exactly one second, which lets tests say that a label is still there after 1 - STEP and gone one
 * STEP later.
 */
const STEP = 1 / 64;

/** Runs the labels for `seconds` in frame steps of 1/64 s (the last one shorter if need be). */
function advance(host: LabelHost, seconds: number): void {
  let left = seconds;
  // Times such as 0.1 are no multiple of the step: six steps cover 0.09375 and a shorter one the
  // remaining 0.00625. The small limit keeps a rounding remainder from causing another, almost
  // empty frame.
  while (left > 1e-12) {
    const dt = Math.min(STEP, left);
    updateLabels(host, dt);
    left -= dt;
  }
}

/** A play layer of 1536 by 2048 with its containers placed as a game places them. */
function makeHost(): LabelHost {
  // The expected coordinates below depend on these positions. labelsContainer sits at the middle
  // of the layer, so a layer point (x, y) becomes (x - 768, y - 1024) in it. The score panel is
  // nested, and its origin lies at (768 + 10, 1800 - 50) = (778, 1750).
  const labelsContainer = new Object3D();
  labelsContainer.position.set(768, 1024, 0);
  const topContainer = new Object3D();
  topContainer.position.set(768, 1800, 0);
  const scoreContainer = new Object3D();
  scoreContainer.position.set(10, -50, 0);
  topContainer.add(scoreContainer);
  const host = {
    width: 1536,
    height: 2048,
    labelsContainer,
    effectsContainer: new Object3D(),
    topContainer,
    scoreContainer,
    MULTIPLICATORS: createTables().MULTIPLICATORS,
    scoresPool: [],
    atlasQuadsPool: new Map(),
    shotsPool: [],
  } as unknown as LabelHost;
  // The pools start empty and are filled by these calls. The cast above hides the members that are
  // still missing, such as bossLabel, so a host must not be used before all three have run.
  createShotEffects(host);
  createLabels(host);
  createMultiplicatorLabels(host);
  return host;
}

const opacityOf = (node: { material: { opacity: number } }) => node.material.opacity;
/**
 * Finds the picture through the identity of the region object, so it only knows regions handed out
 * after the spy was set up; any other gives undefined.
 */
const nameOf = (quad: { region: AtlasRegion | null }) => regionNames.get(quad.region!);

describe('making the labels', () => {
  it('fills every pool and single node, each outside every container, with its picture, rectangle and font', () => {
    const host = makeHost();
    expect(host.scoresPool).toHaveLength(7);
    expect(host.shotsPool).toHaveLength(3);
    expect([...host.atlasQuadsPool.keys()].sort()).toEqual(['bullets', 'live_minus', 'live_plus']);
    for (const [name, pool] of host.atlasQuadsPool) {
      expect(pool).toHaveLength(7);
      expect(pool.every((l) => l.atlasQuadId === name && nameOf(l.atlasQuad) === name && l.parent === null)).toBe(true);
    }
    // Object.values gives the four numbers in key order, the origin before the extent. A picture
    // 336 wide that starts at -168 is centred on its node, while AMAZING and GREAT start at 50 in
    // the second direction and so lie wholly to one side of it.
    const rect = (q: { rectangle: object }) => Object.values(q.rectangle);
    expect(rect(host.atlasQuadsPool.get('bullets')![0]!.atlasQuad)).toEqual([-168, -185, 336, 371]);
    expect(rect(host.atlasQuadsPool.get('live_plus')![0]!.atlasQuad)).toEqual([-145, -148, 291, 297]);
    expect([nameOf(host.bossLabel.back), rect(host.bossLabel.back)]).toEqual(['boss', [-430, -195, 859, 390]]);
    expect([nameOf(host.glassLabel.back), rect(host.glassLabel.back)]).toEqual(['glass', [-180, -180, 360, 360]]);
    expect([nameOf(host.amazingLabel.back), rect(host.amazingLabel.back)]).toEqual(['amazing', [-495, 50, 989, 271]]);
    expect([nameOf(host.greatLabel.back), rect(host.greatLabel.back)]).toEqual(['great', [-270, 50, 541, 222]]);
    const text = (t: { size: number; maxChars: number; font: Font; align: number }) => [t.size, t.maxChars, t.font, t.align];
    expect(text(host.amazingLabel.labelText)).toEqual([224, 20, TALWEN.FontLoader.load(AMAZING_FONT), 1]);
    expect(text(host.greatLabel.labelText)).toEqual([196, 20, TALWEN.FontLoader.load(SCORE_LABEL_FONT), 1]);
    expect(text(host.scoresPool[0]!.scoreText)).toEqual([196, 10, TALWEN.FontLoader.load(SCORE_LABEL_FONT), 0]);
    for (const node of [host.bossLabel, host.glassLabel, host.amazingLabel, host.greatLabel, ...host.scoresPool, ...host.shotsPool]) {
      expect(node.parent).toBeNull();
    }
    const shot = host.shotsPool[0]!;
    expect([shot.smoke.material.map, shot.fire.material.map]).toEqual([
      TALWEN.TextureLoader.load(SMOKE_TEXTURE),
      TALWEN.TextureLoader.load(FIRE_TEXTURE),
    ]);
  });

  it('makes the badges of steps 1 to 3 hidden in the score panel, each with its picture and sound', () => {
    const host = makeHost();
    const badges = host.MULTIPLICATORS.map(badgeOf);
    // The first step has no badge, so badgeOf gives null there; the other steps are checked from
    // index 1.
    expect(badges[0]).toBeNull();
    expect(badges.slice(1).map((b) => [nameOf(b!.back), Object.values(b!.back.rectangle), b!.soundId, b!.visible, b!.parent])).toEqual([
      ['x2', [-138, -143, 277, 287], 'x2', false, host.scoreContainer],
      ['x3', [-145, -148, 291, 297], 'x3', false, host.scoreContainer],
      ['x4', [-145, -148, 291, 297], 'x4', false, host.scoreContainer],
    ]);
  });
});

// The rising labels: seconds since the start, rise, elastic pop, opacity (Cubic in-out of the life left).
const RISE_TIMELINE = [
  [0, 0, 0, 1],
  [0.125, 12.5, 1.125, 0.9921875],
  [0.5, 50, 1, 0.5],
  [0.75, 75, 1, 0.0625],
] as const;

type Rising = ScoreLabel | AtlasQuadLabel;
const RISING: [string, (host: LabelHost) => Rising, (l: Rising) => { material: { opacity: number } }, (host: LabelHost) => Rising[]][] = [
  ['a score label', (h) => addScoreLabel(h, 50, { x: 100, y: 200 }), (l) => (l as ScoreLabel).scoreText, (h) => h.scoresPool],
  ['a "live_minus" label', (h) => addAtlasQuadLabel(h, 'live_minus', { x: 100, y: 200 })!, (l) => (l as AtlasQuadLabel).atlasQuad, (h) => h.atlasQuadsPool.get('live_minus')!],
];

describe.each(RISING)('%s', (_kind, add, picture, poolOf) => {
  // At 0.125 s the rise is 100 * 0.125 = 12.5. With 0.875 of the life left, the opacity is 1 - 4 *
  // 0.125 ** 3 = 0.9921875. The pop fits an elastic curve over half a second: a quarter of the way
  // in, 2 ** -2.5 * sin(0.75 * PI) + 1 = 1.125, so it overshoots before settling at 1.
  it.each(RISE_TIMELINE)('at %s s has risen %s, pops to scale %s, shows at opacity %s', (t, rise, scale, opacity) => {
    const host = makeHost();
    const label = add(host);
    advance(host, t);
    expect(label.parent).toBe(host.labelsContainer);
    // 500 above the point, in the container's frame.
    expect(label.position.x).toBe(100 - 768);
    // For the point at y = 200 the label starts at 200 + 500 = 700 on the layer, which is 700 -
    // 1024 = -324 in the container, and climbs from there.
    expect(label.position.y).toBeCloseTo(700 - 1024 + rise, 9);
    expect(label.scale.toArray()).toEqual([scale, scale, scale].map((s) => expect.closeTo(s, 9)));
    expect(opacityOf(picture(label))).toBeCloseTo(opacity, 9);
  });

  it('leaves the container after its second and goes back to the end of its pool, to be the next one used', () => {
    const host = makeHost();
    const pool = poolOf(host);
    const label = add(host);
    expect(pool).not.toContain(label);
    advance(host, 1 - STEP);
    expect(label.parent).toBe(host.labelsContainer);
    advance(host, STEP);
    expect(label.parent).toBeNull();
    // Nodes are taken from the end of the pool as well as returned to it, so the label that has
    // just finished is the next one handed out. It must therefore be fully reset when it is added
    // again.
    expect(pool.at(-1)).toBe(label);
    expect(add(host)).toBe(label);
  });
});

describe('score labels', () => {
  it('show the value given, centred on the node', () => {
    const host = makeHost();
    const label = addScoreLabel(host, 250, { x: 0, y: 0 });
    const text = label.scoreText;
    expect(text.text).toBe('250');
    expect(text.textWidth).toBeGreaterThan(0);
    // The text extends right and down from its position, so moving it left by half its width and
    // up by half its height puts its middle on the node.
    expect(text.position.toArray()).toEqual([-text.textWidth / 2, text.textHeight / 2, 0]);
  });
});

describe.each([
  ['score labels', 7, (h: LabelHost) => addScoreLabel(h, 50, { x: 0, y: 0 }), (h: LabelHost) => h.scoresPool as object[], (h: LabelHost) => h.labelsContainer],
  ['shot effects', 3, (h: LabelHost) => addShotEffect(h, { x: 0, y: 0, z: 0 }), (h: LabelHost) => h.shotsPool as object[], (h: LabelHost) => h.effectsContainer],
])('the pool of %s', (_kind, size, add, poolOf, container) => {
  it('grows on demand, takes every node back when all end in the same frame, and then makes no more', () => {
    const host = makeHost();
    // Two more than the prepared number forces the pool to make new nodes, and all of them start
    // in the same frame.
    const first = Array.from({ length: size + 2 }, () => add(host));
    expect(new Set(first).size).toBe(size + 2);
    expect(poolOf(host)).toHaveLength(0);
    expect(container(host).children).toHaveLength(size + 2);
    // All nodes end in one frame. A loop that removed children from the very list it was walking
    // would step over some of them, and the child count would not drop to 0.
    advance(host, 1);
    expect(container(host).children).toHaveLength(0);
    expect(poolOf(host)).toHaveLength(size + 2);
    const second = Array.from({ length: size + 2 }, () => add(host));
    // The union of both rounds is no larger than the first, so the second round was served from
    // returned nodes alone.
    expect(new Set([...first, ...second]).size).toBe(size + 2);
  });
});

describe('picture labels', () => {
  it('an eighth of one picture within a second logs the warning and shows nothing', () => {
    const host = makeHost();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Unlike the score labels, these pools do not grow: seven labels can show one picture at a
    // time. The next request gives null, so callers must be ready for no label.
    for (let i = 0; i < 7; i++) expect(addAtlasQuadLabel(host, 'live_minus', { x: 0, y: 0 })).not.toBeNull();
    expect(warn).not.toHaveBeenCalled();
    expect(addAtlasQuadLabel(host, 'live_minus', { x: 0, y: 0 })).toBeNull();
    expect(warn).toHaveBeenCalledWith('AtlasQuadPool is empty for live_minus');
    expect(host.labelsContainer.children).toHaveLength(7);
    // The other pictures are unaffected.
    expect(addAtlasQuadLabel(host, 'bullets', { x: 0, y: 0 })).not.toBeNull();
    warn.mockRestore();
  });
});

describe('the boss banner', () => {
  // seconds since start, y (reach 2048 / 2 + 390 = 1414), scale 1 + 0.2 |sin(5 time)|
  it.each([
    [0, 1414, 1 + 0.2 * Math.abs(Math.sin(5))],
    [0.25, 1414 * (1 - 0.765625), 1 + 0.2 * Math.abs(Math.sin(3.75))],
    [0.5, 0, 1 + 0.2 * Math.abs(Math.sin(2.5))],
    [0.75, -1414 / 32, 1 + 0.2 * Math.abs(Math.sin(1.25))],
  ])('at %s s stands at y %s with scale %s', (t, y, scale) => {
    // The time left drives the pulse, so at 0.25 s it is sin(5 * 0.75) = sin(3.75). The y values
    // fit a bounce down to the centre in the first half, 1 - 0.765625 of the reach at its
    // midpoint, and a fifth-power exit in the second: at 0.75 s, 0.5 ** 5 = 1 / 32 of the reach
    // below the centre.
    const host = makeHost();
    host.bossLabel.start();
    advance(host, t);
    expect(host.bossLabel.position.x).toBe(0);
    expect(host.bossLabel.position.y).toBeCloseTo(y, 6);
    expect(host.bossLabel.scale.x).toBeCloseTo(scale, 9);
  });

  it('leaves the container after one second', () => {
    const host = makeHost();
    host.bossLabel.start();
    advance(host, 1 - STEP);
    // One step before the end the exit is 0.96875 ** 5, about 0.85 of the reach, or some 1206
    // below the centre.
    expect(host.bossLabel.position.y).toBeLessThan(-1000);
    expect(host.bossLabel.parent).toBe(host.labelsContainer);
    advance(host, STEP);
    expect(host.bossLabel.parent).toBeNull();
  });
});

describe('AMAZING and GREAT', () => {
  // seconds since start, scale, turn, opacity
  it.each([
    [0, 0, Math.PI / 4, 1],
    [0.1, 2 ** -2 * Math.sin(0.5 * Math.PI) + 1, Math.PI / 8, 0.5 * ((1.8 - 2) ** 3 + 2)],
    [0.25, 1, 0, 0.5 * ((1.5 - 2) ** 3 + 2)],
    [0.5, 1, 0, 0.5],
  ])('at %s s: scale %s, turned %s, opacity %s, at the centre', (t, scale, turn, opacity) => {
    const host = makeHost();
    const label = host.amazingLabel;
    label.start('+1000');
    // The opacity follows the life left: at 0.1 s that is 0.9, doubled to 1.8 in the formula,
    // which gives 0.5 * (-0.008 + 2) = 0.996. The scale uses the same half-second pop as the
    // rising labels, 1.25 at this moment.
    advance(host, t);
    expect(label.labelText.text).toBe('+1000');
    expect(label.position.toArray()).toEqual([0, 0, 0]);
    expect(label.scale.x).toBeCloseTo(scale, 9);
    expect(label.rotation.z).toBeCloseTo(turn, 9);
    expect([opacityOf(label.back), opacityOf(label.labelText)]).toEqual([expect.closeTo(opacity, 9), expect.closeTo(opacity, 9)]);
  });

  it('both run at once; starting one again starts it over and draws it over the other', () => {
    const host = makeHost();
    const { amazingLabel: amazing, greatLabel: great } = host;
    amazing.start('+1000');
    advance(host, 0.5);
    great.start('+500');
    advance(host, 0.25);
    expect(host.labelsContainer.children).toEqual([amazing, great]);
    // At this point AMAZING has 0.25 s left and GREAT 0.75 s. The restart puts AMAZING back to a
    // full second and moves it to the end of the children, behind GREAT in the list and so drawn
    // after it.
    amazing.start('+1000');
    expect(host.labelsContainer.children).toEqual([great, amazing]);
    expect([amazing.time, amazing.scale.x, amazing.rotation.z]).toEqual([1, 0, Math.PI / 4]);
    // GREAT uses up its remaining 0.75 s here, while the restarted AMAZING still has 0.25 s to go.
    advance(host, 0.75);
    expect(great.parent).toBeNull();
    expect(amazing.parent).toBe(host.labelsContainer);
    advance(host, 0.25);
    expect(amazing.parent).toBeNull();
  });
});

describe('the cracked glass', () => {
  it('draws its size, place and turn at each start and fades over 1 / 0.6 s', () => {
    const host = makeHost();
    // Each start takes four draws, in the order size, x, y, turn, so the list serves two starts.
    // The first gives 3 + 2 * 0.25 = 3.5, 1000 * 0.75 - 500 = 250, 0 - 500 = -500 and 0.5 * PI.
    // Changing the order of the draws in the label would break these values.
    const draws = [0.25, 0.75, 0, 0.5, 1 - 1e-9, 0.5, 0.5, 0.5];
    Utils.configure({ random: () => draws.shift()! });
    const glass = host.glassLabel;
    glass.start();
    expect(glass.parent).toBe(host.labelsContainer);
    const placed = () => [glass.scale.x, glass.position.x, glass.position.y, glass.rotation.z];
    expect(placed()).toEqual([3.5, 250, -500, 0.5 * Math.PI].map((v) => expect.closeTo(v, 4)));
    expect(opacityOf(glass.back)).toBe(1);
    advance(host, 1);
    // After one second 1 - 0.6 = 0.4 of the life is left, below the middle of the curve, so the
    // opacity is 4 * 0.4 ** 3 = 0.256, the same as 0.5 * 0.8 ** 3.
    expect(opacityOf(glass.back)).toBeCloseTo(0.5 * 0.8 ** 3, 9);
    // Started over: new draws, full life again.
    glass.start();
    expect(placed()).toEqual([5, 0, 0, 0.5 * Math.PI].map((v) => expect.closeTo(v, 4)));
    // 1.65 s use up 0.99 of the life and leave the glass in place; 0.02 s more pass the end at
    // about 1.667 s.
    advance(host, 1.65);
    expect(glass.parent).toBe(host.labelsContainer);
    advance(host, 0.02);
    expect(glass.parent).toBeNull();
  });
});

describe('the multiplier badges', () => {
  let sounds: { mockRestore(): void } | null = null;
  afterEach(() => sounds?.mockRestore());

  function fakeSounds() {
    const played: string[] = [];
    const stops: string[] = [];
    // Each played id and each stop is written down in order. The object returned needs volume and
    // the listener methods as well, since a playback is expected to have them.
    sounds = vi.spyOn(loose(TALWEN.SoundLoader), 'load').mockImplementation((id: unknown) => ({
      play: () => {
        played.push(id as string);
        return { volume: 1, stop: () => stops.push(id as string), addEventListener() {}, removeEventListener() {} };
      },
    }));
    return { played, stops };
  }

  // The hit at (300, 900) in the score panel's frame, T = (768, 1800) and C = (10, -50).
  const S = [300 - 778, 900 - 1750];
  // The middle of the layer, (768, 1024), in the panel's frame, where it is (-10, -726). The
  // flight goes from the hit S through M to the resting place E.
  const M = [768 - 778, 1024 - 1750];
  const E = [380, -130];
  // The time at which Quartic in-out of 0.75 t reaches 0.75, where the path passes the centre.
  const AT_CENTRE = (2 - 0.5 ** 0.25) / 2 / 0.75;
  // The standing pulse swings between 1 and 1.05 and depends on the time since the badge was
  // shown, so it goes on after the landing.
  const pulse = (t: number) => 1 + 0.05 * Math.abs(Math.sin(10 * t));

  // seconds since shown, position, turn, scale
  it.each([
    [0, S, 0, 0],
    [1 / 6, S, null, 1.1 * pulse(1 / 6)],
    [0.5, S, null, null],
    [AT_CENTRE, M, null, pulse(AT_CENTRE)],
    [4 / 3, E, -2 * Math.PI - 0.3, pulse(4 / 3)],
    [3, E, -2 * Math.PI - 0.3, pulse(3)],
  ])('at %s s stands at %j, turned %s, scaled %s', (t, at, turn, scale) => {
    const host = makeHost();
    fakeSounds();
    const badge = badgeOf(host.MULTIPLICATORS[2])!;
    badge.show({ x: 300, y: 900 });
    // The whole time goes in as one update, which shows that the place depends on the total time
    // and not on the number of frames. At 0 no update is made, so that row checks what show()
    // itself sets. The row at 3 s lies well past the landing at 4 / 3 s and expects the badge to
    // be still there.
    if (t > 0) updateLabels(host, t);
    expect(badge.visible).toBe(true);
    expect([badge.position.x, badge.position.y, badge.position.z]).toEqual([...at.map((v) => expect.closeTo(v, 6)), 0]);
    // null in a row means that the value is not checked at that moment.
    if (turn !== null) expect(badge.rotation.z).toBeCloseTo(turn, 6);
    if (scale !== null) expect(badge.scale.x).toBeCloseTo(scale, 9);
  });

  it('lands at its rest place when flown in frame by frame', () => {
    const host = makeHost();
    fakeSounds();
    const badge = badgeOf(host.MULTIPLICATORS[1])!;
    badge.show({ x: 1200, y: 300 });
    advance(host, 0.9);
    expect(badge.position.distanceTo(new Vector3(380, -130, 0))).toBeGreaterThan(10);
    // The total is now 1.5 s. The landing at 4 / 3 s falls between two frames, so the flight must
    // stop at its end point and not run past it.
    advance(host, 0.6);
    expect([badge.position.x, badge.position.y]).toEqual([expect.closeTo(380, 9), expect.closeTo(-130, 9)]);
    expect(badge.rotation.z).toBeCloseTo(-2 * Math.PI - 0.3, 9);
    // In the layer's frame: T + C + E.
    const world = badge.getWorldPosition(new Vector3());
    expect([world.x, world.y]).toEqual([expect.closeTo(768 + 10 + 380, 9), expect.closeTo(1800 - 50 - 130, 9)]);
  });

  it('plays its sound when shown and stops it when hidden; a hidden badge stands still', () => {
    const host = makeHost();
    const { played, stops } = fakeSounds();
    const [, x2, x3] = host.MULTIPLICATORS.map(badgeOf) as [null, MultiplicatorLabel, MultiplicatorLabel];
    x2.show({ x: 300, y: 900 });
    advance(host, 0.5);
    // The combo climbs from 9 to 10: x2 makes way for x3 at once.
    x2.hide();
    x3.show({ x: 600, y: 1000 });
    expect([played, stops]).toEqual([['x2', 'x3'], ['x2']]);
    expect([x2.visible, x2.sound, x3.visible, x3.time]).toEqual([false, null, true, 0]);
    const frozen = x2.position.clone();
    // The update still runs for the layer, but a hidden badge keeps its place while x3 moves on.
    advance(host, 0.5);
    expect(x2.position.equals(frozen)).toBe(true);
    expect(x3.time).toBeCloseTo(0.5, 12);
    // Shown again before it was hidden: the first sound does not play on.
    x3.show({ x: 600, y: 1000 });
    // Showing a badge that is already shown first stops the sound it has running, which is the x3
    // among the stops here.
    expect([played, stops]).toEqual([['x2', 'x3', 'x3'], ['x2', 'x3']]);
    x3.hide();
    // The second hide finds no sound left to stop, so the list below gains just one entry from the
    // two calls.
    x3.hide();
    expect(stops).toEqual(['x2', 'x3', 'x3']);
  });
});

describe('the muzzle flash', () => {
  const size = (s: Sprite) => s.scale.x;
  const mat = (s: Sprite) => s.material as SpriteMaterial;

  // seconds since start, smoke size, smoke opacity, fire size
  it.each([
    [0, 0, 0.3 * Math.PI, 0],
    [0.05, 30 * (1 - (5 / 6) ** 4), Math.PI / 4, 30],
    [0.15, 30 * (1 - 0.5 ** 4), 0.15 * Math.PI, 0],
    [0.3, 30, 0, 0],
    [0.6, 30, 0, 0],
  ])('at %s s: smoke %s across at opacity %s, fire %s across', (t, smoke, smokeOpacity, fire) => {
    const host = makeHost();
    Utils.configure({ random: () => 0.5 });
    const effect = addShotEffect(host, { x: 1, y: 2, z: 3 });
    // The starting turn is random in general, so it is read first and the check is on the change:
    // 0.1 radians per second.
    const turn = mat(effect.smoke).rotation;
    // The smoke size is 30 * (1 - (1 - t / 0.3) ** 4) and its opacity (0.3 - t) * PI. At 0.15 s
    // that is 30 * 0.9375 = 28.125 and about 0.47. The fire peaks at 0.05 s and is gone by 0.15 s.
    advance(host, t);
    expect(effect.parent).toBe(host.effectsContainer);
    expect(effect.position.toArray()).toEqual([1, 2, 3]);
    expect(size(effect.smoke)).toBeCloseTo(smoke, 6);
    expect(mat(effect.smoke).opacity).toBeCloseTo(smokeOpacity, 9);
    expect(mat(effect.smoke).rotation).toBeCloseTo(turn + 0.1 * t, 9);
    expect(size(effect.fire)).toBeCloseTo(fire, 6);
    // A sprite is switched off as soon as its size or opacity is 0. At the start the smoke already
    // has its full opacity but no size, so it is hidden; after 0.3 s it has its full size but no
    // opacity.
    expect(effect.smoke.visible).toBe(smoke > 0 && smokeOpacity > 0);
    expect(effect.fire.visible).toBe(fire > 0);
  });

  it('shows over the scene, fire over smoke, with turns drawn at random, and ends after a second', () => {
    const host = makeHost();
    // The smoke takes the first draw and the fire the second, each times a full turn: 0.25 gives
    // 0.5 * PI and 0.75 gives 1.5 * PI.
    const draws = [0.25, 0.75];
    Utils.configure({ random: () => draws.shift() ?? 0 });
    const effect = addShotEffect(host, { x: 0, y: 0, z: 0 });
    expect([mat(effect.smoke).rotation, mat(effect.fire).rotation]).toEqual([expect.closeTo(0.5 * Math.PI, 6), expect.closeTo(1.5 * Math.PI, 6)]);
    // Without the depth test the flash is not covered by figures nearer to the camera. Depth then
    // no longer separates fire and smoke either, so the render order has to put the fire on top.
    for (const s of [effect.smoke, effect.fire]) expect([mat(s).depthTest, mat(s).depthWrite, mat(s).transparent]).toEqual([false, false, true]);
    expect(effect.fire.renderOrder).toBeGreaterThan(effect.smoke.renderOrder);
    expect(effect.children.indexOf(effect.fire)).toBeGreaterThan(effect.children.indexOf(effect.smoke));
    advance(host, 1 - STEP);
    // Both sprites have been invisible since 0.3 s, yet the node keeps its place in the container
    // until its full second is over, and only then can it be used again.
    expect(effect.parent).toBe(host.effectsContainer);
    advance(host, STEP);
    expect(effect.parent).toBeNull();
    expect(host.shotsPool.at(-1)).toBe(effect);
  });
});

describe('updateLabels', () => {
  it('advances labels and effects on the step it is given, and nothing runs between calls', () => {
    const host = makeHost();
    const score = addScoreLabel(host, 50, { x: 0, y: 0 });
    const shot = addShotEffect(host, { x: 0, y: 0, z: 0 });
    host.bossLabel.start();
    updateLabels(host, 0.25);
    const seen = [score.time, shot.time, host.bossLabel.time];
    // The three kinds share one clock and a life of one second, so 0.25 s leaves 0.75 in each.
    expect(seen).toEqual([0.75, 0.75, 0.75]);
    // A step of 0 must change nothing, which a paused layer can rely on; a label that read the
    // wall clock would fail here.
    updateLabels(host, 0);
    expect([score.time, shot.time, host.bossLabel.time]).toEqual(seen);
  });
});
