import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppStrings } from '../localization/locale-scope';

import { space } from '../theme/velmora-tokens';
import { DisplayText } from './display-text';
import { useEscapeKey } from './escape-key';
import { FocusTrapView } from './focus-trap-view';
import { useVelmoraTheme } from './use-velmora-theme';

export interface AppDialogProps {
  visible: boolean;
  /** A tap outside or the system back gesture; without it the dialog cannot be dismissed so. */
  onDismiss?: () => void;
  title?: string;
  /** Body text in the dialog's content style. */
  message?: string;
  /** Further content under the message, such as a text field. */
  children?: ReactNode;
  /** The buttons at the end of the dialog, in order (usually `TextButton`s). */
  actions?: ReactNode;
  testID?: string;
}

/** A dialog in the theme's look: surface, large radius, display-type title. */
export function AppDialog({
  visible,
  onDismiss,
  title,
  message,
  children,
  actions,
  testID,
}: AppDialogProps) {
  const { looks } = useVelmoraTheme();
  const strings = useAppStrings();
  const { left, right } = useSafeAreaInsets();
  const look = looks.dialog;
  useEscapeKey(visible, onDismiss);
  // Paper's modal sheet as its dialog lays it out, with the scrim named in the member's language.
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissable={onDismiss !== undefined}
        overlayAccessibilityLabel={strings.closeDialog}
        contentContainerStyle={[
          styles.sheet,
          {
            backgroundColor: look.backgroundColor,
            borderRadius: look.borderRadius,
            marginHorizontal: Math.max(left, right, 26),
          },
        ]}
        testID={testID}
      >
        <FocusTrapView>
          <View style={styles.body}>
            {title === undefined ? null : (
              <DisplayText
                text={title}
                fontSize={look.titleStyle.fontSize}
                headingLevel={2}
                style={styles.title}
              />
            )}
            {message === undefined ? null : <Text style={look.contentStyle}>{message}</Text>}
            {children}
          </View>
          {actions === undefined ? null : <View style={styles.actions}>{actions}</View>}
        </FocusTrapView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Room for the shadow, which Android would clip.
  sheet: { marginVertical: Platform.OS === 'android' ? 44 : 0, elevation: 3 },
  body: {
    marginTop: space.xxl,
    paddingHorizontal: space.xxl,
    paddingBottom: space.lg,
    gap: space.lg,
  },
  title: { marginBottom: 0 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingBottom: space.lg,
  },
});
