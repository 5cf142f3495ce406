/**
 * The plain counterpart the browser benchmarks measure the app against: a bare app of the same
 * Expo SDK, Paper and Navigation, taken from this project's node_modules, exported for the web
 * into test-results/bench-bare-app (kept between runs and built again only when its source or the
 * packages' versions change). It shows, by the page's query:
 *
 * - nothing: one Paper screen inside a native stack, with a button (start-up);
 * - `?list=N`: N Paper list items in a FlatList, each opening a detail screen of the same stack
 *   whose back button returns to the list (scroll, back from a detail).
 *
 * The ids the benches look for are the app's own: `agenda-list`, `activity-row-<n>`,
 * `activity-detail`, `screen-bar-back`, and `bare-ready` on the first screen.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './support';

export const BARE_APP_DIR = join(ROOT, 'test-results', 'bench-bare-app');
export const BARE_WEB_ROOT = join(BARE_APP_DIR, 'dist');

const PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-paper',
  'react-native-safe-area-context',
  'react-native-screens',
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/native-stack',
];

const APP_SOURCE = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { FlatList, View } from 'react-native';
import { Appbar, Button, List, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const size = Number(new URLSearchParams(globalThis.location?.search ?? '').get('list') ?? 0);
const items = Array.from({ length: size }, (_, i) => ({
  id: String(i),
  title: (i % 4 === 0 ? 'Concert ' : 'Rehearsal ') + i,
  place: 'Municipal Auditorium, Room 2',
}));

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text variant="headlineSmall">Bare app</Text>
      <Button mode="contained" testID="bare-ready" onPress={() => {}}>Continue</Button>
    </View>
  );
}

const Row = memo(function Row({ item, open }) {
  return (
    <List.Item
      testID={'activity-row-' + item.id}
      title={item.title}
      description={item.place}
      left={(props) => <List.Icon {...props} icon="calendar" />}
      onPress={() => open(item.id)}
    />
  );
});

function Agenda({ navigation }) {
  const open = useCallback((id) => navigation.navigate('Detail', { id }), [navigation]);
  return (
    <FlatList
      testID="agenda-list"
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <Row item={item} open={open} />}
    />
  );
}

function Detail({ navigation, route }) {
  return (
    <View testID="activity-detail" style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.BackAction testID="screen-bar-back" onPress={() => navigation.goBack()} />
        <Appbar.Content title={'Activity ' + route.params.id} />
      </Appbar.Header>
      <Text style={{ padding: 16 }}>{items[Number(route.params.id)]?.place}</Text>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator>
            {size > 0 ? (
              <>
                <Stack.Screen name="Agenda" component={Agenda} />
                <Stack.Screen name="Detail" component={Detail} options={{ headerShown: false }} />
              </>
            ) : (
              <Stack.Screen name="Home" component={Home} />
            )}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
`;

const INDEX_SOURCE = `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`;

// The project's node_modules lie above the app's folder, outside Metro's default watch.
const METRO_SOURCE = `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
module.exports = config;
`;

function versionOf(name: string): string {
  const file = join(ROOT, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

function files(): Record<string, string> {
  const dependencies = Object.fromEntries(PACKAGES.map((name) => [name, versionOf(name)]));
  return {
    'package.json': JSON.stringify(
      { name: 'bench-bare-app', version: '1.0.0', private: true, main: 'index.js', dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify({ expo: { name: 'Bare', slug: 'bench-bare-app' } }, null, 2),
    'App.js': APP_SOURCE,
    'index.js': INDEX_SOURCE,
    'metro.config.js': METRO_SOURCE,
  };
}

/** Exports the bare app for the web unless the build in BARE_WEB_ROOT is of the same source. */
export async function buildBareApp(): Promise<string> {
  const sources = files();
  const hash = createHash('sha256').update(JSON.stringify(sources)).digest('hex');
  const stamp = join(BARE_APP_DIR, 'build.sha256');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return BARE_WEB_ROOT;
  rmSync(BARE_APP_DIR, { recursive: true, force: true });
  mkdirSync(BARE_APP_DIR, { recursive: true });
  for (const [name, text] of Object.entries(sources)) writeFileSync(join(BARE_APP_DIR, name), text);
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--output-dir', BARE_WEB_ROOT, '--clear'],
      { cwd: BARE_APP_DIR, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`the bare app's export failed (${signal ?? `exit code ${code}`})`)),
    );
  });
  writeFileSync(stamp, hash);
  return BARE_WEB_ROOT;
}

if (require.main === module) {
  buildBareApp().then(
    (root) => console.log(`bare app built in ${root}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
