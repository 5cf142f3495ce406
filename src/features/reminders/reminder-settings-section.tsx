/*
 * Draws one row per reminder kind and turns the member's pick into a settings update for one band.
 * The controller owns the settings: the section loads them when it mounts or the band changes,
 * reads them through the observable, and sends each change back as a whole settings object with
 * one kind replaced. The controller then notifies its listeners, stores the choice and plans the
 * band again.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppStrings } from '../../core/localization/locale-scope';
import { space } from '../../core/theme/velmora-tokens';
import { ChoiceSegments } from '../../core/ui/choice-segments';
import { useObservable } from '../../core/ui/use-observable';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import type { AppStrings } from '../../core/localization/app-strings';
import { REMINDER_LEADS, type ReminderKind, type ReminderLead } from './reminder-settings';
import type { RemindersController } from './reminders-controller';
import { headingProps } from '../../core/ui/heading';

/**
 * Off is not a lead in the stored settings but the enabled flag set to false. Choosing it keeps
 * the earlier lead; choosing a lead also switches the kind on.
 */
type Choice = ReminderLead | 'off';

function leadLabel(strings: AppStrings, lead: ReminderLead): string {
  // Relies on a lead being digits followed by one unit letter: '2d' gives 2 and 'day', '3h' gives
  // 3 and 'hour'.
  return strings.reminderLead(Number(lead.slice(0, -1)), lead.endsWith('h') ? 'hour' : 'day');
}

/**
 * The band's reminder choices in the profile: for each kind, off or one of its leads. Where the
 * platform cannot raise reminders (a browser tab), the rows say so instead.
 */
export function ReminderSettingsSection({
  reminders,
  associationId,
}: {
  reminders: RemindersController;
  associationId: string;
}) {
  const strings = useAppStrings();
  const { fonts, tokens } = useVelmoraTheme();
  // Gives the defaults until the stored choices have been read.
  const settings = useObservable(reminders, () => reminders.settingsOf(associationId));
  // Runs again when the band changes, since each band has its own stored choices. A choice made
  // while the read is under way is not overwritten by it.
  useEffect(() => {
    void reminders.loadSettings(associationId);
  }, [reminders, associationId]);

  const titles: Record<ReminderKind, string> = {
    reply: strings.replyReminder,
    start: strings.startReminder,
  };
  return (
    <View testID="reminder-settings">
      <Text style={[fonts.titleSmall, styles.label]} {...headingProps(3)}>
        {strings.reminders}
      </Text>
      {(['reply', 'start'] as const).map((kind) => (
        <View key={kind} style={styles.row} testID={`reminder-${kind}`}>
          <Text style={[fonts.bodyMedium, { color: tokens.inkMuted }]}>{titles[kind]}</Text>
          {reminders.available ? (
            <ChoiceSegments<Choice>
              choices={[
                { value: 'off', label: strings.reminderOff },
                ...REMINDER_LEADS[kind].map((lead) => ({
                  value: lead,
                  label: leadLabel(strings, lead),
                })),
              ]}
              selected={settings[kind].enabled ? settings[kind].lead : 'off'}
              onChange={(choice) =>
                void reminders.updateSettings(associationId, {
                  ...settings,
                  [kind]:
                    choice === 'off'
                      ? { ...settings[kind], enabled: false }
                      : { enabled: true, lead: choice },
                })
              }
              valueText={(choice) => `reminder-${kind}.${choice}`}
              testID={`reminder-${kind}-choice`}
            />
          ) : (
            <Text style={fonts.bodySmall} testID={`reminder-${kind}-phone-only`}>
              {strings.remindersOnThePhone}
            </Text>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: space.lg, marginBottom: space.xs },
  row: { marginTop: space.sm, gap: space.sm },
});
