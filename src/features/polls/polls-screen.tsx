import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppStrings } from '../../core/localization/locale-scope';
import type { Association } from '../../core/models';
import { useAppNavigation } from '../../core/navigation/use-app-navigation';
import type { PollsRepository } from '../../core/repositories/polls-repository';
import { useBrand } from '../../core/theme/theme-scope';
import { BrandHeader } from '../../core/ui/brand-header';
import { LoadList } from '../../core/ui/load-list';
import { ScreenBar } from '../../core/ui/screen-bar';
import { useObservable } from '../../core/ui/use-observable';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { PollCard } from './poll-card';
import { status } from './poll-status';
import { PollsController } from './polls-controller';

export interface PollsScreenProps {
  association: Pick<Association, 'id'>;
  repository: PollsRepository;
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
  const [controller] = useState(() => new PollsController(association.id, repository));
  const state = useObservable(controller, () => controller.state);

  useEffect(() => {
    // Once per screen: a remount of the same screen keeps the load it started.
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  const now = new Date();

  return (
    <View style={[styles.screen, { backgroundColor: tokens.background }]}>
      {atRoot ? null : <ScreenBar title={strings.polls} />}
      <LoadList
        outcome={state.load}
        reload={() => controller.reload()}
        keyExtractor={(poll) => poll.id}
        renderItem={(poll) => (
          <PollCard
            poll={poll}
            status={status(poll, strings, now)}
            onPress={() =>
              void controller.open(poll, (associationId, pollId) =>
                navigation.push('PollDetail', { associationId, pollId }),
              )
            }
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
