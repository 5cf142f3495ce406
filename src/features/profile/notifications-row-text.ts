import type { AppStrings } from '../../core/localization/app-strings';
import type { NotificationActivationState } from '../notifications';

/**
 * The subtitle of the profile's notifications row. Only a granted permission counts as on:
 * provisional delivery is silent, so it still needs the member's review.
 */
export function notificationsRowText(
  state: NotificationActivationState,
  strings: AppStrings,
): string {
  if (!state.available) return strings.notificationsUnavailable;
  if (state.permission === 'granted' && state.tokenRegistered && state.receiptConfirmed) {
    return strings.notificationsActiveShort;
  }
  return strings.notificationsNeedReview;
}
