import { useAppStrings } from '../../core/localization/locale-scope';
import { AppDialog } from '../../core/ui/app-dialog';
import { FilledButton } from '../../core/ui/filled-button';
import { TextButton } from '../../core/ui/text-button';

export interface ConfirmVoteDialogProps {
  visible: boolean;
  /** The label of the choice about to be voted; kept while the dialog fades out. */
  choiceLabel: string;
  /** Called with the answer: true for "Vote now", false for cancel or dismissal. */
  onAnswer: (yes: boolean) => void;
}

/** Asks the member to confirm a vote that, being anonymous, can never be changed. */
export function ConfirmVoteDialog({ visible, choiceLabel, onAnswer }: ConfirmVoteDialogProps) {
  const strings = useAppStrings();
  return (
    <AppDialog
      visible={visible}
      onDismiss={() => onAnswer(false)}
      title={strings.pollConfirmTitle}
      message={strings.pollConfirmBody(choiceLabel)}
      actions={
        <>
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
        </>
      }
      testID="poll-confirm-dialog"
    />
  );
}
