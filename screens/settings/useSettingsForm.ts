import { useEffect, useReducer, useRef } from 'react';

import { createPreviewPlayer, type PreviewPlayer } from '@/platform/audio';
import { holdPageForEdits } from '@/platform/offline';
import { SOUND_FILES } from '@/assets/catalogue';
import { getSound, type WeekStartChoice } from '@/model/profile';
import { sendTestNotification } from '@/reminders/permission';
import { useI18n } from '@/store/I18nProvider';
import { useProfile } from '@/store/ProfileProvider';

import { choiceChange, initialSettings, profileChanges, profileDiffers, settingsReducer, type SettingsForm } from './settings-form';

const SAVED_NOTICE_MS = 1500;
const TEST_RESULT_MS = 3000;

type Settings = {
  form: SettingsForm;
  setName: (name: string) => void;
  toggleSound: () => void;
  toggleLanguage: () => void;
  pickSound: (key: string) => void;
  pickLanguage: (code: string) => void;
  /** The stored "Stronger contrast" switch; a flip applies and is stored at once. */
  strongerContrast: boolean;
  setStrongerContrast: (on: boolean) => void;
  /** The stored "24-hour clock" switch, applied and stored at once. */
  clock24: boolean;
  setClock24: (on: boolean) => void;
  weekStart: WeekStartChoice;
  setWeekStart: (choice: WeekStartChoice) => void;
  save: () => Promise<void>;
  test: () => Promise<void>;
};

/** The settings screen's fields over the stored profile, the sound preview, the save and the test notification. */
export function useSettingsForm(): Settings {
  const { lang, t } = useI18n();
  const { profile, updateProfile } = useProfile();
  const [form, dispatch] = useReducer(settingsReducer, profile, initialSettings);

  // A stored profile that differs from the one last taken over (the store's read
  // ending, a save, another tab's save) is taken over by the fields not being edited.
  if (profileDiffers(form.taken, profile)) dispatch({ type: 'stored', profile });

  // A name typed and not yet saved holds the page against a new build's reload, as the editors' text does.
  const unsaved = Object.keys(profileChanges(form)).length > 0;
  useEffect(() => (unsaved ? holdPageForEdits() : undefined), [unsaved]);

  const preview = useRef<PreviewPlayer | null>(null);
  useEffect(() => {
    const player = createPreviewPlayer();
    preview.current = player;
    return () => {
      preview.current = null;
      player.release();
    };
  }, []);

  const { sound } = form;
  const strongerContrast = profile.strongerContrast === true;
  return {
    form,
    setName: (typed) => dispatch({ type: 'name', name: typed }),
    toggleSound: () => dispatch({ type: 'toggle', menu: 'sound' }),
    toggleLanguage: () => dispatch({ type: 'toggle', menu: 'language' }),
    pickSound: (key) => {
      dispatch({ type: 'pickSound', sound: key });
      preview.current?.play(SOUND_FILES[getSound(key).key]);
    },
    pickLanguage: (code) => {
      dispatch({ type: 'pickLanguage', language: code });
      // The name and sound on screen are stored with the language.
      void updateProfile(profileChanges({ ...form, language: code }));
    },
    strongerContrast,
    setStrongerContrast: (on) => void updateProfile(choiceChange({ strongerContrast: on })),
    clock24: profile.clock24 === true,
    setClock24: (on) => void updateProfile(choiceChange({ clock24: on })),
    weekStart: profile.weekStart ?? 'sunday',
    setWeekStart: (choice: WeekStartChoice) => void updateProfile(choiceChange({ weekStart: choice })),
    save: async () => {
      const saved = await updateProfile(profileChanges(form));
      // After a failed write the store's own alert stands alone: no notice claims a save.
      if (!saved) return;
      dispatch({ type: 'savedNotice', shown: true });
      setTimeout(() => dispatch({ type: 'savedNotice', shown: false }), SAVED_NOTICE_MS);
    },
    test: async () => {
      let result: 'denied' | 'scheduled';
      try {
        result = await sendTestNotification(sound, lang);
      } catch {
        // A test that fails outright shows no result; the button keeps its label.
        return;
      }
      dispatch({ type: 'testResult', text: t(result === 'scheduled' ? 'settings.testSent' : 'settings.testDenied') });
      setTimeout(() => dispatch({ type: 'testResult', text: null }), TEST_RESULT_MS);
    },
  };
}
