/*
 * Builds the signed-in member's profile view and wires its controls to three controllers: one
 * created here for the profile and earnings, plus the app's theme and locale controllers. State
 * comes in through observables, so a controller change redraws the view, while taps go out as
 * calls whose results return through that state rather than as return values. Changing the photo
 * passes through two local flags, first a choice sheet and then, for a removal, a confirming
 * dialog. The profile controller lives as long as the mounted view, is attached after the first
 * render and detached on unmount.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isSessionRejected } from '../../core/api/api-exception';
import type { AppController } from '../../core/app-controller';
import { useAppStrings, useLocaleController } from '../../core/localization/locale-scope';
import { supportedLocales } from '../../core/localization/supported-locales';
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
import { OutlinedButton } from '../../core/ui/outlined-button';
import { SectionTitle } from '../../core/ui/section-title';
import { TextButton } from '../../core/ui/text-button';
import { useObservable } from '../../core/ui/use-observable';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { AcceptedActivitiesRow } from '../calendar';
import type { NotificationController } from '../notifications';
import { ReminderSettingsSection, type RemindersController } from '../reminders';
import { EarningsSection } from './earnings-section';
import { ImagePickerPhotoPicker } from './image-picker-photo-picker';
import { notificationsRowText } from './notifications-row-text';
import { type PhotoChoice, PhotoChoiceSheet } from './photo-choice-sheet';
import { ProfileCard } from './profile-card';
import { ProfileController } from './profile-controller';
import { SettingsRow } from '../../core/ui/settings-row';
import { log } from '../../core/log';

/**
 * The member's own section: profile card with the photo, what the band owes them, and the app's
 * settings with the sign-out button.
 */
/** The app controller with the feature controllers the profile shows. */
type ProfileAppController = AppController<NotificationController, RemindersController>;

/**
 * Reads `appController.notifications` once per render and subscribes to it separately from the
 * profile controller, so the notifications row updates even when neither profile nor earnings
 * change. Navigation, sign-out and change of association go straight to the navigator or the app
 * controller, not through the profile controller.
 */
export function ProfileScreen({ appController }: { appController: ProfileAppController }) {
  const strings = useAppStrings();
  const localeController = useLocaleController();
  const themeController = useThemeController();
  const brand = useBrand();
  const { tokens, fonts } = useVelmoraTheme();
  const navigation = useAppNavigation();
  const notifications = appController.notifications;
  const notificationState = useObservable(notifications, () => notifications.state);

  // The function form of `useState` runs the constructor for the first render and keeps that
  // instance, where a plain `new` would replace the controller, and lose its loads, on each
  // redraw. The price is that a later `appController` or `strings` doesn't reach the constructor.
  // The picker is handed over as a factory, so none is built here.
  const [controller] = useState(
    () => new ProfileController(appController, strings, () => new ImagePickerPhotoPicker()),
  );
  // Both loads arrive in one state object but fail and retry separately: a failed `earnings`
  // leaves the profile card standing, and `reloadEarnings` is offered apart from `reloadProfile`.
  const { profile, earnings, busy, uploaded, preparing } = useObservable(
    controller,
    () => controller.state,
  );
  // Open state of the photo sheet and of the removal dialog. `chosen` lowers the first before it
  // may raise the second, so the two aren't shown together.
  const [choosing, setChoosing] = useState(false);
  const [confirmingRemoval, setConfirmingRemoval] = useState(false);

  // The controller was built with the strings of the first render, so after a language change it
  // must be given the new ones. Declared ahead of the attach effect because React runs effects in
  // order: on mount the strings are set before `attach` starts.
  useEffect(() => controller.speak(strings), [controller, strings]);

  // `attach` waits for the commit, so a render that React throws away starts nothing. The cleanup
  // pairs each `attach` with a `detach`; in development, strict mode runs attach, detach, attach
  // on the same controller, which therefore has to bear being attached again.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  // Receives the sheet's answer, null when it closes without a choice. The sheet is lowered first
  // in every case; null then matches neither branch. A 'delete' deletes nothing yet: it sets
  // `confirmingRemoval`, and `removePhoto` waits for `answerRemoval(true)`.
  const chosen = (choice: PhotoChoice | null) => {
    setChoosing(false);
    if (choice === 'gallery' || choice === 'camera') void controller.upload(choice);
    else if (choice === 'delete') setConfirmingRemoval(true);
  };

  // Cancel and dismissal both arrive as false, so leaving the dialog in any way but its confirm
  // button keeps the photo.
  const answerRemoval = (yes: boolean) => {
    setConfirmingRemoval(false);
    if (yes) void controller.removePhoto();
  };

  // Without a theme controller the segments show 'band', and choosing another does nothing: the
  // `?.` in `onChange` skips the call together with its `catch`.
  const colorMode: ColorModeChoice = themeController?.colorModeChoice ?? 'band';
  // Typed as a `Record` over the whole union, so a new colour mode fails to compile until it has a
  // label here, instead of showing an empty segment.
  const colorModeLabels: Record<ColorModeChoice, string> = {
    band: strings.colorModeBand,
    light: strings.colorModeLight,
    dark: strings.colorModeDark,
  };
  // Null while loading and after a failure, which also rules out deletion in the sheet: with null,
  // `loadedProfile?.profile.photoUrl ?? null` gives null and `canDelete` is false; with a loaded
  // profile that has a `photoUrl` it is true.
  const loadedProfile = profile.kind === 'loaded' ? profile.value : null;

  // The order of the profile branches matters. A rejected session is tested before the general
  // failure, since a retry with the same session would be no help and the member is offered
  // sign-out instead; swapped, that branch would never be reached. With loading and both failures
  // handled, the last branch is narrowed to 'loaded' and may read `profile.value`. The reminder
  // settings need an association id, so they are left out while none is selected. Sheet and dialog
  // sit outside the scroll view and don't move with its content.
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
              onAction={() => void controller.reloadProfile()}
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
          <EarningsSection load={earnings} onRetry={() => void controller.reloadEarnings()} />

          <SectionTitle text={strings.settings} style={styles.sectionTitle} />
          <Text style={[fonts.titleSmall, styles.label]}>{strings.appearance}</Text>
          <ChoiceSegments
            choices={COLOR_MODE_CHOICES.map((value) => ({ value, label: colorModeLabels[value] }))}
            selected={colorMode}
            onChange={(choice) =>
              void themeController
                ?.setColorModeChoice(choice)
                .catch((error: unknown) =>
                  log.warn('profile: the colour mode was not stored', error),
                )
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
            onChange={(code) =>
              void localeController
                .setLocale(code)
                .catch((error: unknown) => log.warn('profile: the language was not stored', error))
            }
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

/**
 * Created once when the module loads, so nothing here may depend on the theme: background and
 * danger colours are added inline from `tokens`. The fixed 120 gives the loading view a height of
 * its own, as the scroll view's content doesn't offer one to fill.
 */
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
