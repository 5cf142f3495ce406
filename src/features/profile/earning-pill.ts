/*
 * Turns the status of a fee into the words and tone of its pill, taking the words from the string
 * catalogue.
 */
import type { AppStrings } from '../../core/localization/app-strings';
import type { EarningItem } from '../../core/models';
import type { DateLabels } from '../../core/ui/date-labels';
import type { Tone } from '../../core/ui/tone';

/** The status pill of one fee: its text and tone. */
export function earningPill(
  item: EarningItem,
  strings: AppStrings,
  dates: DateLabels,
): { label: string; tone: Tone } {
  switch (item.status) {
    case 'owed':
      return { label: strings.earningOwed, tone: 'warning' };
    case 'paid':
      // A fee can be paid without a known date; the plain wording then avoids passing null to
      // `mediumDate`.
      return {
        label:
          item.paidAt === null
            ? strings.earningPaid
            : strings.earningPaidOn(dates.mediumDate(item.paidAt)),
        tone: 'success',
      };
    case 'unknown':
      return { label: strings.earningUnknown, tone: 'neutral' };
  }
}
