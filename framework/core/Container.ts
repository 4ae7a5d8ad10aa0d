import { Object3D } from 'three';
import { register } from './TALWEN';
import { offer } from './Layer';
import type { KeyRecord, PointerRecord } from './records';

/**
 * A group that passes every pointer and key record fired on it to its children, last added
 * first, until one marks it cancelled. Its own listeners never see those records; the scene
 * graph's own notices ("added", "childadded") are left to the base.
 */
export class Container extends Object3D {
  override dispatchEvent(event: any): void {
    if (event && 'cancelled' in event) offer(this.children, event as PointerRecord | KeyRecord);
    else super.dispatchEvent(event);
  }
}
register('Container', Container);
