import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { AppController } from '../../core/app-controller';
import { useAppStrings } from '../../core/localization/locale-scope';
import { useBrand } from '../../core/theme/theme-scope';
import { BrandHeader } from '../../core/ui/brand-header';
import { LoadingView } from '../../core/ui/loading-view';
import { MessageView } from '../../core/ui/message-view';
import { useObservable } from '../../core/ui/use-observable';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { InboxCard } from './inbox-card';
import { InboxController } from './inbox-controller';

export interface InboxScreenProps {
  appController: Pick<AppController, 'inbox' | 'contentChanges' | 'openTarget'>;
}

/** The member's notices in the server's order; opening one marks it read and opens its target. */
export function InboxScreen({ appController }: InboxScreenProps) {
  const strings = useAppStrings();
  const brand = useBrand();
  const { tokens } = useVelmoraTheme();
  const [controller] = useState(
    () =>
      new InboxController(appController.inbox, appController.contentChanges, (target) =>
        appController.openTarget(target),
      ),
  );
  const outcome = useObservable(controller.load, () => controller.load.outcome);
  useObservable(controller, () => controller.revision);
  const [pulling, setPulling] = useState(false);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    controller.attach();
    return () => {
      shown.current = false;
      controller.detach();
    };
  }, [controller]);

  const refresh = async () => {
    setPulling(true);
    await controller.reload();
    if (shown.current) setPulling(false);
  };

  const notices = outcome.kind === 'loaded' ? outcome.value : [];

  return (
    <View style={[styles.screen, { backgroundColor: tokens.background }]}>
      <FlatList
        data={notices}
        keyExtractor={(notice) => notice.id}
        // The opened set is not part of the data: a new revision redraws the cards.
        extraData={controller.revision}
        renderItem={({ item }) => (
          <View style={styles.item}>
            <InboxCard
              notice={item}
              unread={controller.isUnread(item)}
              onPress={() => controller.open(item)}
            />
          </View>
        )}
        ListHeaderComponent={
          <View style={styles.header}>
            <BrandHeader brand={brand} title={strings.inbox} />
          </View>
        }
        ListEmptyComponent={
          <View style={styles.box}>
            {outcome.kind === 'loading' ? (
              <LoadingView testID="inbox-loading" />
            ) : outcome.kind === 'failed' ? (
              <MessageView
                icon="cloud-off"
                message={strings.genericError}
                actionLabel={strings.retry}
                onAction={() => void controller.reload()}
                tone="danger"
                testID="inbox-error"
              />
            ) : (
              <MessageView
                icon="notifications-none"
                message={strings.emptyInbox}
                tone="neutral"
                testID="inbox-empty"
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
        testID="inbox-list"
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
