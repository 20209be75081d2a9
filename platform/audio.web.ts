// Sound previews in the browser through one audio element. expo-audio's web
// player leaves the browser's play() promise unhandled, so a refused or broken
// preview would surface as an error instead of being skipped.
import { Asset } from 'expo-asset';

import type { AudioModule, PreviewPlayer, SoundAsset } from './audio.types';

export type { PreviewPlayer, SoundAsset };

export function createPreviewPlayer(): PreviewPlayer {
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

({ createPreviewPlayer }) satisfies AudioModule;
