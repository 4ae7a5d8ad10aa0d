// Game over and the score panel's hand-back. The panel is reached through the namespace, so the
// play layer never imports the screens.
import type { LayerLike } from '../framework/core/Application';
import { madeInstance, type Made, type TalwenNamespace } from '../framework/core/TALWEN';

/** The choices of the score panel, as its `state` holds them. */
export const SCORE_MENU = 1;
export const SCORE_RESTART = 2;

/** What the hand-back needs of the play layer. */
export interface FlowHost {
  idle: boolean;
  onRestart(): void;
  onMenu(): void;
}

/** The score panel, when one has been made: before, the name holds its class, or nothing. */
export function scorePanel(): Made<TalwenNamespace['Score']> | null {
  return madeInstance('Score');
}

/**
 * Pushes the score panel with `onRemoved` listening for its removal. Without a panel nothing is
 * pushed and false is returned: the play layer stays idle with the camera on its orbit.
 */
export function pushScorePanel(push: (layer: LayerLike) => void, onRemoved: () => void): boolean {
  const panel = scorePanel();
  if (!panel) return false;
  panel.addEventListener('removed', onRemoved);
  push(panel);
  return true;
}

/** The score panel has gone: its listener leaves, then its restart or menu choice is acted on. */
export function scorePanelRemoved(host: FlowHost, onRemoved: () => void): void {
  const panel = scorePanel();
  panel?.removeEventListener('removed', onRemoved);
  const state = panel?.state;
  if (state === SCORE_RESTART) {
    host.idle = false;
    host.onRestart();
  } else if (state === SCORE_MENU) {
    host.onMenu();
  }
}
