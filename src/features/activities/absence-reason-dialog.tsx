import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppStrings } from '../../core/localization/locale-scope';
import { space } from '../../core/theme/velmora-tokens';
import { AppDialog } from '../../core/ui/app-dialog';
import { FilledButton } from '../../core/ui/filled-button';
import { TextButton } from '../../core/ui/text-button';
import { TextField } from '../../core/ui/text-field';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';

/** The longest reason the member can write. */
export const ABSENCE_REASON_MAX_LENGTH = 500;
/** How many lines of the reason show before the dialog's body scrolls. */
const BODY_MAX_LINES = 6;

/** The reason as it is sent: without surrounding white space, or null when nothing is left. */
export function cleanReason(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export interface AbsenceReasonDialogProps {
  visible: boolean;
  /** Called once: with the trimmed reason, or null when cancelled or dismissed. */
  onClose: (reason: string | null) => void;
}

/**
 * Asks why the member cannot attend a mandatory activity. Submitting a blank reason does nothing;
 * the dialog stays open until a reason is given or the member backs out.
 */
export function AbsenceReasonDialog({ visible, onClose }: AbsenceReasonDialogProps) {
  const strings = useAppStrings();
  const { looks } = useVelmoraTheme();
  const [text, setText] = useState('');
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const lineHeight = looks.textInput.labelStyle.lineHeight;

  const submit = () => {
    const reason = cleanReason(text);
    if (reason !== null) onClose(reason);
  };

  return (
    <AppDialog
      visible={visible}
      onDismiss={() => onClose(null)}
      title={strings.absenceReason}
      actions={
        <>
          <TextButton
            label={strings.cancel}
            onPress={() => onClose(null)}
            testID="absence-cancel"
          />
          <FilledButton label={strings.submitAbsence} onPress={submit} testID="absence-submit" />
        </>
      }
      testID="absence-reason-dialog"
    >
      <ScrollView
        style={[styles.scroll, { maxHeight: lineHeight * BODY_MAX_LINES + 96 }]}
        keyboardShouldPersistTaps="handled"
      >
        <TextField
          label={strings.absenceReason}
          value={text}
          onChangeText={setText}
          autoFocus
          multiline
          maxLength={ABSENCE_REASON_MAX_LENGTH}
          // The field grows with its text and the dialog's body scrolls instead: a field that
          // scrolled inside itself would slide the text under its floating label.
          scrollEnabled={false}
          onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
          contentStyle={contentHeight === null ? undefined : { height: contentHeight }}
          testID="absence-reason-field"
        />
        <View style={styles.below}>
          <Text
            style={[looks.textInput.supportingTextStyle, styles.help]}
            numberOfLines={3}
            testID="absence-reason-help"
          >
            {strings.reasonRequired}
          </Text>
          <Text style={looks.textInput.supportingTextStyle} testID="absence-reason-counter">
            {`${text.length}/${ABSENCE_REASON_MAX_LENGTH}`}
          </Text>
        </View>
      </ScrollView>
    </AppDialog>
  );
}

/**
 * `askAbsenceReason` for a screen, and the dialog element the screen places in its tree. The
 * question resolves with the reason, or null when the member cancels, dismisses, or the screen
 * goes away while it is open.
 */
export function useAbsenceReason(): {
  askAbsenceReason: () => Promise<string | null>;
  absenceReasonDialog: ReactElement;
} {
  // Each question gets a fresh dialog (a new key), so no text outlives the dialog it was typed in.
  const [question, setQuestion] = useState<number | null>(null);
  const pending = useRef<((reason: string | null) => void) | null>(null);
  const nextQuestion = useRef(1);

  const close = useCallback((reason: string | null) => {
    const resolve = pending.current;
    pending.current = null;
    setQuestion(null);
    resolve?.(reason);
  }, []);

  const askAbsenceReason = useCallback(
    () =>
      new Promise<string | null>((resolve) => {
        pending.current?.(null);
        pending.current = resolve;
        setQuestion(nextQuestion.current++);
      }),
    [],
  );

  useEffect(
    () => () => {
      pending.current?.(null);
      pending.current = null;
    },
    [],
  );

  return {
    askAbsenceReason,
    absenceReasonDialog: (
      <AbsenceReasonDialog key={question ?? 0} visible={question !== null} onClose={close} />
    ),
  };
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  below: { flexDirection: 'row', gap: space.md, marginTop: space.xs, paddingHorizontal: space.lg },
  help: { flex: 1 },
});
