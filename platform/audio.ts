// Sound previews through expo-audio: one player for the screen's life, each
// pick replacing what the last one was playing.
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

/** A packaged sound as the bundler hands it over: an asset module id. */
export type SoundAsset = number;

export type PreviewPlayer = {
  /** Plays the sound once from its start, cutting off any preview still playing; failures are silent. */
  play: (asset: SoundAsset) => void;
  /** Stops any preview and frees the player; later plays do nothing. */
  release: () => void;
};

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
