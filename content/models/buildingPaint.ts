// The morvane's 23 pictures: sun-bleached boards, stone, tin, the painted sign and the canyon.
import { registerFaces } from '../kit/canvas';
import { letter, type LetterStyle } from '../kit/lettering';
import { ValueNoise, makeRng } from '../kit/noise';
import type { Painter as KitPainter } from '../kit/paint';
import { Painter } from '../modelkit/texture';

const hex = (r: number, g: number, b: number) => `rgb(${Math.round(r)},${Math.round(g)},${Math.round(b)})`;
type RGB = readonly [number, number, number];
const shade = (c: RGB, k: number) => hex(c[0] * k, c[1] * k, c[2] * k);

/**
 * Boards across (or up) a picture: each its own tone, grain streaks along it, dark seams between
 * and a nail or two at the ends. `n` boards; `across` true lays them horizontally (v steps).
 */
function boards(p: Painter, n: number, base: RGB, seed: number, across = true, seam = 0.45, rect: readonly [number, number, number, number] = [0, 0, 1, 1]): void {
  const rnd = makeRng(seed);
  const [u0, v0, u1, v1] = rect;
  for (let i = 0; i < n; i++) {
    const k = 0.72 + rnd() * 0.4;
    const a = i / n, b = (i + 1) / n;
    if (across) p.rect(u0, v0 + (v1 - v0) * a, u1, v0 + (v1 - v0) * b, shade(base, k));
    else p.rect(u0 + (u1 - u0) * a, v0, u0 + (u1 - u0) * b, v1, shade(base, k));
    // grain: thin darker lines along the board
    for (let g = 0; g < 5; g++) {
      const t = a + (b - a) * (0.15 + 0.7 * rnd());
      const col = `rgba(40,22,10,${0.12 + rnd() * 0.18})`;
      if (across) p.line([[u0, v0 + (v1 - v0) * t], [u0 + (u1 - u0) * 0.5, v0 + (v1 - v0) * (t + (rnd() - 0.5) * 0.01)], [u1, v0 + (v1 - v0) * t]], col, 0.002 + rnd() * 0.003);
      else p.line([[u0 + (u1 - u0) * t, v0], [u0 + (u1 - u0) * (t + (rnd() - 0.5) * 0.01), v0 + (v1 - v0) * 0.5], [u0 + (u1 - u0) * t, v1]], col, 0.002 + rnd() * 0.003);
    }
    // the seam below each board
    const sw = ((b - a) * seam) / 8;
    if (across) p.rect(u0, v0 + (v1 - v0) * a, u1, v0 + (v1 - v0) * (a + sw), 'rgba(25,14,6,0.75)');
    else p.rect(u0 + (u1 - u0) * a, v0, u0 + (u1 - u0) * (a + sw), v1, 'rgba(25,14,6,0.75)');
  }
}

/** Large soft blotches of weathering over the whole picture. */
function weather(p: Painter, seed: number, amount: number, dark = '20,12,5'): void {
  const rnd = makeRng(seed + 1);
  for (let k = 0; k < 40; k++) {
    p.ellipse(rnd(), rnd(), 0.03 + rnd() * 0.12, 0.02 + rnd() * 0.08, `rgba(${dark},${amount * (0.3 + rnd() * 0.7)})`);
  }
}

function kitPainter(p: Painter, seed: number): KitPainter {
  return { g: p.g, W: p.size, H: p.size, sx: 1, sy: 1, rng: makeRng(seed), noise: new ValueNoise(seed), seed };
}

/** Clapboard walls: the picture spans 104 units along a wall and its height, boards laid across. */
function paintWalls(): Painter {
  const p = new Painter(512, 2201);
  boards(p, 16, [168, 122, 78], 11, true, 0.5);
  // vertical butt joints at random places on each board, and nail heads
  const rnd = makeRng(12);
  for (let i = 0; i < 16; i++) {
    for (let k = 0; k < 3; k++) {
      const u = rnd();
      p.rect(u, i / 16, u + 0.003, (i + 1) / 16, 'rgba(30,16,8,0.7)');
      p.ellipse(u + 0.008, (i + 0.5) / 16, 0.002, 0.003, 'rgba(30,25,20,0.8)');
    }
  }
  weather(p, 13, 0.12);
  // rain streaks down from the top
  for (let k = 0; k < 30; k++) {
    const u = rnd();
    p.line([[u, 1], [u + (rnd() - 0.5) * 0.01, 1 - rnd() * 0.5]], 'rgba(50,35,20,0.12)', 0.004 + rnd() * 0.006);
  }
  p.grain(0, 0, 1, 1, 14, 3);
  return p;
}

function paintInside(): Painter {
  const p = new Painter(128, 2202);
  boards(p, 8, [58, 38, 24], 21, false, 0.6);
  p.rect(0, 0, 1, 1, 'rgba(8,4,2,0.62)');
  p.grain(0, 0, 1, 1, 8, 2);
  return p;
}

function paintStone(seed: number, base: RGB): Painter {
  const p = new Painter(256, seed);
  p.rect(0, 0, 1, 1, shade(base, 0.55));
  const rnd = makeRng(seed);
  const rows = 6;
  for (let j = 0; j < rows; j++) {
    let u = -rnd() * 0.2;
    while (u < 1) {
      const w = 0.14 + rnd() * 0.16;
      const k = 0.75 + rnd() * 0.35;
      p.rect(u + 0.006, j / rows + 0.01, u + w - 0.006, (j + 1) / rows - 0.01, shade(base, k));
      p.rect(u + 0.006, (j + 1) / rows - 0.03, u + w - 0.006, (j + 1) / rows - 0.01, shade(base, k * 1.12));
      u += w;
    }
  }
  weather(p, seed + 3, 0.15);
  p.grain(0, 0, 1, 1, 22, 1);
  return p;
}

function paintPlanks(seed: number, base: RGB, n: number, across: boolean, size = 256, dark = 0): Painter {
  const p = new Painter(size, seed);
  boards(p, n, base, seed, across);
  weather(p, seed + 5, 0.1);
  if (dark) p.rect(0, 0, 1, 1, `rgba(10,6,3,${dark})`);
  p.grain(0, 0, 1, 1, 14, 3);
  return p;
}

/** The sign: dark weathered boards with the name painted in cream with a red shadow. */
function paintSign(): Painter {
  registerFaces();
  const p = new Painter(512, 2208);
  boards(p, 5, [78, 50, 30], 81, true, 0.35);
  weather(p, 82, 0.2);
  // a painted border
  p.rect(0.03, 0.1, 0.97, 0.12, '#e8d7a8');
  p.rect(0.03, 0.88, 0.97, 0.9, '#e8d7a8');
  p.rect(0.03, 0.1, 0.045, 0.9, '#e8d7a8');
  p.rect(0.955, 0.1, 0.97, 0.9, '#e8d7a8');
  const style: LetterStyle = {
    face: 'Alfa Slab One',
    fill: ['#fff4d6', '#f0dca8', '#d9bd7e'],
    outline: { colour: '#2a140a', width: 0.05 },
    extrude: { colour: '#8e2316', depth: 0.07 },
    spacing: 0.06,
  };
  // the board shows the picture stretched 38 wide by 12 high, so the letters are drawn narrow
  const g = p.g;
  g.save();
  g.translate(256, 256);
  g.scale(1, 2.8);
  g.translate(-256, -256);
  letter(kitPainter(p, 83), 'MORVANE', 256, 258, 470, 120, style);
  g.restore();
  p.grain(0, 0, 1, 1, 10, 2);
  return p;
}

/** Barrel staves with two iron hoops near each end. */
function paintBarrel(): Painter {
  const p = new Painter(256, 2211);
  boards(p, 15, [130, 82, 44], 111, false, 0.5);
  for (const v of [0.08, 0.2, 0.8, 0.92]) {
    p.rect(0, v - 0.025, 1, v + 0.025, '#3b3430');
    p.rect(0, v + 0.012, 1, v + 0.025, '#5d544c');
  }
  p.grain(0, 0, 1, 1, 12, 2);
  return p;
}

function paintGround(): Painter {
  const p = new Painter(512, 2213);
  p.rect(0, 0, 1, 1, '#b98f5c');
  const rnd = makeRng(131);
  for (let k = 0; k < 260; k++) {
    const c = rnd() < 0.5 ? `rgba(140,98,58,${0.15 + rnd() * 0.2})` : `rgba(214,178,128,${0.12 + rnd() * 0.2})`;
    p.ellipse(rnd(), rnd(), 0.02 + rnd() * 0.09, 0.02 + rnd() * 0.07, c);
  }
  for (let k = 0; k < 500; k++) p.ellipse(rnd(), rnd(), 0.002 + rnd() * 0.004, 0.002 + rnd() * 0.004, `rgba(90,62,38,${0.3 + rnd() * 0.4})`);
  // dry grass tufts
  for (let k = 0; k < 40; k++) {
    const u = rnd(), v = rnd();
    for (let b = 0; b < 5; b++) p.line([[u, v], [u + (rnd() - 0.5) * 0.03, v + 0.01 + rnd() * 0.02]], 'rgba(120,104,52,0.7)', 0.002);
  }
  p.grain(0, 0, 1, 1, 9, 2);
  return p;
}

function paintHat(): Painter {
  const p = new Painter(128, 2214);
  p.rect(0, 0, 1, 1, '#5a3c24');
  p.rect(0, 0.1, 1, 0.2, '#2a1a10');
  p.grain(0, 0, 1, 1, 16, 1);
  return p;
}

function paintCactus(): Painter {
  const p = new Painter(256, 2215);
  p.rect(0, 0, 1, 1, '#4e7a3a');
  for (let i = 0; i < 16; i++) {
    const u = i / 16;
    p.rect(u, 0, u + 1 / 32, 1, '#3b6230');
    p.rect(u + 1 / 32, 0, u + 1 / 32 + 0.008, 1, '#6c9a4c');
  }
  const rnd = makeRng(151);
  for (let k = 0; k < 300; k++) p.ellipse(rnd(), rnd(), 0.003, 0.003, '#e9e0b8');
  p.grain(0, 0, 1, 1, 14, 1);
  return p;
}

function paintCart(): Painter {
  const p = new Painter(256, 2216);
  boards(p, 6, [120, 80, 46], 161, true, 0.5, [0, 0.6, 1, 1]);
  boards(p, 3, [104, 68, 40], 162, true, 0.5, [0, 0.45, 1, 0.6]);
  // the wheel: rim, spokes and hub, squeezed into its island
  p.rect(0, 0, 1, 0.45, '#3a2416');
  p.ellipse(0.5, 0.21, 0.49, 0.205, '#5c3a22');
  p.ellipse(0.5, 0.21, 0.42, 0.175, '#2a1a10');
  for (let s = 0; s < 12; s++) {
    const a = (s * Math.PI) / 6;
    p.line([[0.5, 0.21], [0.5 + 0.42 * Math.cos(a), 0.21 + 0.175 * Math.sin(a)]], '#7a5030', 0.02);
  }
  p.ellipse(0.5, 0.21, 0.08, 0.034, '#4a4440');
  p.grain(0, 0, 1, 1, 12, 2);
  return p;
}

/** The canyon backdrop: red rock walls and mesas under a desert sky, mirrored at each edge. */
function paintCanyon(): Painter {
  const p = new Painter(512, 2217);
  const g = p.g;
  const sky = g.createLinearGradient(0, 0, 0, 512 * 0.5);
  sky.addColorStop(0, '#2f5f9c');
  sky.addColorStop(0.5, '#6f9fcf');
  sky.addColorStop(1, '#e9cfa4');
  g.fillStyle = sky;
  g.fillRect(0, 0, 512, 512 * 0.5);
  // a few high clouds
  const rnd = makeRng(171);
  for (let k = 0; k < 14; k++) p.ellipse(rnd(), 0.74 + rnd() * 0.18, 0.05 + rnd() * 0.1, 0.006 + rnd() * 0.01, 'rgba(255,250,240,0.35)');
  // far mesas, pale; then the near wall, red and banded
  const ridge = (base: number, amp: number, seed: number, col: string) => {
    const r = makeRng(seed);
    const pts: [number, number][] = [[0, 0]];
    let v = base;
    for (let i = 0; i <= 32; i++) {
      const u = i / 32;
      if (r() < 0.3) v = base + (r() - 0.3) * amp;
      pts.push([u, v]);
      pts.push([u + 1 / 64, v]);
    }
    pts.push([1, pts[pts.length - 1]![1]], [1, 0]);
    p.poly(pts, col);
  };
  ridge(0.6, 0.08, 172, '#c79a7a');
  ridge(0.52, 0.1, 173, '#b06a44');
  ridge(0.42, 0.08, 174, '#98502e');
  // strata bands
  for (let k = 0; k < 10; k++) {
    const v = 0.05 + k * 0.04;
    p.rect(0, v, 1, v + 0.006 + rnd() * 0.01, `rgba(60,25,10,${0.15 + rnd() * 0.15})`);
  }
  for (let k = 0; k < 60; k++) p.ellipse(rnd(), rnd() * 0.4, 0.01 + rnd() * 0.04, 0.003 + rnd() * 0.02, `rgba(${rnd() < 0.5 ? '70,30,14' : '210,150,110'},0.25)`);
  // dusty foot where it meets the ground
  const foot = g.createLinearGradient(0, 512, 0, 512 * 0.85);
  foot.addColorStop(0, 'rgba(185,143,92,1)');
  foot.addColorStop(1, 'rgba(185,143,92,0)');
  g.fillStyle = foot;
  g.fillRect(0, 512 * 0.85, 512, 512 * 0.15);
  p.grain(0, 0, 1, 0.62, 10, 1);
  return p;
}

function paintCrate(seed: number, base: RGB): Painter {
  const p = new Painter(128, seed);
  boards(p, 4, base, seed, true, 0.5);
  const edge = shade(base, 0.6);
  p.rect(0, 0, 1, 0.1, edge);
  p.rect(0, 0.9, 1, 1, edge);
  p.rect(0, 0, 0.1, 1, edge);
  p.rect(0.9, 0, 1, 1, edge);
  p.line([[0.1, 0.1], [0.9, 0.9]], edge, 0.08);
  p.grain(0, 0, 1, 1, 14, 1);
  return p;
}

/** Every picture of the building but the shutter picture, which it shares with the windows, by file name. */
export function paintBuilding(): Record<string, Painter> {
  return {
    'Kozirek01.jpg': paintPlanks(2301, [122, 104, 88], 10, false, 256),
    'Fundament01.jpg': paintStone(2302, [150, 136, 118]),
    'Dtolb01.jpg': paintPlanks(2303, [120, 84, 52], 3, false, 128),
    'Kozirek02.jpg': paintPlanks(2305, [96, 74, 54], 12, false, 256),
    'Zabor00.jpg': paintPlanks(2306, [142, 128, 108], 4, false, 128),
    'Podokonnik01.jpg': paintPlanks(2307, [186, 170, 140], 2, true, 128),
    'Stupenki01.jpg': paintPlanks(2308, [136, 100, 64], 4, true, 128),
    'Viveska01.jpg': paintSign(),
    'Window05.jpg': paintPlanks(2310, [82, 56, 36], 3, true, 128),
    'Doski.jpg': paintPlanks(2311, [138, 98, 62], 24, false, 256),
    'Bochka01.jpg': paintBarrel(),
    'Back.jpg': paintPlanks(2313, [150, 112, 74], 6, true, 128),
    'ground.jpg': paintGround(),
    'HammerHat.jpg': paintHat(),
    'kaktus01.jpg': paintCactus(),
    'telega.jpg': paintCart(),
    'Kanyon01.jpg': paintCanyon(),
    'Vnutr01.jpg': paintInside(),
    'yaschik02.jpg': paintCrate(2320, [170, 126, 76]),
    'yaschik01.jpg': paintCrate(2321, [150, 108, 64]),
    'yaschik03.jpg': paintCrate(2322, [128, 96, 60]),
    'HouseWalls01.jpg': paintWalls(),
  };
}
