// Light baked into a picture: the game draws the pickups unlit, so their shading, gloss and
// metal sheen are painted into uv space from the mesh's own normals.
import { Vector3 } from 'three';
import type { V3 } from '../../modelkit/math';
import type { MeshBuilder } from '../../modelkit/mesh';
import type { Painter } from '../../modelkit/texture';

export type RGB = readonly [number, number, number];

/** How a surface takes the light: a ramp from shadow to lit, and a highlight. */
export interface Finish {
  shadow: RGB;
  lit: RGB;
  highlight: RGB;
  /** Highlight sharpness. */
  shine: number;
  /** Highlight strength, 0 to 1. */
  gloss: number;
}

const LIGHT = new Vector3(-0.45, 0.65, 0.62).normalize();
const HALF = LIGHT.clone().add(new Vector3(0, 0, 1)).normalize();

/** The colour a finish shows for a normal (game frame; seen from +z). */
export function shade(f: Finish, n: Vector3): RGB {
  const d = Math.max(0, n.dot(LIGHT));
  const t = 0.25 + 0.75 * d;
  const s = f.gloss * Math.pow(Math.max(0, n.dot(HALF)), f.shine);
  return [0, 1, 2].map((c) => {
    const base = f.shadow[c]! + (f.lit[c]! - f.shadow[c]!) * t;
    return Math.min(255, base + (f.highlight[c]! - base) * s);
  }) as unknown as RGB;
}

/** Area-weighted vertex normals of a set of faces (game frame). */
export function vertexNormals(mb: MeshBuilder, faces: readonly number[]): Map<number, Vector3> {
  const out = new Map<number, Vector3>();
  for (const i of faces) {
    const f = mb.faces[i]!;
    const n = faceNormal(mb, i, false);
    for (const v of [f.a, f.b, f.c]) out.set(v, (out.get(v) ?? new Vector3()).add(n));
  }
  for (const n of out.values()) n.normalize();
  return out;
}

/** A face's normal, unit or scaled by twice its area. */
export function faceNormal(mb: MeshBuilder, i: number, unit = true): Vector3 {
  const f = mb.faces[i]!;
  const [a, b, c] = [f.a, f.b, f.c].map((v) => new Vector3(...(mb.pos[v] as V3)));
  const n = b!.sub(a!).cross(c!.sub(a!));
  return unit ? n.normalize() : n;
}

/**
 * Fills each face's uv triangle with the colours of its three corners, blended across it; each
 * triangle is grown by a pixel first so filtering never reaches the ground between pieces.
 */
export function bakeFaces(p: Painter, mb: MeshBuilder, faces: readonly number[], corner: (face: number, k: 0 | 1 | 2) => RGB): void {
  const S = p.size;
  const img = p.g.getImageData(0, 0, S, S);
  const d = img.data;
  for (const grow of [1.2, 0]) {
    for (const i of faces) {
      const f = mb.faces[i]!;
      const P = [f.ua, f.ub, f.uc].map((u) => [mb.uvs[u]![0] * S, (1 - mb.uvs[u]![1]) * S] as const);
      const cols = ([0, 1, 2] as const).map((k) => corner(i, k));
      const [p0, p1, p2] = P as [readonly [number, number], readonly [number, number], readonly [number, number]];
      const area = (p1[0] - p0[0]) * (p2[1] - p0[1]) - (p1[1] - p0[1]) * (p2[0] - p0[0]);
      if (Math.abs(area) < 1e-6) continue;
      const edge = (a: readonly [number, number], b: readonly [number, number]) => Math.hypot(b[0] - a[0], b[1] - a[1]);
      const slack = [edge(p1, p2), edge(p2, p0), edge(p0, p1)].map((e) => (grow * e) / Math.abs(area));
      const x0 = Math.max(0, Math.floor(Math.min(p0[0], p1[0], p2[0]) - grow)), x1 = Math.min(S - 1, Math.ceil(Math.max(p0[0], p1[0], p2[0]) + grow));
      const y0 = Math.max(0, Math.floor(Math.min(p0[1], p1[1], p2[1]) - grow)), y1 = Math.min(S - 1, Math.ceil(Math.max(p0[1], p1[1], p2[1]) + grow));
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          const qx = x + 0.5, qy = y + 0.5;
          const w0 = ((p1[0] - qx) * (p2[1] - qy) - (p1[1] - qy) * (p2[0] - qx)) / area;
          const w1 = ((p2[0] - qx) * (p0[1] - qy) - (p2[1] - qy) * (p0[0] - qx)) / area;
          const w2 = 1 - w0 - w1;
          const w = [w0, w1, w2];
          if (!w.every((v, k) => v >= -slack[k]!)) continue;
          const c = w.map((v) => Math.min(1, Math.max(0, v)));
          const sum = c[0]! + c[1]! + c[2]!;
          const o = 4 * (y * S + x);
          for (let ch = 0; ch < 3; ch++) d[o + ch] = (c[0]! * cols[0]![ch]! + c[1]! * cols[1]![ch]! + c[2]! * cols[2]![ch]!) / sum;
          d[o + 3] = 255;
        }
      }
    }
  }
  p.g.putImageData(img, 0, 0);
}
