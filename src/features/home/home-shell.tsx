import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused, useNavigationState, useRoute } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppController } from '../../core/app-controller';
import type { AppStrings } from '../../core/localization/app-strings';
import type { HomeTabParamList } from '../../core/navigation/routes';
import { useAppStrings } from '../../core/localization/locale-scope';
import { useReserveMessageBarSpace } from '../../core/ui/message-bar-inset';
import type { IconName } from '../../core/ui/icon';
import { SectionNav } from '../../core/ui/section-nav';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { AgendaScreen } from '../activities';
import { InboxScreen } from '../inbox';
import { PollsScreen } from '../polls';
import type { NotificationController } from '../notifications';
import { ProfileScreen } from '../profile';
import type { RemindersController } from '../reminders';

/** The app controller with the feature controllers the sections show. */
type ShellAppController = AppController<NotificationController, RemindersController>;

interface Section {
  readonly key: string;
  /** Its tab in the shell's navigator. */
  readonly route: keyof HomeTabParamList;
  readonly icon: IconName;
  readonly label: (strings: AppStrings) => string;
  readonly screen: (appController: ShellAppController) => ReactNode;
}

/** The four sections of the shell, in the order of the bar. */
export const SECTIONS: readonly Section[] = [
  {
    key: 'nav-agenda',
    route: 'Agenda',
    icon: 'calendar-month-outline',
    label: (strings) => strings.agenda,
    screen: (appController) => <AgendaScreen appController={appController} />,
  },
  {
    key: 'nav-polls',
    route: 'Polls',
    icon: 'chart-bar',
    label: (strings) => strings.polls,
    screen: (appController) => {
      const association = appController.selectedAssociation;
      return association === null ? null : (
        <PollsScreen association={association} repository={appController.polls} />
      );
    },
  },
  {
    key: 'nav-inbox',
    route: 'Inbox',
    icon: 'bell-outline',
    label: (strings) => strings.inbox,
    screen: (appController) => <InboxScreen appController={appController} />,
  },
  {
    key: 'nav-profile',
    route: 'Profile',
    icon: 'account-outline',
    label: (strings) => strings.myProfile,
    screen: (appController) => <ProfileScreen appController={appController} />,
  },
];

const Tab = createBottomTabNavigator<HomeTabParamList>();

/**
 * Inside a band: one section at a time above the section bar, as the tabs of a navigator so that
 * Android's back leads from any other section to the agenda, and from the agenda out of the app.
 * A section is built on its first visit and then kept, with its data and scroll position, until
 * the shell goes away.
 */
export function HomeShell({ appController }: { appController: ShellAppController }) {
  const strings = useAppStrings();
  const { tokens } = useVelmoraTheme();
  const [navHeight, setNavHeight] = useState(0);
  // Message bars rise above the section bar while the shell is the page on screen.
  const focused = useIsFocused();
  useReserveMessageBarSpace(navHeight, focused && navHeight > 0);

  const tabBar = ({ state, navigation }: BottomTabBarProps) => (
    <View onLayout={(event) => setNavHeight(Math.round(event.nativeEvent.layout.height))}>
      <SectionNav
        items={SECTIONS.map(({ key, icon, label }) => ({ key, icon, label: label(strings) }))}
        selectedIndex={state.index}
        onSelect={(index) => {
          // Tapping the current section again changes nothing: no reload, no scrolling.
          if (index === state.index) return;
          const route = state.routes[index];
          const press = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!press.defaultPrevented) navigation.navigate(route.name);
        }}
      />
    </View>
  );

  return (
    <View style={[styles.shell, { backgroundColor: tokens.background }]} testID="home-shell">
      <Tab.Navigator
        backBehavior="firstRoute"
        tabBar={tabBar}
        // Hidden sections stay attached (under the one on screen), so their scroll offsets
        // survive on every platform; the web's detaching would hide them with display: none.
        detachInactiveScreens={false}
        screenOptions={{
          headerShown: false,
          // Every section's page exists from the start; its screen is built on the first visit.
          lazy: false,
          animation: 'none',
          sceneStyle: { backgroundColor: tokens.background },
        }}
      >
        {SECTIONS.map((section) => (
          <Tab.Screen key={section.key} name={section.route}>
            {() => <SectionPage section={section} appController={appController} />}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
    </View>
  );
}

/** One section's page: empty until its first visit, then its screen for good. */
function SectionPage({
  section,
  appController,
}: {
  section: Section;
  appController: ShellAppController;
}) {
  const route = useRoute();
  const shown = useNavigationState((state) => state.routes[state.index]?.key === route.key);
  const [built, setBuilt] = useState(shown);
  if (shown && !built) setBuilt(true);
  return (
    // Screen readers skip hidden sections; they take no touches either.
    <View
      style={styles.page}
      pointerEvents={shown ? 'auto' : 'none'}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
      aria-hidden={!shown}
      testID={`section-${section.key.slice('nav-'.length)}`}
    >
      {built ? section.screen(appController) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  page: { flex: 1 },
});
