import { Matrix4, Quaternion, QuaternionLinearInterpolant, Vector3 } from 'three';
import { keyTime, type ModelData } from '../../../framework/formats/model';
import { HOSTAGE1, type Stretch } from '../../facts/hostage1';
import { checks, near, tol, type Check, type ModelFile } from '../../modelkit/checks/file';
import { ROOT_FLIP } from '../../modelkit/math';
import type { Poser } from '../../modelkit/measure';
import { showModel } from '../../modelkit/shown';
import { countChecks, validateModel, type CheckGroup } from '../../modelkit/validate';
import { BONE } from './rig';

const F = HOSTAGE1;
const DEG = 180 / Math.PI;
const fmt = (x: number) => x.toFixed(3);
const fmtV = (v: Vector3) => `(${fmt(v.x)}, ${fmt(v.y)}, ${fmt(v.z)})`;
const AXES: Record<'x' | 'y' | 'z', Vector3> = { x: new Vector3(1, 0, 0), y: new Vector3(0, 1, 0), z: new Vector3(0, 0, 1) };
const COS25 = Math.cos((25 * Math.PI) / 180);
const CENTRE = new Vector3(...(F.sphere.centre.map(Number) as [number, number, number]));

/** A model file as the game reads it, posed key by key as its player does, each pose made once. */
export class HostageFile {
  readonly text: string;
  readonly json: Record<string, any>;
  readonly data: ModelData;
  readonly poser: Poser;
  readonly parents: number[];
  private readonly joints = new Map<number, Vector3[]>();
  private readonly skins = new Map<number, Vector3[]>();

  constructor(file: ModelFile, poser: Poser) {
    this.text = file.text;
    this.json = file.json;
    this.data = file.read;
    this.poser = poser;
    this.parents = this.data.bones.map((b) => b.parent);
  }

  get keys(): number {
    return this.data.animation!.hierarchy[0]!.keys.length;
  }
  key(i: number, f: number) {
    return this.data.animation!.hierarchy[i]!.keys[f]!;
  }
  /** A key's rotation, made unit as the player makes it. */
  rot(i: number, f: number): Quaternion {
    return new Quaternion().fromArray(this.key(i, f).rot).normalize();
  }
  pos(i: number, f: number): Vector3 {
    return new Vector3().fromArray(this.key(i, f).pos);
  }
  /** World rotation of bone i at key f, upright frame (through the root flip). */
  worldRot(i: number, f: number): Quaternion {
    const q = new Quaternion();
    for (let j = i; j >= 0; j = this.parents[j]!) q.premultiply(this.rot(j, f));
    return q;
  }
  /** Joints at key f, upright frame. */
  jointsAt(f: number): Vector3[] {
    let j = this.joints.get(f);
    if (!j) this.joints.set(f, (j = this.poser.jointsAtKey(f)));
    return j;
  }
  /** Skinned vertices at key f, upright frame. */
  skinnedAt(f: number): Vector3[] {
    let s = this.skins.get(f);
    if (!s) this.skins.set(f, (s = this.poser.skinned(this.poser.worldAtKey(f))));
    return s;
  }
  /** Vertices whose first influence is one of the bones, at key f. */
  verticesOf(bones: readonly number[], f = 0): Vector3[] {
    const all = this.skinnedAt(f);
    return all.filter((_, v) => bones.includes(this.data.skinIndices[2 * v]!));
  }
}

const views = new WeakMap<ModelFile, HostageFile>();
/** The one posed view of a parsed file that every group shares. */
function viewOf(file: ModelFile, poser: Poser): HostageFile {
  let h = views.get(file);
  if (!h) views.set(file, (h = new HostageFile(file, poser)));
  return h;
}

/** A turn from key s to key f of bone i: angle and axis (upright frame, carried from key s). */
export function turnOf(h: HostageFile, i: number, s: number, f: number): { deg: number; axis: Vector3 } {
  const d = h.rot(i, s).invert().multiply(h.rot(i, f));
  if (d.w < 0) d.set(-d.x, -d.y, -d.z, -d.w);
  const sn = Math.hypot(d.x, d.y, d.z);
  const axis = sn > 1e-12 ? new Vector3(d.x / sn, d.y / sn, d.z / sn).applyQuaternion(h.worldRot(i, s)) : new Vector3(1, 0, 0);
  return { deg: 2 * Math.atan2(sn, d.w) * DEG, axis };
}

/** A move from key s to key f: the pelvis joint's, or a bone's offset carried by its parent at s. */
export function moveOf(h: HostageFile, i: number, s: number, f: number): Vector3 {
  if (i === BONE.pelvis) return h.jointsAt(f)[i]!.clone().sub(h.jointsAt(s)[i]!);
  return h.pos(i, f).sub(h.pos(i, s)).applyQuaternion(h.worldRot(h.parents[i]!, s));
}

/** The elbow's bend (the angle of its turn on the upper arm) and how far its axis leans off its -y. */
export function elbowAt(h: HostageFile, f: number): { bend: number; lean: number } {
  const q = h.rot(BONE.lForearm, f);
  if (q.w < 0) q.set(-q.x, -q.y, -q.z, -q.w);
  const s = Math.hypot(q.x, q.y, q.z);
  return { bend: 2 * Math.atan2(s, q.w) * DEG, lean: s > 1e-9 ? Math.acos(Math.min(1, -q.y / s)) * DEG : 0 };
}

const signedAbout = (t: { deg: number; axis: Vector3 }, a: Vector3) => (t.axis.dot(a) < 0 ? -t.deg : t.deg);
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, k) => a + k);
/** Frames of a run where the channel turns back: it should run one way between the given knots. */
function turnsBack(c: (f: number) => number, knots: readonly number[]): number[] {
  const ks = [...new Set(knots)].sort((a, b) => a - b);
  const bad: number[] = [];
  for (let k = 0; k + 1 < ks.length; k++) {
    let dir = 0;
    for (let f = ks[k]!; f < ks[k + 1]!; f++) {
      const d = c(f + 1) - c(f);
      // the written keys carry six digits: steps below that are noise
      if (Math.abs(d) < 5e-5) continue;
      if (dir === 0) dir = Math.sign(d);
      else if (Math.sign(d) !== dir) bad.push(f);
    }
  }
  return bad;
}

/** Whether the channel's value at f is an extreme among its neighbours inside [lo, hi]. */
function extremeAt(c: (f: number) => number, f: number, lo: number, hi: number): boolean {
  const d0 = f > lo ? c(f) - c(f - 1) : 0, d1 = f < hi ? c(f + 1) - c(f) : 0;
  return d0 * d1 <= 1e-12;
}

/**
 * The motion table of one stretch against the file: each listed turn and move at its frame, an
 * extreme there, nothing beyond the listed extremes, what is left at the end, and the bones that
 * hold still.
 */
function stretchChecks(h: HostageFile, st: Stretch, check: (name: string, ok: boolean, detail?: string) => void): void {
  const { first: s, last: e } = st;
  const frames = range(s, e);
  for (const t of st.turns) {
    const at = (f: number) => turnOf(h, t.bone, s, f);
    const named = typeof t.axis === 'string' ? AXES[t.axis] : null;
    const bad: string[] = [];
    const listed = [...t.at.map(([f, w]) => [f, w, true] as const), ...(t.through ?? []).map(([f, w]) => [f, w, false] as const)];
    for (const [f, want, extreme] of listed) {
      const got = at(f);
      if (named) {
        const sg = signedAbout(got, named);
        const onAxis = Math.abs(got.axis.dot(named)) >= COS25 || got.deg < 0.05;
        if (!near(sg, want) || !onAxis || (extreme && !extremeAt((g) => signedAbout(at(g), named), f, s, e))) bad.push(`${f}: ${fmt(sg)} about ${fmtV(got.axis)}`);
      } else {
        const axisOk = (t.axis as readonly string[]).every((c, k) => near(got.axis.getComponent(k), c));
        if (!near(got.deg, want) || !axisOk || (extreme && !extremeAt((g) => at(g).deg, f, s, e))) bad.push(`${f}: ${fmt(got.deg)} about ${fmtV(got.axis)}`);
      }
    }
    // between the listed frames the turn runs one way
    const knots = [s, e, ...listed.map(([f]) => f)];
    const back = turnsBack(named ? (g) => signedAbout(at(g), named) : (g) => at(g).deg, knots);
    if (back.length) bad.push(`turns back at ${back.join(' ')}`);
    // no turn beyond the largest listed
    const most = Math.max(...t.at.map(([, w]) => Math.abs(Number(w))), Number(t.end.deg));
    const peak = Math.max(...frames.map((f) => at(f).deg));
    if (peak > most + tol(t.at[0]?.[1] ?? t.end.deg)) bad.push(`peak ${fmt(peak)}`);
    const end = at(e);
    const endAxisOk = !t.end.axis || ['x', 'y', 'z'].every((c, k) => near(end.axis.getComponent(k), t.end.axis![k]!));
    if (!near(end.deg, t.end.deg) || !endAxisOk) bad.push(`end ${fmt(end.deg)} about ${fmtV(end.axis)}`);
    check(`${st.name}: bone ${t.bone} turns as tabled`, bad.length === 0, bad.join('; '));
  }
  const moving = st.still.filter((i) => frames.some((f) => turnOf(h, i, s, f).deg > 0.005));
  check(`${st.name}: ${st.still.length > 1 ? `bones ${st.still.join(', ')} do` : `bone ${st.still[0]} does`} not turn`, moving.length === 0, moving.join(' '));
  if (st.bend.length || st.bendThroughout) {
    const bad = st.bend.filter(([f, w]) => !near(elbowAt(h, f).bend, w)).map(([f]) => `${f}: ${fmt(elbowAt(h, f).bend)}`);
    if (st.bendThroughout) {
      for (const f of frames) if (!near(elbowAt(h, f).bend, st.bendThroughout)) bad.push(`${f}: ${fmt(elbowAt(h, f).bend)}`);
    } else {
      const back = turnsBack((f) => elbowAt(h, f).bend, [s, e, ...st.bend.map(([f]) => f)]);
      if (back.length) bad.push(`turns back at ${back.join(' ')}`);
    }
    check(`${st.name}: elbow bend`, bad.length === 0, bad.join('; '));
  }
  for (const m of st.moves) {
    const bad: string[] = [];
    (['x', 'y', 'z'] as const).forEach((c, k) => {
      const ch = (f: number) => moveOf(h, m.bone, s, f).getComponent(k);
      const listed = m.at[c] ?? [];
      for (const [f, w] of listed) if (!near(ch(f), w) || !extremeAt(ch, f, s, e)) bad.push(`${c} at ${f}: ${fmt(ch(f))}`);
      // the listed values (with the start and the end) bound the channel
      const bounds = [0, Number(m.end[k]), ...listed.map(([, w]) => Number(w))];
      const slack = Math.max(...[m.end[k]!, ...listed.map(([, w]) => w)].map(tol));
      const [lo, hi] = [Math.min(...bounds) - slack, Math.max(...bounds) + slack];
      const out = frames.filter((f) => ch(f) < lo || ch(f) > hi);
      if (out.length) bad.push(`${c} leaves [${fmt(lo)}, ${fmt(hi)}] at ${out.join(' ')}`);
      if (!near(ch(e), m.end[k]!)) bad.push(`${c} end ${fmt(ch(e))}`);
      const back = turnsBack(ch, [s, e, ...listed.map(([f]) => f), ...(m.turning?.[c] ?? [])]);
      if (back.length) bad.push(`${c} turns back at ${back.join(' ')}`);
    });
    check(`${st.name}: bone ${m.bone} moves as tabled`, bad.length === 0, bad.join('; '));
  }
}

/** Box of points: [min, max]. */
function box(points: readonly Vector3[]): [Vector3, Vector3] {
  const lo = new Vector3(Infinity, Infinity, Infinity), hi = new Vector3(-Infinity, -Infinity, -Infinity);
  for (const p of points) {
    lo.min(p);
    hi.max(p);
  }
  return [lo, hi];
}

/** Skeleton, bind records and skin. */
export function hostageSkeleton(file: ModelFile, poser: Poser, facts: HostageFacts): Check[] {
  const h = viewOf(file, poser);
  const F = facts;
  const { out, check } = checks();
  const md = h.json.metadata as Record<string, unknown>;
  check('metadata without a type or a scale', !('type' in md) && !('scale' in md));
  const bones = h.data.bones;
  check('bone 0 is the root flip\'s, at rest', bones[0]!.name === F.root && bones[0]!.parent === -1 &&
    JSON.stringify([bones[0]!.pos, bones[0]!.rotq, bones[0]!.scl]) === '[[0,0,0],[0,0,0,1],[1,1,1]]');
  check('bones 1 to 5 hang as stated, every parent first', F.parents.every((p, i) => bones[i]!.parent === p) && bones.every((b, i) => b.parent < i));
  check('names unique', new Set(bones.map((b) => b.name)).size === bones.length);
  const stored = F.stored.bind.map(([p, r], k) => {
    const b = bones[k + 1]!;
    return b.pos.every((x, c) => x === Number(p[c])) && b.rotq.every((x, c) => x === Number(r[c]));
  });
  check('bind records of bones 1 to 5 as stored', stored.every(Boolean), stored.join(' '));
  check('bind scale 1 everywhere', bones.every((b) => b.scl.every((s) => s === 1)));
  const j0 = h.jointsAt(0);
  const badJ = F.joints.bind.map((w, k) => [k + 1, w] as const).filter(([i, w]) => !w.every((c, a) => near(j0[i]!.getComponent(a), c)));
  check('bind joints of bones 1 to 5', badJ.length === 0, badJ.map(([i]) => `${i} ${fmtV(j0[i]!)}`).join('; '));
  check('the spine and the elbow lie along their parents\' +x', near(bones[2]!.pos[0], '2.96') && Math.hypot(bones[2]!.pos[1], bones[2]!.pos[2]) < 0.1 &&
    near(bones[5]!.pos[0], '3.67') && bones[5]!.pos[1] === 0 && bones[5]!.pos[2] === 0);
  // bind directions: the lean of each stated bone's +x
  const dir = (i: number) => new Vector3(1, 0, 0).applyQuaternion(h.worldRot(i, 0));
  const lean = F.bindLean;
  const d = [1, 2, 3, 4, 5].map(dir);
  const ang = (a: number, b: number) => Math.atan2(a, b) * DEG;
  check('bind directions', near(ang(d[0]!.z, d[0]!.y), lean.pelvisForward) && near(ang(d[1]!.x, d[1]!.y), lean.spineLeft) &&
    near(Math.asin(d[2]!.y) * DEG, lean.chestFrontUp) && d[2]!.z > 0.9 && near(Math.acos(-d[3]!.y) * DEG, lean.armOut) && d[3]!.x > 0 &&
    near(-Math.asin(d[4]!.y) * DEG, lean.forearmDown) && d[4]!.z > 0 && d[4]!.x < 0, d.map(fmtV).join(' '));
  check('the left elbow', j0[5]!.toArray().every((c, a) => near(c, F.shape.elbow[a]!)), fmtV(j0[5]!));
  // skin: two influences, the heavier first, never the root first, a whole between them
  const si = h.data.skinIndices, sw = h.data.skinWeights;
  let rules = true;
  for (let v = 0; v < si.length / 2; v++) {
    const [b1, b2, w1, w2] = [si[2 * v]!, si[2 * v + 1]!, sw[2 * v]!, sw[2 * v + 1]!];
    if (b1 === 0 || w1 < w2 || Math.abs(w1 + w2 - 1) > 1e-6 || (w2 === 0 && b2 !== 0) || (w2 > 0 && b2 === b1)) rules = false;
  }
  check('skin entries', rules);
  // the left arm on bones 4 and 5: their vertices lie round the arm from the shoulder to the wrist
  const [S, E, W] = [j0[4]!, j0[5]!, j0[BONE.lHand]!];
  const toSeg = (p: Vector3, a: Vector3, b: Vector3) => {
    const ab = b.clone().sub(a);
    const t = Math.min(1, Math.max(0, p.clone().sub(a).dot(ab) / ab.lengthSq()));
    return p.distanceTo(a.clone().addScaledVector(ab, t));
  };
  const arm = h.verticesOf([4, 5]);
  const far = arm.filter((p) => Math.min(toSeg(p, S, E), toSeg(p, E, W)) > 1.2);
  check('bones 4 and 5 carry the left arm', arm.length > 100 && far.length === 0, `${arm.length} vertices, ${far.length} off the arm`);
  const trunk = h.verticesOf([1, 2]);
  check('bones 1 and 2 carry the trunk', trunk.length > 300 && trunk.every((p) => p.y > 5 && p.y < 17.5 && Math.abs(p.x) < 3.8), `${trunk.length} vertices`);
  return out;
}

/** The shape in the bind pose, and how it meets the hit sphere. */
export function hostageShape(file: ModelFile, poser: Poser, facts: HostageFacts): Check[] {
  const h = viewOf(file, poser);
  const F = facts;
  const { out, check } = checks();
  const s = F.shape;
  const all = h.skinnedAt(0);
  const stored = h.data.vertices;
  // frame 0 shows the mesh as stored, stood up by the flip
  const maxOff = Math.max(...all.map((p, v) => Math.hypot(p.x - stored[3 * v]!, p.y - stored[3 * v + 2]!, p.z + stored[3 * v + 1]!)));
  check('frame 0 shows the stored mesh upright', maxOff < 1e-3, fmt(maxOff));
  const [lo, hi] = box(all);
  const crown = all.reduce((a, b) => (b.y > a.y ? b : a));
  check('her height, the crown her highest point', near(hi.y, s.height) && near(crown.distanceTo(CENTRE), F.sphere.crown), `${fmt(hi.y)}, ${fmt(crown.distanceTo(CENTRE))} from the centre`);
  const dist = all.map((p) => p.distanceTo(CENTRE));
  const outside = range(0, all.length - 1).filter((v) => dist[v]! > Number(F.sphere.radius));
  const feet: number[] = [BONE.lFoot, BONE.rFoot];
  const soleOnly = outside.every((v) => all[v]!.y <= Number(s.soles.y[1]) + tol(s.soles.y[1]) && feet.includes(h.data.skinIndices[2 * v]!));
  check('inside the hit sphere but the soles\' edges, the farthest as stated', soleOnly && near(Math.max(...dist), F.sphere.farthest),
    `${outside.length} outside, farthest ${fmt(Math.max(...dist))}`);
  for (const [bone, x] of [[BONE.lFoot, s.soles.xLeft], [BONE.rFoot, s.soles.xRight]] as const) {
    const foot = h.verticesOf([bone]);
    const soles = foot.filter((p) => p.y < 0.1);
    const [flo, fhi] = box(foot);
    const heel = soles.filter((p) => p.z < -1);
    const [hlo, hhi] = box(heel);
    check(`shoe ${bone === BONE.lFoot ? 'left' : 'right'}: soles, toe and heel tip`,
      soles.length > 0 && soles.every((p) => p.y >= Number(s.soles.y[0]) - tol(s.soles.y[0]) && p.y <= Number(s.soles.y[1]) + tol(s.soles.y[1])) &&
      near(flo.y, s.soles.y[0]) && near((flo.x + fhi.x) / 2, x) && near(fhi.z, s.soles.front) &&
      heel.length > 0 && near(hlo.z, s.heelTips.z[0]) && near(hhi.z, s.heelTips.z[1]),
      `y ${fmt(flo.y)}, x ${fmt((flo.x + fhi.x) / 2)}, toe ${fmt(fhi.z)}, heel ${fmt(hlo.z)}..${fmt(hhi.z)}`);
  }
  const head = h.verticesOf([BONE.head]);
  const [hl, hh] = box(head);
  const face = head.reduce((a, b) => (b.z > a.z ? b : a));
  check('the head: bottom, crown, face and back', near(hl.y, s.head.bottom) && near(hh.y, s.height) && near(face.z, s.head.front) && near(face.y, s.head.frontAt) && near(hl.z, s.head.back),
    `y ${fmt(hl.y)}..${fmt(hh.y)}, face ${fmt(face.z)} at ${fmt(face.y)}, back ${fmt(hl.z)}`);
  const [ll, lh] = box(h.verticesOf([BONE.lHand]));
  const [rl, rh] = box(h.verticesOf([BONE.rHand]));
  const hs = s.hands;
  check('the hands together in front of her thighs', near(ll.x, hs.left[0]) && near(lh.x, hs.left[1]) && near(rl.x, hs.right[0]) && near(rh.x, hs.right[1]) &&
    near(Math.min(ll.y, rl.y), hs.y[0]) && near(Math.max(lh.y, rh.y), hs.y[1]) && near(Math.min(ll.z, rl.z), hs.z[0]) && near(Math.max(lh.z, rh.z), hs.z[1]),
    `left ${fmtV(ll)}..${fmtV(lh)}, right ${fmtV(rl)}..${fmtV(rh)}`);
  return out;
}

/** The animation's form, its layout of poses and the keys' signs. */
export function hostageTracks(file: ModelFile, poser: Poser, facts: HostageFacts): Check[] {
  const h = viewOf(file, poser);
  const F = facts;
  const { out, check } = checks();
  const a = h.data.animation!;
  const n = h.data.bones.length;
  check('track header', a.name === 'Action' && a.fps === F.fps && a.length === Number(F.length) && a.length === keyTime(F.keys - 1, F.fps) &&
    a.hierarchy.length === n && a.hierarchy.every((t, i) => t.parent === h.parents[i] && t.keys.length === F.keys));
  check('key times', a.hierarchy.every((t) => t.keys.every((k, i) => k.time === keyTime(i, F.fps))));
  check('scale 1 on every key', a.hierarchy.every((t) => t.keys.every((k) => k.scl.every((x) => x === 1))));
  check('the root flip on every key', a.hierarchy[0]!.keys.every((k) => JSON.stringify([k.pos, k.rot]) === JSON.stringify([[0, 0, 0], ROOT_FLIP])));
  check('key 0 is the bind pose', h.data.bones.every((b, i) => i === 0 || JSON.stringify([h.key(i, 0).pos, h.key(i, 0).rot]) === JSON.stringify([b.pos, b.rotq])));
  const same = (f: number, g: number, bones: number) => range(0, bones - 1).every((i) => JSON.stringify([h.key(i, f).pos, h.key(i, f).rot]) === JSON.stringify([h.key(i, g).pos, h.key(i, g).rot]));
  // the named poses hold the stored keys of bones 1 to 5, number for number
  const badStored: string[] = [];
  for (const name of ['idle', 'lying', 'waving'] as const) {
    for (const f of F.poses[name]) {
      F.stored[name].forEach(([p, r], k) => {
        const key = h.key(k + 1, f);
        if (!key.pos.every((x, c) => x === Number(p[c])) || !key.rot.every((x, c) => x === Number(r[c]))) badStored.push(`${name} ${f} bone ${k + 1}`);
      });
    }
  }
  for (const f of F.poses.bind) if (!same(f, 0, 6)) badStored.push(`bind ${f}`);
  check('the named poses on their frames, as stored', badStored.length === 0, badStored.join(', '));
  const groups = Object.entries(F.poses).map(([name, fs]) => ({ name, bad: fs.filter((f) => !same(f, fs[0]!, n)) }));
  check('every bone keeps the layout\'s equal frames', groups.every((g) => g.bad.length === 0), groups.filter((g) => g.bad.length).map((g) => `${g.name} ${g.bad.join(' ')}`).join('; '));
  const fp = F.forearmPos;
  check('the forearm keeps its offset on every key', range(0, F.keys - 1).every((f) => h.key(BONE.lForearm, f).pos.every((x, c) => near(x, fp[c]!))));
  const twist = (f: number) => F.twists.some(([a, b]) => f >= a && f <= b);
  const notHinge = range(0, F.keys - 1).filter((f) => {
    const r = h.key(BONE.lForearm, f).rot;
    return !twist(f) && !(Math.abs(r[0]) < 1e-5 && Math.abs(r[2]) < 1e-5 && r[1] <= 0);
  });
  check('the elbow a hinge about its -y but where it twists', notHinge.length === 0, notHinge.join(' '));
  const leans = range(0, F.keys - 1).filter(twist).map((f) => elbowAt(h, f).lean);
  check('where it twists, its axis leans off -y up to the stated angle', leans.every((l) => l > 0.01) && near(Math.max(...leans), F.leanMax), `max ${fmt(Math.max(...leans))}`);
  // signs: bone 4 changes hemisphere where stated, no track anywhere else inside the played clips
  const flips = (i: number) => range(1, F.keys - 1).filter((f) => new Quaternion().fromArray(h.key(i, f - 1).rot).dot(new Quaternion().fromArray(h.key(i, f).rot)) < 0);
  check('bone 4 changes sign where its stored keys do', JSON.stringify(flips(BONE.lArm)) === JSON.stringify(F.flips), flips(BONE.lArm).join(' '));
  const played = Object.values(F.clips).flatMap(({ start, end }) => range(start + 1, end));
  const others = range(1, n - 1).filter((i) => i !== BONE.lArm && flips(i).some((f) => (i <= BONE.lForearm ? true : played.includes(f))));
  check('no other track changes sign inside a clip', others.length === 0, others.join(' '));
  return out;
}

/** The motion tables and the named poses' stated facts. */
export function hostageMotion(file: ModelFile, poser: Poser, facts: HostageFacts): Check[] {
  const h = viewOf(file, poser);
  const F = facts;
  const { out, check } = checks();
  for (const st of F.stretches) stretchChecks(h, st, check);
  // joints of the named poses
  for (const name of ['idle', 'lying', 'waving'] as const) {
    const f = F.poses[name][0]!;
    const j = h.jointsAt(f);
    const bad = F.joints[name].map((w, k) => [k + 1, w] as const).filter(([i, w]) => !w.every((c, a) => near(j[i]!.getComponent(a), c)));
    check(`${name} pose joints`, bad.length === 0, bad.map(([i]) => `${i} ${fmtV(j[i]!)}`).join('; '));
  }
  const dir = (i: number, f: number) => new Vector3(1, 0, 0).applyQuaternion(h.worldRot(i, f));
  const elev = (v: Vector3) => Math.asin(v.y) * DEG;
  const idle = F.poses.idle[0]!, lying = F.poses.lying[0]!, wave = F.poses.waving[0]!;
  check('idle pose: the arm forward and down, the forearm straight ahead', near(-elev(dir(4, idle)), F.idleLook.armDown) && dir(4, idle).z > 0.8 &&
    near(elev(dir(5, idle)), F.idleLook.forearmUp) && dir(5, idle).z > 0.99, `${fmt(elev(dir(4, idle)))} ${fmt(elev(dir(5, idle)))}`);
  check('lying pose: pelvis, spine and chest front', near(elev(dir(1, lying)), F.lyingLook.pelvisUp) && dir(1, lying).z < -0.9 &&
    near(elev(dir(2, lying)), F.lyingLook.spineUp) && dir(3, lying).y > 0.98, `${fmt(elev(dir(1, lying)))} ${fmt(elev(dir(2, lying)))}`);
  const pelT = turnOf(h, 1, 0, wave);
  const chest = h.worldRot(2, wave).multiply(h.worldRot(2, 0).invert());
  if (chest.w < 0) chest.set(-chest.x, -chest.y, -chest.z, -chest.w);
  const chestAxis = new Vector3(chest.x, chest.y, chest.z).normalize();
  const w = F.wavingLook;
  check('waving pose: pelvis and chest turned, arm down, forearm up', near(signedAbout(pelT, AXES.y), w.pelvisTurnY) && Math.abs(pelT.axis.y) > COS25 &&
    near(2 * Math.acos(chest.w) * DEG, w.chestTurn) && w.chestAxis.every((c, k) => near(chestAxis.getComponent(k), c)) &&
    near(-elev(dir(4, wave)), w.armDown) && near(elev(dir(5, wave)), w.forearmUp) && near(elbowAt(h, wave).bend, w.bend),
    `${fmt(signedAbout(pelT, AXES.y))} ${fmt(2 * Math.acos(chest.w) * DEG)} ${fmtV(chestAxis)}`);
  // the fall: the pelvis joint round its arc about her feet, the landing, the bounce, then still
  const fl = F.fall;
  const pj = (f: number) => h.jointsAt(f)[BONE.pelvis]!;
  const arc = range(fl.arc.first, fl.arc.last).map((f) => Math.hypot(pj(f).y, pj(f).z));
  check('the pelvis swings on its arc about her feet', near(Math.min(...arc), fl.arc.min) && near(Math.max(...arc), fl.arc.max), arc.map(fmt).join(' '));
  check('the pelvis lands, bounces and lands again', near(pj(fl.landing.frame).y, fl.landing.y) && near(pj(fl.landing.frame).z, fl.landing.z) &&
    near(Math.max(...range(fl.landing.frame, fl.lands.frame).map((f) => pj(f).y)), fl.bounce.y) && near(pj(fl.bounce.frame).y, fl.bounce.y) &&
    near(pj(fl.lands.frame).y, fl.lands.y) && near(pj(fl.lands.frame).z, fl.lands.z),
    `${fmtV(pj(fl.landing.frame))} ${fmt(pj(fl.bounce.frame).y)} ${fmtV(pj(fl.lands.frame))}`);
  const last = F.clips.death.end;
  const still = range(fl.stillFrom, last).filter((f) => [1, 2, 3, 4].some((i) => JSON.stringify(h.key(i, f).rot) !== JSON.stringify(h.key(i, last).rot) ||
    JSON.stringify(h.key(i, f).pos) !== JSON.stringify(h.key(i, last).pos)));
  check('lying still once she has landed', still.length === 0, still.join(' '));
  const [lFoot, rFoot] = [BONE.lFoot, BONE.rFoot];
  const slide = Math.max(...range(F.clips.death.start, last).map((f) => Math.max(h.jointsAt(f)[lFoot]!.distanceTo(h.jointsAt(0)[lFoot]!), h.jointsAt(f)[rFoot]!.distanceTo(h.jointsAt(0)[rFoot]!))));
  check('her feet stay where they stood as she falls', slide < 0.9, fmt(slide));
  const lyingDown = h.skinnedAt(last);
  const [dl, dh] = box(lyingDown);
  check('the whole body goes down with the pelvis', dh.y < 6 && dl.y > -3, `y ${fmt(dl.y)}..${fmt(dh.y)}`);
  return out;
}

/** How her joints meet the hit sphere, frame by frame. */
export function hostageSphere(file: ModelFile, poser: Poser, facts: HostageFacts): Check[] {
  const h = viewOf(file, poser);
  const F = facts;
  const { out, check } = checks();
  const d = (f: number, i: number) => h.jointsAt(f)[i]!.distanceTo(CENTRE);
  const five = [1, 2, 3, 4, 5];
  const { start, end } = F.clips.death;
  const standing = range(0, F.keys - 1).filter((f) => f < start || f > end + 1);
  const worst = Math.max(...standing.flatMap((f) => five.map((i) => d(f, i))));
  check('standing, her joints near the sphere\'s centre', worst <= Number(F.sphere.standingJoints) + tol(F.sphere.standingJoints), fmt(worst));
  const ly = five.map((i) => d(end, i));
  check('lying, her joints far outside it', near(Math.min(...ly), F.sphere.lying.pelvis) && ly[0] === Math.min(...ly) &&
    near(Math.max(...ly), F.sphere.lying.shoulder) && ly[3] === Math.max(...ly), ly.map(fmt).join(' '));
  const r = Number(F.sphere.radius);
  const shoulderOut = range(start, end).filter((f) => d(f, 4) > r);
  const allOut = range(start, end).filter((f) => five.every((i) => d(f, i) > r));
  check('the shoulder leaves the sphere from its frame on', JSON.stringify(shoulderOut) === JSON.stringify(range(F.sphere.shoulderOut, end)), shoulderOut.join(' '));
  check('bones 1 to 5 all outside from their frame on', JSON.stringify(allOut) === JSON.stringify(range(F.sphere.allOut, end)), allOut.join(' '));
  return out;
}

/**
 * The clips as the game plays them, through its own clip controller and keyframe player on a
 * skinned mesh of the file: their lengths, the loop, the start of death from any idle frame, the
 * held lying pose, and that every shown frame turns the short way from the one before.
 */
export function hostageClips(file: ModelFile, poser: Poser, facts: HostageFacts): Check[] {
  const h = viewOf(file, poser);
  const F = facts;
  const { out, check } = checks();
  const { mesh, animation, controller: c } = showModel(h.text, F.path, F.clips);
  const fps = F.fps;
  const bones = mesh.skeleton.bones;
  const shown = () => {
    mesh.updateMatrixWorld(true);
    return bones.map((b) => b.matrixWorld.clone());
  };
  const rotOf = (m: Matrix4) => new Quaternion().setFromRotationMatrix(new Matrix4().extractRotation(m));
  /** The frame the controller stands on, and whether the mesh shows that frame's keys. */
  const showing = (): { frame: number; ok: boolean } => {
    const frame = Math.min(Math.max(Math.floor(c.time * fps + 1e-6), c.startFrame), c.endFrame);
    const w = h.poser.worldAtKey(frame);
    const ms = shown();
    // single-precision keys: the matrices agree to a thousandth
    const ok = ms.every((m, i) => m.elements.every((x, k) => Math.abs(x - w[i]!.elements[k]!) < 1e-3));
    return { frame, ok };
  };
  const stepAngle = (a: Matrix4, b: Matrix4) => 2 * Math.acos(Math.min(1, Math.abs(rotOf(a).dot(rotOf(b))))) * DEG;
  try {
    check('clip lengths', c.getAnimationLength('idle') === 21 / fps && c.getAnimationLength('death') === 18 / fps && c.getAnimationLength('ready') === 0);
    c.play('idle', true);
    c.update(1.25);
    const at125 = showing();
    check('idle advanced 1.25 s shows frame 31', at125.frame === 31 && at125.ok, `${at125.frame}`);
    /** Steps n frames: the frames shown, whether each showed its keys, and the largest turn of the given bones in one step. */
    const run = (n: number, watch: readonly number[]) => {
      const frames: number[] = [];
      let ok = true, prev = shown(), worst = 0;
      for (let k = 0; k < n; k++) {
        c.update(1 / fps);
        const now = showing();
        frames.push(now.frame);
        ok &&= now.ok;
        const ms = shown();
        for (const i of watch) worst = Math.max(worst, stepAngle(prev[i]!, ms[i]!));
        prev = ms;
      }
      return { frames, ok, worst };
    };
    // one lap and more, frame by frame: the wrap shows 35 then 15, each step turns a little
    c.play('idle', true);
    const lap = run(30, range(1, bones.length - 1));
    check('idle loops 35 then 15, turning a little each frame', lap.ok && lap.frames.slice(19, 22).join(' ') === '35 15 16' && lap.worst < 8,
      `${lap.frames.join(' ')}; largest step ${fmt(lap.worst)}`);
    // death from a few idle frames: first frame 38, then every frame to the end, held
    const bad: string[] = [];
    let deathWorst = 0;
    for (const t of [0.1, 0.37, 0.62]) {
      c.play('idle', true);
      c.update(t);
      c.play('death', false);
      const first = showing();
      const rest = run(24, [BONE.lArm]);
      const frames = [first.frame, ...rest.frames];
      const ok = first.ok && rest.ok;
      deathWorst = Math.max(deathWorst, rest.worst);
      const want = [...range(38, 55), 55, 55, 55, 55, 55, 55, 55];
      if (!ok || JSON.stringify(frames) !== JSON.stringify(want) || c.isPlaying()) bad.push(`from ${t}: ${frames.join(' ')}${ok ? '' : ', not its keys'}${c.isPlaying() ? ', still playing' : ''}`);
    }
    check('death starts on its first frame, runs to the lying pose and holds it', bad.length === 0, bad.join('; '));
    const pelvis = new Vector3().setFromMatrixPosition(shown()[BONE.pelvis]!);
    check('the held lying pose has her pelvis where stated', ['x', 'y', 'z'].every((_, k) => near(pelvis.getComponent(k), F.joints.lying[0]![k]!)), fmtV(pelvis));
    // the shown steps of the upper arm stay small across its stored sign changes
    // a shown step of a long way round would turn it past half a turn; its fastest swing is far below that
    check('the upper arm turns the short way through death', deathWorst < 45, fmt(deathWorst));
    // and the clip's own quaternion track, interpolated, turns the short way between every pair of keys
    const track = mesh.geometry.clip!.tracks.find((t) => t.name === `.bones[${BONE.lArm}].quaternion`)!;
    const interp = new QuaternionLinearInterpolant(track.times, track.values, 4, new Float32Array(4));
    const long: number[] = [];
    for (let f = 0; f + 1 < h.keys; f++) {
      const t0 = keyTime(f, fps), t1 = keyTime(f + 1, fps);
      const mid = new Quaternion().fromArray(interp.evaluate((t0 + t1) / 2) as unknown as number[]).normalize();
      const a = h.rot(BONE.lArm, f), b = h.rot(BONE.lArm, f + 1);
      const step = 2 * Math.acos(Math.min(1, Math.abs(a.dot(b))));
      const half = 2 * Math.acos(Math.min(1, Math.abs(a.dot(mid))));
      if (half > step / 2 + 1e-3) long.push(f);
    }
    check('between keys the upper arm takes the short way', long.length === 0, long.join(' '));
  } finally {
    animation.stop();
  }
  return out;
}

/** The hostage's fact table, as the groups read it. */
export type HostageFacts = typeof HOSTAGE1;

/** Every group the hostage's file is checked by, in report order: the shared form and counts, then her own. */
export const HOSTAGE_GROUPS: CheckGroup<HostageFacts>[] = [countChecks, hostageSkeleton, hostageShape, hostageTracks, hostageMotion, hostageSphere, hostageClips];

/** Every check of the hostage's file. */
export function validateHostage(text: string, facts: HostageFacts = HOSTAGE1): Check[] {
  return validateModel(text, facts, HOSTAGE_GROUPS);
}
