import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LatestLoad } from '../../core/latest-load';
import { useAppStrings } from '../../core/localization/locale-scope';
import type { Association, Poll } from '../../core/models';
import { useAppNavigation } from '../../core/navigation/use-app-navigation';
import type { PollsRepository } from '../../core/repositories/polls-repository';
import { useBrand } from '../../core/theme/theme-scope';
import { BrandHeader } from '../../core/ui/brand-header';
import { LoadList } from '../../core/ui/load-list';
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

/**
 * Whether this page is the first of its stack (a section of the home shell) rather than pushed
 * over another. A tab is the first page of its own section, whichever tab its navigator lists
 * first; only a stack has pages pushed over others.
 */
function useIsStackRoot(): boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  if (navigation === undefined || route === undefined) return true;
  const state = navigation.getState();
  if (state === undefined || state.type !== 'stack') return true;
  return state.routes[0]?.key === route.key;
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

  const open = async (poll: Poll) => {
    await navigation.push('PollDetail', { associationId, pollId: poll.id });
    if (shown.current) await reload();
  };

  const now = new Date();

  return (
    <View style={[styles.screen, { backgroundColor: tokens.background }]}>
      {atRoot ? null : <ScreenBar title={strings.polls} />}
      <LoadList
        outcome={outcome}
        reload={reload}
        keyExtractor={(poll) => poll.id}
        renderItem={(poll) => (
          <PollCard
            poll={poll}
            status={status(poll, strings, now)}
            onPress={() => void open(poll)}
          />
        )}
        header={atRoot ? <BrandHeader brand={brand} title={strings.polls} /> : null}
        emptyIcon="vote-outline"
        emptyMessage={strings.emptyPolls}
        testIDPrefix="polls"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
