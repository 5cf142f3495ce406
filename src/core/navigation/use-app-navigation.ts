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

/**
 * The app's page stack seen from `navigation`: a section of the home shell sits in the shell's
 * tabs, one navigator below the stack whose pages it pushes and waits for.
 */
export function stackOf(navigation: StackNavigation): StackNavigation {
  let stack = navigation;
  while (!stack.getState()?.routeNames.includes('Stage')) {
    const parent = stack.getParent<StackNavigation>();
    if (parent === undefined) return navigation;
    stack = parent;
  }
  return stack;
}

/** The stack as screens use it: push a page and wait for its return, or close the current one. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<StackNavigation>();
  return useMemo(() => {
    const stack = stackOf(navigation);
    return {
      push: (route, params) => pushAndWait(stack, route, params),
      canGoBack: () => stack.canGoBack(),
      goBack: () => stack.goBack(),
    };
  }, [navigation]);
}
