import type { Object3D } from 'three';

/**
 * Makes keys a shortcut for a control: a key listener on the node whose action it triggers.
 * When one of `keyCodes` reaches the node, `action` runs, the platform's default for the key is
 * prevented and the record is marked cancelled, so no node under it acts on the same press.
 * A held key is one press: its auto-repeats are left alone unless `repeat` is true. Otherwise a
 * key held through a change of screen would act again on the next one (Enter closing the settings
 * would then start a game from the menu; M on the score panel would then open a page).
 */
export function addShortcut(node: Object3D, keyCodes: readonly number[], action: () => void, repeat = false): void {
  node.addEventListener('keydown', (e) => {
    if (!keyCodes.includes(e.keyCode)) return;
    if (e.repeat && !repeat) return;
    action();
    e.preventDefault();
    e.cancelled = true;
  });
}
