import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { LatestLoad } from '../../core/latest-load';
import { useAppStrings } from '../../core/localization/locale-scope';
import type { Association, Poll } from '../../core/models';
import { useAppNavigation } from '../../core/navigation/use-app-navigation';
import type { PollsRepository } from '../../core/repositories/polls-repository';
import { useBrand } from '../../core/theme/theme-scope';
import { BrandHeader } from '../../core/ui/brand-header';
import { LoadingView } from '../../core/ui/loading-view';
import { MessageView } from '../../core/ui/message-view';
import { ScreenBar } from '../../core/ui/screen-bar';
import { useObservable } from '../../core/ui/use-observable';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { PollCard } from './poll-card';
import { sortPolls } from './poll-order';
import { status } from './poll-status';

export interface PollsScreenProps {
  association: Pick<Association, 'id'>;
  repository: PollsRepository;
}

async function fetchSorted(repository: PollsRepository, associationId: string): Promise<Poll[]> {
  return sortPolls(await repository.listMine(associationId));
}

/** Whether this page is the first of its stack (the home shell) rather than pushed over another. */
function useIsStackRoot(): boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  if (navigation === undefined || route === undefined) return true;
  return navigation.getState()?.routes[0]?.key === route.key;
}

/** The band's polls that concern the member, votable first, each with its status. */
export function PollsScreen({ association, repository }: PollsScreenProps) {
  const strings = useAppStrings();
  const brand = useBrand();
  const { tokens } = useVelmoraTheme();
  const navigation = useAppNavigation();
  const atRoot = useIsStackRoot();
  const [load] = useState(() => new LatestLoad<readonly Poll[]>());
  const outcome = useObservable(load, () => load.outcome);
  const [pulling, setPulling] = useState(false);
  const shown = useRef(false);
  const associationId = association.id;

  const reload = () => load.start(() => fetchSorted(repository, associationId));

  useEffect(() => {
    shown.current = true;
    // Once per screen: a remount of the same screen keeps the load it started.
    if (load.outcome.kind === 'loading' && !load.pending) {
      void load.start(() => fetchSorted(repository, associationId));
    }
    return () => {
      shown.current = false;
    };
  }, [load, repository, associationId]);

  const refresh = async () => {
    setPulling(true);
    await reload();
    if (shown.current) setPulling(false);
  };

  const open = async (poll: Poll) => {
    await navigation.push('PollDetail', { associationId, pollId: poll.id });
    if (shown.current) await reload();
  };

  const polls = outcome.kind === 'loaded' ? outcome.value : [];
  const now = new Date();

  return (
    <View style={[styles.screen, { backgroundColor: tokens.background }]}>
      {atRoot ? null : <ScreenBar title={strings.polls} />}
      <FlatList
        data={polls}
        keyExtractor={(poll) => poll.id}
        renderItem={({ item }) => (
          <View style={styles.item}>
            <PollCard
              poll={item}
              status={status(item, strings, now)}
              onPress={() => void open(item)}
            />
          </View>
        )}
        ListHeaderComponent={
          <View style={styles.header}>
            {atRoot ? <BrandHeader brand={brand} title={strings.polls} /> : null}
          </View>
        }
        ListEmptyComponent={
          <View style={styles.box}>
            {outcome.kind === 'loading' ? (
              <LoadingView testID="polls-loading" />
            ) : outcome.kind === 'failed' ? (
              <MessageView
                icon="cloud-off"
                message={strings.genericError}
                actionLabel={strings.retry}
                onAction={() => void reload()}
                tone="danger"
                testID="polls-error"
              />
            ) : (
              <MessageView
                icon="how-to-vote"
                message={strings.emptyPolls}
                tone="neutral"
                testID="polls-empty"
              />
            )}
          </View>
        }
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void refresh()}
            colors={[tokens.primaryInk]}
            tintColor={tokens.primaryInk}
            progressBackgroundColor={tokens.surface}
          />
        }
        testID="polls-list"
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 24 },
  header: { paddingBottom: 12 },
  item: { paddingHorizontal: 20 },
  box: { height: 360 },
  separator: { height: 12 },
});
