// The click sound: every touch on a control marked `voiseON` asks the host to play the click.
import type { Commands } from '../bridge/commands';
import type { RunState } from '../main/state';
import { markClickSound } from './views';

/** Marks every `vois` control `voiseON` and sends VOIS for each touch on one. */
export function installClickSound(root: Document, cmd: Commands, state: RunState): void {
  markClickSound(root);
  // In the capture phase, so that the click is heard whatever the control itself then does.
  root.body.addEventListener(
    'click',
    (ev) => {
      const target = ev.target as Element | null;
      if (state.isVois && target?.closest?.('.voiseON')) cmd.send('VOIS', ['voisClick']);
    },
    true,
  );
}
