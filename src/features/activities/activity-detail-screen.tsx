import { type RefObject, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LanguageMenu } from '../../core/localization/language-menu';
import { useAppStrings } from '../../core/localization/locale-scope';
import type { Association } from '../../core/models';
import type { ActivitiesRepository } from '../../core/repositories/activities-repository';
import { space } from '../../core/theme/velmora-tokens';
import { LoadFailedView } from '../../core/ui/load-failed-view';
import { LoadingView } from '../../core/ui/loading-view';
import { useReservePageBottom } from '../../core/ui/message-bar-inset';
import type { MessageBarHostHandle } from '../../core/ui/message-bar';
import { ScreenBar } from '../../core/ui/screen-bar';
import { useObservable } from '../../core/ui/use-observable';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { AddToCalendarAction } from '../calendar';
import { useAbsenceReason } from './absence-reason-dialog';
import { ActivityDetailBody } from './activity-detail-body';
import { ActivityDetailController, type ReplyMessage } from './activity-detail-controller';
import { openPlaceInMaps } from './place-maps';

export interface ActivityDetailScreenProps {
  associationId: string;
  activityId: string;
  repository: ActivitiesRepository;
  /** The app-wide message bars, where the outcome of a reply is told. */
  messageBar?: RefObject<MessageBarHostHandle | null>;
  /** The member's bands, asked in turn when this band has no such activity. */
  memberBands?: () => readonly Association[];
  /** Leaves for the band that holds the activity and opens it there. */
  onOpenInBand?: (association: Association) => void;
}

/** One activity in full, where the member can change their reply while replies are open. */
export function ActivityDetailScreen({
  associationId,
  activityId,
  repository,
  messageBar,
  memberBands,
  onOpenInBand,
}: ActivityDetailScreenProps) {
  const strings = useAppStrings();
  const { tokens } = useVelmoraTheme();
  const insets = useSafeAreaInsets();
  const [controller] = useState(
    () => new ActivityDetailController(associationId, activityId, repository, memberBands),
  );
  const state = useObservable(controller, () => controller.state);
  const { askAbsenceReason, absenceReasonDialog } = useAbsenceReason();
  // Messages use the language on screen when the reply ends, not when it started.
  const latestStrings = useRef(strings);
  useEffect(() => {
    latestStrings.current = strings;
  }, [strings]);

  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  // Message bars rise above the reply buttons whenever these lie where a bar would cover them.
  const geometry = useRef<ScrollGeometry>({ viewport: 0, scrolled: 0, buttons: null });
  const [barSpace, setBarSpace] = useState(0);
  useReservePageBottom(barSpace);
  const followButtons = () => setBarSpace(spaceAboveButtons(geometry.current));

  const tell = (message: ReplyMessage | null) => {
    if (message !== null) messageBar?.current?.show({ text: latestStrings.current[message] });
  };

  // Where places are plain text (the browser build) there is nothing to open.
  const maps = openPlaceInMaps;
  const openPlace =
    maps === null
      ? undefined
      : (address: string) =>
          void maps(address).catch(() =>
            messageBar?.current?.show({ text: latestStrings.current.mapsOpenFailed }),
          );

  let content;
  if (state.load.kind === 'loading') {
    content = <LoadingView testID="activity-loading" />;
  } else if (state.load.kind === 'failed') {
    content = (
      <LoadFailedView
        onRetry={() => void controller.load()}
        error={state.load.error}
        onOpenInBand={onOpenInBand}
        unavailableMessage={strings.activityNoLongerAvailable}
        testID="activity-error"
      />
    );
  } else {
    const detail = state.load.value;
    content = (
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: space.xxxl + insets.bottom }]}
        onLayout={(event) => {
          geometry.current.viewport = event.nativeEvent.layout.height;
          followButtons();
        }}
        onScroll={(event) => {
          geometry.current.scrolled = event.nativeEvent.contentOffset.y;
          followButtons();
        }}
        scrollEventThrottle={32}
        testID="activity-detail"
      >
        <ActivityDetailBody
          onReplyButtonsFrame={(frame) => {
            geometry.current.buttons = { y: frame.y + BODY_TOP, height: frame.height };
            followButtons();
          }}
          detail={detail}
          sending={state.sending}
          onOpenPlace={openPlace}
          onAccept={() => void controller.send('accepted').then(tell)}
          onDecline={() =>
            void (
              detail.summary.isMandatory
                ? controller.declineMandatory(askAbsenceReason)
                : controller.send('declined')
            ).then(tell)
          }
        />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: tokens.background }]}>
      <ScreenBar
        title={strings.activity}
        actions={[
          ...(state.load.kind === 'loaded'
            ? [
                <AddToCalendarAction
                  key="calendar"
                  detail={state.load.value}
                  associationId={associationId}
                  messageBar={messageBar}
                />,
              ]
            : []),
          <LanguageMenu key="language" />,
        ]}
      />
      {content}
      {absenceReasonDialog}
    </View>
  );
}

const BODY_TOP = 16;
/** The height from the bottom of the screen that a message bar covers, margins included. */
const BAR_ZONE = 80;

interface ScrollGeometry {
  viewport: number;
  scrolled: number;
  /** The reply buttons in the scrolled content; null while there are none. */
  buttons: { y: number; height: number } | null;
}

/** The space message bars keep free at the bottom so the reply buttons stay usable. */
export function spaceAboveButtons({ viewport, scrolled, buttons }: ScrollGeometry): number {
  if (buttons === null || viewport === 0) return 0;
  const top = buttons.y - scrolled;
  const bottom = top + buttons.height;
  const covered = bottom > viewport - BAR_ZONE && top < viewport;
  return covered ? Math.round(viewport - top) : 0;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: space.xl, paddingTop: BODY_TOP },
});
