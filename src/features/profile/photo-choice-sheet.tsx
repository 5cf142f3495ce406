/*
 * Shows a sheet whose rows each report one choice through `onClose`. It keeps no state: the parent
 * owns `visible` and has to set it to false in answer to `onClose`, since neither a tapped row nor
 * a dismissal hides the sheet by itself. The rows are built from a list on each render, so a
 * change of language or of `canDelete` takes effect at once.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Modal, Portal, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppStrings } from '../../core/localization/locale-scope';
import { space } from '../../core/theme/velmora-tokens';
import type { IconName } from '../../core/ui/icon';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { Glyph } from '../../core/ui/glyph';

/** What the member chose in the photo sheet. */
export type PhotoChoice = 'gallery' | 'camera' | 'delete';

export interface PhotoChoiceSheetProps {
  visible: boolean;
  /** Offers the removal too. */
  canDelete: boolean;
  /** Called with the entry chosen, or null when the sheet was closed otherwise. */
  onClose: (choice: PhotoChoice | null) => void;
}

/** The sheet from the bottom of the screen with the ways to change the photo. */
export function PhotoChoiceSheet({ visible, canDelete, onClose }: PhotoChoiceSheetProps) {
  const strings = useAppStrings();
  const { tokens, looks } = useVelmoraTheme();
  // The bottom inset is added to the sheet's padding, which keeps the last row clear of the
  // system's own area at the screen edge.
  const insets = useSafeAreaInsets();
  // The order here is the order on screen. `choice` is also the React key, so a choice may appear
  // only once.
  const entries: { choice: PhotoChoice; icon: IconName; label: string; testID: string }[] = [
    {
      choice: 'gallery',
      icon: 'image-multiple-outline',
      label: strings.photoFromGallery,
      testID: 'photo-gallery',
    },
    {
      choice: 'camera',
      icon: 'camera-outline',
      label: strings.photoFromCamera,
      testID: 'photo-camera',
    },
  ];
  // Pushed last, so the removal stands below the two ways to get a photo.
  if (canDelete) {
    entries.push({
      choice: 'delete',
      icon: 'delete',
      label: strings.deletePhoto,
      testID: 'photo-delete',
    });
  }
  // The portal draws the modal at its host, above the screen's other content, wherever in the tree
  // this component is used.
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={() => onClose(null)}
        style={styles.bottom}
        contentContainerStyle={[
          styles.sheet,
          {
            backgroundColor: looks.bottomSheet.backgroundColor,
            borderTopLeftRadius: tokens.radiusLarge,
            borderTopRightRadius: tokens.radiusLarge,
            paddingBottom: space.sm + insets.bottom,
          },
        ]}
        testID="photo-choice"
      >
        <View style={[styles.handle, { backgroundColor: tokens.lineStrong }]} />
        {entries.map(({ choice, icon, label, testID }) => (
          <TouchableRipple
            key={choice}
            onPress={() => onClose(choice)}
            accessibilityRole="button"
            style={[styles.entry, { paddingVertical: looks.listRow.minVerticalPadding }]}
            testID={testID}
          >
            <View style={styles.row}>
              <Glyph name={icon} size={24} color={looks.listRow.iconColor} />
              <Text style={[looks.menu.textStyle, { color: looks.listRow.textColor }]}>
                {label}
              </Text>
            </View>
          </TouchableRipple>
        ))}
      </Modal>
    </Portal>
  );
}

/**
 * `bottom` moves the content to the modal's lower edge. A row is at least 56 high even when its
 * text and padding need less.
 */
const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { paddingTop: space.sm },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginBottom: space.sm },
  entry: { paddingHorizontal: space.xxl, minHeight: 56, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
});
