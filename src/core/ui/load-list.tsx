import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { LoadOutcome } from '../latest-load';
import { space } from '../theme/velmora-tokens';
import type { IconName } from './icon';
import { LoadFailedView } from './load-failed-view';
import { LoadingView } from './loading-view';
import { MessageView } from './message-view';
import { useVelmoraTheme } from './use-velmora-theme';

export interface LoadListProps<T> {
  outcome: LoadOutcome<readonly T[]>;
  /** Loads again, for the retry button and the pull to refresh; resolves once the load has ended. */
  reload: () => Promise<void>;
  keyExtractor: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  /** Drawn above the items, or above the loading, failure or empty state. */
  header: ReactNode;
  emptyIcon: IconName;
  emptyMessage: string;
  /** Names the list `<name>-list` and its states `<name>-loading`, `<name>-error`, `<name>-empty`. */
  testIDPrefix: string;
  /** What else the items' drawing depends on besides the items. */
  extraData?: unknown;
}

/**
 * A screen's list of loaded items under a header: a progress ring while the first load runs, the
 * failure with a retry, or the empty message; pulling it down loads again.
 */
export function LoadList<T>({
  outcome,
  reload,
  keyExtractor,
  renderItem,
  header,
  emptyIcon,
  emptyMessage,
  testIDPrefix,
  extraData,
}: LoadListProps<T>) {
  const { tokens } = useVelmoraTheme();
  const [pulling, setPulling] = useState(false);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const refresh = async () => {
    setPulling(true);
    await reload();
    if (shown.current) setPulling(false);
  };

  return (
    <FlatList
      data={outcome.kind === 'loaded' ? outcome.value : []}
      keyExtractor={keyExtractor}
      extraData={extraData}
      renderItem={({ item }) => <View style={styles.item}>{renderItem(item)}</View>}
      ListHeaderComponent={<View style={styles.header}>{header}</View>}
      ListEmptyComponent={
        <View style={styles.box}>
          {outcome.kind === 'loading' ? (
            <LoadingView testID={`${testIDPrefix}-loading`} />
          ) : outcome.kind === 'failed' ? (
            <LoadFailedView
              onRetry={() => void reload()}
              error={outcome.error}
              testID={`${testIDPrefix}-error`}
            />
          ) : (
            <MessageView
              icon={emptyIcon}
              message={emptyMessage}
              tone="neutral"
              testID={`${testIDPrefix}-empty`}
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
      testID={`${testIDPrefix}-list`}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: { paddingBottom: space.xxl },
  header: { paddingBottom: space.md },
  item: { paddingHorizontal: space.xl },
  box: { height: 360 },
  separator: { height: 12 },
});
