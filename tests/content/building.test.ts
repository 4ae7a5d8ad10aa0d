import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUILDING } from '../../content/facts/building';
import { MODEL_EXT } from '../../content/modelkit/math';
import { topology } from '../../content/modelkit/topology';
import { GENERATED_BY } from '../../content/modelkit/write';
import { buildBuilding } from '../../content/models/building';
import { readModel, type ModelData } from '../../framework/formats/model';
import { createTables } from '../../game/tables';

const WWW = resolve(import.meta.dirname, '../../www');
const TEXT = readFileSync(resolve(WWW, BUILDING.path + MODEL_EXT), 'utf8');
const N = Number;
/** Half a unit in the last place of a stated decimal. */
const tol = (s: string) => 0.5 * 10 ** -(s.split('.')[1]?.length ?? 0) + 1e-6;
const near = (got: number, want: string, t = tol(want)) => Math.abs(got - N(want)) <= t;

type V = [number, number, number];
const vert = (m: ModelData, i: number): V => [m.vertices[3 * i]!, m.vertices[3 * i + 1]!, m.vertices[3 * i + 2]!];

function extents(m: ModelData, v0: number, v1: number): { x: [number, number]; y: [number, number]; z: [number, number] } {
  const lo = [Infinity, Infinity, Infinity], hi = [-Infinity, -Infinity, -Infinity];
  for (let i = v0; i <= v1; i++) vert(m, i).forEach((c, k) => ((lo[k] = Math.min(lo[k]!, c)), (hi[k] = Math.max(hi[k]!, c))));
  return { x: [lo[0]!, hi[0]!], y: [lo[1]!, hi[1]!], z: [lo[2]!, hi[2]!] };
}

/** Whether the open segment p..q crosses a triangle (ends excluded, so a point on a face is not a hit). */
function segmentHits(p: V, q: V, a: V, b: V, c: V): boolean {
  const d = [q[0] - p[0], q[1] - p[1], q[2] - p[2]];
  const e1 = [b[0] - a[0], b[1] - a[1], b[2] - a[2]], e2 = [c[0] - a[0], c[1] - a[1], c[2] - a[2]];
  const h = [d[1]! * e2[2]! - d[2]! * e2[1]!, d[2]! * e2[0]! - d[0]! * e2[2]!, d[0]! * e2[1]! - d[1]! * e2[0]!];
  const det = e1[0]! * h[0]! + e1[1]! * h[1]! + e1[2]! * h[2]!;
  if (Math.abs(det) < 1e-12) return false;
  const s = [p[0] - a[0], p[1] - a[1], p[2] - a[2]];
  const u = (s[0]! * h[0]! + s[1]! * h[1]! + s[2]! * h[2]!) / det;
  if (u < 0 || u > 1) return false;
  const qv = [s[1]! * e1[2]! - s[2]! * e1[1]!, s[2]! * e1[0]! - s[0]! * e1[2]!, s[0]! * e1[1]! - s[1]! * e1[0]!];
  const v = (d[0]! * qv[0]! + d[1]! * qv[1]! + d[2]! * qv[2]!) / det;
  if (v < 0 || u + v > 1) return false;
  const t = (e2[0]! * qv[0]! + e2[1]! * qv[1]! + e2[2]! * qv[2]!) / det;
  return t > 1e-6 && t < 1 - 1e-6;
}

/** Faces the segment crosses, as indices. */
function blockers(m: ModelData, p: V, q: V): number[] {
  const out: number[] = [];
  m.faces.forEach((f, i) => {
    if (segmentHits(p, q, vert(m, f.a), vert(m, f.b), vert(m, f.c))) out.push(i);
  });
  return out;
}

/** One named check of a building file. */
interface Check { name: string; ok: boolean; detail: string }

/** Every stated fact of the building, checked on the file's text as the game reads it. */
function validateBuilding(text: string): Check[] {
  const out: Check[] = [];
  const check = (name: string, ok: boolean, detail = '') => out.push({ name, ok, detail });
  const json = JSON.parse(text) as Record<string, any>;
  check('plain ASCII and compact', /^[\x20-\x7e]*$/.test(text) && JSON.stringify(json) === text);
  check('member order', Object.keys(json).join() === 'metadata,materials,vertices,normals,colors,uvs,faces', Object.keys(json).join());
  const md = json.metadata;
  check('metadata', Object.keys(md).join() === 'sourceFile,generatedBy,formatVersion,vertices,normals,colors,uvs,triangles,materials' &&
    md.sourceFile === BUILDING.sourceFile && md.generatedBy === GENERATED_BY && md.formatVersion === 3.1 && md.vertices === BUILDING.vertices &&
    md.normals === 0 && md.colors === 0 && md.uvs === BUILDING.uvs && md.triangles === BUILDING.triangles && md.materials === 23, JSON.stringify(md));
  const order = 'DbgIndex,DbgName,colorDiffuse,colorAmbient,colorSpecular,transparency,specularCoef,mapDiffuse,vertexColors';
  const badMats = (json.materials as any[]).filter((r, i) => Object.keys(r).join() !== order || r.DbgIndex !== i || r.DbgName !== BUILDING.materials[i]?.[0] ||
    r.mapDiffuse !== BUILDING.materials[i]?.[1] || JSON.stringify([r.colorDiffuse, r.colorAmbient, r.colorSpecular]) !== '[[0.5882,0.5882,0.5882],[0.5882,0.5882,0.5882],[0.9,0.9,0.9]]' ||
    r.transparency !== 1 || r.vertexColors !== false || r.specularCoef !== (i === 14 ? 9 : 10));
  check('material records', json.materials.length === 23 && badMats.length === 0, badMats.map((r) => r.DbgIndex).join());
  let m: ModelData;
  try {
    m = readModel(json);
  } catch (e) {
    check('read by the game', false, String(e));
    return out;
  }
  check('counts', m.vertices.length === 3 * BUILDING.vertices && m.uvs.length === 2 * BUILDING.uvs && m.faces.length === BUILDING.triangles &&
    json.normals.length === 0 && json.colors.length === 0 && json.uvs.length === 1 && m.bones.length === 0 && m.animation === null && json.skinIndices === undefined,
    `V ${m.vertices.length / 3} UV ${m.uvs.length / 2} F ${m.faces.length}`);
  const stream = json.faces as number[];
  let types = true;
  for (let i = 0; i < stream.length; i += 8) if (stream[i] !== 10) types = false;
  check('faces of type 10', types && stream.length === 8 * BUILDING.triangles);
  const mats = new Set(m.faces.map((f) => f.material));
  check('material indices 0 to 22, each in use', m.faces.every((f) => f.material >= 0 && f.material <= 22) && mats.size === 23, [...mats].sort((a, b) => a - b).join());
  check('uvs inside 0 to 1, every pair used', Array.from(m.uvs).every((x) => x >= 0 && x <= 1) &&
    new Set(m.faces.flatMap((f) => [f.ua, f.ub, f.uc])).size === BUILDING.uvs);
  const topo = topology(Array.from(m.vertices), m.faces.map((f) => [f.a, f.b, f.c] as [number, number, number]));
  check('no degenerate or duplicate triangles, no unused vertices, no edge used three times', topo.degenerate === 0 && topo.duplicate === 0 && topo.unused === 0 && topo.nonManifoldEdges === 0, JSON.stringify(topo));
  check('neighbours wound alike, closed parts facing out', topo.flippedEdges === 0 && topo.inwardClosed === 0, JSON.stringify(topo));

  const badObj = BUILDING.objects.filter((o) => {
    const e = extents(m, o.v[0], o.v[1]);
    return !(['x', 'y', 'z'] as const).every((k) => near(e[k][0], o[k][0], 0.0011) && near(e[k][1], o[k][1], 0.0011));
  });
  check('objects of the first vertices at their extents', badObj.length === 0, badObj.map((o) => `${o.name} ${JSON.stringify(extents(m, o.v[0], o.v[1]))}`).join('; '));
  const badLedge = BUILDING.ledges.filter(([v0, , x, y, z]) => {
    const e = extents(m, v0, v0 + 7);
    return !(near(e.x[0], x[0], 0.0011) && near(e.x[1], x[1], 0.0011) && near(e.y[0], y[0], 0.0011) && near(e.y[1], y[1], 0.0011) && near(e.z[0], z[0], 0.0011) && near(e.z[1], z[1], 0.0011));
  });
  check('the 18 ledges', badLedge.length === 0, badLedge.map((l) => l[1]).join());
  // the front upper ledges: the top's back edge at the wall, its front edge lower
  const tops = [430, 431, 432, 433, 434, 435, 436, 437].map((i) => vert(m, i)).filter((p) => p[1] > 44);
  const back = tops.filter((p) => Math.abs(p[2] - 41.759) < 0.01).map((p) => p[1]), front = tops.filter((p) => Math.abs(p[2] - 44.393) < 0.01).map((p) => p[1]);
  check('a front upper ledge slopes from 45.658 to 44.904', back.length === 2 && front.length === 2 && back.every((y) => near(y, '45.658')) && front.every((y) => near(y, '44.904')), JSON.stringify(tops));
  const a = BUILDING.awning;
  const aw = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => vert(m, i));
  const has = (yz: readonly string[]) => aw.filter((p) => near(p[1], yz[0]!, 0.0011) && near(p[2], yz[1]!, 0.0011)).length === 2;
  check('the awning slopes from the wall to its front', has(a.underWall) && has(a.underFront) && has(a.topWall) && has(a.topFront));
  const v8 = vert(m, 8);
  check('vertex 8 where it is drawn', v8.every((c, k) => Math.abs(c - N(BUILDING.vertex8[k]!)) < 1e-5), v8.join());

  // barrels: 15 sides, rims and belly, lids set in, the second the first moved
  const r = BUILDING.barrel;
  const bar = extents(m, 674, 825);
  // its first point of each ring lies on +x, so the axis is one belly radius in from the rightmost point
  const axis = [bar.x[1] - N(r.belly), (bar.z[0] + bar.z[1]) / 2];
  const radii = Array.from({ length: 152 }, (_, i) => vert(m, 674 + i)).map((p) => Math.hypot(p[0] - axis[0]!, p[2] - axis[1]!));
  check('roof barrel: 18.464 high, rims 6.894, belly 9.495, lids 1.4 in', near(bar.y[1] - bar.y[0], r.height, 0.002) && Math.abs(Math.max(...radii) - N(r.belly)) < 0.002 &&
    radii.filter((x) => Math.abs(x - N(r.rim)) < 0.002).length === 2 * r.sides && radii.filter((x) => x < 1e-3).length === 2 &&
    Array.from({ length: 152 }, (_, i) => vert(m, 674 + i)).filter((p, i) => radii[i]! < 1e-3 && (near(p[1] - bar.y[0], r.lidDepth, 0.002) || near(bar.y[1] - p[1], r.lidDepth, 0.002))).length === 2);
  const mv = r.move.map(N);
  check('the ground barrel is the roof barrel moved', Array.from({ length: 152 }, (_, i) => i).every((i) => vert(m, 674 + i).every((c, k) => Math.abs(c + mv[k]! - vert(m, 826 + i)[k]!) < 0.0011)));

  // the outer ring: 30 points at ground level, every 12 degrees from +x toward -z
  const ring = BUILDING.ring;
  const [rx, rz] = ring.centre.map(N) as [number, number];
  const badRing: number[] = [];
  let ymin = Infinity, ymax = -Infinity;
  for (let k = 0; k < ring.points; k++) {
    const p = vert(m, ring.first + k);
    const ang = (12 * k * Math.PI) / 180;
    const want = [rx + N(ring.radius) * Math.cos(ang), rz - N(ring.radius) * Math.sin(ang)];
    if (Math.hypot(p[0] - want[0]!, p[2] - want[1]!) > 0.002) badRing.push(ring.first + k);
    ymin = Math.min(ymin, p[1]);
    ymax = Math.max(ymax, p[1]);
  }
  const v978 = vert(m, 978), v998 = vert(m, 998);
  check('the outer ring', badRing.length === 0 && near(ymin, ring.y[0]) && near(ymax, ring.y[1]) && v978.every((c, k) => near(c, ring.start[k]!, 0.0011)) &&
    near(v998[0], ring.v998[0], 0.0011) && near(v998[1], ring.v998[1], 0.0011), `${badRing.join()} y ${ymin}..${ymax}`);
  return out;
}

const MODEL = readModel(JSON.parse(TEXT));
const { CAMERAS } = createTables();
const V3 = (v: { x: number; y: number; z: number }): V => [v.x, v.y, v.z];

describe('the building model file', () => {
  it.each(validateBuilding(TEXT))('$name', (c) => {
    expect(c.ok, c.detail).toBe(true);
  });

  it('is what the generator makes, the same bytes on every build', () => {
    expect(buildBuilding().text).toBe(TEXT);
  });

  it('has its 23 pictures at both scales and keeps within its byte budget', () => {
    let bytes = TEXT.length;
    for (const [, map] of BUILDING.materials) {
      for (const scale of ['0.5', '0.25']) {
        const pic = readFileSync(resolve(WWW, 'img', scale, 'models/morvane', map));
        expect(pic.subarray(0, 2).toString('hex'), map).toBe('ffd8');
        if (scale === '0.5') bytes += pic.length;
      }
    }
    expect(bytes).toBeLessThan(BUILDING.budget);
  });

  // Each broken file must fail the check named beside it, so the table above is not vacuous.
  const broken: [string, (j: any) => void, string][] = [
    ['members out of order', (j) => { const f = j.faces; delete j.faces; j.faces = f; const u = j.uvs; delete j.uvs; j.uvs = u; }, 'member order'],
    ['the old format version', (j) => { j.metadata.formatVersion = 3; }, 'metadata'],
    ['a material with the wrong picture', (j) => { j.materials[3].mapDiffuse = 'Stavni07.jpg'; }, 'material records'],
    ['every specular alike', (j) => { j.materials[14].specularCoef = 10; }, 'material records'],
    ['a face of another type', (j) => { j.faces[8 * 5] = 11; }, 'read by the game'],
    ['a material index past the table', (j) => { j.faces[8 * 7 + 4] = 23; }, 'read by the game'],
    ['a ledge out of place', (j) => { for (let i = 438; i < 446; i++) j.vertices[3 * i] += 0.3; }, 'the 18 ledges'],
    ['a ledge whose top is level', (j) => { for (let i = 430; i < 438; i++) if (j.vertices[3 * i + 1] > 44) j.vertices[3 * i + 1] = 45.658; }, 'a front upper ledge slopes'],
    ['a moved platform corner', (j) => { j.vertices[3 * 8] = -54.06; }, 'vertex 8'],
    ['a ring point off the circle', (j) => { j.vertices[3 * 990] += 1; }, 'the outer ring'],
    ['a sign board taller than stated', (j) => { j.vertices[3 * 590 + 1] = 55; }, 'objects of the first vertices'],
    ['a face turned over', (j) => { const f = j.faces; [f[8 * 2000 + 2], f[8 * 2000 + 3]] = [f[8 * 2000 + 3], f[8 * 2000 + 2]]; }, 'neighbours wound alike'],
    ['a triangle twice', (j) => { j.faces.splice(8, 8, ...j.faces.slice(0, 8)); }, 'no degenerate'],
  ];
  it.each(broken)('catches %s', (_, mutate, name) => {
    const j = JSON.parse(TEXT);
    mutate(j);
    const failed = validateBuilding(JSON.stringify(j)).filter((c) => !c.ok).map((c) => c.name);
    expect(failed.some((n) => n.startsWith(name)), failed.join('; ')).toBe(true);
  });
});

/** Every sheet of every played side, seen from that side's camera. */
const SIGHTS = CAMERAS.flatMap((cam, side) => (cam.sheets ?? []).map((s, i) => ({
  name: `side ${side} sheet ${i} ${s.windowId ?? `(${s.position.x}, ${s.position.y}, ${s.position.z})`}`,
  camera: V3(cam.position), sheet: V3(s.position),
})));

describe('sight lines', () => {
  it('covers every sheet', () => {
    expect(SIGHTS.length).toBe(30);
  });

  it.each(SIGHTS)('$name: the camera sees the figure\'s chest', ({ camera, sheet }) => {
    const chest: V = [sheet[0], sheet[1] + 13, sheet[2]];
    expect(blockers(MODEL, camera, chest)).toEqual([]);
  });

  it.each(SIGHTS)('$name: the figure has room to stand', ({ camera, sheet }) => {
    // its upright axis from the waist to above the head, and across its shoulders square to the view
    const d = [camera[0] - sheet[0], camera[2] - sheet[2]], l = Math.hypot(d[0]!, d[1]!);
    const side = [-d[1]! / l * 4.5, d[0]! / l * 4.5];
    const y = sheet[1] + 17;
    expect(blockers(MODEL, [sheet[0], sheet[1] + 11, sheet[2]], [sheet[0], sheet[1] + 26, sheet[2]])).toEqual([]);
    expect(blockers(MODEL, [sheet[0] - side[0]!, y, sheet[2] - side[1]!], [sheet[0] + side[0]!, y, sheet[2] + side[1]!])).toEqual([]);
  });

  it('the window behind window1 is seen through its opening, not through the wall around it', () => {
    // a line just beside the opening is stopped by the wall, so the open line above is not an accident
    const cam = V3(CAMERAS[1]!.position);
    expect(blockers(MODEL, cam, [-48.5, 56, 30]).length).toBeGreaterThan(0);
  });

  it('the outer ring lies beyond every camera and the flight point', () => {
    const [rx, rz] = BUILDING.ring.centre.map(N) as [number, number];
    const far = [...CAMERAS.slice(1).map((c) => Math.hypot(c.position.x - rx, c.position.z - rz)), 600 + Math.hypot(rx, rz), 700 + Math.hypot(rx, rz)];
    expect(Math.max(...far)).toBeLessThan(N(BUILDING.ring.radius) - 150);
  });
});
