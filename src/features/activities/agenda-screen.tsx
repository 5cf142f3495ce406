import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { AppController } from '../../core/app-controller';
import { useAppStrings } from '../../core/localization/locale-scope';
import type { ActivitySummary } from '../../core/models';
import { useAppNavigation } from '../../core/navigation/use-app-navigation';
import type { InvitationReply } from '../../core/repositories/activities-repository';
import { useBrand } from '../../core/theme/theme-scope';
import { BrandHeader } from '../../core/ui/brand-header';
import { type DateLabels, useDateLabels } from '../../core/ui/date-labels';
import { InlineNotice } from '../../core/ui/inline-notice';
import { LoadFailedView } from '../../core/ui/load-failed-view';
import { LoadingView } from '../../core/ui/loading-view';
import { MessageView } from '../../core/ui/message-view';
import { SectionTitle } from '../../core/ui/section-title';
import { useObservable } from '../../core/ui/use-observable';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { useAbsenceReason } from './absence-reason-dialog';
import { NotificationsBanner } from './notifications-banner';
import { ActivityPoster } from './activity-poster';
import { ActivityRow } from './activity-row';
import { awaitsReply } from './activity-rules';
import type { ReplyMessage } from './activity-detail-controller';
import { type AgendaOutcome, AgendaController } from './agenda-controller';
import { memoizeLast } from './memoize-last';

export interface AgendaScreenProps {
  appController: Pick<
    AppController,
    'selectedAssociation' | 'activities' | 'contentChanges' | 'messageBarKey' | 'notifications'
  >;
}

/** One entry of the agenda's single list, from the band's header down to the last row. */
type AgendaItem =
  | { readonly kind: 'header'; readonly key: string }
  | { readonly kind: 'banner'; readonly key: string }
  | { readonly kind: 'loading'; readonly key: string }
  | { readonly kind: 'failure'; readonly key: string }
  | { readonly kind: 'offline'; readonly key: string; readonly syncedAt: Date }
  | { readonly kind: 'empty'; readonly key: string }
  | { readonly kind: 'poster'; readonly key: string; readonly activity: ActivitySummary }
  | { readonly kind: 'month'; readonly key: string; readonly title: string }
  | { readonly kind: 'row'; readonly key: string; readonly activity: ActivitySummary };

const HEAD: readonly AgendaItem[] = [
  { kind: 'header', key: 'header' },
  { kind: 'banner', key: 'banner' },
];

/** The id of the activity the poster shows at `nowTime`, if any. */
function nextActivityId(outcome: AgendaOutcome, nowTime: number): string | null {
  return outcome.kind === 'loaded'
    ? (outcome.plan.nextActivity(new Date(nowTime))?.id ?? null)
    : null;
}

/**
 * Everything under the header and banner for one outcome. Built again only when the outcome, the
 * next activity, the year of "now" (month titles name other years) or the language change.
 */
function bodyItems(
  outcome: AgendaOutcome,
  posterId: string | null,
  year: number,
  dates: DateLabels,
): AgendaItem[] {
  if (outcome.kind === 'loading') return [{ kind: 'loading', key: 'loading' }];
  if (outcome.kind === 'failed') return [{ kind: 'failure', key: 'failure' }];
  const items: AgendaItem[] = [];
  const syncedAt = outcome.snapshot.syncedAt;
  if (syncedAt !== null) items.push({ kind: 'offline', key: 'offline', syncedAt });
  if (outcome.plan.isEmpty) {
    items.push({ kind: 'empty', key: 'empty' });
    return items;
  }
  const poster = posterId === null ? null : outcome.plan.activity(posterId);
  if (poster !== null) items.push({ kind: 'poster', key: 'poster', activity: poster });
  const reference = new Date(year, 0, 1);
  items.push(...outcome.plan.monthList(posterId, (date) => dates.monthTitle(date, reference)));
  return items;
}

/**
 * The member's activities in the selected band: the next one as a poster with quick replies,
 * then all the others by month. Works from the offline copy when the server cannot be reached.
 */
export function AgendaScreen({ appController }: AgendaScreenProps) {
  const strings = useAppStrings();
  const dates = useDateLabels();
  const brand = useBrand();
  const { tokens } = useVelmoraTheme();
  const navigation = useAppNavigation();
  const { askAbsenceReason, absenceReasonDialog } = useAbsenceReason();
  const [pulling, setPulling] = useState(false);

  const [controller] = useState(() => new AgendaController(appController));
  const [listItems] = useState(() =>
    memoizeLast(
      (outcome: AgendaOutcome, posterId: string | null, year: number, dates: DateLabels) => [
        ...HEAD,
        ...bodyItems(outcome, posterId, year, dates),
      ],
    ),
  );
  const state = useObservable(controller, () => controller.state);

  // Reply messages are told even after the screen has gone, in the language last on screen.
  useEffect(() => {
    controller.setMessenger((message: ReplyMessage) =>
      appController.messageBarKey.current?.show({ text: strings[message] }),
    );
  }, [controller, appController, strings]);

  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  // One moment for every rule of this drawing: poster, reply buttons, highlights, pending count.
  const nowTime = new Date().getTime();
  const outcome = state.outcome;
  const posterId = nextActivityId(outcome, nowTime);
  const year = new Date(nowTime).getFullYear();

  // Rebuilt only for a new outcome, another next activity, a new year or another language.
  const items = listItems(outcome, posterId, year, dates);

  const now = new Date(nowTime);
  const loaded = outcome.kind === 'loaded' ? outcome : null;
  const poster = posterId === null ? null : (loaded?.plan.activity(posterId) ?? null);
  const fresh = loaded !== null && loaded.snapshot.syncedAt === null;
  const posterReplies = poster !== null && fresh && poster.canRespondAt(now);

  const open = useCallback(
    (activity: ActivitySummary) =>
      void controller.open(activity, (associationId, activityId) =>
        navigation.push('ActivityDetail', { associationId, activityId }),
      ),
    [controller, navigation],
  );
  const reply = useCallback(
    (activity: ActivitySummary, response: InvitationReply) =>
      void controller.respond(activity, response, askAbsenceReason),
    [controller, askAbsenceReason],
  );
  const refresh = useCallback(() => {
    setPulling(true);
    void controller.reload().finally(() => {
      if (controller.isAttached) setPulling(false);
    });
  }, [controller]);

  const partitura = tokens.style === 'partitura';
  const side = { marginHorizontal: partitura ? 24 : 20 };
  const headerTitle =
    tokens.style === 'festa' && loaded !== null
      ? strings.pendingReplies(loaded.plan.pendingCount(now))
      : undefined;

  const renderItem = ({ item, index }: { item: AgendaItem; index: number }) => {
    switch (item.kind) {
      case 'header':
        return <BrandHeader brand={brand} title={headerTitle} />;
      case 'banner':
        return (
          <NotificationsBanner
            controller={appController.notifications}
            onReview={() => void navigation.push('NotificationActivation', undefined)}
            style={[side, styles.notice]}
          />
        );
      case 'loading':
        return (
          <View style={[styles.loadingBox, side]}>
            <LoadingView testID="agenda-loading" />
          </View>
        );
      case 'failure':
        return (
          <View style={[styles.loadingBox, side]}>
            <LoadFailedView onRetry={() => void controller.reload()} testID="agenda-error" />
          </View>
        );
      case 'offline':
        return (
          <InlineNotice
            icon="cloud-off"
            message={strings.offlineAgenda(dates.dateTime(item.syncedAt))}
            tone="warning"
            actionLabel={strings.retry}
            onAction={() => void controller.reload()}
            style={[side, styles.notice]}
            testID="offline-agenda"
          />
        );
      case 'empty':
        return (
          <View style={[styles.emptyBox, side]}>
            <MessageView
              icon="event-available"
              message={strings.emptyAgenda}
              tone="neutral"
              testID="agenda-empty"
            />
          </View>
        );
      case 'poster':
        return (
          <View style={[side, styles.poster]}>
            <ActivityPoster
              activity={item.activity}
              replyAllowed={posterReplies}
              busy={state.replyingId === item.activity.id}
              onPress={open}
              onReply={reply}
            />
          </View>
        );
      case 'month':
        return <SectionTitle text={item.title} style={[side, styles.month]} />;
      case 'row': {
        const previous = items[index - 1];
        const gap = partitura || previous?.kind === 'month' ? 0 : 10;
        return (
          <View style={[side, { marginTop: gap }]}>
            <ActivityRow
              activity={item.activity}
              highlighted={awaitsReply(item.activity, now)}
              onPress={open}
            />
          </View>
        );
      }
    }
  };

  return (
    <View style={[styles.screen, { backgroundColor: tokens.background }]}>
      <FlatList
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        // Every drawing has its own "now", and rows follow the reply state.
        extraData={{ now: now.getTime(), state, headerTitle, posterReplies }}
        initialNumToRender={12}
        windowSize={7}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={refresh}
            colors={[tokens.primaryInk]}
            tintColor={tokens.primaryInk}
            progressBackgroundColor={tokens.surface}
          />
        }
        testID="agenda-list"
      />
      {absenceReasonDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 24 },
  notice: { marginTop: 12 },
  loadingBox: { height: 360 },
  emptyBox: { height: 320 },
  poster: { marginTop: 16, marginBottom: 4 },
  month: { marginTop: 24, marginBottom: 10 },
});
