/*
 * Tests that drive QuadBatcher over small three.js scenes and read what a renderer would meet
 * between begin and end. Helpers build quads and texts with known sizes and pictures, and a rig
 * supplies the scene, the camera and a draw step that lists the visible nodes in order. In that
 * window the first member of a run, its leader, holds the merged geometry and material, so results
 * must be read before end puts the nodes' own back. World matrices have to be brought up to date
 * before begin, because the batch takes each member's model-view matrix from them.
 */
import { BufferGeometry, Matrix4, Mesh, MeshBasicMaterial, Object3D, OrthographicCamera, Texture, type Material } from 'three';
import { describe, expect, it } from 'vitest';
import { Font } from '../../framework/loaders/Font';
import { BATCH_MAPS, BATCH_QUADS, QuadBatcher } from '../../framework/widgets/QuadBatcher';
import { Quad } from '../../framework/widgets/Quad';
import { Text } from '../../framework/widgets/Text';

const atlas = new Texture();
const other = new Texture();

/**
 * Every call makes a material of its own, so two quads can share a batch here only because their
 * materials look alike, not because they are the same object. The rectangle covers x..x + 10 and
 * 0..20, which the overlap tests count on.
 */
function quad(name: string, map: Texture | null = atlas, x = 0, color = 0xffffff): Quad<MeshBasicMaterial> {
  const q = new Quad<MeshBasicMaterial>();
  q.name = name;
  q.setMaterial(new MeshBasicMaterial({ map, color, transparent: true, depthTest: false, depthWrite: false }));
  q.setRectangle(x, 0, 10, 20);
  q.setUvs(0, 0, 1, 0, 1, 1, 0, 1);
  return q;
}

/** A text of `chars` places in a font whose only glyph, "A", sits on the given page. */
function text(name: string, page: Texture, chars: number, value = 'AA', x = 0): Text {
  const font = new Font();
  font.size = font.height = 20;
  font.pages.set(0, page);
  // The glyph reads the left half of the page (u 0 to 0.5). It is 10 wide but advances by 12, so
  // the second "A" of a text starts 12 further right.
  font.glyphs.set(65, { id: 65, x: 0, y: 0, w: 10, h: 20, xo: 0, yo: 0, xa: 12, p: 0, u1: 0, v1: 0, u2: 0.5, v2: 0, u3: 0.5, v3: 1, u4: 0, v4: 1 });
  const t = new Text(20, chars, font);
  t.name = name;
  t.setText(value);
  t.position.x = x;
  return t;
}

/** The batch a leader carries: its corners' attributes and its material. */
function carried(leader: Mesh) {
  const g = leader.geometry;
  // A quad is drawn with six indices but stores four corners, so a draw range of 42 means 7 quads
  // and 28 corners.
  const corners = (g.drawRange.count / 6) * 4;
  // The arrays are cut to the corners in use, since the batch's buffers may be longer than the
  // current run. Spreading copies the numbers, so they stay readable after end.
  const attribute = (name: string) => [...g.getAttribute(name).array.slice(0, corners * g.getAttribute(name).itemSize)];
  const m = leader.material as MeshBasicMaterial & { maps: number; moreMaps: { value: Texture | null }[]; customProgramCacheKey(): string };
  return { members: attribute('quadIndex'), maps: attribute('quadMap'), positions: attribute('position'), material: m };
}

/** What the renderer would draw, in order: each drawn node's name and how many quads it carries. */
function drawn(scene: Object3D): string[] {
  const out: string[] = [];
  // traverseVisible skips a hidden node with everything below it and visits a parent before its
  // children, the order the expected lists are written in.
  scene.traverseVisible((n) => {
    const m = (n as Quad).material as Material | undefined;
    if (!m || !m.visible) return;
    const range = (n as Quad).geometry.drawRange.count;
    // A geometry whose draw range was never set has a count of Infinity, so such a node is listed
    // by name alone. A finite count marks a leader: 12 indices give "x2".
    out.push(range === Infinity ? n.name : `${n.name} x${range / 6}`);
  });
  return out;
}

function rig() {
  const scene = new Object3D();
  const camera = new OrthographicCamera(0, 390, 844, 0, -1, 1000);
  const batcher = new QuadBatcher();
  // The list has to be taken between begin and end, as the merged geometry sits on the leader only
  // in that span.
  const draw = () => {
    scene.updateMatrixWorld(true);
    camera.updateMatrixWorld();
    batcher.begin(scene, camera);
    const seen = drawn(scene);
    batcher.end();
    return seen;
  };
  return { scene, camera, batcher, draw };
}

describe('QuadBatcher', () => {
  it('draws runs of alike quads as one, keeping every other node and the order, and puts everything back', () => {
    const { scene, draw } = rig();
    const a = quad('a');
    const b = quad('b');
    const child = quad('child of b', atlas, 0, 0xff0000);
    b.add(child);
    const c = quad('c', other, 0, 0x00ff00);
    const hidden = quad('hidden');
    hidden.visible = false;
    const d = quad('d', other, 0, 0x00ff00);
    const e = quad('e');
    const faded = quad('faded');
    faded.material.opacity = 0.5;
    const f = quad('f');
    scene.add(a, b, c, hidden, d, e, faded, f);
    // Geometry, material and visibility are what batching may swap on a node, so these three are
    // compared again after end.
    const before = scene.children.map((n) => [(n as Quad).geometry, (n as Quad).material, n.visible]);
    // a and b are one run; b's child breaks it, and lies over b; c and d meet across a hidden quad.
    expect(draw()).toEqual(['a x2', 'child of b', 'c x2', 'e', 'faded', 'f']);
    expect(scene.children.map((n) => [(n as Quad).geometry, (n as Quad).material, n.visible])).toEqual(before);
  });

  it.each([
    ['clear of what lies between', 200, 'a x2 t'],
    ['overlapping what lies between', 95, 'a t b'],
    ['a hair from what lies between', 110.5, 'a t b'],
  ])('a quad %s joins an earlier batch of its look only when it overlaps nothing drawn in between', (_, bx, want) => {
    const { scene, draw } = rig();
    // a at 0..10, t at 100..110, b at bx..bx + 10 (each 20 high)
    scene.add(quad('a', atlas, 0), quad('t', other, 100, 0x00ff00), quad('b', atlas, bx));
    // With b at 200..210 nothing touches t at 100..110, so b is drawn early, in a's place. At
    // 110.5 the gap is half a unit and b still stays behind t: the overlap check keeps a margin,
    // and near neighbours count as touching.
    expect(draw().join(' ')).toBe(want);
  });

  it('lets nothing pass a drawn node whose extent is unknown', () => {
    const { scene, draw } = rig();
    // An empty geometry has no positions to take bounds from. Even b, 500 units away, must then
    // keep its place after it.
    const unknown = new Mesh(new BufferGeometry(), new MeshBasicMaterial());
    unknown.name = 'unknown';
    scene.add(quad('a', atlas, 0), unknown, quad('b', atlas, 500));
    expect(draw()).toEqual(['a', 'unknown', 'b']);
  });

  it('carries each member\'s corners, picture corners and model-view matrix, taking up later changes', () => {
    const { scene, camera, batcher } = rig();
    const members = [quad('a', atlas, 0), quad('b', atlas, 100)];
    scene.add(...members);
    scene.scale.set(0.25390625, 0.25390625, 1);
    const check = () => {
      scene.updateMatrixWorld(true);
      camera.updateMatrixWorld();
      batcher.begin(scene, camera);
      const leader = members[0]!;
      const positions = leader.geometry.getAttribute('position').array;
      const uvs = leader.geometry.getAttribute('uv').array;
      const matrices = (leader.material as unknown as { matrices: { value: Float32Array } }).matrices.value;
      // The products are worked out in double precision and passed through a Float32Array, because
      // the batch stores 32-bit floats and the comparison below is exact.
      const want = members.flatMap((m) => [...new Float32Array(new Matrix4().multiplyMatrices(camera.matrixWorldInverse, m.matrixWorld).elements)]);
      // Two members give 2 * 4 corners * 3 = 24 position numbers, 2 * 4 * 2 = 16 picture
      // coordinates and 2 * 16 = 32 matrix elements.
      const got = { positions: [...positions.slice(0, 24)], uvs: [...uvs.slice(0, 16)], matrices: [...matrices.slice(0, 32)] };
      batcher.end();
      expect(got).toEqual({
        positions: members.flatMap((m) => [...m.positionArray]),
        uvs: members.flatMap((m) => [...m.uvArray]),
        matrices: want,
      });
    };
    check();
    // These edits touch one rectangle, one set of picture corners and one matrix. The second check
    // fails if begin reuses anything from the first; b's new height, for example, must arrive as
    // 40 * 0.25390625 = 10.15625.
    members[1]!.setRectangle(5, 6, 7, 8);
    members[0]!.setUvs(0.5, 0.5, 1, 0.5, 1, 1, 0.5, 1);
    members[1]!.position.y = 40;
    check();
  });

  it(`splits a run longer than ${BATCH_QUADS} quads`, () => {
    const { scene, draw } = rig();
    for (let i = 0; i < BATCH_QUADS + 3; i++) scene.add(quad('q' + i));
    // The run is cut at the limit, and the first quad past it leads a second batch with the
    // remaining three.
    expect(draw()).toEqual(['q0 x' + BATCH_QUADS, `q${BATCH_QUADS} x3`]);
  });
});

describe('QuadBatcher with texts and several pictures', () => {
  const pageA = new Texture();
  const pageB = new Texture();

  it(`draws texts and quads of up to ${BATCH_MAPS} pictures as one, each corner numbered by its member and picture`, () => {
    const { scene, camera, batcher, draw } = rig();
    const panel = quad('panel');
    const score = text('score', pageA, 3, 'AA', 40);
    const heart = quad('heart', atlas, 100);
    const lives = text('lives', pageB, 2, 'A', 200);
    const fourth = quad('fourth picture', other, 300);
    // The first four nodes fill 1 + 3 + 1 + 2 = 7 places and use three pictures, as heart shares
    // the panel's. The last node would bring a fourth picture and therefore starts anew.
    scene.add(panel, score, heart, lives, fourth);
    // every place of a text is drawn, blank ones as empty quads, as the text draws itself
    expect(draw()).toEqual(['panel x7', 'fourth picture']);

    scene.updateMatrixWorld(true);
    camera.updateMatrixWorld();
    batcher.begin(scene, camera);
    const got = carried(panel);
    const key = got.material.customProgramCacheKey();
    const pictures = [got.material.map, got.material.maps, ...got.material.moreMaps.map((u) => u.value)];
    batcher.end();
    const corners = (n: number, v: number) => new Array<number>(n * 4).fill(v);
    expect(got.members).toEqual([...corners(1, 0), ...corners(3, 1), ...corners(1, 2), ...corners(2, 3)]);
    // Picture numbers follow first use: atlas 0, pageA 1, pageB 2. Heart is member 2 but goes back
    // to picture 0.
    expect(got.maps).toEqual([...corners(1, 0), ...corners(3, 1), ...corners(1, 0), ...corners(2, 2)]);
    expect(got.positions).toEqual([panel, score, heart, lives].flatMap((m) => [...m.positionArray]));
    expect(pictures).toEqual([atlas, 3, pageA, pageB]);

    // one picture alone: the plain picture reading, a program of its own
    lives.visible = score.visible = fourth.visible = false;
    scene.updateMatrixWorld(true);
    batcher.begin(scene, camera);
    const alone = carried(panel).material;
    // Panel and heart remain, both on atlas. The extra picture slots must be emptied again, so
    // that no page from the larger batch stays bound.
    expect([alone.maps, alone.customProgramCacheKey() === key, alone.moreMaps.map((u) => u.value)]).toEqual([1, false, [null, null]]);
    batcher.end();
  });

  it('keeps apart pictures read by other texture coordinates, and textures by quads without one', () => {
    const { scene, draw } = rig();
    const shifted = new Texture();
    shifted.offset.set(0.5, 0);
    scene.add(quad('a'), quad('shifted', shifted, 100), quad('plain', null, 200), text('t', pageA, 1, 'A', 300));
    // The text at 300 overlaps neither node in between and joins a: one quad and one place make
    // two. The shifted texture needs its own coordinate transform and the plain quad has no
    // picture, so neither can join.
    expect(draw()).toEqual(['a x2', 'shifted', 'plain']);
  });

  it('makes room for a long text and carries a changed one', () => {
    const { scene, camera, batcher, draw } = rig();
    const long = text('long', pageA, 40, 'A'.repeat(40));
    const tail = quad('tail', atlas, 600);
    scene.add(quad('head'), long, tail);
    expect(draw()).toEqual(['head x42']);
    // The text now shows three glyphs but still fills its 40 places, so the batch keeps 1 + 40 + 1
    // = 42 quads.
    long.setText('AAA');
    scene.updateMatrixWorld(true);
    camera.updateMatrixWorld();
    batcher.begin(scene, camera);
    const got = carried(scene.children[0] as Quad);
    batcher.end();
    expect(got.positions).toEqual(scene.children.flatMap((m) => [...(m as Quad | Text).positionArray]));
    // The last eight corners are the text's final, blank place (member 1) and then the tail
    // (member 2), which shows that blank places keep later members in position.
    expect(got.members.slice(-8)).toEqual([1, 1, 1, 1, 2, 2, 2, 2]);
  });
});
