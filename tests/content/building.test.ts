/*
 * Checks the stored building model against its stated facts, against its generator and against the
 * game's cameras. validateBuilding turns the file's text into a list of named results, which the
 * first suite reports one by one; the same function is then run on deliberately broken copies to
 * show that its checks can fail. The sight-line suite uses the model as the game reads it and
 * counts the triangles that a straight segment crosses between a camera and a figure. The model
 * text, the parsed model and the camera tables are loaded once at module level and only read
 * afterwards.
 */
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
/**
 * Kept as raw text, because the compactness check and the comparison with the generator work on
 * the exact characters, which a parsed object would lose.
 */
const TEXT = readFileSync(resolve(WWW, BUILDING.path + MODEL_EXT), 'utf8');
const N = Number;
/** Half a unit in the last place of a stated decimal: a value stated with n decimals must round to them. */
const tol = (s: string) => 0.5 * 10 ** -(s.split('.')[1]?.length ?? 0) + 1e-9;
/**
 * The facts are decimal strings so that their digits set the tolerance: '41.759' accepts a
 * difference of 0.0005, while '9.5' would accept 0.05. The extra 1e-9 in tol absorbs
 * floating-point error at the very edge. Pass t to override this.
 */
const near = (got: number, want: string, t = tol(want)) => Math.abs(got - N(want)) <= t;
/** Half a unit in the sixth significant digit: how close a stored number is to the value it was made from. */
const stored = (x: number) => (x === 0 ? 0 : 0.5 * 10 ** (Math.floor(Math.log10(Math.abs(x))) - 5));

type V = [number, number, number];
/**
 * Reads from the parsed model, whose coordinates are in single precision; checks of stated digits
 * use the file's own numbers through at() instead.
 */
const vert = (m: ModelData, i: number): V => [m.vertices[3 * i]!, m.vertices[3 * i + 1]!, m.vertices[3 * i + 2]!];

function extents(m: ModelData, v0: number, v1: number): { x: [number, number]; y: [number, number]; z: [number, number] } {
  const lo = [Infinity, Infinity, Infinity], hi = [-Infinity, -Infinity, -Infinity];
  for (let i = v0; i <= v1; i++) vert(m, i).forEach((c, k) => ((lo[k] = Math.min(lo[k]!, c)), (hi[k] = Math.max(hi[k]!, c))));
  return { x: [lo[0]!, hi[0]!], y: [lo[1]!, hi[1]!], z: [lo[2]!, hi[2]!] };
}

/** Whether the open segment p..q crosses a triangle (ends excluded, so a point on a face is not a hit). */
function segmentHits(p: V, q: V, a: V, b: V, c: V): boolean {
  // Möller–Trumbore intersection: d runs along the segment, e1 and e2 are the triangle's edges
  // from a, and h is d cross e2. The sign of det is kept and divided out below, so a triangle
  // stops the segment from either side.
  const d = [q[0] - p[0], q[1] - p[1], q[2] - p[2]];
  const e1 = [b[0] - a[0], b[1] - a[1], b[2] - a[2]], e2 = [c[0] - a[0], c[1] - a[1], c[2] - a[2]];
  const h = [d[1]! * e2[2]! - d[2]! * e2[1]!, d[2]! * e2[0]! - d[0]! * e2[2]!, d[0]! * e2[1]! - d[1]! * e2[0]!];
  const det = e1[0]! * h[0]! + e1[1]! * h[1]! + e1[2]! * h[2]!;
  // A determinant near zero means the segment runs parallel to the triangle or the triangle has no
  // area; both count as a miss and avoid dividing by zero.
  if (Math.abs(det) < 1e-12) return false;
  const s = [p[0] - a[0], p[1] - a[1], p[2] - a[2]];
  // u and v are the weights of b and c at the crossing point. Values of exactly 0, or a sum of
  // exactly 1, lie on an edge and still count, so a segment cannot slip through the seam between
  // two neighbouring faces.
  const u = (s[0]! * h[0]! + s[1]! * h[1]! + s[2]! * h[2]!) / det;
  if (u < 0 || u > 1) return false;
  const qv = [s[1]! * e1[2]! - s[2]! * e1[1]!, s[2]! * e1[0]! - s[0]! * e1[2]!, s[0]! * e1[1]! - s[1]! * e1[0]!];
  const v = (d[0]! * qv[0]! + d[1]! * qv[1]! + d[2]! * qv[2]!) / det;
  if (v < 0 || u + v > 1) return false;
  const t = (e2[0]! * qv[0]! + e2[1]! * qv[1]! + e2[2]! * qv[2]!) / det;
  // t is the fraction of the way from p to q, so the margin at each end is a millionth of the
  // segment's length, not a fixed distance.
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
  // Results are collected rather than thrown, so one run reports every failing fact. The one early
  // return is for a model the game cannot read, since the later checks need it.
  const out: Check[] = [];
  const check = (name: string, ok: boolean, detail = '') => out.push({ name, ok, detail });
  const json = JSON.parse(text) as Record<string, any>;
  // Serialising the parsed value must give back the same text, which rules out spaces, line breaks
  // and numbers in a longer form than needed, such as 1.0 for 1.
  check('plain ASCII and compact', /^[\x20-\x7e]*$/.test(text) && JSON.stringify(json) === text);
  // Object.keys lists such names in the order they were parsed, so joining them shows the order in
  // the file.
  check('member order', Object.keys(json).join() === 'metadata,materials,vertices,normals,colors,uvs,faces', Object.keys(json).join());
  const md = json.metadata;
  check('metadata', Object.keys(md).join() === 'sourceFile,generatedBy,formatVersion,vertices,normals,colors,uvs,triangles,materials' &&
    md.sourceFile === BUILDING.sourceFile && md.generatedBy === GENERATED_BY && md.formatVersion === 3.1 && md.vertices === BUILDING.vertices &&
    md.normals === 0 && md.colors === 0 && md.uvs === BUILDING.uvs && md.triangles === BUILDING.triangles && md.materials === 23, JSON.stringify(md));
  const order = 'DbgIndex,DbgName,colorDiffuse,colorAmbient,colorSpecular,transparency,specularCoef,mapDiffuse,vertexColors';
  // A record is bad if its member order, its index, its name, its picture or any shading value
  // differs. The specular coefficient is 10 everywhere but at index specularNine, where it is 9.
  // The optional lookups make a surplus record fail the comparison instead of throwing.
  const badMats = (json.materials as any[]).filter((r, i) => Object.keys(r).join() !== order || r.DbgIndex !== i || r.DbgName !== BUILDING.materials[i]?.[0] ||
    r.mapDiffuse !== BUILDING.materials[i]?.[1] || JSON.stringify([r.colorDiffuse, r.colorAmbient, r.colorSpecular]) !== '[[0.5882,0.5882,0.5882],[0.5882,0.5882,0.5882],[0.9,0.9,0.9]]' ||
    r.transparency !== 1 || r.vertexColors !== false || r.specularCoef !== (i === BUILDING.specularNine ? 9 : 10));
  // The length is tested as well, because a table cut short could have no bad record in it.
  check('material records', json.materials.length === 23 && badMats.length === 0, badMats.map((r) => r.DbgIndex).join());
  let m: ModelData;
  try {
    m = readModel(json);
  } catch (e) {
    // Carries the reader's error as a failed check; the broken copies with a wrong face type or a
    // material index of 23 are expected to end here.
    check('read by the game', false, String(e));
    return out;
  }
  check('counts', m.vertices.length === 3 * BUILDING.vertices && m.uvs.length === 2 * BUILDING.uvs && m.faces.length === BUILDING.triangles &&
    json.normals.length === 0 && json.colors.length === 0 && json.uvs.length === 1 && m.bones.length === 0 && m.animation === null && json.skinIndices === undefined,
    `V ${m.vertices.length / 3} UV ${m.uvs.length / 2} F ${m.faces.length}`);
  // Each face is eight numbers: the type, three vertex indices, the material and three uv indices.
  // Face 7's material is therefore at 8 * 7 + 4 = 60.
  const stream = json.faces as number[];
  let types = true;
  for (let i = 0; i < stream.length; i += 8) if (stream[i] !== 10) types = false;
  check('faces of type 10', types && stream.length === 8 * BUILDING.triangles);
  const mats = new Set(m.faces.map((f) => f.material));
  check('material indices 0 to 22, each in use', m.faces.every((f) => f.material >= 0 && f.material <= 22) && mats.size === 23, [...mats].sort((a, b) => a - b).join());
  // The set holds the distinct uv indices that the faces use; its size equals the stated number of
  // pairs only if none is left over.
  check('uvs inside 0 to 1, every pair used', Array.from(m.uvs).every((x) => x >= 0 && x <= 1) &&
    new Set(m.faces.flatMap((f) => [f.ua, f.ub, f.uc])).size === BUILDING.uvs);
  const topo = topology(Array.from(m.vertices), m.faces.map((f) => [f.a, f.b, f.c] as [number, number, number]));
  check('no degenerate or duplicate triangles, no unused vertices, no edge used three times', topo.degenerate === 0 && topo.duplicate === 0 && topo.unused === 0 && topo.nonManifoldEdges === 0, JSON.stringify(topo));
  check('neighbours wound alike, closed parts facing out', topo.flippedEdges === 0 && topo.inwardClosed === 0, JSON.stringify(topo));

  // the stated values themselves, as the file's own numbers (the game reads them in single precision)
  const raw = json.vertices as number[];
  const at = (i: number): V => [raw[3 * i]!, raw[3 * i + 1]!, raw[3 * i + 2]!];
  // Smallest and largest coordinate on each axis over vertices v0 to v1, both included, taken from
  // the file's own numbers.
  const e3 = (v0: number, v1: number) => {
    const lo = [Infinity, Infinity, Infinity], hi = [-Infinity, -Infinity, -Infinity];
    for (let i = v0; i <= v1; i++) at(i).forEach((c, k) => ((lo[k] = Math.min(lo[k]!, c)), (hi[k] = Math.max(hi[k]!, c))));
    return { x: [lo[0]!, hi[0]!], y: [lo[1]!, hi[1]!], z: [lo[2]!, hi[2]!] } as const;
  };
  const inBox = (e: ReturnType<typeof e3>, b: { x: readonly string[]; y: readonly string[]; z: readonly string[] }) =>
    (['x', 'y', 'z'] as const).every((k) => near(e[k][0], b[k][0]!) && near(e[k][1], b[k][1]!));
  const badObj = BUILDING.objects.filter((o) => !inBox(e3(o.v[0], o.v[1]), o));
  check('objects of the first vertices at their extents', badObj.length === 0, badObj.map((o) => `${o.name} ${JSON.stringify(e3(o.v[0], o.v[1]))}`).join('; '));
  // A ledge is a block of eight vertices, so its last one is v0 + 7; the second entry of the row
  // is only a label for the message.
  const badLedge = BUILDING.ledges.filter(([v0, , x, y, z]) => !inBox(e3(v0, v0 + 7), { x, y, z }));
  check('the 18 ledges', badLedge.length === 0, badLedge.map((l) => `${l[1]} ${JSON.stringify(e3(l[0], l[0] + 7))}`).join('; '));
  // the front upper ledges: the top's back edge at the wall, its front edge lower; window1's leaves 0.104 over it
  const tops = [430, 431, 432, 433, 434, 435, 436, 437].map(at).filter((p) => p[1] > 44);
  // Of the ledge's eight vertices, those above y 44 form its top; z then tells the edge at the
  // wall (41.759) from the front edge (44.393), and each must hold two points.
  const back = tops.filter((p) => near(p[2], '41.759')).map((p) => p[1]), front = tops.filter((p) => near(p[2], '44.393')).map((p) => p[1]);
  const [slopeBack, slopeFront] = BUILDING.frontLedgeTop;
  check('a front upper ledge slopes from 45.658 to 44.904', back.length === 2 && front.length === 2 && back.every((y) => near(y, slopeBack)) && front.every((y) => near(y, slopeFront)) &&
    near(N(BUILDING.window1Bottom) - Math.max(...back), BUILDING.window1OverLedge), JSON.stringify(tops));

  // the awning's eight corners at their stated digits: y and z of each edge, x at the top's wall edge and the underside's front edge
  const a = BUILDING.awning;
  const aw = [0, 1, 2, 3, 4, 5, 6, 7].map(at);
  const edge = (yz: readonly string[], xs?: readonly string[]) => {
    // Compares exactly, without a tolerance, because these corners must carry the stated digits
    // themselves. Exactly two corners may share an edge's y and z; where xs is given, it must be
    // in ascending order to match the sorted x values.
    const on = aw.filter((p) => p[1] === N(yz[0]) && p[2] === N(yz[1]));
    return on.length === 2 && (!xs || on.map((p) => p[0]).sort((p, q) => p - q).join() === xs.map(N).join());
  };
  check('the awning\'s corners as stated', edge(a.underWall) && edge(a.underFront, a.underFrontX) && edge(a.topWall, a.topWallX) && edge(a.topFront), JSON.stringify(aw));
  // the platform: a foot and a top rectangle at their stated corners, the top 1 in from the foot on every side
  const b = BUILDING.base;
  const base = [8, 9, 10, 11, 12, 13, 14, 15].map(at);
  const rectAt = (y: string, x: readonly string[], z: readonly string[]) => {
    // Four vertices at this height and a match for each of the four x and z pairs together mean
    // that every corner is there once.
    const ps = base.filter((p) => p[1] === N(y));
    return ps.length === 4 && x.every((xx) => z.every((zz) => ps.some((p) => p[0] === N(xx) && p[2] === N(zz))));
  };
  // Each difference is taken so that it is positive when the top lies inside the foot, which makes
  // a side that juts out fail as well as a wrong distance.
  const inset = [N(b.top.x[0]) - N(b.foot.x[0]), N(b.foot.x[1]) - N(b.top.x[1]), N(b.top.z[0]) - N(b.foot.z[0]), N(b.foot.z[1]) - N(b.top.z[1])];
  check('the base platform\'s corners as stated', rectAt(b.footY, b.foot.x, b.foot.z) && rectAt(b.topY, b.top.x, b.top.z) && inset.every((d) => near(d, b.inset)), JSON.stringify(base));
  const v8 = at(8);
  check('vertex 8 where it is drawn', v8.every((c, k) => c === N(BUILDING.vertex8[k]!)), v8.join());
  // the porch's two groups: the same heights and depths, vertex by vertex
  const porchOff = Array.from({ length: 40 }, (_, i) => i).filter((i) => at(16 + i)[1] !== at(56 + i)[1] || at(16 + i)[2] !== at(56 + i)[2]);
  // Vertices 16 to 55 are paired with 56 to 95, so vertex 90 is compared with vertex 50. The x
  // values are left out, as the groups stand at different places along it.
  check('the porch\'s two groups at the same heights and depths', porchOff.length === 0, porchOff.join());
  // the sign board: its back face and its top edge
  const board = [582, 583, 584, 585, 586, 587, 588, 589].map(at);
  const sb = BUILDING.signBoard;
  // The thresholds pick the four vertices of the back face and the four of the top edge; each
  // group is then held to a stated range, not to one value.
  const backZ = board.filter((p) => p[2] < 57.5).map((p) => p[2]), topY = board.filter((p) => p[1] > 50).map((p) => p[1]);
  check('the sign board\'s back face and top edge', backZ.length === 4 && topY.length === 4 && near(Math.min(...backZ), sb.backZ[0]) && near(Math.max(...backZ), sb.backZ[1]) &&
    near(Math.min(...topY), sb.topY[0]) && near(Math.max(...topY), sb.topY[1]), JSON.stringify(board));

  // barrels: 15 sides, rims and belly, lids set in, the second the first moved
  const r = BUILDING.barrel;
  const barrel = Array.from({ length: 152 }, (_, i) => at(674 + i));
  const bar = e3(674, 825);
  // its rings are regular, so their centroid is the axis, where the two lid centres lie
  const axis = [0, 2].map((k) => barrel.reduce((t, p) => t + p[k]!, 0) / barrel.length);
  // Distance of each vertex from the upright axis, in the ground plane; it sorts the points into
  // lid centres near 0, rims and belly.
  const radii = barrel.map((p) => Math.hypot(p[0] - axis[0]!, p[2] - axis[1]!));
  const lids = barrel.filter((_, i) => radii[i]! < 1e-3);
  // Two rims of 15 points must give 30 vertices at the rim radius. Each lid centre may lie the lid
  // depth above the bottom or below the top.
  check('roof barrel: 18.464 high, rims 6.894, belly 9.495, lids 1.4 in', near(bar.y[1] - bar.y[0], r.height) && near(Math.max(...radii), r.belly) &&
    radii.filter((x) => near(x, r.rim)).length === 2 * r.sides && lids.every((p) => near(p[1] - bar.y[0], r.lidDepth) || near(bar.y[1] - p[1], r.lidDepth)) && lids.length === 2,
    `height ${bar.y[1] - bar.y[0]} belly ${Math.max(...radii)} lids ${JSON.stringify(lids)}`);
  // The move is added to each roof vertex and compared with the vertex 152 places later. Both were
  // rounded to six significant digits, so each adds its own error to the tolerance: a coordinate
  // of 29.444 contributes 0.00005.
  const mv = r.move.map(N);
  // to the precision both copies are stored at
  const offMove = barrel.flatMap((p, i) => p.map((c, k) => ({ i, c, got: at(826 + i)[k]!, want: c + mv[k]! })))
    .filter(({ c, got, want }) => Math.abs(want - got) > stored(got) + stored(c) + 1e-9);
  check('the ground barrel is the roof barrel moved', offMove.length === 0, offMove.slice(0, 5).map((o) => `${826 + o.i}: ${o.got} for ${o.want}`).join(', '));

  // the outer ring: 30 points at ground level, every 12 degrees from +x toward -z
  const ring = BUILDING.ring;
  const [rx, rz] = ring.centre.map(N) as [number, number];
  const badRing: number[] = [];
  let ymin = Infinity, ymax = -Infinity;
  for (let k = 0; k < ring.points; k++) {
    const p = vert(m, ring.first + k);
    // Point k stands at 12 * k degrees, so k = 20 is at 240 degrees. Subtracting the sine for z
    // makes the points run from +x toward -z; the order matters, since each vertex is compared
    // with its own angle.
    const ang = (12 * k * Math.PI) / 180;
    const want = [rx + N(ring.radius) * Math.cos(ang), rz - N(ring.radius) * Math.sin(ang)];
    if (Math.hypot(p[0] - want[0]!, p[2] - want[1]!) > 0.002) badRing.push(ring.first + k);
    ymin = Math.min(ymin, p[1]);
    ymax = Math.max(ymax, p[1]);
  }
  const v978 = at(978), v998 = at(998);
  check('the outer ring', badRing.length === 0 && near(ymin, ring.y[0]) && near(ymax, ring.y[1]) && v978.every((c, k) => near(c, ring.start[k]!)) &&
    near(v998[0], ring.v998[0]) && near(v998[1], ring.v998[1]), `${badRing.join()} y ${ymin}..${ymax} 978 ${v978} 998 ${v998}`);

  // window1's opening is clear where its closed leaves stand
  const [lx, ly, lz] = [BUILDING.window1Leaves.x.map(N), BUILDING.window1Leaves.y.map(N), BUILDING.window1Leaves.z.map(N)];
  const through: number[] = [];
  // Tries a grid of five by five lines through the depth of the closed leaves. Its outer lines are
  // drawn in by 0.01, so they do not graze the frame of the opening.
  for (let i = 0; i <= 4; i++) for (let j = 0; j <= 4; j++) {
    const x = lx[0]! + 0.01 + ((lx[1]! - lx[0]! - 0.02) * i) / 4, y = ly[0]! + 0.01 + ((ly[1]! - ly[0]! - 0.02) * j) / 4;
    through.push(...blockers(m, [x, y, lz[0]!], [x, y, lz[1]!]));
  }
  check('window1\'s opening is clear where its leaves stand', through.length === 0, through.slice(0, 5).join());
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
    // The stored file must be written again whenever the generator or its facts change, or this
    // comparison fails.
    expect(buildBuilding().text).toBe(TEXT);
  });

  it('is made of planned parts only: each part follows the one before it, and together they are the whole mesh', () => {
    const { mb } = buildBuilding().mesh;
    let next = { v: 0, uv: 0, f: 0 };
    for (const p of mb.parts) {
      // A part's end indices are exclusive: the next part has to start exactly there. A gap or an
      // overlap in vertices, uvs or faces fails here under the part's name.
      expect([p.v0, p.uv0, p.f0], p.name).toEqual([next.v, next.uv, next.f]);
      next = { v: p.v1, uv: p.uv1, f: p.f1 };
    }
    expect([next.v, next.uv, next.f]).toEqual([BUILDING.vertices, BUILDING.uvs, BUILDING.triangles]);
  });

  it('has its 23 pictures at both scales and keeps within its byte budget', () => {
    // The text's length equals its size in bytes because the file is plain ASCII, which a check
    // above enforces.
    let bytes = TEXT.length;
    for (const [, map] of BUILDING.materials) {
      for (const scale of ['0.5', '0.25']) {
        const pic = readFileSync(resolve(WWW, 'img', scale, 'models/morvane', map));
        // A JPEG file begins with the bytes ff d8, so this catches a picture of another format
        // under the expected name.
        expect(pic.subarray(0, 2).toString('hex'), map).toBe('ffd8');
        // Only the pictures at scale 0.5 count toward the budget; those at 0.25 merely have to
        // exist and be JPEGs.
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
    ['an awning corner at three decimals', (j) => { const i = j.vertices.indexOf(40.4072); j.vertices[i] = 40.407; }, 'the awning\'s corners'],
    ['a platform corner rounded', (j) => { const i = j.vertices.indexOf(53.7609); j.vertices[i] = 53.761; }, 'the base platform'],
    ['a barrel copy whose extent rounds past its digits', (j) => { for (let i = 826; i < 978; i++) if (j.vertices[3 * i] > 29.444) j.vertices[3 * i] = 29.4448; }, 'objects of the first vertices'],
    ['a barrel copy off the move', (j) => { j.vertices[3 * 900 + 2] += 0.0004; }, 'the ground barrel is the roof barrel moved'],
    ['the ring\'s 240-degree point rounded the other way', (j) => { j.vertices[3 * 998] = -422.135; }, 'the outer ring'],
    ['a ledge a little long', (j) => { for (let i = 542; i < 550; i++) if (j.vertices[3 * i + 2] < -37.9) j.vertices[3 * i + 2] = -37.937; }, 'the 18 ledges'],
    ['a right porch rail a little deeper', (j) => { j.vertices[3 * 90 + 2] += 0.01; }, 'the porch\'s two groups'],
    ['a wall across window1\'s opening', (j) => {
      // v is the index of the first vertex about to be added, so it has to be read before the
      // push.
      const v = j.vertices.length / 3;
      j.vertices.push(-46, 44, 43.5, -23, 44, 43.5, -23, 69, 43.5);
      // Overwrites the second face instead of appending one, so the number of triangles stays as
      // stated and the new wall takes material 22 with the first uv pair.
      j.faces.splice(8, 8, 10, v, v + 1, v + 2, 22, 0, 0, 0);
    }, 'window1\'s opening is clear'],
  ];
  it.each(broken)('catches %s', (_, mutate, name) => {
    const j = JSON.parse(TEXT);
    mutate(j);
    // Serialising without spaces keeps the copy compact, so the planted change is the only
    // difference from the stored text.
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
    // A table without rows would produce no sight tests and so no failures; the fixed count makes
    // lost sheets visible.
    expect(SIGHTS.length).toBe(30);
  });

  it.each(SIGHTS)('$name: the camera sees the figure\'s chest', ({ camera, sheet }) => {
    // The chest is taken as 13 units above the sheet's position, and nothing in the whole building
    // may lie between it and the camera.
    const chest: V = [sheet[0], sheet[1] + 13, sheet[2]];
    expect(blockers(MODEL, camera, chest)).toEqual([]);
  });

  it.each(SIGHTS)('$name: the figure has room to stand', ({ camera, sheet }) => {
    // its upright axis from the waist to above the head, and across its shoulders square to the view
    const d = [camera[0] - sheet[0], camera[2] - sheet[2]], l = Math.hypot(d[0]!, d[1]!);
    // Turns the ground direction to the camera by a right angle and scales it to 4.5, half the
    // shoulder width. With the camera straight toward +z this gives (-4.5, 0), so the line runs 9
    // units along x.
    const side = [-d[1]! / l * 4.5, d[0]! / l * 4.5];
    const y = sheet[1] + 17;
    // These short lines look for faces passing through the figure itself, which the line from the
    // camera to the chest could miss.
    expect(blockers(MODEL, [sheet[0], sheet[1] + 11, sheet[2]], [sheet[0], sheet[1] + 26, sheet[2]])).toEqual([]);
    expect(blockers(MODEL, [sheet[0] - side[0]!, y, sheet[2] - side[1]!], [sheet[0] + side[0]!, y, sheet[2] + side[1]!])).toEqual([]);
  });

  it('the window behind window1 is seen through its opening, not through the wall around it', () => {
    // a line just beside the opening is stopped by the wall, so the open line above is not an accident
    const cam = V3(CAMERAS[1]!.position);
    // Also guards the intersection test: if it never found a hit, every sight line above would
    // pass, but this one would fail.
    expect(blockers(MODEL, cam, [-48.5, 56, 30]).length).toBeGreaterThan(0);
  });

  it('the outer ring lies beyond every camera and the flight point', () => {
    const [rx, rz] = BUILDING.ring.centre.map(N) as [number, number];
    // Leaves out the first camera. A point 600 or 700 units from the origin can be at most that
    // plus the origin's distance from the ring's centre away from that centre, so the two sums are
    // upper bounds for any direction.
    const far = [...CAMERAS.slice(1).map((c) => Math.hypot(c.position.x - rx, c.position.z - rz)), 600 + Math.hypot(rx, rz), 700 + Math.hypot(rx, rz)];
    // Requires at least 150 units to spare between the farthest of these points and the ring's
    // radius.
    expect(Math.max(...far)).toBeLessThan(N(BUILDING.ring.radius) - 150);
  });
});
