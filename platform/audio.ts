// Sound previews through expo-audio: one player for the screen's life, each
// pick replacing what the last one was playing.
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { AudioModule, PreviewPlayer, SoundAsset } from './audio.types';

export type { PreviewPlayer, SoundAsset };

export function createPreviewPlayer(): PreviewPlayer {
  let player: AudioPlayer | null = null;
  try {
    player = createAudioPlayer(null);
  } catch {
    // Without a player every preview is skipped, as a failed one would be.
  }
  let picks = 0;
  return {
    play(asset) {
      const pick = ++picks;
      void (async () => {
        try {
          if (!player) return;
          player.replace(asset);
          await player.seekTo(0);
          // A newer pick has replaced the sound meanwhile and plays it itself.
          if (pick === picks && player) player.play();
        } catch {
          // A preview that cannot play is skipped; the pick stands.
        }
      })();
    },
    release() {
      const released = player;
      player = null;
      try {
        released?.remove();
      } catch {
        // Nothing left to free.
      }
    },
  };
}

({ createPreviewPlayer }) satisfies AudioModule;
