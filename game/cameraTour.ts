import { Vector3, type PerspectiveCamera } from 'three';
import { Utils } from '../framework/Utils';
import { blendWithOrbit, nextCameraIndex as pickNextSide, orbitPoint, orbitTimeAt, type CameraFlight } from './camera';
import type { CameraView, PlayTables } from './tables';

/** The fields of the play layer that the camera tour reads and writes. */
export interface CameraTourHost extends Pick<PlayTables, 'IDLE_SPEED' | 'IDLE_RADIUS'> {
  readonly CAMERAS: readonly CameraView[];
  /** Index in `CAMERAS` of the side the camera stands at or flies to. */
  activeCamera: number;
  /** The camera's place and aim as last placed, orbit blend included. */
  readonly activeCameraPosition: Vector3;
  readonly activeCameraLookAt: Vector3;
  /** The current flight's curves: position through start, arc point and target; look-at point. */
  readonly flight: CameraFlight;
  /** The orbit's clock. */
  idleTime: number;
  /** Play blend: 1 in a game, 0 on the orbit. */
  time: number;
  readonly camera3D: PerspectiveCamera;
}

// Scratch: the camera is placed every frame.
const _position = new Vector3();
const _lookAt = new Vector3();

/**
 * Aims a flight from where the camera stands to the view `index` of `CAMERAS`, through an arc
 * point that swings out past the corner or up over the roof. Does not move the camera.
 */
export function changeCamera(host: CameraTourHost, index: number): void {
  host.activeCamera = index;
  const view = host.CAMERAS[index]!;
  host.flight.aim(host.activeCameraPosition, host.activeCameraLookAt, view.position, view.lookAt);
}

/**
 * Places the camera at progress t of its flight (0 the start, 1 the target, both exact), mixed
 * with the idle orbit by the play blend `time`. Writes the orbit point into entry 0 of `CAMERAS`.
 */
export function updateCamera(host: CameraTourHost, t: number): void {
  host.flight.evaluate(t, _position, _lookAt);
  const orbit = host.CAMERAS[0]!;
  orbitPoint(host.idleTime, orbit.position.y, orbit.position, host.IDLE_SPEED, host.IDLE_RADIUS);
  blendWithOrbit(_position, orbit.position, host.time, host.activeCameraPosition);
  blendWithOrbit(_lookAt, orbit.lookAt, host.time, host.activeCameraLookAt);
  placeCamera(host.camera3D, host.activeCameraPosition, host.activeCameraLookAt);
}

/** Puts the camera at `position`, looking at `lookAt` with +y up. */
export function placeCamera(camera: PerspectiveCamera, position: Vector3, lookAt: Vector3): void {
  camera.position.copy(position);
  camera.up.set(0, 1, 0);
  camera.lookAt(lookAt);
}

/** The side to fly to at the end of a level: any other side, never the two back views in a row. */
export function nextCameraIndex(host: CameraTourHost): number {
  return pickNextSide(host.activeCamera, Utils.rand(), host.CAMERAS.length);
}

/**
 * Going idle: a flight is aimed back to the current side's view and the orbit resumes on the
 * camera's present bearing, so the camera slides onto the orbit without a jump.
 */
export function resumeOrbit(host: CameraTourHost): void {
  changeCamera(host, host.activeCamera);
  host.idleTime = orbitTimeAt(host.activeCameraPosition, host.IDLE_SPEED);
}
