import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isSessionRejected } from '../../core/api/api-exception';
import type { AppController } from '../../core/app-controller';
import { LatestLoad } from '../../core/latest-load';
import { useAppStrings, useLocaleController } from '../../core/localization/locale-scope';
import { supportedLocales } from '../../core/localization/supported-locales';
import type { Earnings, MemberProfile } from '../../core/models';
import { useAppNavigation } from '../../core/navigation/use-app-navigation';
import { COLOR_MODE_CHOICES, type ColorModeChoice } from '../../core/theme/brand';
import { useBrand, useThemeController } from '../../core/theme/theme-scope';
import { space } from '../../core/theme/velmora-tokens';
import { AppDialog } from '../../core/ui/app-dialog';
import { BrandHeader } from '../../core/ui/brand-header';
import { ChoiceSegments, qualifiedName } from '../../core/ui/choice-segments';
import { FilledButton } from '../../core/ui/filled-button';
import { InlineNotice } from '../../core/ui/inline-notice';
import { LoadingView } from '../../core/ui/loading-view';
import { type MessageBar, writtenBar } from '../../core/ui/message-bar';
import { OutlinedButton } from '../../core/ui/outlined-button';
import { SectionTitle } from '../../core/ui/section-title';
import { TextButton } from '../../core/ui/text-button';
import { useObservable } from '../../core/ui/use-observable';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { AcceptedActivitiesRow } from '../calendar/accepted-activities-row';
import { ReminderSettingsSection } from '../reminders/reminder-settings-section';
import { EarningsSection } from './earnings-section';
import { failureText } from './failure-text';
import { ImagePickerPhotoPicker } from './image-picker-photo-picker';
import { notificationsRowText } from './notifications-row-text';
import { type PhotoChoice, PhotoChoiceSheet } from './photo-choice-sheet';
import {
  PhotoNotAnImage,
  PhotoPermissionDenied,
  type PhotoPicker,
  type PhotoSource,
} from './photo-picker';
import { ProfileCard } from './profile-card';
import { SettingsRow } from './settings-row';

/** The member's profile with the photo's bytes, when it has a photo. */
export interface ProfileWithPhoto {
  readonly profile: MemberProfile;
  readonly photo: Uint8Array | null;
}

/** The profile names a photo, but it could not be downloaded. */
export class PhotoDownloadFailed extends Error {
  constructor() {
    super('the profile photo could not be downloaded');
    this.name = 'PhotoDownloadFailed';
  }
}

function selectedAssociationId(appController: AppController): string {
  const association = appController.selectedAssociation;
  if (association === null) throw new Error('no band is selected');
  return association.id;
}

/**
 * The member's own section: profile card with the photo, what the band owes them, and the app's
 * settings with the sign-out button.
 */
export function ProfileScreen({ appController }: { appController: AppController }) {
  const strings = useAppStrings();
  const localeController = useLocaleController();
  const themeController = useThemeController();
  const brand = useBrand();
  const { tokens, fonts } = useVelmoraTheme();
  const navigation = useAppNavigation();
  const repository = appController.profile;
  const notifications = appController.notifications;
  const notificationState = useObservable(notifications, () => notifications.state);

  const [profileLoad] = useState(() => new LatestLoad<ProfileWithPhoto>({ blankOnStart: true }));
  const [earningsLoad] = useState(() => new LatestLoad<Earnings>({ blankOnStart: true }));
  const profile = useObservable(profileLoad, () => profileLoad.outcome);
  const earnings = useObservable(earningsLoad, () => earningsLoad.outcome);
  const [busy, setBusy] = useState(false);
  /** The share of the photo sent, while one is being sent. */
  const [uploaded, setUploaded] = useState<number | null>(null);
  const [preparing, setPreparing] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const [confirmingRemoval, setConfirmingRemoval] = useState(false);
  const picker = useRef<PhotoPicker | null>(null);
  const alive = useRef(false);
  const started = useRef(false);
  // Messages of operations that end later speak the language on screen by then.
  const latestStrings = useRef(strings);

  const loadProfile = () =>
    profileLoad.start(async () => {
      const id = selectedAssociationId(appController);
      const mine = await repository.getMine(id);
      if (mine.photoUrl === null) return { profile: mine, photo: null };
      const photo = await repository.loadPhoto(mine.photoUrl);
      if (photo === null) throw new PhotoDownloadFailed();
      return { profile: mine, photo };
    });
  const loadEarnings = () =>
    earningsLoad.start(() => repository.getEarnings(selectedAssociationId(appController)));

  useEffect(() => {
    latestStrings.current = strings;
  }, [strings]);

  useEffect(() => {
    alive.current = true;
    // Once per screen, even when the view is attached a second time.
    if (!started.current) {
      started.current = true;
      void loadProfile();
      void loadEarnings();
    }
    return () => {
      alive.current = false;
    };
    // The loads belong to this screen's life; later renders must not start them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const show = (bar: MessageBar) => {
    const host = appController.messageBarKey.current;
    if (host === null) return;
    host.hideCurrent();
    host.show(bar);
  };

  const photoPicker = () => (picker.current ??= new ImagePickerPhotoPicker());

  const upload = async (source: PhotoSource) => {
    let photo;
    let chosen = false;
    const unchoose = () => {
      if (!chosen) return;
      setBusy(false);
      setPreparing(false);
    };
    try {
      // Busy from the moment a photo is chosen: scaling a large one takes seconds.
      photo = await photoPicker().pick(source, () => {
        chosen = true;
        if (alive.current) {
          setBusy(true);
          setPreparing(true);
        }
      });
    } catch (error) {
      if (!alive.current) return;
      unchoose();
      const t = latestStrings.current;
      if (error instanceof PhotoPermissionDenied) {
        const source = error.source;
        show(
          writtenBar(t, (strings) => ({
            text:
              source === 'camera'
                ? strings.cameraPermissionDenied
                : strings.galleryPermissionDenied,
            action: {
              label: strings.settings,
              onPress: () =>
                void photoPicker()
                  .openSettings()
                  .catch(() => undefined),
            },
          })),
        );
      } else if (error instanceof PhotoNotAnImage) {
        show({ text: t.photoNotAnImage });
      } else {
        show({ text: t.photoPickerFailed });
      }
      return;
    }
    if (!alive.current) return;
    if (photo === null) {
      unchoose();
      return;
    }
    setPreparing(false);
    setBusy(true);
    setUploaded(0);
    try {
      const updated = await repository.updatePhoto(
        selectedAssociationId(appController),
        photo.bytes,
        photo.fileName,
        (fraction) => {
          if (alive.current) setUploaded(fraction);
        },
      );
      if (!alive.current) return;
      // The photo just sent is shown as it is: it is not downloaded again.
      profileLoad.replace({ profile: updated, photo: photo.bytes });
      show({ text: latestStrings.current.photoSaved });
    } catch (error) {
      if (alive.current)
        show({ text: failureText(latestStrings.current.photoUploadFailed, error) });
    } finally {
      if (alive.current) {
        setBusy(false);
        setUploaded(null);
      }
    }
  };

  const remove = async () => {
    if (!alive.current) return;
    setBusy(true);
    try {
      const updated = await repository.deletePhoto(selectedAssociationId(appController));
      if (!alive.current) return;
      profileLoad.replace({ profile: updated, photo: null });
      show({ text: latestStrings.current.photoDeleted });
    } catch (error) {
      if (alive.current)
        show({ text: failureText(latestStrings.current.photoDeleteFailed, error) });
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const chosen = (choice: PhotoChoice | null) => {
    setChoosing(false);
    if (choice === 'gallery' || choice === 'camera') void upload(choice);
    else if (choice === 'delete') setConfirmingRemoval(true);
  };

  const answerRemoval = (yes: boolean) => {
    setConfirmingRemoval(false);
    if (yes) void remove();
  };

  const colorMode: ColorModeChoice = themeController?.colorModeChoice ?? 'band';
  const colorModeLabels: Record<ColorModeChoice, string> = {
    band: strings.colorModeBand,
    light: strings.colorModeLight,
    dark: strings.colorModeDark,
  };
  const loadedProfile = profile.kind === 'loaded' ? profile.value : null;

  return (
    <View style={[styles.screen, { backgroundColor: tokens.background }]}>
      <ScrollView contentContainerStyle={styles.scroll} testID="profile-scroll">
        <BrandHeader brand={brand} title={strings.myProfile} />
        <View style={styles.body}>
          {profile.kind === 'loading' ? (
            <View style={styles.profileLoading}>
              <LoadingView testID="profile-loading" />
            </View>
          ) : profile.kind === 'failed' && isSessionRejected(profile.error) ? (
            <InlineNotice
              icon="account-off-outline"
              tone="warning"
              message={strings.message('sessionExpired')}
              actionLabel={strings.signOut}
              onAction={() => void appController.endRejectedSession()}
              testID="profile-unavailable"
            />
          ) : profile.kind === 'failed' ? (
            <InlineNotice
              icon="account-off-outline"
              tone="neutral"
              message={strings.profileUnavailable}
              actionLabel={strings.retry}
              onAction={() => void loadProfile()}
              testID="profile-unavailable"
            />
          ) : (
            <ProfileCard
              profile={profile.value.profile}
              photo={profile.value.photo}
              busy={busy}
              uploaded={uploaded}
              preparing={preparing}
              onPhotoAction={() => setChoosing(true)}
            />
          )}

          <SectionTitle text={strings.earningsTitle} style={styles.sectionTitle} />
          <EarningsSection load={earnings} onRetry={() => void loadEarnings()} />

          <SectionTitle text={strings.settings} style={styles.sectionTitle} />
          <Text style={[fonts.titleSmall, styles.label]}>{strings.appearance}</Text>
          <ChoiceSegments
            choices={COLOR_MODE_CHOICES.map((value) => ({ value, label: colorModeLabels[value] }))}
            selected={colorMode}
            onChange={(choice) =>
              void themeController?.setColorModeChoice(choice).catch(() => undefined)
            }
            valueText={qualifiedName('ColorModeChoice')}
            testID="color-mode-choice"
          />
          <Text style={[fonts.titleSmall, styles.label]}>{strings.language}</Text>
          <ChoiceSegments
            choices={supportedLocales.map((code) => ({
              value: code,
              label: strings.languageName(code),
            }))}
            selected={localeController.languageCode}
            onChange={(code) => void localeController.setLocale(code).catch(() => undefined)}
            testID="language-choice"
          />
          {appController.selectedAssociation === null ? null : (
            <ReminderSettingsSection
              reminders={appController.reminders}
              associationId={appController.selectedAssociation.id}
            />
          )}

          <View style={styles.rows}>
            <SettingsRow
              icon="bell-ring-outline"
              title={strings.notificationsOnThisPhone}
              subtitle={notificationsRowText(notificationState, strings)}
              onPress={() => void navigation.push('NotificationActivation', undefined)}
              testID="notifications-settings"
            />
            <AcceptedActivitiesRow appController={appController} />
            <SettingsRow
              icon="swap-horizontal"
              title={strings.changeAssociation}
              onPress={() => appController.changeAssociation()}
              testID="change-association"
            />
            {/* About the app rather than the member: last. */}
            <SettingsRow
              icon="file-document-outline"
              title={strings.licenses}
              onPress={() => void navigation.push('Licences', undefined)}
              testID="licences"
            />
          </View>

          <OutlinedButton
            icon="logout"
            label={strings.signOut}
            color={tokens.dangerInk}
            onPress={() => void appController.logout()}
            style={[styles.signOut, { borderColor: tokens.dangerInk }]}
            testID="sign-out"
          />
        </View>
      </ScrollView>

      <PhotoChoiceSheet
        visible={choosing}
        canDelete={(loadedProfile?.profile.photoUrl ?? null) !== null}
        onClose={chosen}
      />
      <AppDialog
        visible={confirmingRemoval}
        onDismiss={() => answerRemoval(false)}
        title={strings.deletePhotoTitle}
        message={strings.deletePhotoBody}
        actions={
          <>
            <TextButton
              label={strings.cancel}
              onPress={() => answerRemoval(false)}
              testID="photo-delete-cancel"
            />
            <FilledButton
              label={strings.delete}
              onPress={() => answerRemoval(true)}
              testID="photo-delete-confirm"
            />
          </>
        }
        testID="photo-delete-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingBottom: space.xxl },
  body: { paddingHorizontal: space.xl, paddingTop: space.sm },
  profileLoading: { height: 120 },
  // Off the scale: a new section stands further from what is above than the 24 between blocks.
  sectionTitle: { marginTop: 28, marginBottom: space.md },
  label: { marginTop: space.sm, marginBottom: space.sm },
  rows: { marginTop: space.xl, gap: space.md },
  signOut: { marginTop: space.xxl, borderWidth: 1.5 },
});
