import { Quaternion, Vector3 } from 'three';
import { readModel, type ModelData } from '../../../framework/formats/model';
import { Poser, type PoseSource } from '../measure';

/** One named check of a model file and what was found. */
export interface Check {
  name: string;
  ok: boolean;
  detail: string;
}

/** The tolerance a stated decimal carries: half a unit in its last place. */
export function tol(s: string): number {
  const d = s.includes('.') ? s.split('.')[1]!.length : 0;
  return 0.5 * Math.pow(10, -d) + 1e-6;
}

/** Whether a measured value rounds to a stated decimal. */
export const near = (got: number, want: string): boolean => Math.abs(got - Number(want)) <= tol(want);

/** The same numbers, member for member. */
export const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

type Json = Record<string, unknown>;

/**
 * A model file as the checks see it: its text, the JSON as written (member order, exact numbers)
 * and the game's own reading of it, with the files it is checked against.
 */
export interface ModelFile {
  text: string;
  json: Json;
  /** The game's reader's view; a file the game would refuse never gets this far. */
  read: ModelData;
  bones: PoseSource['bones'];
  anim: PoseSource['animation'] & { name: string };
  /** Other files by model path, for facts that compare against them. */
  refs: Record<string, string>;
  /** A bone's index by name, -1 when absent. */
  bone(name: string): number;
}

/** Parses a model file's text; throws where the game's reader would refuse it. */
export function parseModel(text: string, refs: Record<string, string> = {}): ModelFile {
  const json = JSON.parse(text) as Json;
  const read = readModel(json);
  const bones = (json.bones ?? []) as PoseSource['bones'];
  return {
    text, json, read, bones, refs,
    anim: json.animation as ModelFile['anim'],
    bone: (name) => bones.findIndex((b) => b.name === name),
  };
}

/** A poser over the game's reading of the file. */
export function poserOf(file: ModelFile): Poser {
  const { read } = file;
  return new Poser({ vertices: Array.from(read.vertices), bones: read.bones, skinIndices: read.skinIndices, skinWeights: read.skinWeights, animation: read.animation! });
}

/** Collects named checks. */
export function checks(): { out: Check[]; check: (name: string, ok: boolean, detail?: string) => void } {
  const out: Check[] = [];
  return { out, check: (name, ok, detail = '') => void out.push({ name, ok, detail }) };
}

/** Bind joints in the stored frame from the bone records alone, parents' rotations carried down. */
export function bindJoints(bones: PoseSource['bones']): Vector3[] {
  const out: Vector3[] = [];
  bones.forEach((b, i) => {
    const local = new Vector3().fromArray(b.pos);
    if (b.parent < 0) return void (out[i] = local);
    out[i] = local.applyQuaternion(bindWorldRot(bones, b.parent)).add(out[b.parent]!);
  });
  return out;
}

/** A bone's world rotation at bind, stored frame, from the bone records. */
export function bindWorldRot(bones: PoseSource['bones'], i: number): Quaternion {
  const q = new Quaternion();
  for (let j = i; j >= 0; j = bones[j]!.parent) q.premultiply(new Quaternion().fromArray(bones[j]!.rotq));
  return q;
}

/** A referenced file's JSON, when it was given. */
export function refJson(file: ModelFile, path: string): Json | undefined {
  const t = file.refs[path];
  return t ? (JSON.parse(t) as Json) : undefined;
}
