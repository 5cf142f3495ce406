/*
 * Starts a calendar export from a settings row and reports its outcome. A press passes the
 * selected association, the texts and the current time to the export controller, whose busy state
 * changes the subtitle meanwhile. The run yields a message key or null, and a key is shown in the
 * app's message bar if the row is still mounted.
 */
import { useEffect, useRef, useState } from 'react';

import type { AppController } from '../../core/app-controller';
import { useAppStrings } from '../../core/localization/locale-scope';
import { useDateLabels } from '../../core/ui/date-labels';
import { useObservable } from '../../core/ui/use-observable';
import { SettingsRow } from '../../core/ui/settings-row';
import { offerCalendarFile } from './calendar-handover';
import { CalendarExportController } from './calendar-export-controller';

/**
 * The profile's row that puts every upcoming activity the member has accepted in the selected
 * band into the phone's calendar, as one calendar file.
 */
export function AcceptedActivitiesRow({ appController }: { appController: AppController }) {
  const strings = useAppStrings();
  const dates = useDateLabels();
  // The message speaks the language on screen when the export ends.
  const latestStrings = useRef(strings);
  useEffect(() => {
    latestStrings.current = strings;
  }, [strings]);
  // The initialiser runs once per mount, so renders share one controller and its busy state
  // survives them.
  const [controller] = useState(
    () => new CalendarExportController(appController.activities, offerCalendarFile),
  );
  const { busy } = useObservable(controller, () => controller.state);
  const alive = useRef(false);
  useEffect(() => {
    // Set in the effect, not just as the initial value, so it is true again if React repeats the
    // effect after a cleanup.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = async () => {
    const association = appController.selectedAssociation;
    if (association === null) return;
    const message = await controller.run(association, { strings, dates }, new Date());
    const host = appController.messageBarRef.current;
    // Checked after the wait, since the row may have gone or the host changed during the export.
    if (message === null || !alive.current || host === null) return;
    host.hideCurrent();
    host.show({ text: latestStrings.current[message] });
  };

  return (
    <SettingsRow
      icon="calendar-check"
      title={strings.acceptedToCalendar}
      subtitle={busy ? strings.calendarFilePreparing : strings.acceptedToCalendarHint}
      onPress={() => void run()}
      testID="accepted-to-calendar"
    />
  );
}
