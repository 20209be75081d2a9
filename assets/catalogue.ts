// The packaged files behind the keys the settings record stores. The model keeps
// only the keys, so it runs without the bundler; the screens that play or draw a
// file look it up here.
import type { LanguageCode } from '@/i18n/translations';
import type { SoundKey } from '@/model/profile';

/** A packaged file as the bundler hands it over: an asset module id. */
export type PackagedFile = number;

export const SOUND_FILES: Readonly<Record<SoundKey, PackagedFile>> = Object.freeze({
  chime: require('./sounds/chime.wav'),
  bell: require('./sounds/bell.wav'),
  pulse: require('./sounds/pulse.wav'),
  ding: require('./sounds/ding.wav'),
  marimba: require('./sounds/marimba.wav'),
  beep: require('./sounds/beep.wav'),
  tritone: require('./sounds/tritone.wav'),
  pop: require('./sounds/pop.wav'),
  glass: require('./sounds/glass.wav'),
  alert: require('./sounds/alert.wav'),
});

export const FLAG_IMAGES: Readonly<Record<LanguageCode, PackagedFile>> = Object.freeze({
  en: require('./flags/en.png'),
  es: require('./flags/es.png'),
  fr: require('./flags/fr.png'),
  it: require('./flags/it.png'),
  de: require('./flags/de.png'),
});

export const LOGO_IMAGE: PackagedFile = require('../Images/daxo.png');
