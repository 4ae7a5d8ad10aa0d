import type { Object3D } from 'three';
import type { KeyRecord } from '../framework/core/records';

/**
 * Makes keys a shortcut for a control: a key listener on the node whose action it triggers.
 * When one of `keyCodes` reaches the node, `action` runs, the platform's default for the key is
 * prevented and the record is marked cancelled, so no node under it acts on the same press.
 * With `repeat` false the auto-repeat of a held key is left alone (a toggle held down would
 * otherwise flicker).
 */
export function addShortcut(node: Object3D, keyCodes: readonly number[], action: () => void, repeat = true): void {
  node.addEventListener('keydown' as never, ((e: KeyRecord) => {
    if (!keyCodes.includes(e.keyCode)) return;
    if (e.repeat && !repeat) return;
    action();
    e.preventDefault();
    e.cancelled = true;
  }) as never);
}
