import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { InvitationResponse } from '../../core/models';
import { useAppStrings } from '../../core/localization/locale-scope';
import { space } from '../../core/theme/velmora-tokens';
import { FilledButton } from '../../core/ui/filled-button';
import { OutlinedButton } from '../../core/ui/outlined-button';
import type { InvitationReply } from '../../core/repositories/activities-repository';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';

export interface ReplyButtonsProps {
  response: InvitationResponse;
  busy: boolean;
  /**
   * The band asks for the reply again (the date, time or place changed): the current option sends
   * it again instead of standing still.
   */
  reconfirm?: boolean;
  onReply: (response: InvitationReply) => void;
  /** The theme's filled-button colours when absent. */
  acceptBackground?: string;
  acceptForeground?: string;
  /** A 2-unit outline of this colour (none when it is fully transparent); the theme's otherwise. */
  declineOutline?: string;
  declineBackground?: string;
}

/** The check mark before the current reply sits close to its label. */
const CHECK_GAP = 4;

/** True for "transparent" and for any colour whose alpha is zero ("#RRGGBB00", "rgba(…, 0)"). */
export function isTransparent(color: string): boolean {
  const text = color.trim().toLowerCase();
  if (text === 'transparent') return true;
  if (/^#[0-9a-f]{8}$/.test(text)) return text.endsWith('00');
  if (/^#[0-9a-f]{4}$/.test(text)) return text.endsWith('0');
  const rgba = /^rgba\(.*,\s*([0-9.]+)\s*\)$/.exec(text);
  return rgba !== null && Number(rgba[1]) === 0;
}

/**
 * The quick reply of a poster: accept and decline side by side. The option that matches the
 * current reply carries a check mark and cannot be chosen again, unless the band asks to reconfirm
 * it; both wait while a reply is saved.
 */
export function ReplyButtons({
  response,
  busy,
  reconfirm = false,
  onReply,
  acceptBackground,
  acceptForeground,
  declineOutline,
  declineBackground,
}: ReplyButtonsProps) {
  const strings = useAppStrings();
  const { tokens } = useVelmoraTheme();
  const acceptEnabled = !busy && (reconfirm || response !== 'accepted');
  const declineEnabled = !busy && (reconfirm || response !== 'declined');

  // Given colours apply to enabled buttons; a disabled one takes the theme's disabled look, which
  // stays legible on any card.
  const acceptLook: ViewStyle | undefined =
    acceptEnabled && acceptBackground !== undefined
      ? { backgroundColor: acceptBackground, borderWidth: 0 }
      : undefined;

  const outlineHidden = declineOutline !== undefined && isTransparent(declineOutline);
  // On a coloured card a disabled outline alone would leave its muted label unreadable.
  const declineFill =
    declineBackground ??
    (!declineEnabled && declineOutline !== undefined && !outlineHidden
      ? tokens.surfaceMuted
      : undefined);
  const declineLook: ViewStyle = {
    ...(declineOutline !== undefined && {
      borderWidth: outlineHidden ? 0 : 2,
      borderColor: declineOutline,
    }),
    ...(declineFill !== undefined && { backgroundColor: declineFill }),
  };
  const declineLabelColor =
    declineOutline === undefined || outlineHidden ? tokens.ink : declineOutline;

  return (
    <View style={styles.row}>
      <FilledButton
        label={strings.attendShort}
        icon={response === 'accepted' ? 'check' : undefined}
        iconGap={CHECK_GAP}
        onPress={() => onReply('accepted')}
        disabled={!acceptEnabled}
        color={acceptForeground}
        style={[styles.button, acceptLook]}
        testID="poster-accept"
      />
      <OutlinedButton
        label={strings.declineShort}
        icon={response === 'declined' ? 'check' : undefined}
        iconGap={CHECK_GAP}
        onPress={() => onReply('declined')}
        disabled={!declineEnabled}
        color={declineLabelColor}
        style={[styles.button, declineLook]}
        testID="poster-decline"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.smMd },
  button: { flex: 1, flexBasis: 0, minWidth: 0 },
});
