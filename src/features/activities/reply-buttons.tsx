import type { ViewStyle } from 'react-native';

import type { InvitationResponse } from '../../core/models';
import { useAppStrings } from '../../core/localization/locale-scope';
import { space } from '../../core/theme/velmora-tokens';
import { FilledButton } from '../../core/ui/filled-button';
import { FittingPair } from '../../core/ui/fitting-pair';
import { OutlinedButton } from '../../core/ui/outlined-button';
import { ICON_SIZE } from '../../core/ui/themed-button';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import type { InvitationReply } from '../../core/repositories/activities-repository';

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
const BUTTON_GAP = space.smMd;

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
 * The quick reply of a poster: accept and decline side by side, or one above the other where
 * their labels would not fit on one line each. The option that matches the current reply carries
 * a check mark and reads as pressed; choosing it again does nothing, unless the band asks to
 * reconfirm it. Both wait while a reply is saved.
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
  const { tokens, looks } = useVelmoraTheme();
  const accepted = response === 'accepted';
  const declined = response === 'declined';
  // The chosen option stays a live control, so it is announced as pressed rather than disabled.
  const enabled = !busy;
  const reply = (choice: InvitationReply, chosen: boolean) => () => {
    if (enabled && (reconfirm || !chosen)) onReply(choice);
  };

  // Given colours apply to enabled buttons; a disabled one takes the theme's disabled look, which
  // stays legible on any card.
  const acceptLook: ViewStyle | undefined =
    enabled && acceptBackground !== undefined
      ? { backgroundColor: acceptBackground, borderWidth: 0 }
      : undefined;

  const outlineHidden = declineOutline !== undefined && isTransparent(declineOutline);
  // On a coloured card a disabled outline alone would leave its muted label unreadable.
  const declineFill =
    declineBackground ??
    (!enabled && declineOutline !== undefined && !outlineHidden ? tokens.surfaceMuted : undefined);
  const declineLook: ViewStyle = {
    ...(declineOutline !== undefined && {
      borderWidth: outlineHidden ? 0 : 2,
      borderColor: declineOutline,
    }),
    ...(declineFill !== undefined && { backgroundColor: declineFill }),
  };
  const declineLabelColor =
    declineOutline === undefined || outlineHidden ? tokens.ink : declineOutline;

  // Room for the check mark is kept on both, so choosing a reply never changes the layout.
  const chrome = (paddingHorizontal: number, borderWidth: number) =>
    2 * (paddingHorizontal + borderWidth) + ICON_SIZE + CHECK_GAP;
  const acceptBorder = acceptBackground === undefined ? looks.filledButton.border.borderWidth : 0;
  const declineBorder = Math.max(
    declineOutline === undefined ? looks.outlinedButton.border.borderWidth : 0,
    declineLook.borderWidth ?? 0,
  );

  return (
    <FittingPair
      labels={[
        {
          text: strings.attendShort,
          style: looks.filledButton.labelStyle,
          chrome: chrome(looks.filledButton.paddingHorizontal, acceptBorder),
        },
        {
          text: strings.declineShort,
          style: looks.outlinedButton.labelStyle,
          chrome: chrome(looks.outlinedButton.paddingHorizontal, declineBorder),
        },
      ]}
      gap={BUTTON_GAP}
      testID="poster-replies"
    >
      <FilledButton
        label={strings.attendShort}
        icon={accepted ? 'check' : undefined}
        iconGap={CHECK_GAP}
        onPress={reply('accepted', accepted)}
        disabled={!enabled}
        selected={accepted}
        color={acceptForeground}
        style={acceptLook}
        testID="poster-accept"
      />
      <OutlinedButton
        label={strings.declineShort}
        icon={declined ? 'check' : undefined}
        iconGap={CHECK_GAP}
        onPress={reply('declined', declined)}
        disabled={!enabled}
        selected={declined}
        color={declineLabelColor}
        style={declineLook}
        testID="poster-decline"
      />
    </FittingPair>
  );
}
