/*
 * Renders a top-bar button that turns the shown activity into a calendar event and passes it to
 * the phone. The same refusal rule decides first whether the button appears and again, on
 * pressing, whether the event may be built. Failures are logged and end as one message.
 */
import type { RefObject } from 'react';
import { useAppStrings } from '../../core/localization/locale-scope';
import type { ActivityDetail } from '../../core/models';
import { AppIconButton } from '../../core/ui/app-icon-button';
import { useDateLabels } from '../../core/ui/date-labels';
import type { MessageBarHostHandle } from '../../core/ui/message-bar';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { addEventToCalendar } from './calendar-handover';
import { calendarEventOf, calendarRefusal } from './calendar-event';
import { log } from '../../core/log';

export interface AddToCalendarActionProps {
  detail: ActivityDetail;
  associationId: string;
  messageBar?: RefObject<MessageBarHostHandle | null>;
}

/**
 * The detail's top-bar action that puts the activity in the phone's calendar; absent for an
 * activity the member can no longer attend.
 */
export function AddToCalendarAction({
  detail,
  associationId,
  messageBar,
}: AddToCalendarActionProps) {
  const strings = useAppStrings();
  const dates = useDateLabels();
  const { looks } = useVelmoraTheme();
  // Stays below the hooks, which must run in the same order on every render.
  if (calendarRefusal(detail, new Date()) !== null) return null;

  const add = async () => {
    try {
      // Built inside the `try` because time passes after rendering: an activity ending at 20:00,
      // shown at 19:59 and pressed at 20:00, throws `over` here.
      await addEventToCalendar(
        calendarEventOf(detail, associationId, { strings, dates }, new Date()),
      );
    } catch (error) {
      log.warn('calendar: the event could not be handed over', error);
      messageBar?.current?.show({ text: strings.calendarOpenFailed });
    }
  };

  return (
    <AppIconButton
      icon="calendar-edit"
      accessibilityLabel={strings.addToCalendar}
      onPress={() => void add()}
      color={looks.topBar.foregroundColor}
      testID="add-to-calendar"
    />
  );
}
