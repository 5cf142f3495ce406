import { StyleSheet, Text } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useAppStrings } from '../../core/localization/locale-scope';
import { FilledButton } from '../../core/ui/filled-button';
import { TextButton } from '../../core/ui/text-button';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';

export interface ConfirmVoteDialogProps {
  /** The label of the choice about to be voted; the dialog is shown while it is set. */
  choiceLabel: string | null;
  /** Called once with the answer: true for "Vote now", false for cancel or dismissal. */
  onAnswer: (yes: boolean) => void;
}

/** Asks the member to confirm a vote that, being anonymous, can never be changed. */
export function ConfirmVoteDialog({ choiceLabel, onAnswer }: ConfirmVoteDialogProps) {
  const strings = useAppStrings();
  const { looks, tokens } = useVelmoraTheme();
  const look = looks.dialog;
  const title = strings.pollConfirmTitle;
  const shownTitle = tokens.displayCase(title);
  return (
    <Portal>
      <Dialog
        visible={choiceLabel !== null}
        onDismiss={() => onAnswer(false)}
        style={{ backgroundColor: look.backgroundColor, borderRadius: look.borderRadius }}
        testID="poll-confirm-dialog"
      >
        <Dialog.Title>
          <Text
            style={look.titleStyle}
            accessibilityRole="header"
            accessibilityLabel={shownTitle === title ? undefined : title}
          >
            {shownTitle}
          </Text>
        </Dialog.Title>
        <Dialog.Content>
          <Text style={look.contentStyle}>{strings.pollConfirmBody(choiceLabel ?? '')}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <TextButton
            label={strings.cancel}
            onPress={() => onAnswer(false)}
            testID="poll-confirm-cancel"
          />
          <FilledButton
            label={strings.pollConfirm}
            onPress={() => onAnswer(true)}
            testID="poll-confirm-vote"
          />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ actions: { gap: 8 } });
