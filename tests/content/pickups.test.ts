/*
 * Builds the pickup models as text and holds them to their own validators. A table pairs a build
 * with a validator and planted faults; the block that walks it builds the text once, turns the
 * returned checks into tests, then damages fresh parses of that text and expects the named check
 * to fail, which shows that the checks can fail as well as pass. The remaining blocks compare the
 * two bar files with each other and try the mesh, bevel and turn helpers on small shapes whose
 * counts and directions can be worked out by hand.
 */
import { Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import type { Check } from '../../content/modelkit/checks/file';
import { BEVELLED_BOX, bevelledBox } from '../../content/modelkit/bevel';
import { band, loftCounts } from '../../content/modelkit/loft';
import { ellipse, MeshBuilder } from '../../content/modelkit/mesh';
import { topology } from '../../content/modelkit/topology';
import { turnOf, turnOwn, turnParent } from '../../content/modelkit/turn';
import { buildBars } from '../../content/models/pickups/bars';
import { sameBars, validateBars } from '../../content/models/pickups/barsChecks';
import { buildBullets } from '../../content/models/pickups/bullets';
import { validateBullets } from '../../content/models/pickups/bulletsChecks';
import { buildHeart } from '../../content/models/pickups/heart';
import { validateHeart } from '../../content/models/pickups/heartChecks';

/**
 * Edits the parsed model in place. The return value is ignored, so a mutation has to change j
 * itself.
 */
type Mutate = (j: any) => void;

interface Pickup {
  name: string;
  build: () => string;
  validate: (text: string) => Check[];
  /** Planted faults, each with the check that must catch it. */
  faults: [string, Mutate, string][];
}

/**
 * The faults address flat arrays: a vertex takes 3 numbers, its skin indices 2, and a face 8, with
 * vertex numbers in slots 1 to 3 and uv numbers from slot 5. So faces[8 * 125 + 5] is the first uv
 * number of face 125, and swapping slots 2 and 3 of face 0 reverses its winding. The indices are
 * tied to the order in which the generators emit parts; a generator that renumbers its vertices
 * may need them moved too.
 */
const PICKUPS: Pickup[] = [
  {
    name: 'models/heart1/heart1',
    build: () => buildHeart().text,
    validate: validateHeart,
    faults: [
      ['a sway off the table', (j) => { j.animation.hierarchy[2].keys[5].rot[0] += 0.01; }, 'HeartBone keys'],
      ['a key without its pulse', (j) => { j.animation.hierarchy[2].keys[7].scl = [1, 1, 1]; }, 'posed by one rule'],
      ['a vertex off the mirror', (j) => { j.vertices[3 * 16] += 0.01; }, 'every vertex has a mirror partner'],
      ['a face turned inside out', (j) => { const f = j.faces; [f[2], f[3]] = [f[3], f[2]]; }, 'one closed surface, wound outward'],
      ['a uv pair that joins the islands', (j) => { j.faces[8 * 125 + 5] = j.faces[5]; }, 'two uv islands'],
      ['a last key that does not close the loop', (j) => { j.animation.hierarchy[2].keys[30].pos[1] += 0.05; }, 'frame 30 shows the rest pose'],
      ['a moved bind', (j) => { j.bones[2].pos[1] = 5.706; }, 'bones as stored'],
      ['a tip pulled down', (j) => { j.vertices[3 * 36 + 2] -= 0.2; }, 'tip and cleft heights'],
      ['a second skin index that names a bone', (j) => { j.skinIndices[1] = 1; }, 'skin'],
      ['a heart that swells out of its sphere', (j) => { for (const k of j.animation.hierarchy[2].keys) k.scl = k.scl.map((s: number) => s * 1.2); }, 'farthest reach over the loop'],
    ],
  },
  {
    name: 'models/bullets1/bullets1',
    build: () => buildBullets().text,
    validate: validateBullets,
    faults: [
      ['a hanging cartridge bound to the box', (j) => { j.skinIndices[2 * 80] = 2; }, 'skin'],
      ['a key without its swing', (j) => { j.animation.hierarchy[3].keys[6].rot = j.bones[3].rotq; }, 'YaschSPatr02 keys'],
      ['a key that tilts before it turns', (j) => {
        const k = j.animation.hierarchy[2].keys[8];
        const y = new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), (11.02 * Math.PI) / 180), x = new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), (3.38 * Math.PI) / 180);
        // three.js applies the rightmost factor first: the bind, then the 3.38 degree tilt about
        // x, then the 11.02 degree turn about y. Turns about different axes do not commute, so the
        // order alone makes this key wrong.
        k.rot = y.multiply(x).multiply(new Quaternion().fromArray(j.bones[2].rotq)).toArray();
      }, 'YaschSPatr01 keys'],
      ['one cartridge out of shape', (j) => { j.vertices[3 * 120 + 2] += 0.05; }, 'six copies of one cartridge'],
      ['a box corner pulled out', (j) => { j.vertices[3 * 229] += 0.1; }, 'box: wide, tall, deep'],
      ['a face that reaches into the next part', (j) => { j.faces[8 * 230 + 1] = 100; }, 'seven closed parts'],
      ['a stored extreme off its digits', (j) => { const z = j.vertices.filter((_: number, i: number) => i % 3 === 2); j.vertices[3 * z.indexOf(Math.min(...z)) + 2] -= 0.001; }, 'upright extents at frame 0'],
      ['a back corner naming the hanging bone', (j) => { j.skinIndices[2 * 228 + 1] = 3; }, 'the weight-0 second index'],
      ['a rise that is not symmetric', (j) => { j.animation.hierarchy[2].keys[20].pos[1] += 0.01; }, 'the rise is symmetric'],
    ],
  },
  ...(['gold', 'silver'] as const).map((which): Pickup => ({
    name: `models/${which}1/${which}1`,
    build: () => buildBars(which === 'gold' ? 'Slitok01.jpg' : 'Slitok02.jpg').text,
    // In the faults below a bar owns a run of 24 vertices, 44 faces and 36 uv pairs. Counting from
    // 0, vertices 72 to 95 are bar 3, vertex 50 is in bar 2, and uv pairs 180 to 215 are bar 5's.
    // Face 44 * 4 is the first of bar 4, and taking 96 = 4 * 24 off its vertex number points it
    // back at bar 0.
    validate: (t) => validateBars(t, which),
    faults: [
      ['a key written without its lower z', (j) => { j.animation.hierarchy[2].keys[10].pos[2] = -0.0258179; }, 'SlitokBone keys as tabled'],
      ['a key turned off its heading', (j) => { j.animation.hierarchy[2].keys[12].rot[1] += 0.01; }, 'heading, lean toward the viewer'],
      ['a bar moved in the stack', (j) => { for (let v = 72; v < 96; v++) j.vertices[3 * v] += 0.01; }, 'bars in the bone frame'],
      ['one point of a bar out of shape', (j) => { j.vertices[3 * 50 + 1] += 0.01; }, 'each bar is bar 0 moved rigidly'],
      ['a bar whose faces keep bar 0\'s numbers', (j) => { j.faces[8 * 44 * 4 + 1] -= 96; }, 'six bars in runs'],
      ['a cell moved in the picture', (j) => { for (let u = 36 * 5; u < 36 * 6; u++) j.uvs[0][2 * u] -= 0.01; }, 'one uv cell per bar'],
      ['a stored extreme off its digits', (j) => { const x = j.vertices.filter((_: number, i: number) => i % 3 === 0); j.vertices[3 * x.indexOf(Math.min(...x))] -= 0.0001; }, 'stored extremes in the file frame'],
      ['a key that dips too far', (j) => { j.animation.hierarchy[2].keys[15].pos[1] -= 0.3; }, 'the dip follows'],
    ],
  })),
];

describe.each(PICKUPS)('$name', ({ build, validate, faults }) => {
  // Build and validation run while tests are being collected, not inside a test, because it.each
  // below needs the list of checks to name its cases. An exception here therefore fails the
  // collection of the file instead of one case.
  const text = build();
  const found = validate(text);

  it.each(found)('$name', (c) => {
    expect(c.ok, c.detail).toBe(true);
  });

  // A second build in the same process also shows up state that the first one left behind.
  it('is the same bytes on every build', () => {
    expect(build()).toBe(text);
  });

  it.each(faults)('catches %s', (_, mutate, check) => {
    // A fresh parse for each fault keeps one mutation from leaking into the next case.
    const j = JSON.parse(text);
    mutate(j);
    const failed = validate(JSON.stringify(j)).filter((c) => !c.ok).map((c) => c.name);
    // A planted fault may trip several checks, so one match is enough. Names are compared by their
    // start, which lets the table leave off the tail of a longer check name; the failed names are
    // printed when none matches.
    expect(failed.some((n) => n.startsWith(check)), failed.join('; ')).toBe(true);
  });
});

describe('the two bar files', () => {
  const gold = buildBars('Slitok01.jpg').text;
  it('differ in their picture alone', () => {
    expect(sameBars(gold, buildBars('Slitok02.jpg').text).ok).toBe(true);
    // The second half proves that sameBars can say no. If the replaced string were not in the
    // text, replace would change nothing and this line would fail, since the line above finds the
    // unchanged pair equal.
    expect(sameBars(gold, buildBars('Slitok02.jpg').text.replace('07 - Defaultasfd', '07 - Default')).ok).toBe(false);
  });
});

describe('pickup helpers', () => {
  it('bands closed outlines into a tube facing out, and a loft counts its caps', () => {
    const mb = new MeshBuilder();
    // Three rings of 7 points at z 0, 1 and 2, narrowing along x from 2 to 1.7 to 1.4. The middle
    // ring's vertices serve both bands, which is what joins them into one component.
    const rings = [0, 1, 2].map((z) => ellipse([0, 0, z], [1, 0, 0], [0, 1, 0], 2 - 0.3 * z, 1, 7).map((p) => mb.vertex(p)));
    // Each uv row has 8 entries for 7 points: the repeated first point gets u = 1 where the start
    // has u = 0, so the picture need not run backwards across the last quad.
    const uvs = rings.map((r) => [...r, r[0]!].map((_, k) => mb.uv(k / 7, 0)));
    band(mb, rings[0]!, rings[1]!, uvs[0]!, uvs[1]!, 0);
    // This band gets only 7 uvs per ring, so both forms of the argument are exercised: with the
    // seam pair and without it.
    band(mb, rings[1]!, rings[2]!, uvs[1]!.slice(0, 7), uvs[2]!.slice(0, 7), 0);
    const t = topology(mb.pos.flat(), mb.faces.map((f) => [f.a, f.b, f.c] as [number, number, number]));
    // The tube is open at both ends, and 7 edges at each end make the 14 boundary edges.
    expect(t).toMatchObject({ components: 1, boundaryEdges: 14, flippedEdges: 0, degenerate: 0, duplicate: 0 });
    // the first band's last quad takes the seam pair
    expect(mb.faces[12]!.ub).toBe(uvs[0]![7]);
    // outward: the first face's normal points away from the axis
    const [a, b, c] = [mb.faces[0]!.a, mb.faces[0]!.b, mb.faces[0]!.c].map((v) => new Vector3(...mb.pos[v]!));
    expect(b!.clone().sub(a!).cross(c!.clone().sub(a!)).dot(new Vector3(a!.x, a!.y, 0))).toBeGreaterThan(0);
    // 6 * 12 = 72 ring vertices and 4 more for the caps make 76. A closed triangle surface without
    // holes has 2V - 4 faces, here 148.
    expect(loftCounts(6, 12, 2)).toEqual({ V: 76, F: 148 });
  });

  // A setback is either one pair of distances for the whole edge or two pairs, one for its low end
  // and one for its high end. The last two columns repeat those distances for the check at the
  // end.
  it.each([
    ['even', (): [number, number] => [0.2, 0.2], 0.2, 0.2],
    ['narrowing', (): [[number, number], [number, number]] => [[0.1, 0.1], [0.3, 0.3]], 0.1, 0.3],
  ] as const)('bevels a cube\'s edges with %s strips, closed and facing out', (_, setback, low, high) => {
    // The order matters: the strip looked up below is found by plane numbers 2 (+x) and 4 (+z).
    const planes = [[0, -1, 0], [0, 1, 0], [1, 0, 0], [-1, 0, 0], [0, 0, 1], [0, 0, -1]].map((n) => ({ n: n as [number, number, number], d: 1 }));
    const b = bevelledBox(planes, setback);
    const mb = new MeshBuilder();
    // The triangles index b.points, so the points go into the empty builder in their own order.
    b.points.forEach((p) => mb.vertex(p));
    const tris = [...b.quads.flatMap((q) => [[q[0], q[1], q[2]], [q[2], q[3], q[0]]]), ...b.strips.flatMap((st) => [[st.points[0], st.points[1], st.points[2]], [st.points[2], st.points[3], st.points[0]]]), ...b.corners];
    // A cube gives 6 faces of 4 points, so 24 points. Its 6 quads and 12 strips make 12 + 24
    // triangles, and its 8 corners bring the total to 44.
    expect([b.points.length, tris.length]).toEqual([BEVELLED_BOX.V, BEVELLED_BOX.F]);
    const t = topology(mb.pos.flat(), tris as [number, number, number][]);
    expect(t).toMatchObject({ components: 1, boundaryEdges: 0, flippedEdges: 0, inwardClosed: 0, genus: 0, degenerate: 0, duplicate: 0 });
    // the strip between the +x and +z faces stands back from their edge as set, from the edge's low end to its high end
    const st = b.strips.find((x) => x.faces[0] === 2 && x.faces[1] === 4)!;
    for (const [x, y, z] of st.points.map((i) => b.points[i]!)) {
      // A strip point lies on one of the two faces. On the x = 1 face its distance from the edge
      // is read along z, on the z = 1 face along x.
      const back = Math.abs(x - 1) < 1e-12 ? 1 - z : 1 - x;
      // The distance runs linearly along the edge: for the narrowing case 0.1 at y = -1, 0.2 at y
      // = 0 and 0.3 at y = 1.
      expect(back).toBeCloseTo(low + ((high - low) * (y + 1)) / 2, 12);
    }
  });

  it('turns about the parent\'s axes before the bone\'s own, and after them for its own', () => {
    // The axes are picked so that a swapped order shows: with the factors exchanged, the first
    // expectation below would get y and the second z.
    const q = turnOf([0, 0, 1], 90);
    const x = new Vector3(1, 0, 0);
    // turn · q: q takes x to y, then the parent's turn about x takes y to z
    expect(x.clone().applyQuaternion(turnParent(q, [1, 0, 0], 90)).distanceTo(new Vector3(0, 0, 1))).toBeLessThan(1e-12);
    // q · turn: the own turn about x leaves x, then q takes it to y
    expect(x.clone().applyQuaternion(turnOwn(q, [1, 0, 0], 90)).distanceTo(new Vector3(0, 1, 0))).toBeLessThan(1e-12);
  });
});
