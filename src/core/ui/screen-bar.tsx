import { NavigationContext } from '@react-navigation/native';
import {
  Fragment,
  type ReactNode,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
} from 'react';
import { type HostInstance, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppStrings } from '../localization/locale-scope';
import { space } from '../theme/velmora-tokens';
import { AppIconButton } from './app-icon-button';
import { useFocusOnArrival } from './focus-on-arrival';
import { headingProps } from './heading';
import { useVelmoraTheme } from './use-velmora-theme';

export interface ScreenBarProps {
  title: string;
  /** Views at the end of the bar, for example the language menu. */
  actions?: readonly ReactNode[];
  /** "screen-bar" when absent; the back button and title carry it with "-back" and "-title". */
  testID?: string;
}

export const SCREEN_BAR_HEIGHT = 64;

const noSubscription = () => () => undefined;

/** Whether the enclosing stack can go back, following the stack as it changes. */
function useCanGoBack(): { canGoBack: boolean; goBack: () => void } {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => navigation?.addListener('state', onChange) ?? noSubscription(),
    [navigation],
  );
  const canGoBack = useSyncExternalStore(
    navigation === undefined ? noSubscription : subscribe,
    () => navigation?.canGoBack() ?? false,
  );
  // The stack asks the screen first, which may keep itself open.
  const goBack = useCallback(() => navigation?.goBack(), [navigation]);
  return { canGoBack, goBack };
}

/**
 * The top bar of a pushed screen: a back button when the stack can go back, the title in the
 * band's display type, and the given actions. Its background runs under the status bar.
 */
export function ScreenBar({ title, actions, testID = 'screen-bar' }: ScreenBarProps) {
  const strings = useAppStrings();
  const { looks, tokens } = useVelmoraTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const { canGoBack, goBack } = useCanGoBack();
  const look = looks.topBar;
  const shown = tokens.displayCase(title);
  // A page pushed over another is met at its title.
  const titleRef = useRef<HostInstance>(null);
  useFocusOnArrival(titleRef, canGoBack);

  return (
    <View
      style={{
        backgroundColor: look.backgroundColor,
        paddingTop: insets?.top ?? 0,
        paddingLeft: insets?.left ?? 0,
        paddingRight: insets?.right ?? 0,
      }}
      testID={testID}
    >
      <View
        style={[
          styles.row,
          tokens.style === 'partitura' && { borderBottomWidth: 1, borderBottomColor: tokens.line },
        ]}
      >
        {canGoBack ? (
          <View style={styles.leading}>
            <AppIconButton
              icon="arrow-left"
              accessibilityLabel={strings.back}
              onPress={goBack}
              color={look.foregroundColor}
              testID={`${testID}-back`}
            />
          </View>
        ) : null}
        <Text
          ref={titleRef}
          style={[
            look.titleStyle,
            styles.title,
            !canGoBack && styles.titleAtEdge,
            (actions === undefined || actions.length === 0) && styles.titleAlone,
          ]}
          // A long title in a wide display face takes a second line rather than being cut.
          numberOfLines={2}
          ellipsizeMode="tail"
          {...headingProps(1)}
          accessibilityLabel={shown === title ? undefined : title}
          testID={`${testID}-title`}
        >
          {shown}
        </Text>
        {actions !== undefined && actions.length > 0 ? (
          <View style={styles.trailing}>
            {actions.map((action, index) => (
              <Fragment key={index}>{action}</Fragment>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: SCREEN_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { paddingLeft: space.xs },
  title: { flex: 1 },
  titleAtEdge: { marginLeft: space.xl },
  titleAlone: { marginRight: space.lg },
  trailing: { flexDirection: 'row', alignItems: 'center', paddingRight: space.xs },
});
