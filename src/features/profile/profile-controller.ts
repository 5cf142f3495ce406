import { ScreenPresence } from '../../core/screen-presence';
import { ScreenState } from '../../core/screen-state';
import { LatestLoad, type LoadOutcome } from '../../core/latest-load';
import type { AppStrings } from '../../core/localization/app-strings';
import type { Earnings, MemberProfile } from '../../core/models';
import type { ProfileRepository } from '../../core/repositories/profile-repository';
import { type MessageBar, type MessageBarHostHandle, writtenBar } from '../../core/ui/message-bar';
import { failureText } from './failure-text';
import {
  PhotoNotAnImage,
  PhotoPermissionDenied,
  type PhotoPicker,
  type PhotoSource,
  type PickedPhoto,
} from './photo-picker';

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

export interface ProfileState {
  readonly profile: LoadOutcome<ProfileWithPhoto>;
  readonly earnings: LoadOutcome<Earnings>;
  /** A photo is being prepared, sent or removed: the photo action waits. */
  readonly busy: boolean;
  /** The chosen photo is still being scaled, before it is sent. */
  readonly preparing: boolean;
  /** The share of the photo sent, while one is being sent. */
  readonly uploaded: number | null;
}

/** What the profile needs of the application controller, read afresh each time it is used. */
export interface ProfileSources {
  readonly selectedAssociation: { readonly id: string } | null;
  readonly profile: ProfileRepository;
  readonly messageBarRef: { readonly current: MessageBarHostHandle | null };
}

/**
 * The state behind the member's own section: the profile with its photo and the earnings (each
 * loaded once per screen, and again on a retry), the photo's upload and removal, and the message
 * bars they end with. Nothing that follows a wait changes or shows anything once the screen is
 * gone; the loads still land, for the screen shown again.
 */
export class ProfileController {
  private readonly profileLoad = new LatestLoad<ProfileWithPhoto>({ blankOnStart: true });
  private readonly earningsLoad = new LatestLoad<Earnings>({ blankOnStart: true });
  private readonly screen = new ScreenState<ProfileState>({
    profile: this.profileLoad.outcome,
    earnings: this.earningsLoad.outcome,
    busy: false,
    preparing: false,
    uploaded: null,
  });
  private readonly presence = new ScreenPresence();
  private picker: PhotoPicker | null = null;

  constructor(
    private readonly sources: ProfileSources,
    /** The catalogue of the language on screen; see `speak`. */
    private strings: AppStrings,
    /** Builds the platform's picker, the first time a photo is asked for. */
    private readonly newPicker: () => PhotoPicker,
  ) {
    this.profileLoad.addListener(() => this.screen.update({ profile: this.profileLoad.outcome }));
    this.earningsLoad.addListener(() =>
      this.screen.update({ earnings: this.earningsLoad.outcome }),
    );
  }

  get state(): ProfileState {
    return this.screen.value;
  }

  addListener(listener: () => void): () => void {
    return this.screen.addListener(listener);
  }

  /** The screen is shown; the first time, the profile and the earnings start loading. */
  attach(): void {
    this.presence.show(() => {
      void this.reloadProfile();
      void this.reloadEarnings();
    });
  }

  detach(): void {
    this.presence.hide();
  }

  /** Messages of operations that end later speak the language on screen by then. */
  speak(strings: AppStrings): void {
    this.strings = strings;
  }

  async reloadProfile(): Promise<void> {
    await this.profileLoad.start(async () => {
      const repository = this.sources.profile;
      const mine = await repository.getMine(this.associationId());
      if (mine.photoUrl === null) return { profile: mine, photo: null };
      const photo = await repository.loadPhoto(mine.photoUrl);
      if (photo === null) throw new PhotoDownloadFailed();
      return { profile: mine, photo };
    });
  }

  async reloadEarnings(): Promise<void> {
    await this.earningsLoad.start(() => this.sources.profile.getEarnings(this.associationId()));
  }

  /**
   * Picks a photo from `source` and sends it. Busy from the moment a photo is chosen, as scaling
   * a large one takes seconds; the photo sent is then shown as it is, without downloading it.
   */
  async upload(source: PhotoSource): Promise<void> {
    let photo: PickedPhoto | null;
    let chosen = false;
    try {
      photo = await this.photoPicker().pick(source, () => {
        chosen = true;
        if (this.presence.isShown) this.screen.update({ busy: true, preparing: true });
      });
    } catch (error) {
      if (!this.presence.isShown) return;
      if (chosen) this.screen.update({ busy: false, preparing: false });
      this.show(this.pickFailureBar(error));
      return;
    }
    if (!this.presence.isShown) return;
    if (photo === null) {
      if (chosen) this.screen.update({ busy: false, preparing: false });
      return;
    }
    this.screen.update({ busy: true, preparing: false, uploaded: 0 });
    try {
      const updated = await this.sources.profile.updatePhoto(
        this.associationId(),
        photo.bytes,
        photo.fileName,
        (fraction) => {
          if (this.presence.isShown) this.screen.update({ uploaded: fraction });
        },
      );
      if (!this.presence.isShown) return;
      this.profileLoad.replace({ profile: updated, photo: photo.bytes });
      this.show({ text: this.strings.photoSaved });
    } catch (error) {
      if (this.presence.isShown)
        this.show({ text: failureText(this.strings.photoUploadFailed, error) });
    } finally {
      if (this.presence.isShown) this.screen.update({ busy: false, uploaded: null });
    }
  }

  /** Removes the photo (the member has confirmed it). */
  async removePhoto(): Promise<void> {
    if (!this.presence.isShown) return;
    this.screen.update({ busy: true });
    try {
      const updated = await this.sources.profile.deletePhoto(this.associationId());
      if (!this.presence.isShown) return;
      this.profileLoad.replace({ profile: updated, photo: null });
      this.show({ text: this.strings.photoDeleted });
    } catch (error) {
      if (this.presence.isShown)
        this.show({ text: failureText(this.strings.photoDeleteFailed, error) });
    } finally {
      if (this.presence.isShown) this.screen.update({ busy: false });
    }
  }

  private pickFailureBar(error: unknown): MessageBar {
    if (error instanceof PhotoPermissionDenied) {
      const source = error.source;
      return writtenBar(this.strings, (strings) => ({
        text:
          source === 'camera' ? strings.cameraPermissionDenied : strings.galleryPermissionDenied,
        action: {
          label: strings.settings,
          onPress: () =>
            void this.photoPicker()
              .openSettings()
              .catch(() => undefined),
        },
      }));
    }
    if (error instanceof PhotoNotAnImage) return { text: this.strings.photoNotAnImage };
    return { text: this.strings.photoPickerFailed };
  }

  private photoPicker(): PhotoPicker {
    return (this.picker ??= this.newPicker());
  }

  private associationId(): string {
    const association = this.sources.selectedAssociation;
    if (association === null) throw new Error('no band is selected');
    return association.id;
  }

  /** One bar at a time: a new one replaces the bar on screen. */
  private show(bar: MessageBar): void {
    const host = this.sources.messageBarRef.current;
    if (host === null) return;
    host.hideCurrent();
    host.show(bar);
  }
}
