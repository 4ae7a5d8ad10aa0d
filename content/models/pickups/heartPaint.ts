import { Vector3 } from 'three';
import { Painter } from '../../modelkit/texture';
import { bakeFaces, shade, vertexNormals, type Finish } from './bake';
import { HEART_SHAPE, heartMesh } from './heartMesh';

/** Glossy red lacquer. */
const LACQUER: Finish = { shadow: [96, 6, 14], lit: [226, 30, 44], highlight: [255, 236, 236], shine: 24, gloss: 0.85 };

/** Heart.jpg: the heart's two sides in glossy red, lit from the upper left, the back as glossy as the front. */
export function paintHeart(size = 512): Painter {
  const p = new Painter(size, 104);
  p.rect(0, 0, 1, 1, '#8a0a12');
  const mb = heartMesh();
  const faces = mb.faces.map((_, i) => i);
  const normals = vertexNormals(mb, faces);
  bakeFaces(p, mb, faces, (i, k) => {
    const f = mb.faces[i]!;
    const n = normals.get([f.a, f.b, f.c][k]!)!;
    // the back shows the same gloss as the front when the heart sways round
    return shade(LACQUER, new Vector3(n.x, n.y, Math.abs(n.z)));
  });
  // a soft gleam on the front's left lobe
  const [u0, v0, u1, v1] = HEART_SHAPE.frontRect;
  const [x0, x1] = [HEART_SHAPE.plane - HEART_SHAPE.outer[2]![0], HEART_SHAPE.plane + HEART_SHAPE.outer[2]![0]];
  const [y0, y1] = [HEART_SHAPE.outer[0]![1], HEART_SHAPE.outer[4]![1]];
  const gleam = (x: number, y: number, r: number, a: number) => {
    const u = u0 + ((x - x0) * (u1 - u0)) / (x1 - x0), v = v0 + ((y - y0) * (v1 - v0)) / (y1 - y0);
    const g = p.g.createRadialGradient(p.x(u), p.y(v), 0, p.x(u), p.y(v), r * size);
    g.addColorStop(0, `rgba(255,245,245,${a})`);
    g.addColorStop(1, 'rgba(255,245,245,0)');
    p.g.fillStyle = g;
    p.g.fillRect(p.x(u) - r * size, p.y(v) - r * size, 2 * r * size, 2 * r * size);
  };
  gleam(-3.6, 20.4, 0.05, 0.75);
  p.grain(0, 0, 1, 1, 3);
  return p;
}
