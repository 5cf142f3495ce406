/*
 * Shows the inbox by tying one InboxController to the life of the mounted screen. State flows from
 * the controller through useObservable into LoadList, while refreshes and taps go back to the
 * controller. The opened notices live in that controller, so they survive a reload but not a
 * remount.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppController } from '../../core/app-controller';
import { useAppStrings } from '../../core/localization/locale-scope';
import { useBrand } from '../../core/theme/theme-scope';
import { BrandHeader } from '../../core/ui/brand-header';
import { LoadList } from '../../core/ui/load-list';
import { useObservable } from '../../core/ui/use-observable';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { InboxCard } from './inbox-card';
import { InboxController } from './inbox-controller';

export interface InboxScreenProps {
  /**
   * Only these three members are needed, so a caller can pass a smaller object than the whole
   * AppController.
   */
  appController: Pick<AppController, 'inbox' | 'contentChanges' | 'openTarget'>;
}

/** The member's notices in the server's order; opening one marks it read and opens its target. */
export function InboxScreen({ appController }: InboxScreenProps) {
  const strings = useAppStrings();
  const brand = useBrand();
  const { tokens } = useVelmoraTheme();
  // The initialiser function runs on the first render only, which keeps the opened set across
  // redraws. A different `appController` passed later is therefore not picked up.
  const [controller] = useState(
    () =>
      new InboxController(appController.inbox, appController.contentChanges, (target) =>
        appController.openTarget(target),
      ),
  );
  const state = useObservable(controller, () => controller.state);

  // Attaching starts the first load, so it belongs in an effect and not in render; the cleanup
  // stops content changes from reloading a closed screen.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  return (
    <View style={[styles.screen, { backgroundColor: tokens.background }]}>
      <LoadList
        outcome={state.load}
        reload={() => controller.reload()}
        keyExtractor={(notice) => notice.id}
        // The opened set is not part of the data: a new one redraws the cards.
        extraData={state.opened}
        renderItem={(notice) => (
          <InboxCard
            notice={notice}
            unread={controller.isUnread(notice)}
            onPress={() => controller.open(notice)}
          />
        )}
        header={<BrandHeader brand={brand} title={strings.inbox} />}
        emptyIcon="bell-outline"
        emptyMessage={strings.emptyInbox}
        testIDPrefix="inbox"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
