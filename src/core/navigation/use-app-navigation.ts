import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

import type { PushedRoute, RootStackParamList } from './routes';

type StackNavigation = NavigationProp<RootStackParamList>;

export interface AppNavigation {
  /** Pushes a page and resolves once it has left the stack (closed by back or otherwise). */
  push<R extends PushedRoute>(route: R, params: RootStackParamList[R]): Promise<void>;
  canGoBack(): boolean;
  goBack(): void;
}

/** Pushes a page onto `navigation`'s stack and resolves when that page is removed again. */
export function pushAndWait<R extends PushedRoute>(
  navigation: StackNavigation,
  route: R,
  params: RootStackParamList[R],
): Promise<void> {
  const keysNow = () => navigation.getState()?.routes.map((r) => r.key) ?? [];
  const before = new Set(keysNow());
  let pushed: string | undefined;
  return new Promise((resolve) => {
    // The pushed page's key is learnt from the first state that holds it; the wait ends when a
    // later state no longer does.
    const check = () => {
      const keys = keysNow();
      pushed ??= keys.find((key) => !before.has(key));
      if (pushed !== undefined && !keys.includes(pushed)) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = navigation.addListener('state', check);
    navigation.dispatch(StackActions.push(route, params as object));
    check();
  });
}

/** The stack as screens use it: push a page and wait for its return, or close the current one. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<StackNavigation>();
  return useMemo(
    () => ({
      push: (route, params) => pushAndWait(navigation, route, params),
      canGoBack: () => navigation.canGoBack(),
      goBack: () => navigation.goBack(),
    }),
    [navigation],
  );
}
