import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import type { Check } from '../../content/modelkit/checks/file';
import { band, loftCounts } from '../../content/modelkit/loft';
import { ellipse, MeshBuilder } from '../../content/modelkit/mesh';
import { topology } from '../../content/modelkit/topology';
import { turnOf, turnOwn, turnParent } from '../../content/modelkit/turn';
import { buildHeart } from '../../content/models/pickups/heart';
import { validateHeart } from '../../content/models/pickups/heartChecks';

type Mutate = (j: any) => void;

interface Pickup {
  name: string;
  build: () => string;
  validate: (text: string) => Check[];
  /** Planted faults, each with the check that must catch it. */
  faults: [string, Mutate, string][];
}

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
];

describe.each(PICKUPS)('$name', ({ build, validate, faults }) => {
  const text = build();
  const found = validate(text);

  it.each(found)('$name', (c) => {
    expect(c.ok, c.detail).toBe(true);
  });

  it('is the same bytes on every build', () => {
    expect(build()).toBe(text);
  });

  it.each(faults)('catches %s', (_, mutate, check) => {
    const j = JSON.parse(text);
    mutate(j);
    const failed = validate(JSON.stringify(j)).filter((c) => !c.ok).map((c) => c.name);
    expect(failed.some((n) => n.startsWith(check)), failed.join('; ')).toBe(true);
  });
});

describe('pickup helpers', () => {
  it('bands closed outlines into a tube facing out, and a loft counts its caps', () => {
    const mb = new MeshBuilder();
    const rings = [0, 1, 2].map((z) => ellipse([0, 0, z], [1, 0, 0], [0, 1, 0], 2 - 0.3 * z, 1, 7).map((p) => mb.vertex(p)));
    const uvs = rings.map((r) => [...r, r[0]!].map((_, k) => mb.uv(k / 7, 0)));
    band(mb, rings[0]!, rings[1]!, uvs[0]!, uvs[1]!, 0);
    band(mb, rings[1]!, rings[2]!, uvs[1]!.slice(0, 7), uvs[2]!.slice(0, 7), 0);
    const t = topology(mb.pos.flat(), mb.faces.map((f) => [f.a, f.b, f.c] as [number, number, number]));
    expect(t).toMatchObject({ components: 1, boundaryEdges: 14, flippedEdges: 0, degenerate: 0, duplicate: 0 });
    // the first band's last quad takes the seam pair
    expect(mb.faces[12]!.ub).toBe(uvs[0]![7]);
    // outward: the first face's normal points away from the axis
    const [a, b, c] = [mb.faces[0]!.a, mb.faces[0]!.b, mb.faces[0]!.c].map((v) => new Vector3(...mb.pos[v]!));
    expect(b!.clone().sub(a!).cross(c!.clone().sub(a!)).dot(new Vector3(a!.x, a!.y, 0))).toBeGreaterThan(0);
    expect(loftCounts(6, 12, 2)).toEqual({ V: 76, F: 148 });
  });

  it('turns about the parent\'s axes before the bone\'s own, and after them for its own', () => {
    const q = turnOf([0, 0, 1], 90);
    const x = new Vector3(1, 0, 0);
    // turn · q: q takes x to y, then the parent's turn about x takes y to z
    expect(x.clone().applyQuaternion(turnParent(q, [1, 0, 0], 90)).distanceTo(new Vector3(0, 0, 1))).toBeLessThan(1e-12);
    // q · turn: the own turn about x leaves x, then q takes it to y
    expect(x.clone().applyQuaternion(turnOwn(q, [1, 0, 0], 90)).distanceTo(new Vector3(0, 1, 0))).toBeLessThan(1e-12);
  });
});
