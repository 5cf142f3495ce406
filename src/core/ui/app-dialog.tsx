import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { DisplayText } from './display-text';
import { useEscapeKey } from './escape-key';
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
  const look = looks.dialog;
  useEscapeKey(visible, onDismiss);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable={onDismiss !== undefined}
        style={{ backgroundColor: look.backgroundColor, borderRadius: look.borderRadius }}
        testID={testID}
      >
        <View style={styles.body}>
          {title === undefined ? null : (
            <DisplayText
              text={title}
              fontSize={look.titleStyle.fontSize}
              accessibilityRole="header"
              style={styles.title}
            />
          )}
          {message === undefined ? null : <Text style={look.contentStyle}>{message}</Text>}
          {children}
        </View>
        {actions === undefined ? null : <View style={styles.actions}>{actions}</View>}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingBottom: 16, gap: 16 },
  title: { marginBottom: 0 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
});
