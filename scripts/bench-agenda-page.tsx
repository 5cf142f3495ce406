/**
 * The page that `bench-agenda.ts` loads in Chromium: the real agenda screen, in the app's scopes
 * and navigation stack, over an activities repository that hands out a prepared agenda of
 * `?n=` activities. It records, in `window.agendaBench`, the time from the moment the agenda
 * load resolves to the first frame after the first row is in the page.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRegistry } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChangeCounter } from '../src/core/app-controller';
import { LocaleController } from '../src/core/localization/locale-controller';
import { LocaleScope } from '../src/core/localization/locale-scope';
import { ActivitySummary } from '../src/core/models';
import type { RootStackParamList } from '../src/core/navigation/routes';
import type { ActivitiesRepository } from '../src/core/repositories/activities-repository';
import { AgendaSnapshot } from '../src/core/repositories/agenda-cache';
import { AsyncStoragePreferencesStore } from '../src/core/storage/preferences-store';
import { Brand } from '../src/core/theme/brand';
import { ThemeController } from '../src/core/theme/theme-controller';
import { ThemeScope } from '../src/core/theme/theme-scope';
import { AgendaScreen, type AgendaScreenProps } from '../src/features/activities/agenda-screen';
import { NotificationActivationState } from '../src/features/notifications/notification-activation-state';
import type { NotificationController } from '../src/features/notifications/notification-controller';

declare global {
  interface Window {
    agendaBench?: { activities: number; ms: number } | { error: string };
  }
}

const DAY = 24 * 3600_000;
const params = new URLSearchParams(window.location.search);
const count = Number(params.get('n') ?? 20);
const style = (params.get('style') ?? 'escenario') as Brand['visualStyle'];

/**
 * Years of history: three activities a week going back from today, the next few ahead, with the
 * variety of a real agenda (places, transport, fees, replies, a cancellation now and then).
 */
function agenda(size: number): ActivitySummary[] {
  const today = Date.now();
  const ahead = Math.min(6, size);
  return Array.from({ length: size }, (_, i) => {
    const offset = i < ahead ? (i + 1) * 2 * DAY : -Math.ceil(((i - ahead + 1) * 7 * DAY) / 3);
    const performance = i % 5 === 0;
    return ActivitySummary.fromJson({
      id: `act-${i}`,
      title: performance ? `Concert ${i}` : `Rehearsal ${i}`,
      type: performance ? 'performance' : 'rehearsal',
      status: i % 17 === 0 ? 'cancelled' : 'published',
      starts_at: new Date(today + offset).toISOString(),
      place: i % 3 === 0 ? 'Auditorium' : 'Band hall',
      transport_label: performance ? 'Coach 1' : null,
      is_paid: performance,
      fee_amount: performance ? '25.00' : null,
      my_invitation: {
        id: `inv-${i}`,
        response: ['pending', 'accepted', 'declined'][i % 3],
        needs_reconfirmation: i % 11 === 0,
      },
    });
  });
}

const results = agenda(count);
let loadedAt = 0;

/** Hands out the prepared agenda, noting the moment the load completes. */
const repository: ActivitiesRepository = {
  listMine: () =>
    new Promise((resolve) => {
      // The snapshot is made before the clock starts: reading records is the repository's work.
      const snapshot = new AgendaSnapshot(results);
      setTimeout(() => {
        loadedAt = performance.now();
        resolve(snapshot);
      }, 50);
    }),
  getById: () => Promise.reject(new Error('not in the benchmark')),
  respond: () => Promise.reject(new Error('not in the benchmark')),
};

/** Notifications are all set: the banner takes no space. */
const notifications = {
  state: NotificationActivationState.initial.copyWith({
    permission: 'granted',
    tokenRegistered: true,
    receiptConfirmed: true,
  }),
  addListener: () => () => undefined,
} as unknown as NotificationController;

const appController: AgendaScreenProps['appController'] = {
  selectedAssociation: {
    id: 'band-1',
    name: 'Banda',
  } as AgendaScreenProps['appController']['selectedAssociation'],
  activities: repository,
  contentChanges: new ChangeCounter(),
  messageBarKey: { current: null },
  notifications,
};

function watchFirstRow(): void {
  const observer = new MutationObserver(() => {
    if (loadedAt === 0 || document.querySelector('[data-testid^="activity-row-"]') === null) {
      return;
    }
    observer.disconnect();
    // The frame that paints the row begins with this callback.
    requestAnimationFrame(() => {
      window.agendaBench = { activities: count, ms: performance.now() - loadedAt };
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

const preferences = new AsyncStoragePreferencesStore();
const localeController = new LocaleController(preferences, 'en');
const themeController = new ThemeController(
  preferences,
  { getBytes: async () => null },
  {
    brandJson: new Brand({ ...Brand.default, visualStyle: style }).toStoredJson(),
    colorModeChoice: 'light',
  },
);
const Stack = createNativeStackNavigator<RootStackParamList>();

function BenchApp() {
  return (
    <LocaleScope controller={localeController}>
      <ThemeScope controller={themeController}>
        <PaperProvider theme={themeController.themeFor('light')}>
          <SafeAreaProvider>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Stage">
                  {() => <AgendaScreen appController={appController} />}
                </Stack.Screen>
              </Stack.Navigator>
            </NavigationContainer>
          </SafeAreaProvider>
        </PaperProvider>
      </ThemeScope>
    </LocaleScope>
  );
}

watchFirstRow();
AppRegistry.registerComponent('AgendaBench', () => BenchApp);
AppRegistry.runApplication('AgendaBench', { rootTag: document.getElementById('root') });
