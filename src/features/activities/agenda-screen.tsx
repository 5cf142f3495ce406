import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';

import type { AppController } from '../../core/app-controller';
import { useAppStrings } from '../../core/localization/locale-scope';
import type { ActivitySummary } from '../../core/models';
import { useAppNavigation } from '../../core/navigation/use-app-navigation';
import type { InvitationReply } from '../../core/repositories/activities-repository';
import { useBrand } from '../../core/theme/theme-scope';
import { space } from '../../core/theme/velmora-tokens';
import { BrandHeader } from '../../core/ui/brand-header';
import { type DateLabels, useDateLabels } from '../../core/ui/date-labels';
import { InlineNotice } from '../../core/ui/inline-notice';
import { LoadFailedView } from '../../core/ui/load-failed-view';
import { ReloadAction } from '../../core/ui/reload-action';
import { ListCellView, PaintContainedListCellView } from '../../core/ui/list-cell-view';
import { listScrolling } from '../../core/ui/list-scrolling';
import { LoadingView } from '../../core/ui/loading-view';
import { MessageView } from '../../core/ui/message-view';
import { SectionTitle } from '../../core/ui/section-title';
import { castsShadow } from '../../core/ui/surface-card';
import { useObservable } from '../../core/ui/use-observable';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { useAbsenceReason } from './absence-reason-dialog';
import type { NotificationController } from '../notifications';
import { NotificationsBanner } from './notifications-banner';
import { ActivityPoster } from './activity-poster';
import { ActivityRow } from './activity-row';
import type { ReplyMessage } from './activity-detail-controller';
import { type AgendaOutcome, AgendaController } from './agenda-controller';
import { keepEqualEntries } from './keep-equal-entries';
import { memoizeLast } from './memoize-last';

export interface AgendaScreenProps {
  appController: Pick<
    AppController<NotificationController>,
    'selectedAssociation' | 'activities' | 'contentChanges' | 'messageBarRef' | 'notifications'
  >;
}

/**
 * One entry of the agenda's single list, from the band's header down to the last row. Each
 * carries everything it shows, so that an entry that shows the same is the same object (see
 * `keepEqualEntries`) and the list leaves it alone.
 */
type AgendaItem =
  | { readonly kind: 'header'; readonly key: string; readonly title: string | undefined }
  | { readonly kind: 'banner'; readonly key: string }
  | { readonly kind: 'loading'; readonly key: string }
  | { readonly kind: 'failure'; readonly key: string; readonly error: unknown }
  | { readonly kind: 'offline'; readonly key: string; readonly syncedAt: Date }
  | { readonly kind: 'empty'; readonly key: string }
  | {
      readonly kind: 'poster';
      readonly key: string;
      readonly activity: ActivitySummary;
      readonly replyAllowed: boolean;
      readonly busy: boolean;
    }
  | { readonly kind: 'month'; readonly key: string; readonly title: string }
  | {
      readonly kind: 'row';
      readonly key: string;
      readonly activity: ActivitySummary;
      readonly underTitle: boolean;
      readonly highlighted: boolean;
    };

const BANNER: AgendaItem = { kind: 'banner', key: 'banner' };

/** What the entries show beyond the outcome, read at one drawing. */
interface EntryLooks {
  readonly posterId: string | null;
  readonly year: number;
  readonly dates: DateLabels;
  readonly awaiting: ReadonlySet<string>;
  readonly posterReplies: boolean;
  readonly replyingId: string | null;
}

/** The month titles and rows are drawn again only when what they show changes. */
const MonthTitle = memo(SectionTitle);

interface AgendaRowItemProps {
  activity: ActivitySummary;
  highlighted: boolean;
  /** Apart from the entry above (no space under a month title, nor in the ruled strips). */
  spaced: boolean;
  wide: boolean;
  onPress: (activity: ActivitySummary) => void;
}

const AgendaRowItem = memo(function AgendaRowItem({
  activity,
  highlighted,
  spaced,
  wide,
  onPress,
}: AgendaRowItemProps) {
  return (
    <ActivityRow
      activity={activity}
      highlighted={highlighted}
      onPress={onPress}
      style={[wide ? styles.wideSide : styles.side, spaced && styles.rowGap]}
    />
  );
});

/** The id of the activity the poster shows at `nowTime`, if any. */
function nextActivityId(outcome: AgendaOutcome, nowTime: number): string | null {
  return outcome.kind === 'loaded'
    ? (outcome.value.plan.nextActivity(new Date(nowTime))?.id ?? null)
    : null;
}

/**
 * Everything under the header and banner for one outcome. Built again only when the outcome or
 * what the entries show changes: the next activity, its replies, the year of "now" (month titles
 * name other years), the language, the highlights.
 */
function bodyItems(
  outcome: AgendaOutcome,
  { posterId, year, dates, awaiting, posterReplies, replyingId }: EntryLooks,
): AgendaItem[] {
  if (outcome.kind === 'loading') return [{ kind: 'loading', key: 'loading' }];
  if (outcome.kind === 'failed') return [{ kind: 'failure', key: 'failure', error: outcome.error }];
  const items: AgendaItem[] = [];
  const syncedAt = outcome.value.snapshot.syncedAt;
  if (syncedAt !== null) items.push({ kind: 'offline', key: 'offline', syncedAt });
  if (outcome.value.plan.isEmpty) {
    items.push({ kind: 'empty', key: 'empty' });
    return items;
  }
  const poster = posterId === null ? null : outcome.value.plan.activity(posterId);
  if (poster !== null) {
    const busy = replyingId === poster.id;
    items.push({
      kind: 'poster',
      key: 'poster',
      activity: poster,
      replyAllowed: posterReplies,
      busy,
    });
  }
  const reference = new Date(year, 0, 1);
  for (const entry of outcome.value.plan.monthList(posterId, (date) =>
    dates.monthTitle(date, reference),
  )) {
    items.push(
      entry.kind === 'row' ? { ...entry, highlighted: awaiting.has(entry.activity.id) } : entry,
    );
  }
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
  // A reload that changed one activity changes one entry: the others stay the objects the list
  // has, so it draws none of them again.
  const [listItems] = useState(() => {
    let shown: readonly AgendaItem[] = [];
    return memoizeLast(
      (
        outcome: AgendaOutcome,
        headerTitle: string | undefined,
        posterId: string | null,
        year: number,
        dates: DateLabels,
        awaitingKey: string,
        posterReplies: boolean,
        replyingId: string | null,
      ) => {
        const header: AgendaItem = { kind: 'header', key: 'header', title: headerTitle };
        const awaiting = new Set<string>(JSON.parse(awaitingKey) as string[]);
        const looks = { posterId, year, dates, awaiting, posterReplies, replyingId };
        shown = keepEqualEntries(shown, [header, BANNER, ...bodyItems(outcome, looks)]);
        return shown;
      },
    );
  });
  const state = useObservable(controller, () => controller.state);

  // Reply messages are told even after the screen has gone, in the language last on screen.
  useEffect(() => {
    controller.setMessenger((message: ReplyMessage) =>
      appController.messageBarRef.current?.show({ text: strings[message] }),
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

  const now = new Date(nowTime);
  const loaded = outcome.kind === 'loaded' ? outcome.value : null;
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
  const side = partitura ? styles.wideSide : styles.side;
  const looks = useMemo(
    () => ({
      notice: [side, styles.notice],
      loadingBox: [styles.loadingBox, side],
      emptyBox: [styles.emptyBox, side],
      poster: [side, styles.poster],
      month: [side, styles.month],
    }),
    [side],
  );
  // The rows' highlights, read from the clock at this drawing; the entries are built again only
  // when another set of activities awaits a reply.
  const awaitingIds = loaded?.plan.awaitingReply(now) ?? [];
  const awaitingKey = JSON.stringify(awaitingIds);
  const headerTitle =
    tokens.style === 'festa' && loaded !== null
      ? strings.pendingReplies(awaitingIds.length)
      : undefined;
  const replyingId = state.replyingId;
  // Rebuilt only when the outcome or something an entry shows changes.
  const items = listItems(
    outcome,
    headerTitle,
    posterId,
    year,
    dates,
    awaitingKey,
    posterReplies,
    replyingId,
  );
  const reviewNotifications = useCallback(
    () => void navigation.push('NotificationActivation', undefined),
    [navigation],
  );
  const reloadAgenda = useCallback(() => void controller.reload(), [controller]);

  // The list draws all its mounted entries again when this changes: what changes from one load
  // to the next is in the entries, so it stays the same function for the screen's life (its
  // style and language aside), and the list draws only the entries that changed.
  const renderItem = useCallback(
    ({ item }: { item: AgendaItem }) => {
      switch (item.kind) {
        case 'header':
          return (
            <>
              <BrandHeader brand={brand} title={item.title} />
              <ReloadAction onReload={reloadAgenda} testID="agenda-reload" />
            </>
          );
        case 'banner':
          return (
            <NotificationsBanner
              controller={appController.notifications}
              onReview={reviewNotifications}
              style={looks.notice}
            />
          );
        case 'loading':
          return (
            <View style={looks.loadingBox}>
              <LoadingView testID="agenda-loading" />
            </View>
          );
        case 'failure':
          return (
            <View style={looks.loadingBox}>
              <LoadFailedView onRetry={reloadAgenda} error={item.error} testID="agenda-error" />
            </View>
          );
        case 'offline':
          return (
            <InlineNotice
              icon="cloud-off"
              message={strings.offlineAgenda(dates.dateTime(item.syncedAt))}
              tone="warning"
              actionLabel={strings.retry}
              onAction={reloadAgenda}
              style={looks.notice}
              testID="offline-agenda"
            />
          );
        case 'empty':
          return (
            <View style={looks.emptyBox}>
              <MessageView
                icon="calendar-check"
                message={strings.emptyAgenda}
                tone="neutral"
                testID="agenda-empty"
              />
            </View>
          );
        case 'poster':
          return (
            <View style={looks.poster}>
              <ActivityPoster
                activity={item.activity}
                replyAllowed={item.replyAllowed}
                busy={item.busy}
                onPress={open}
                onReply={reply}
              />
            </View>
          );
        case 'month':
          return <MonthTitle text={item.title} style={looks.month} />;
        case 'row':
          return (
            <AgendaRowItem
              activity={item.activity}
              highlighted={item.highlighted}
              spaced={!partitura && !item.underTitle}
              wide={partitura}
              onPress={open}
            />
          );
      }
    },
    [
      appController.notifications,
      brand,
      dates,
      looks,
      open,
      partitura,
      reloadAgenda,
      reply,
      reviewNotifications,
      strings,
    ],
  );

  // The list is memoised: with every other prop stable, a redraw that changes nothing it shows
  // (a return from an activity with the same answer) leaves it, and its measuring, alone.
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={pulling}
        onRefresh={refresh}
        colors={[tokens.primaryInk]}
        tintColor={tokens.primaryInk}
        progressBackgroundColor={tokens.surface}
      />
    ),
    [pulling, refresh, tokens],
  );

  return (
    <View style={[styles.screen, { backgroundColor: tokens.background }]}>
      <FlashList
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemType={typeOf}
        CellRendererComponent={castsShadow(tokens) ? ListCellView : PaintContainedListCellView}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        testID="agenda-list"
        {...listScrolling}
      />
      {absenceReasonDialog}
    </View>
  );
}

function typeOf(item: AgendaItem): string {
  return item.kind;
}

function keyOf(item: AgendaItem): string {
  return item.key;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  side: { marginHorizontal: space.xl },
  wideSide: { marginHorizontal: space.xxl },
  rowGap: { marginTop: space.smMd },
  content: { paddingBottom: space.xxl },
  notice: { marginTop: space.md },
  loadingBox: { height: 360 },
  emptyBox: { height: 320 },
  poster: { marginTop: space.lg, marginBottom: space.xs },
  month: { marginTop: space.xxl, marginBottom: space.smMd },
});
