/*
 * Lists licence texts on a scrolling screen that fills while the registry is still being walked.
 * The hook `useLicences` appends entries to state one at a time, `groupByPackage` regroups the
 * whole list on each render, and a package's card shows or hides its texts by name. The reading
 * state decides what stands below the cards: a loading view, an error notice with a retry, or
 * nothing. Entries read before a failure stay on screen until the retry empties the list.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_VERSION } from '../../core/config';
import { useAppStrings } from '../../core/localization/locale-scope';
import { space } from '../../core/theme/velmora-tokens';
import { DisplayText } from '../../core/ui/display-text';
import { InlineNotice } from '../../core/ui/inline-notice';
import { LoadingView } from '../../core/ui/loading-view';
import { ScreenBar } from '../../core/ui/screen-bar';
import { SurfaceCard } from '../../core/ui/surface-card';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { type LicenceEntry, type LicenceRegistry, licenceRegistry } from './licence-registry';
import { Glyph } from '../../core/ui/glyph';
import { log } from '../../core/log';

export const APP_NAME = 'Velmora';

/** The licences of one package, as listed. */
export interface PackageLicences {
  readonly name: string;
  readonly texts: readonly string[];
}

/** Entries grouped by package, in the order each package first appears. */
export function groupByPackage(entries: readonly LicenceEntry[]): PackageLicences[] {
  // An entry naming several packages puts its text under each of them: `x` for A and B, then `y`
  // for B, gives A [`x`] and B [`x`, `y`].
  const groups = new Map<string, string[]>();
  for (const entry of entries) {
    for (const name of entry.packages) {
      const texts = groups.get(name) ?? [];
      texts.push(entry.text);
      // Setting a key the Map already has keeps its place, so a card does not move when a later
      // entry adds a text.
      groups.set(name, texts);
    }
  }
  return [...groups].map(([name, texts]) => ({ name, texts }));
}

type Reading = 'reading' | 'done' | 'failed';

/** Walks the registry while the screen is open; leaving the screen stops the walk. */
function useLicences(registry: LicenceRegistry) {
  const [entries, setEntries] = useState<readonly LicenceEntry[]>([]);
  const [reading, setReading] = useState<Reading>('reading');
  // Its value is not shown; as a dependency of the effect, a change starts a new walk of the same
  // registry.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect alone, so an older walk that is still waiting cannot write
    // into the state of a newer one.
    let open = true;
    void (async () => {
      try {
        for await (const entry of registry.licences()) {
          if (!open) return; // ends the walk: no further text is loaded
          // The closure holds the entries of the render that started the effect, so appending
          // needs the updater form to see those added since.
          setEntries((shown) => [...shown, entry]);
        }
        if (open) setReading('done');
      } catch (error) {
        log.warn('licences: a licence text could not be read', error);
        // After the screen is left a failure is still logged, but no state is set.
        if (open) setReading('failed');
      }
    })();
    return () => {
      open = false;
    };
  }, [registry, attempt]);

  const retry = useCallback(() => {
    // The new walk calls `licences()` afresh, so entries kept from the failed one would be listed
    // twice.
    setEntries([]);
    setReading('reading');
    setAttempt((n) => n + 1);
  }, []);
  return { entries, reading, retry };
}

/** The licences of everything that ships with the app; a package's text opens on a tap. */
export function LicencesScreen({ registry = licenceRegistry }: { registry?: LicenceRegistry }) {
  const strings = useAppStrings();
  const { tokens, fonts } = useVelmoraTheme();
  const insets = useSafeAreaInsets();
  const { entries, reading, retry } = useLicences(registry);
  // Held by package name rather than by position, so cards stay open while further entries arrive,
  // and several can be open at once.
  const [opened, setOpened] = useState<ReadonlySet<string>>(new Set());
  const toggle = (name: string) =>
    setOpened((current) => {
      // The copy gives React a new reference; changing the current set in place would not cause a
      // render.
      const next = new Set(current);
      // `delete` returns true when the name was there, which closes the card; otherwise the name
      // is added and the card opens.
      if (!next.delete(name)) next.add(name);
      return next;
    });

  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <ScreenBar title={strings.licenses} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: space.xxl + insets.bottom }]}
        testID="licences-list"
      >
        <View style={styles.heading}>
          <DisplayText text={APP_NAME} fontSize={28} headingLevel={2} />
          <Text style={[fonts.bodySmall, { color: tokens.inkMuted }]}>{APP_VERSION}</Text>
        </View>
        {groupByPackage(entries).map(({ name, texts }) => {
          const open = opened.has(name);
          return (
            <SurfaceCard
              key={name}
              padding={16}
              onPress={() => toggle(name)}
              accessibilityLabel={name}
              testID={`licence-${name}`}
            >
              <View style={styles.packageRow}>
                <Text style={[fonts.titleMedium, styles.packageName]}>{name}</Text>
                <Glyph
                  name={open ? 'chevron-up' : 'chevron-down'}
                  size={24}
                  color={tokens.inkMuted}
                />
              </View>
              {open
                ? texts.map((text, index) => (
                    <Text
                      key={index}
                      style={[fonts.bodySmall, styles.text]}
                      testID={`licence-${name}-text`}
                    >
                      {text}
                    </Text>
                  ))
                : null}
            </SurfaceCard>
          );
        })}
        {reading === 'reading' ? (
          <View style={styles.loading}>
            <LoadingView testID="licences-loading" />
          </View>
        ) : null}
        {reading === 'failed' ? (
          <InlineNotice
            icon="alert-circle-outline"
            tone="neutral"
            message={strings.genericError}
            actionLabel={strings.retry}
            onAction={retry}
            testID="licences-error"
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: space.lg, gap: space.md },
  heading: { alignItems: 'center', paddingVertical: space.lg, gap: space.xs },
  packageRow: { flexDirection: 'row', alignItems: 'center' },
  packageName: { flex: 1 },
  text: { marginTop: space.md },
  loading: { height: 96 },
});
