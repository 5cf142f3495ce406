import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useIsFocused,
  type NavigationContainerRefWithCurrent,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  type ReactNode,
  Suspense,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppNavigator } from './core/app-controller';
import { ActivityTarget, PollTarget } from './core/models/notification-target';
import type { MessageBarHostHandle } from './core/ui/message-bar';
import { AppStrings } from './core/localization/app-strings';
import type { LocaleController } from './core/localization/locale-controller';
import { LocaleScope } from './core/localization/locale-scope';
import { resolveLocale } from './core/localization/supported-locales';
import { appLinking } from './core/navigation/linking';
import type { RootStackParamList } from './core/navigation/routes';
import type { ThemeController } from './core/theme/theme-controller';
import { ThemeScope } from './core/theme/theme-scope';
import type { VelmoraTheme } from './core/theme/velmora-theme';
import { CoveredPage, stackPageOptions } from './core/ui/covered-page';
import { FirstScreen } from './core/ui/first-screen';
import { FocusRingStyle } from './core/ui/focus-ring';
import { MessageBarHost } from './core/ui/message-bar-host';
import { MessageBarInsetScope } from './core/ui/message-bar-inset';
import { ScreenFailureBoundary } from './core/ui/screen-failure-boundary';
import { SessionEndScope } from './core/ui/session-end';
import { StartFailureScreen } from './core/ui/start-failure-screen';
import { SystemBars } from './core/ui/system-bars';
import { useObservable } from './core/ui/use-observable';
import { useVelmoraTheme } from './core/ui/use-velmora-theme';
import { AssociationPickerScreen } from './features/associations/association-picker-screen';
import { BrandLoadingScreen } from './features/auth/brand-loading-screen';
import { LoginScreen } from './features/auth/login-screen';
import {
  ActivityDetailScreen,
  HomeShell,
  LicencesScreen,
  NotificationActivationPage,
  NotificationActivationScreen,
  PollDetailScreen,
  preloadLaterScreens,
} from './later-screens';
import type { VelmoraAppController as AppController } from './services';

const Stack = createNativeStackNavigator<RootStackParamList>();
const AppControllerContext = createContext<AppController | null>(null);

/** The application controller of the root view, for the pages of the navigation stack. */
export function useAppController(): AppController {
  const controller = useContext(AppControllerContext);
  if (controller === null) throw new Error('useAppController needs the root view above it');
  return controller;
}

/**
 * The root view: turns the stage into a screen, applies the band's theme and the language, and
 * places the language and theme scopes above the navigation stack so every page reaches them.
 */
export function VelmoraApp({
  appController,
  localeController,
  themeController,
}: {
  appController: AppController;
  localeController: LocaleController;
  themeController: ThemeController;
}) {
  const stage = useObservable(appController, () => appController.stage);
  useObservable(themeController, () => themeController.revision);
  const systemScheme = useColorScheme();
  const theme = themeController.themeFor(systemScheme === 'dark' ? 'dark' : 'light');
  const [{ navigationRef, linking }] = useState(() => navigationOf(appController));

  const messageBarRef = useMemo(() => messageBarAttacher(appController), [appController]);
  const endSession = useMemo(() => () => void appController.endRejectedSession(), [appController]);
  useFollowAssociation(appController, themeController);
  useEffect(
    () => retellBarsOnLanguageChange(appController, localeController),
    [appController, localeController],
  );

  useEffect(
    () => attachNavigator(appController, localeController, navigationRef),
    [appController, localeController, navigationRef],
  );

  // Once the first screen is up (not the loading screen) and the page is idle, the screens after
  // sign-in load in the background: before, they would hold the first screen up.
  const firstScreenUp = stage !== 'loading';
  useEffect(() => {
    if (firstScreenUp) return whenIdle(preloadLaterScreens);
  }, [firstScreenUp]);

  // A new stage replaces the first page; pages pushed above it belong to the old stage. (The
  // shell's own sections can go back too: only pages on the stack itself count here.)
  useEffect(() => {
    if (navigationRef.isReady() && (navigationRef.getRootState()?.routes.length ?? 0) > 1) {
      navigationRef.dispatch(StackActions.popToTop());
    }
  }, [stage, navigationRef]);

  return (
    <AppControllerContext.Provider value={appController}>
      <SessionEndScope value={endSession}>
        <LocaleScope controller={localeController}>
          <ThemeScope controller={themeController}>
            <PaperProvider theme={theme}>
              <SystemBars theme={theme} />
              <FocusRingStyle />
              <SafeAreaProvider>
                <MessageBarInsetScope>
                  {/* Above the navigator: a screen that fails to draw leaves a way back. */}
                  <ScreenFailureBoundary
                    fallback={(retry) => <StartFailureScreen onRetry={retry} />}
                  >
                    <NavigationContainer
                      ref={navigationRef}
                      linking={linking}
                      // While the link that started the app is read, the loading screen stands in.
                      fallback={
                        <FirstScreen>
                          <BrandLoadingScreen />
                        </FirstScreen>
                      }
                      theme={navigationThemeOf(theme)}
                      documentTitle={{ formatter: () => 'Velmora' }}
                    >
                      <Stack.Navigator
                        screenOptions={{ headerShown: false, ...stackPageOptions }}
                        screenLayout={stackPage}
                      >
                        <Stack.Screen name="Stage" component={StageRoute} />
                        <Stack.Screen name="ActivityDetail" component={ActivityDetailRoute} />
                        <Stack.Screen name="PollDetail" component={PollDetailRoute} />
                        <Stack.Screen name="Licences" component={LicencesScreen} />
                        <Stack.Screen
                          name="NotificationActivation"
                          component={NotificationActivationRoute}
                        />
                      </Stack.Navigator>
                    </NavigationContainer>
                  </ScreenFailureBoundary>
                  <MessageBarHost ref={messageBarRef} />
                </MessageBarInsetScope>
              </SafeAreaProvider>
            </PaperProvider>
          </ThemeScope>
        </LocaleScope>
      </SessionEndScope>
    </AppControllerContext.Provider>
  );
}

/** The navigation stack's key, and its linking, which reads the pages the stack shows. */
function navigationOf(appController: AppController) {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const linking = appLinking(appController, () =>
    navigationRef.isReady() ? navigationRef.getRootState() : undefined,
  );
  return { navigationRef, linking };
}

/**
 * Hands the controller its way into the navigation stack once the container exists; returns
 * the detach.
 */
function attachNavigator(
  appController: AppController,
  localeController: LocaleController,
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>,
): () => void {
  const navigator: AppNavigator = {
    openActivity: (associationId, activityId) =>
      navigationRef.dispatch(StackActions.push('ActivityDetail', { associationId, activityId })),
    openPoll: (associationId, pollId) =>
      navigationRef.dispatch(StackActions.push('PollDetail', { associationId, pollId })),
    strings: () => new AppStrings(resolveLocale(localeController.locale)),
  };
  const onState = () => {
    appController.navigatorRef.current = navigationRef.isReady() ? navigator : null;
  };
  onState();
  const unsubscribe = navigationRef.addListener('state', onState);
  return () => {
    unsubscribe();
    appController.navigatorRef.current = null;
  };
}

/**
 * A bar written before a language change would stay in the old language: at a change, passing
 * bars go and the ones that wait for the member are written again. Returns the unsubscribe.
 */
function retellBarsOnLanguageChange(
  appController: AppController,
  localeController: LocaleController,
): () => void {
  let shown = localeController.languageCode;
  return localeController.addListener(() => {
    if (localeController.languageCode === shown) return;
    shown = localeController.languageCode;
    appController.messageBarRef.current?.changeLanguage(
      new AppStrings(resolveLocale(localeController.locale)),
    );
  });
}

/** A callback ref that keeps the controller's message-bar ref on the one app-wide host. */
function messageBarAttacher(appController: AppController) {
  return (handle: MessageBarHostHandle | null) => {
    appController.messageBarRef.current = handle;
  };
}

/**
 * Follows the selected band into the theme: its brand is applied once per choice, and at sign-out
 * the logos of the session are forgotten while the last brand stays on screen.
 */
function useFollowAssociation(appController: AppController, themeController: ThemeController) {
  const followed = useRef<string | null>(null);
  useEffect(
    () =>
      appController.addListener(() => {
        if (appController.stage === 'signedOut') {
          followed.current = null;
          themeController.clearSessionCache();
          return;
        }
        const selected = appController.selectedAssociation;
        if (selected !== null && selected.id !== followed.current) {
          followed.current = selected.id;
          void themeController.applyAssociation(selected);
        }
      }),
    [appController, themeController],
  );
}

/**
 * The screen of the current stage; keyed by stage, so a replaced screen loses its state. The
 * first one to lay out lets the splash screen go (a screen still loading suspends it whole).
 */
function StageRoute() {
  return (
    <FirstScreen>
      <StageScreen />
    </FirstScreen>
  );
}

function StageScreen() {
  const appController = useAppController();
  const stage = useObservable(appController, () => appController.stage);
  switch (stage) {
    case 'loading':
      return <BrandLoadingScreen key={stage} />;
    case 'signedOut':
      return <LoginScreen key={stage} appController={appController} />;
    case 'selectAssociation':
      return <AssociationPickerScreen key={stage} appController={appController} />;
    case 'notifications':
      return (
        <NotificationActivationScreen
          key={stage}
          controller={appController.notifications}
          onContinue={() => appController.finishNotificationStep()}
        />
      );
    case 'ready':
      return <HomeShell key={stage} appController={appController} />;
  }
}

function ActivityDetailRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ActivityDetail'>) {
  const appController = useAppController();
  return (
    <ActivityDetailScreen
      associationId={route.params.associationId}
      activityId={route.params.activityId}
      repository={appController.activities}
      messageBar={appController.messageBarRef}
      memberBands={() => appController.associations}
      onOpenInBand={(association) =>
        appController.openInAssociation(association, new ActivityTarget(route.params.activityId))
      }
    />
  );
}

function NotificationActivationRoute() {
  return <NotificationActivationPage controller={useAppController().notifications} />;
}

function PollDetailRoute({ route }: NativeStackScreenProps<RootStackParamList, 'PollDetail'>) {
  const appController = useAppController();
  return (
    <PollDetailScreen
      associationId={route.params.associationId}
      pollId={route.params.pollId}
      repository={appController.polls}
      messageBar={appController.messageBarRef}
      memberBands={() => appController.associations}
      onOpenInBand={(association) =>
        appController.openInAssociation(association, new PollTarget(route.params.pollId))
      }
    />
  );
}

/** Runs the task once the page is idle (at once where that is unknown); returns the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/**
 * Every page of the stack: out of reach while another covers it, and showing the theme's
 * background while its screen is still loading.
 */
function stackPage({ children }: { children: ReactNode }) {
  // The navigator calls this as a function: the focus hook needs a component of its own.
  return <StackPage>{children}</StackPage>;
}

function StackPage({ children }: { children: ReactNode }) {
  return (
    <CoveredPage covered={!useIsFocused()}>
      <Suspense fallback={<LoadingPage />}>{children}</Suspense>
    </CoveredPage>
  );
}

function LoadingPage() {
  const { tokens } = useVelmoraTheme();
  return <View style={[styles.fill, { backgroundColor: tokens.background }]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The navigation container's own colours, taken from the band's theme. */
function navigationThemeOf(theme: VelmoraTheme): NavigationTheme {
  return {
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
    fonts: {
      regular: { fontFamily: 'System', fontWeight: '400' },
      medium: { fontFamily: 'System', fontWeight: '500' },
      bold: { fontFamily: 'System', fontWeight: '700' },
      heavy: { fontFamily: 'System', fontWeight: '800' },
    },
  };
}
