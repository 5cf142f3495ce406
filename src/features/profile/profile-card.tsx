/*
 * Draws the member's card from its props, with the photo itself left to `ProfilePhoto`. `busy`
 * disables the photo button and puts a spinner in place of the picture, while `preparing` and
 * `uploaded` control a separate progress section. The card holds no profile state; the only local
 * state is the image URI that failed to decode. A press on the button is passed to the parent,
 * which decides what follows.
 */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';

import { useAppStrings } from '../../core/localization/locale-scope';
import type { MemberProfile } from '../../core/models';
import { space } from '../../core/theme/velmora-tokens';
import { DisplayText } from '../../core/ui/display-text';
import { imageDataUri } from '../../core/ui/image-bytes';
import { monogramOf } from '../../core/ui/monogram';
import { OutlinedButton } from '../../core/ui/outlined-button';
import { SurfaceCard } from '../../core/ui/surface-card';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';

/**
 * Both width and height of the photo frame; half of it is the radius that makes the frame a
 * circle.
 */
export const PHOTO_SIZE = 88;

export interface ProfileCardProps {
  profile: MemberProfile;
  /**
   * Encoded image bytes, or null without a photo. The data URI is rebuilt when the reference
   * changes, so pass the same array while the photo stays the same.
   */
  photo: Uint8Array | null;
  busy: boolean;
  /** The share of a photo being sent (0 to 1), or null when none is. */
  uploaded?: number | null;
  /** A chosen photo is being scaled for sending. */
  preparing?: boolean;
  /**
   * Wired to a button that is disabled while `busy` is set.
   */
  onPhotoAction: () => void;
}

/** The member's own card: photo, name, photo button, privacy note and contact details. */
export function ProfileCard({
  profile,
  photo,
  busy,
  uploaded = null,
  preparing = false,
  onPhotoAction,
}: ProfileCardProps) {
  const strings = useAppStrings();
  const { tokens, fonts, looks } = useVelmoraTheme();
  // A detail whose value is null gets no row. `key` serves as the React key and as the end of the
  // row's test ID, so it has to stay unique.
  const details = [
    { label: strings.instrumentLabel, value: profile.instrument, key: 'instrument' },
    { label: strings.email, value: profile.email, key: 'email' },
    { label: strings.phoneLabel, value: profile.phone, key: 'phone' },
  ];
  // `uploaded` takes precedence over `preparing`. At 0.426 the bar stands at 0.426 and the share
  // text gets 43; at null with `preparing` set, the bar is indeterminate and no share is shown.
  // Zero is a real share, so the checks compare with null instead of testing for a truthy value.
  return (
    <SurfaceCard padding={16} testID="profile-card">
      <View style={styles.identity}>
        <ProfilePhoto name={profile.fullName} photo={photo} busy={busy} />
        <View style={styles.name}>
          <DisplayText text={profile.fullName} fontSize={28} testID="profile-name" />
        </View>
      </View>
      <OutlinedButton
        icon="camera-outline"
        label={profile.photoUrl === null ? strings.addPhoto : strings.changePhoto}
        onPress={onPhotoAction}
        disabled={busy}
        style={styles.photoAction}
        testID="photo-action"
      />
      {uploaded === null && !preparing ? null : (
        <View style={styles.upload} testID="photo-upload">
          <View style={styles.uploadLabels}>
            <Text style={fonts.bodySmall} testID="photo-upload-label">
              {uploaded === null ? strings.photoPreparing : strings.photoUploading}
            </Text>
            {uploaded === null ? null : (
              <Text style={fonts.labelMedium} testID="photo-upload-share">
                {strings.photoUploadedShare(Math.round(uploaded * 100))}
              </Text>
            )}
          </View>
          {/* The bar's own web box fills its parent's height: this one holds it to a line. */}
          <View style={styles.uploadTrack}>
            <ProgressBar
              progress={uploaded ?? 0}
              indeterminate={uploaded === null}
              color={looks.progress.color}
              style={[styles.uploadBar, { backgroundColor: looks.progress.linearTrackColor }]}
              accessibilityLabel={
                uploaded === null ? strings.photoPreparing : strings.photoUploading
              }
              testID="photo-upload-progress"
            />
          </View>
        </View>
      )}
      <Text style={[fonts.bodySmall, styles.note, { color: tokens.inkMuted }]}>
        {strings.photoPrivacyNote}
      </Text>
      {details.map(({ label, value, key }) =>
        value === null ? null : (
          <View
            key={key}
            style={styles.detail}
            accessible
            accessibilityLabel={`${label}, ${value}`}
            testID={`profile-${key}`}
          >
            <Text style={fonts.bodySmall}>{label}</Text>
            <Text style={fonts.titleMedium}>{value}</Text>
          </View>
        ),
      )}
    </SurfaceCard>
  );
}

/** The photo square: progress while busy, the monogram without a usable image, else the image. */
function ProfilePhoto({
  name,
  photo,
  busy,
}: {
  name: string;
  photo: Uint8Array | null;
  busy: boolean;
}) {
  const strings = useAppStrings();
  const { tokens, looks } = useVelmoraTheme();
  // Encoding goes through the whole image, so it is done again only when `photo` changes, not on
  // each render during an upload.
  const uri = useMemo(() => (photo === null ? null : imageDataUri(photo)), [photo]);
  // Bytes that do not decode fall back to the monogram; new bytes get their own chance.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // In the `partitura` style the radius is 88 / 2 = 44, which turns the square into a circle;
  // other styles use the card's radius.
  const radius = tokens.style === 'partitura' ? PHOTO_SIZE / 2 : tokens.radiusCard;
  const frame = { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: radius };
  let content;
  // Tested first, so the spinner replaces the picture or the monogram for as long as the work
  // lasts.
  if (busy) {
    content = (
      <View
        style={[styles.centre, frame, { backgroundColor: tokens.surfaceMuted }]}
        testID="photo-busy"
      >
        <ActivityIndicator color={looks.progress.color} />
      </View>
    );
  } else if (uri === null || uri === failedUri) {
    // Font scaling is off because the frame has a fixed size, and letters enlarged by the system
    // setting could outgrow it.
    content = (
      <View
        style={[styles.centre, frame, { backgroundColor: tokens.primarySoft }, tokens.softMarkSide]}
        testID="photo-monogram"
      >
        <Text style={tokens.display(34, { color: tokens.onPrimarySoft })} allowFontScaling={false}>
          {monogramOf(name)}
        </Text>
      </View>
    );
  } else {
    // On a decoding error the URI itself is stored, so the next render takes the monogram branch.
    // A different URI no longer equals the stored one, which is why nothing has to reset the state
    // when the photo changes.
    content = (
      <Image
        source={{ uri }}
        contentFit="cover"
        style={frame}
        onError={() => setFailedUri(uri)}
        testID="photo-image"
      />
    );
  }
  // The frame is one accessible element, so a screen reader announces this label instead of the
  // monogram's letters or the spinner inside.
  return (
    <View
      style={[frame, styles.clip]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={busy ? strings.photoUploading : strings.photoOf(name)}
      testID="profile-photo"
    >
      {content}
    </View>
  );
}

/**
 * `clip` cuts the content to the rounded frame. `name` takes the width left beside the photo, so a
 * long name wraps instead of running out of the card.
 */
const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  name: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  photoAction: { alignSelf: 'flex-start', marginTop: space.lg },
  upload: { marginTop: space.md, gap: space.xsSm },
  uploadLabels: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  uploadTrack: { height: 6 },
  uploadBar: { height: 6, borderRadius: 3 },
  note: { marginTop: space.sm },
  detail: { marginTop: space.md, gap: space.xxs },
});
