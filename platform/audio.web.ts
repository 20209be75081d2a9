// Sound previews in the browser through one audio element. expo-audio's web
// player leaves the browser's play() promise unhandled, so a refused or broken
// preview would surface as an error instead of being skipped.
import { Asset } from 'expo-asset';

import type * as Native from './audio';

export type { PreviewPlayer, SoundAsset } from './audio';

export function createPreviewPlayer(): Native.PreviewPlayer {
  let audio: HTMLAudioElement | null = typeof Audio === 'function' ? new Audio() : null;
  return {
    play(asset) {
      if (!audio) return;
      try {
        // A new source stops the old one, so a preview still playing is cut off.
        audio.src = Asset.fromModule(asset).uri;
        audio.currentTime = 0;
        audio.play().catch(() => undefined);
      } catch {
        // A preview that cannot play is skipped; the pick stands.
      }
    },
    release() {
      audio?.pause();
      audio?.removeAttribute('src');
      audio = null;
    },
  };
}

// The phone's module types the browser's: a twin that drifts from it fails to compile.
({ createPreviewPlayer }) satisfies typeof Native;
