import type { V3 } from '../../modelkit/math';
import { bandIslands, capIsland } from '../../modelkit/islands';
import { ellipse, extrudeQuad, MeshBuilder, type TubeResult } from '../../modelkit/mesh';
import { add, frames, mix, norm, scale, sub } from '../../modelkit/vec';

/** uv islands of her picture (u0, v0, u1, v1, v up), shared with the painter. */
export const ISLANDS = {
  skirt: [0, 0.5, 0.5, 0.875],
  bodice: [0, 0.875, 0.5, 1],
  face: [0.5, 0.5, 1, 0.9375],
  hairTop: [0.5, 0.9375, 1, 1],
  sleeveL: [0.5, 0.25, 0.75, 0.4375],
  cuffL: [0.5, 0.4375, 0.75, 0.5],
  sleeveR: [0.75, 0.25, 1, 0.4375],
  cuffR: [0.75, 0.4375, 1, 0.5],
  cuffEndL: [0.375, 0, 0.4375, 0.0625],
  cuffEndR: [0.4375, 0, 0.5, 0.0625],
  shawl: [0, 0.375, 0.5, 0.46875],
  fringe: [0, 0.46875, 0.5, 0.5],
  collar: [0, 0.3125, 0.5, 0.375],
  petticoat: [0, 0.125, 0.1875, 0.3125],
  apron: [0.1875, 0.125, 0.375, 0.3125],
  bun: [0.375, 0.25, 0.5, 0.3125],
  neck: [0.375, 0.1875, 0.5, 0.25],
  palmL: [0.75, 0.125, 0.875, 0.1875],
  fingersL: [0.75, 0.1875, 0.875, 0.25],
  palmR: [0.875, 0.125, 1, 0.1875],
  fingersR: [0.875, 0.1875, 1, 0.25],
  stockingL: [0.5, 0.1875, 0.625, 0.25],
  ankleL: [0.5, 0.125, 0.625, 0.1875],
  stockingR: [0.625, 0.1875, 0.75, 0.25],
  ankleR: [0.625, 0.125, 0.75, 0.1875],
  heelCounterL: [0, 0, 0.0625, 0.125],
  toeL: [0.0625, 0, 0.125, 0.125],
  heelCounterR: [0.125, 0, 0.1875, 0.125],
  toeR: [0.1875, 0, 0.25, 0.125],
  heels: [0.25, 0, 0.375, 0.125],
} as const;

/** Dress rings from the hem up to the neckline: height, half width, depth in front, depth behind. */
export const DRESS: readonly (readonly [number, number, number, number])[] = [
  [0.9, 3.5, 2.4, 2.9], [1.2, 3.47, 2.37, 2.87], [2.1, 3.36, 2.26, 2.76], [3.3, 3.22, 2.12, 2.62], [4.6, 3.08, 1.98, 2.48],
  [5.9, 2.96, 1.84, 2.34], [6.55, 2.92, 1.79, 2.26], [7.2, 2.88, 1.74, 2.18], [8.5, 2.8, 1.7, 2.05], [9.7, 2.72, 1.7, 1.82], [10.8, 2.56, 1.66, 1.6],
  [11.6, 2.32, 1.62, 1.46], [12.2, 2.14, 1.6, 1.38], [12.9, 2.1, 1.66, 1.34], [13.6, 2.22, 1.9, 1.36], [14.3, 2.4, 2.18, 1.42],
  [15.0, 2.5, 2.3, 1.46], [15.6, 2.56, 2.1, 1.5], [16.1, 2.4, 1.62, 1.5], [16.55, 1.75, 1.12, 1.25], [16.9, 1.0, 0.9, 0.95],
];
export const DRESS_N = 28;
/** The dress ring at her waist, where the skirt's picture gives way to the bodice's. */
export const WAIST_RING = 12;

/** Head rings from under the chin to the top of the skull: height, half width, depth in front, depth behind. */
export const HEAD: readonly (readonly [number, number, number, number])[] = [
  [17.0, 0.9, 1.4, 0.3], [17.3, 1.6, 1.85, 0.7], [17.52, 1.95, 2.02, 0.93], [17.75, 2.2, 2.15, 1.15], [18.35, 2.55, 2.33, 1.55], [19.05, 2.78, 2.44, 1.88],
  [19.8, 2.92, 2.5, 2.12], [20.5, 3.0, 2.52, 2.3], [21.2, 3.05, 2.5, 2.42], [21.9, 3.04, 2.44, 2.45], [22.6, 2.95, 2.32, 2.38],
  [23.2, 2.72, 2.08, 2.15], [23.7, 2.25, 1.68, 1.75], [24.05, 1.45, 1.05, 1.1], [24.2, 0.7, 0.5, 0.5],
];
export const HEAD_N = 28;
/** The head's rings stand about this point in z. */
export const HEAD_Z = 0.45;
/** The back of her head and the tip of her nose, z; the nose tip's height. */
const HEAD_BACK = -2.05;
const NOSE_TIP = 3.3;
const NOSE_Y = 20.5;
/** Heights of the rings the ears stand out between, and of the ring above which the head is all hair. */
const EAR_Y = 20.5, HAIR_Y = 23.2;

/** Points round the shawl and the collar, rows across the shawl; columns and rows of the apron. */
const SHAWL_N = 40, SHAWL_ROWS = 6, FRINGE_ROW = 4;
const COLLAR_N = 28;
const APRON_U = 4, APRON_V = 8;
/** The hand's ring at the knuckles, where the fingers' island begins. */
const KNUCKLES = 3;

/** A ring round a vertical line at (cx, y, cz): from the back by her left (+x) to the front and round. */
export function bodyRing(y: number, hx: number, front: number, back: number, n: number, cz = 0, cx = 0, phase = 0): V3[] {
  const out: V3[] = [];
  for (let k = 0; k < n; k++) {
    const a = phase + (2 * Math.PI * k) / n;
    const c = Math.cos(a);
    out.push([cx + hx * Math.sin(a), y, cz + (c >= 0 ? -back : -front) * c]);
  }
  return out;
}

/** Half width, depth in front and depth behind of the dress at a height, between its rings. */
export function dressAt(y: number): [number, number, number] {
  let k = 0;
  while (k + 2 < DRESS.length && y > DRESS[k + 1]![0]) k++;
  const a = DRESS[k]!, b = DRESS[k + 1]!;
  const t = Math.min(1, Math.max(0, (y - a[0]) / (b[0] - a[0])));
  return [a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

/** A point `off` outside the dress at a height and an angle round it (0 at the back, by her left). */
function onDress(y: number, t: number, off: number): V3 {
  const [hx, f, b] = dressAt(y);
  const c = Math.cos(t);
  return [(hx + off) * Math.sin(t), y, (c >= 0 ? -(b + off) : -(f + off)) * c];
}

/** Rings along a polyline, each an ellipse across it. */
function ringsAlong(points: readonly V3[], radii: readonly (readonly [number, number])[], n: number, ref: V3, phase = 0): V3[][] {
  return frames(points, ref).map((f, i) => ellipse(points[i]!, f.e1, f.e2, radii[i]![0], radii[i]![1], n, phase));
}

/** A sleeve's axis points, shoulder to wrist, with its radius at each. */
function sleevePath(J: HostageJoints, side: 'L' | 'R'): [V3, number][] {
  const S = side === 'L' ? J.lShoulder : J.rShoulder, E = side === 'L' ? J.lElbow : J.rElbow, W = side === 'L' ? J.lWrist : J.rWrist;
  const se = sub(E, S), ew = sub(W, E);
  return [
    [add(S, scale(se, -0.12)), 0.68], [add(S, scale(se, 0.1)), 0.9], [add(S, scale(se, 0.36)), 0.86], [add(S, scale(se, 0.7)), 0.72], [E, 0.66],
    [add(E, scale(ew, 0.3)), 0.6], [add(E, scale(ew, 0.55)), 0.56], [add(E, scale(ew, 0.78)), 0.54], [add(E, scale(ew, 0.9)), 0.6], [add(E, scale(ew, 1.02)), 0.66],
  ];
}

/** Where each ring of a tube stands along its island: by height, bottom 0 to top 1. */
const byHeight = (ys: readonly number[]) => ys.map((y) => (y - ys[0]!) / (ys[ys.length - 1]! - ys[0]!));

const centroid = (ps: readonly V3[]): V3 => scale(ps.reduce((a, b) => add(a, b), [0, 0, 0] as V3), 1 / ps.length);

/** The joints the shapes are built round (upright frame, bind pose). */
export interface HostageJoints {
  lShoulder: V3; lElbow: V3; lWrist: V3;
  rShoulder: V3; rElbow: V3; rWrist: V3;
  lKnee: V3; lAnkle: V3; rKnee: V3; rAnkle: V3;
}

/** What the skin rules need of the mesh. */
export interface HostageParts {
  mb: MeshBuilder;
  tubes: Record<string, TubeResult>;
}

type Box = { x: readonly [number, number]; y: readonly [number, number]; z: readonly [number, number] };

/** Where the hands end up in the bind pose: their boxes. */
export interface HandBoxes {
  left: Box;
  right: Box;
}

/**
 * Her mesh in the bind pose, part by part with planned counts: the dress from hem to neckline
 * with a petticoat under it, a lace collar, neck, head with nose and ears, a bun of hair on top,
 * a shawl round the shoulders, an apron, puffed sleeves, hands, stockings, shoes with heels.
 */
export function buildHostageMesh(J: HostageJoints, hands: HandBoxes): HostageParts {
  const mb = new MeshBuilder();
  const tubes: Record<string, TubeResult> = {};

  // dress: one closed tube; the skirt and the bodice have islands of their own, the petticoat too
  {
    tubes.dress = mb.tube('dress', DRESS.map(([y, hx, f, b]) => bodyRing(y, hx, f, b, DRESS_N)), {
      mat: 0, rect: [0, 0, 1, 1], wrap: 'seam', start: 'poly', end: 'poly', vs: byHeight(DRESS.map(([y]) => y)), cuts: [WAIST_RING],
    });
    bandIslands(mb, 'dress', tubes.dress, [{ rings: [0, WAIST_RING], rect: ISLANDS.skirt }, { rings: [WAIST_RING, DRESS.length - 1], rect: ISLANDS.bodice }]);
    capIsland(mb, 'petticoat', 'dress', tubes.dress.rings[0]!, ISLANDS.petticoat);
  }

  // collar: white lace lying on the neckline
  tubes.collar = mb.tube('collar', [
    bodyRing(16.97, 1.12, 1.0, 1.05, COLLAR_N),
    Array.from({ length: COLLAR_N }, (_, k) => onDress(16.2 + 0.15 * Math.cos((2 * Math.PI * k) / COLLAR_N), (2 * Math.PI * k) / COLLAR_N, 0.16)),
  ], { mat: 0, rect: ISLANDS.collar, wrap: 'seam', start: 'open', end: 'open' });

  // neck: from inside the collar up into the head
  tubes.neck = mb.tube('neck', [16.3, 16.9, 17.5, 18.1].map((y, i) => bodyRing(y, [0.85, 0.8, 0.8, 0.9][i]!, 0.82, 0.75, 10, 0.1 + 0.08 * i)), {
    mat: 0, rect: ISLANDS.neck, wrap: 'seam', start: 'poly', end: 'poly',
  });

  // head: a big round head, the face to the front, all hair above its top band; the nose is drawn out of the face
  {
    const hair = HEAD.findIndex(([y]) => y === HAIR_Y);
    tubes.head = mb.tube('head', HEAD.map(([y, hx, f, b]) => bodyRing(y, hx, f, b, HEAD_N, HEAD_Z, 0, Math.PI / HEAD_N)), {
      mat: 0, rect: [0, 0, 1, 1], wrap: 'seam', start: 'fan', end: 'poly', vs: byHeight(HEAD.map(([y]) => y)), cuts: [hair],
      apexStart: [0, HEAD[0]![0] - 0.02, HEAD_Z + 0.5],
    });
    bandIslands(mb, 'head', tubes.head, [{ rings: [0, hair], rect: ISLANDS.face }, { rings: [hair, HEAD.length - 1], rect: ISLANDS.hairTop }]);
    const R = tubes.head.rings;
    // the two columns either side of her centre line, between the rings at her nose tip and above
    const r0 = HEAD.findIndex(([y]) => y === NOSE_Y);
    const c0 = HEAD_N / 2 - 1, c1 = HEAD_N / 2;
    const quad: [number, number, number, number] = [R[r0]![c0]!, R[r0]![c1]!, R[r0 + 1]![c1]!, R[r0 + 1]![c0]!];
    const q = quad.map((v) => mb.pos[v]! as V3);
    const sx = Math.sign(q[0]![0] - q[1]![0]);
    const tip: V3[] = [[sx * 0.2, NOSE_Y, NOSE_TIP], [-sx * 0.2, NOSE_Y, NOSE_TIP], [-sx * 0.12, NOSE_Y + 0.45, NOSE_TIP - 0.24], [sx * 0.12, NOSE_Y + 0.45, NOSE_TIP - 0.24]];
    extrudeQuad(mb, 'nose', quad, [q.map((p, k) => mix(mix(p, [0, p[1], p[2]], 0.15), tip[k]!, 0.45)), tip], 0);
  }
  fitBack(mb, 'head', HEAD_Z, HEAD_BACK);
  // ears: small and round, at eye height
  for (const [side, col] of [[1, HEAD_N / 4 - 1], [-1, (3 * HEAD_N) / 4 - 1]] as const) {
    const R = tubes.head.rings;
    const e = HEAD.findIndex(([y]) => y === EAR_Y);
    const quad: [number, number, number, number] = [R[e]![col]!, R[e]![col + 1]!, R[e + 1]![col + 1]!, R[e + 1]![col]!];
    const qp = quad.map((v) => mb.pos[v]! as V3);
    const c = centroid(qp);
    const o: V3 = [side, 0, -0.25];
    extrudeQuad(mb, side > 0 ? 'earL' : 'earR', quad, [
      qp.map((p) => add(mix(p, c, 0.1), scale(o, 0.12))),
      qp.map((p) => add(add(mix(p, c, -0.05), scale(o, 0.28)), [0, (p[1] - c[1]) * 0.15, -0.05])),
      qp.map((p) => add(add(mix(p, c, 0.45), scale(o, 0.36)), [0, (p[1] - c[1]) * 0.1, -0.1])),
    ], 1);
  }

  // bun: hair wound on the top of her head; its top is her crown
  {
    const cz = -0.55, y0 = 23.95;
    const prof: [number, number][] = [[0.55, -0.3], [0.95, -0.1], [1.12, 0.18], [1.1, 0.45], [0.85, 0.7], [0.45, 0.88]];
    tubes.bun = mb.tube('bun', prof.map(([r, dy]) => bodyRing(y0 + dy, r, r * 0.92, r * 0.92, 12, cz)), {
      mat: 0, rect: ISLANDS.bun, wrap: 'seam', start: 'fan', end: 'fan', apexStart: [0, y0 - 0.4, cz], apexEnd: [0, 24.9, cz],
    });
  }

  // shawl: a knitted band over her shoulders, a point down her back, its ends down her front
  {
    const loops: V3[][] = [];
    for (let i = 0; i < SHAWL_ROWS; i++) {
      const u = i / (SHAWL_ROWS - 1);
      loops.push(Array.from({ length: SHAWL_N }, (_, k) => {
        const t = (2 * Math.PI * k) / SHAWL_N;
        const c = Math.cos(t);
        const yTop = 16.35 - 1.55 * Math.pow((1 - c) / 2, 3);
        const yBot = 14.6 - 2.2 * Math.pow(Math.max(0, c), 4) - 1.4 * Math.pow(Math.max(0, -c), 2);
        const y = yTop + (yBot - yTop) * u;
        return onDress(y, t, 0.2 + 0.06 * (1 - u) + 0.12 * Math.sin(Math.PI * u) * Math.sin(t) ** 2);
      }));
    }
    tubes.shawl = mb.tube('shawl', loops, { mat: 0, rect: [0, 0, 1, 1], wrap: 'seam', start: 'open', end: 'open', cuts: [FRINGE_ROW] });
    bandIslands(mb, 'shawl', tubes.shawl, [{ rings: [0, FRINGE_ROW], rect: ISLANDS.shawl }, { rings: [FRINGE_ROW, SHAWL_ROWS - 1], rect: ISLANDS.fringe }]);
  }

  // apron: a sheet over the front of the skirt from the waist to below the knees
  {
    const nu = APRON_U, nv = APRON_V;
    const [u0, v0, u1, v1] = ISLANDS.apron;
    mb.part('apron', 0, { V: (nu + 1) * (nv + 1), UV: (nu + 1) * (nv + 1), F: 2 * nu * nv }, () => {
      const first = mb.pos.length, firstUv = mb.uvs.length;
      for (let j = 0; j <= nv; j++) {
        const y = 12.25 + ((3.4 - 12.25) * j) / nv;
        const w = 1.45 + ((2.35 - 1.45) * j) / nv;
        for (let i = 0; i <= nu; i++) {
          const x = -w + (2 * w * i) / nu;
          const [hx, f] = dressAt(y);
          mb.uv(u0 + ((u1 - u0) * i) / nu, v1 - ((v1 - v0) * j) / nv);
          mb.vertex([x, y, f * Math.sqrt(Math.max(0, 1 - (x / hx) ** 2)) + 0.14]);
        }
      }
      const at = (i: number, j: number) => j * (nu + 1) + i;
      // faces toward the front: down the apron, then across to her left
      for (let j = 0; j < nv; j++) for (let i = 0; i < nu; i++) {
        const [a, b, c, d] = [at(i, j), at(i, j + 1), at(i + 1, j + 1), at(i + 1, j)];
        mb.quad(first + a, first + b, first + c, first + d, 0, firstUv + a, firstUv + b, firstUv + c, firstUv + d);
      }
    });
  }

  // sleeves: puffed at the shoulder, close down the forearm to a lace cuff at the wrist
  for (const side of ['L', 'R'] as const) {
    const path = sleevePath(J, side);
    const name = 'sleeve' + side, cuff = path.length - 2;
    const t = (tubes[name] = mb.tube(name, ringsAlong(path.map(([p]) => p), path.map(([, r]) => [r, r]), 12, [0, 0, 1]), {
      mat: 0, rect: [0, 0, 1, 1], wrap: 'seam', start: 'poly', end: 'poly', cuts: [cuff],
    }));
    bandIslands(mb, name, t, [
      { rings: [0, cuff], rect: side === 'L' ? ISLANDS.sleeveL : ISLANDS.sleeveR },
      { rings: [cuff, path.length - 1], rect: side === 'L' ? ISLANDS.cuffL : ISLANDS.cuffR },
    ]);
    capIsland(mb, 'cuffEnd' + side, name, t.rings[path.length - 1]!, side === 'L' ? ISLANDS.cuffEndL : ISLANDS.cuffEndR);
  }

  // hands: mittens from inside the cuff down and in toward the other hand, with a thumb
  for (const side of ['L', 'R'] as const) {
    const W = side === 'L' ? J.lWrist : J.rWrist, E = side === 'L' ? J.lElbow : J.rElbow;
    const inward: V3 = [side === 'L' ? -1 : 1, 0, 0];
    const tip: V3 = side === 'L' ? [0.55, 7.75, 2.75] : [-0.35, 8.45, 2.75];
    const along = norm(sub(tip, W));
    const back = norm(sub(W, E));
    const pts: V3[] = [add(W, scale(back, -0.3)), add(W, scale(along, 0.3)), mix(W, tip, 0.42), mix(W, tip, 0.55), mix(W, tip, 0.68), mix(W, tip, 0.8), mix(W, tip, 0.9), mix(W, tip, 0.97)];
    const radii: [number, number][] = [[0.42, 0.42], [0.5, 0.3], [0.62, 0.32], [0.64, 0.31], [0.62, 0.29], [0.57, 0.27], [0.5, 0.25], [0.38, 0.2]];
    const name = 'hand' + side;
    const hand = mb.tube(name, ringsAlong(pts, radii, 10, [0, 0, 1]), {
      mat: 0, rect: [0, 0, 1, 1], wrap: 'seam', start: 'poly', end: 'fan', apexEnd: add(tip, scale(along, 0.1)), cuts: [KNUCKLES],
    });
    bandIslands(mb, name, hand, [
      { rings: [0, KNUCKLES], rect: side === 'L' ? ISLANDS.palmL : ISLANDS.palmR },
      { rings: [KNUCKLES, pts.length - 1], rect: side === 'L' ? ISLANDS.fingersL : ISLANDS.fingersR },
    ]);
    tubes[name] = hand;
    // thumb: out of the hand's inner side between its second and third rings
    const R = hand.rings;
    let best = 0;
    for (let k = 0; k < 10; k++) if (mb.pos[R[1]![k]!]![0] * inward[0] > mb.pos[R[1]![best]!]![0] * inward[0]) best = k;
    const k1 = (best + 1) % 10;
    const quad: [number, number, number, number] = [R[1]![best]!, R[1]![k1]!, R[2]![k1]!, R[2]![best]!];
    const qp = quad.map((v) => mb.pos[v]! as V3);
    const cq = centroid(qp);
    const tdir = norm(add(add(inward, scale(along, 0.7)), [0, 0, 0.35]));
    extrudeQuad(mb, 'thumb' + side, quad, [0.3, 0.7, 1.0].map((t, i) => {
      const at = add(cq, scale(tdir, t * 0.75));
      const r = [0.8, 0.7, 0.45][i]!;
      return qp.map((p) => add(at, scale(sub(p, cq), r)));
    }), 0);
    fitBox(mb, ['hand' + side, 'thumb' + side], side === 'L' ? hands.left : hands.right);
  }

  // stockings: the shins below the skirt, down into the shoes; open at the top, inside the skirt
  for (const side of ['L', 'R'] as const) {
    const K = side === 'L' ? J.lKnee : J.rKnee, A = side === 'L' ? J.lAnkle : J.rAnkle;
    const pts: V3[] = [mix(K, A, 0.1), mix(K, A, 0.45), mix(K, A, 0.7), mix(K, A, 0.88), add(A, [0, -0.15, 0.05])];
    const name = 'stocking' + side;
    const t = (tubes[name] = mb.tube(name, ringsAlong(pts, [[0.62, 0.62], [0.55, 0.55], [0.45, 0.45], [0.41, 0.41], [0.4, 0.45]], 8, [0, 0, 1]), {
      mat: 0, rect: [0, 0, 1, 1], wrap: 'seam', start: 'open', end: 'poly', cuts: [2],
    }));
    bandIslands(mb, name, t, [
      { rings: [0, 2], rect: side === 'L' ? ISLANDS.stockingL : ISLANDS.stockingR },
      { rings: [2, pts.length - 1], rect: side === 'L' ? ISLANDS.ankleL : ISLANDS.ankleR },
    ]);
  }

  // shoes: heel to toe, a flat sole whose edges touch the ground, raised at the heel; a heel post under it
  for (const side of ['L', 'R'] as const) {
    const cx = side === 'L' ? 2.0 : -1.6;
    // z, sole bottom, top, half width at the sole, half width at the top
    const prof: [number, number, number, number, number][] = [
      [-1.3, 0.6, 1.45, 0.34, 0.42], [-0.8, 0.55, 1.6, 0.42, 0.48], [-0.15, 0.32, 1.35, 0.45, 0.5], [0.45, SOLE_Y, 0.95, 0.46, 0.5],
      [1.0, SOLE_Y, 0.68, 0.36, 0.4], [TOE_Z, SOLE_Y, 0.42, 0.12, 0.16],
    ];
    // the toe's sole edge is the farthest point of her from the hit sphere's centre
    if (side === 'L') prof[5]![3] = Math.sqrt(FARTHEST ** 2 - (SPHERE_Y - SOLE_Y) ** 2 - TOE_Z ** 2) - cx;
    const rings = prof.map(([z, b, t, ws, wt]): V3[] => {
      const mid = Math.max(b + 0.3, (b + t) / 2 - 0.05);
      return [[cx - ws, b, z], [cx + ws, b, z], [cx + wt + 0.04, mid, z], [cx + wt * 0.8, t - 0.12, z], [cx + wt * 0.3, t, z],
        [cx - wt * 0.3, t, z], [cx - wt * 0.8, t - 0.12, z], [cx - wt - 0.04, mid, z]];
    });
    const name = 'shoe' + side;
    const t = (tubes[name] = mb.tube(name, rings, { mat: 0, rect: [0, 0, 1, 1], wrap: 'seam', start: 'poly', end: 'poly', cuts: [2] }));
    bandIslands(mb, name, t, [
      { rings: [0, 2], rect: side === 'L' ? ISLANDS.heelCounterL : ISLANDS.heelCounterR },
      { rings: [2, rings.length - 1], rect: side === 'L' ? ISLANDS.toeL : ISLANDS.toeR },
    ]);
    const [h0, hv0, h1, hv1] = ISLANDS.heels;
    const hm = (h0 + h1) / 2;
    tubes['heel' + side] = mb.tube('heel' + side, [
      [[cx - 0.2, 0.7, -1.25], [cx + 0.2, 0.7, -1.25], [cx + 0.2, 0.7, -0.75], [cx - 0.2, 0.7, -0.75]],
      [[cx - 0.13, HEEL_Y, HEEL_Z[0]], [cx + 0.13, HEEL_Y, HEEL_Z[0]], [cx + 0.13, HEEL_Y, HEEL_Z[1]], [cx - 0.13, HEEL_Y, HEEL_Z[1]]],
    ], { mat: 0, rect: side === 'L' ? [h0, hv0, hm, hv1] : [hm, hv0, h1, hv1], wrap: 'mirror', start: 'poly', end: 'poly' });
  }
  return { mb, tubes };
}

/** The sole's height, the toe's reach and the heel tips'; the hit sphere's centre height and her farthest point from it. */
const SOLE_Y = 0.02, TOE_Z = 1.5, HEEL_Y = 0.05;
const HEEL_Z = [-1.54, -1.35] as const;
const SPHERE_Y = 13, FARTHEST = 13.24;

/** Scales the back half of a part in z about `cz`, so its rearmost point comes to `back`. */
function fitBack(mb: MeshBuilder, name: string, cz: number, back: number): void {
  const verts = mb.range(name);
  const lo = Math.min(...verts.map((v) => mb.pos[v]![2]));
  for (const v of verts) if (mb.pos[v]![2] < cz) mb.pos[v]![2] = cz + ((mb.pos[v]![2] - cz) * (back - cz)) / (lo - cz);
}

/** Scales the named parts along each axis until their box is the given one. */
function fitBox(mb: MeshBuilder, names: readonly string[], box: Box): void {
  const verts = names.flatMap((n) => mb.range(n));
  ([box.x, box.y, box.z] as const).forEach(([lo, hi], axis) => {
    let a = Infinity, b = -Infinity;
    for (const v of verts) {
      a = Math.min(a, mb.pos[v]![axis]!);
      b = Math.max(b, mb.pos[v]![axis]!);
    }
    for (const v of verts) mb.pos[v]![axis] = lo + ((mb.pos[v]![axis]! - a) * (hi - lo)) / (b - a);
  });
}
