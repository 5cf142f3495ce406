/*
 * Shows the controller's associations as a list of cards, or a message when there are none. It
 * holds no state of its own and does no navigation: a tap hands the association to
 * selectAssociation, and what follows is up to the controller.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppController } from '../../core/app-controller';
import { LanguageMenu } from '../../core/localization/language-menu';
import { useAppStrings } from '../../core/localization/locale-scope';
import { space } from '../../core/theme/velmora-tokens';
import { MessageView } from '../../core/ui/message-view';
import { ScreenBar } from '../../core/ui/screen-bar';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { useObservable } from '../../core/ui/use-observable';
import { AssociationCard } from './association-card';

/**
 * The member's bands, to choose the one to work in: the list loaded at sign-in, or at a start the
 * one kept from the last, until the server's answer replaces it.
 */
export function AssociationPickerScreen({ appController }: { appController: AppController }) {
  const t = useAppStrings();
  const { tokens } = useVelmoraTheme();
  // Read through the subscription rather than straight from the controller, so a list that arrives
  // while the screen is open is drawn.
  const associations = useObservable(appController, () => appController.associations);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: tokens.background }]} edges={['bottom']}>
      <ScreenBar title={t.associations} actions={[<LanguageMenu key="language" />]} />
      {associations.length === 0 ? (
        <View style={styles.page}>
          <MessageView icon="account-group" message={t.noAssociations} tone="neutral" />
        </View>
      ) : (
        <FlatList
          data={associations}
          keyExtractor={(association) => association.id}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => (
            <AssociationCard
              association={item}
              onChoose={() => appController.selectAssociation(item)}
            />
          )}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Declared at module level to keep one component identity; an inline function would be a new type
 * on each render and make React remount the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * page serves the screen and the empty state alike, so the message gets the area left below the
 * bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: space.xl },
  separator: { height: 12 },
});
