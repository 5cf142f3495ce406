import { StyleSheet, View } from 'react-native';

import { useAppStrings } from '../../core/localization/locale-scope';
import type { InvitationResponse } from '../../core/models';
import type { InvitationReply } from '../../core/repositories/activities-repository';
import { space } from '../../core/theme/velmora-tokens';
import { FilledButton } from '../../core/ui/filled-button';
import type { IconName } from '../../core/ui/icon';
import { OutlinedButton } from '../../core/ui/outlined-button';

export interface ResponseChoiceProps {
  response: InvitationResponse;
  enabled: boolean;
  /** The band asks for the reply again: the chosen option sends it again when pressed. */
  reconfirm?: boolean;
  onAccept: () => void;
  onDecline: () => void;
  testID?: string;
}

/**
 * The member's reply as two options. The chosen one is filled and pressing it does nothing (it
 * sends the reply again while the band asks to reconfirm it); the other is outlined and sends its
 * reply.
 */
export function ResponseChoice({
  response,
  enabled,
  reconfirm = false,
  onAccept,
  onDecline,
  testID,
}: ResponseChoiceProps) {
  const strings = useAppStrings();
  return (
    <View style={styles.row} testID={testID}>
      <ResponseOption
        value="accepted"
        label={strings.accept}
        icon="check"
        response={response}
        enabled={enabled}
        reconfirm={reconfirm}
        onChoose={onAccept}
      />
      <ResponseOption
        value="declined"
        label={strings.decline}
        icon="close"
        response={response}
        enabled={enabled}
        reconfirm={reconfirm}
        onChoose={onDecline}
      />
    </View>
  );
}

function ResponseOption({
  value,
  label,
  icon,
  response,
  enabled,
  reconfirm,
  onChoose,
}: {
  value: InvitationReply;
  label: string;
  icon: IconName;
  response: InvitationResponse;
  enabled: boolean;
  reconfirm: boolean;
  onChoose: () => void;
}) {
  const selected = response === value;
  const choose = () => {
    if (enabled && (!selected || reconfirm)) onChoose();
  };
  const testID = `response-${value}`;
  // One control per option, which tells screen readers whether it is the chosen one.
  return (
    <View style={styles.option} testID={`${testID}-option`}>
      {selected ? (
        <FilledButton
          label={label}
          icon="check"
          onPress={choose}
          disabled={!enabled}
          selected
          testID={testID}
        />
      ) : (
        <OutlinedButton
          label={label}
          icon={icon}
          onPress={choose}
          disabled={!enabled}
          selected={false}
          testID={testID}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.smMd },
  option: { flex: 1, flexBasis: 0, minWidth: 0 },
});
