/*
 * Sums up the state of the reminders in a small box: a coloured dot with the permission, then
 * lines of text gathered before drawing. The permission comes from a hook and the schedule from
 * the task store, and either may still be missing, so each part appears when its own data is
 * there. Blocked notifications take precedence over the schedule.
 */
import { StyleSheet, Text, View } from 'react-native';

import { plural } from '@/i18n/translations';
import { useClockAndWeek } from '@/store/ProfileProvider';
import { useI18n } from '@/store/I18nProvider';
import { REMINDERS_NEED_OPEN_PAGE } from '@/reminders/permission';
import { openAppSettings } from '@/reminders/settings-screens';
import { useTasks } from '@/store/TasksProvider';
import { radius, spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

import { useNotificationPermission } from '@/screens/shared/useNotificationPermission';
import { reminderMomentText } from './reminder-status';
import { SettingsRow } from './SettingsBox';

/**
 * Whether reminders can ring, how many are scheduled and when the next one fires. While notifications
 * are not allowed none rings, so the count gives way to the way to allow them: the app's settings on a
 * phone, the site's settings in a browser, where no page may open them.
 */
export function ReminderStatus() {
  const { theme } = useTheme();
  const { t, lang } = useI18n();
  const { hour24 } = useClockAndWeek();
  const reminderStatus = useTasks((snapshot) => snapshot.reminderStatus);
  const permission = useNotificationPermission();
  // Has three states: true, false, and undefined while the permission is not known. The dot and
  // its text are left out in the last case, rather than claiming one or the other.
  const allowed = permission?.allowed;
  const lines: string[] = [];
  // Compared with false on purpose, as a plain negation would also report reminders as blocked
  // while the answer is still pending. In that time the scheduled count may already show.
  if (allowed === false) {
    lines.push(t('settings.remindersBlocked'));
    if (REMINDERS_NEED_OPEN_PAGE) lines.push(t('settings.allowInBrowser'));
  } else if (reminderStatus) {
    lines.push(plural(t, 'settings.remindersScheduled', reminderStatus.scheduled));
    // The next reminder is optional, and its text is worded relative to the moment the permission
    // was checked, so both are needed. With 3 scheduled and no permission result yet, the count
    // stands alone.
    if (reminderStatus.next !== undefined && permission) {
      const when = reminderMomentText(reminderStatus.next, permission.checkedAt, lang, hour24);
      lines.push(t('settings.nextReminder', { when }));
    }
  }
  // Each line serves as its own React key, so the gathered texts must differ from one another.
  return (
    <View style={[styles.box, { backgroundColor: theme.surfaceAlt }]}>
      {allowed !== undefined && (
        <View style={styles.permission}>
          <View style={[styles.dot, { backgroundColor: allowed ? theme.accent : theme.danger }]} />
          <Text style={[styles.permissionText, { color: allowed ? theme.text : theme.danger }]}>
            {t(allowed ? 'settings.notificationsAllowed' : 'settings.notificationsBlocked')}
          </Text>
        </View>
      )}
      {lines.map((line) => (
        <Text key={line} style={[styles.line, { color: theme.muted }]}>
          {line}
        </Text>
      ))}
      {allowed === false && !REMINDERS_NEED_OPEN_PAGE && (
        <SettingsRow label={t('settings.allowNotifications')} onPress={() => void openAppSettings()} />
      )}
      {REMINDERS_NEED_OPEN_PAGE && (
        <Text style={[styles.line, { color: theme.muted }]}>{t('settings.remindersWhileOpen')}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs, borderRadius: radius.sm, paddingHorizontal: spacing.sm + 4, paddingVertical: spacing.sm + 2 },
  permission: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  permissionText: { fontSize: 14, fontWeight: '600' },
  line: { fontSize: 13, lineHeight: 18 },
});
