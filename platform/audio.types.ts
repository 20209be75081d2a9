// Sound previews in the settings: one player for a screen's life, each pick cutting off
// the one still playing. The phone plays through expo-audio, the browser through one
// audio element; on both a preview that cannot play, or a player that cannot be made,
// is skipped silently and the pick stands.

/** A packaged sound as the bundler hands it over: an asset module id. */
export type SoundAsset = number;

export type PreviewPlayer = {
  /** Plays the sound once from its start, cutting off any preview still playing; failures are silent. */
  play: (asset: SoundAsset) => void;
  /** Stops any preview and frees the player; later plays do nothing. */
  release: () => void;
};

export type AudioModule = { createPreviewPlayer(): PreviewPlayer };
