import type { StyleProp, ViewStyle } from 'react-native';

import { useAppStrings } from '../../core/localization/locale-scope';
import { InlineNotice } from '../../core/ui/inline-notice';
import { type Observable, useObservable } from '../../core/ui/use-observable';
import type { NotificationAction } from '../notifications';

/** What the banner reads of the notification controller. */
export interface NotificationStateSource extends Observable {
  readonly state: { readonly available: boolean; readonly nextAction: NotificationAction };
}

export interface NotificationsBannerProps {
  controller: NotificationStateSource;
  onReview: () => void;
  /** Outer layout (margins); none of it is drawn when the banner is hidden. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Invites the member to finish turning notifications on. Takes no space while there is nothing
 * left to do, or when the phone has no push service.
 */
export function NotificationsBanner({ controller, onReview, style }: NotificationsBannerProps) {
  const strings = useAppStrings();
  const state = useObservable(controller, () => controller.state);
  if (!state.available || state.nextAction === 'none') return null;
  return (
    <InlineNotice
      icon="bell-off-outline"
      message={strings.notificationsPendingBanner}
      tone="warning"
      actionLabel={strings.review}
      onAction={onReview}
      style={style}
      testID="notifications-pending-banner"
    />
  );
}
