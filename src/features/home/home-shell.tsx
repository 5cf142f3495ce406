import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppController } from '../../core/app-controller';
import type { AppStrings } from '../../core/localization/app-strings';
import { useAppStrings } from '../../core/localization/locale-scope';
import { useReserveMessageBarSpace } from '../../core/ui/message-bar-inset';
import { SectionNav, type SectionIconName } from '../../core/ui/section-nav';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { AgendaScreen } from '../activities/agenda-screen';
import { InboxScreen } from '../inbox/inbox-screen';
import { PollsScreen } from '../polls/polls-screen';
import { ProfileScreen } from '../profile/profile-screen';

interface Section {
  readonly key: string;
  readonly icon: SectionIconName;
  readonly label: (strings: AppStrings) => string;
  readonly screen: (appController: AppController) => ReactNode;
}

/** The four sections of the shell, in the order of the bar. */
export const SECTIONS: readonly Section[] = [
  {
    key: 'nav-agenda',
    icon: 'calendar-month-outline',
    label: (strings) => strings.agenda,
    screen: (appController) => <AgendaScreen appController={appController} />,
  },
  {
    key: 'nav-polls',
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
    icon: 'bell-outline',
    label: (strings) => strings.inbox,
    screen: (appController) => <InboxScreen appController={appController} />,
  },
  {
    key: 'nav-profile',
    icon: 'account-outline',
    label: (strings) => strings.myProfile,
    screen: (appController) => <ProfileScreen appController={appController} />,
  },
];

/**
 * Inside a band: one section at a time above the section bar. A section is built on its first
 * visit and then kept, hidden, with its data and scroll position, until the shell goes away.
 */
export function HomeShell({ appController }: { appController: AppController }) {
  const strings = useAppStrings();
  const { tokens } = useVelmoraTheme();
  const [current, setCurrent] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [navHeight, setNavHeight] = useState(0);
  // Message bars rise above the section bar while the shell is the page on screen.
  useReserveMessageBarSpace(navHeight, useIsFocused() && navHeight > 0);

  const select = (index: number) => {
    if (index === current) return;
    setCurrent(index);
    setVisited((before) => (before.has(index) ? before : new Set(before).add(index)));
  };

  return (
    <View style={[styles.shell, { backgroundColor: tokens.background }]} testID="home-shell">
      <View style={styles.body}>
        {SECTIONS.map((section, index) => {
          const shown = index === current;
          return (
            // Hidden sections stay laid out (only invisible), so their scroll offsets survive on
            // every platform; they take no touches and screen readers skip them.
            <View
              key={section.key}
              style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
              pointerEvents={shown ? 'auto' : 'none'}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={!shown}
              aria-hidden={!shown}
              testID={`section-${section.key.slice('nav-'.length)}`}
            >
              {visited.has(index) ? section.screen(appController) : null}
            </View>
          );
        })}
      </View>
      <View onLayout={(event) => setNavHeight(Math.round(event.nativeEvent.layout.height))}>
        <SectionNav
          items={SECTIONS.map(({ key, icon, label }) => ({ key, icon, label: label(strings) }))}
          selectedIndex={current}
          onSelect={select}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
