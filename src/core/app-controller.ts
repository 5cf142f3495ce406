import type { RefObject } from 'react';

import type { ApiClient } from './api/api-client';
import { isSessionRejected, signInHoldOf } from './api/api-exception';
import type {
  AppNotifications,
  AppReminders,
  ForegroundMessage,
  ReminderTap,
} from './app-notifications';
import { Listeners } from './listeners';
import type { AppMessageName, AppStrings } from './localization/app-strings';
import type { Association } from './models/association';
import { ActivityTarget, type NotificationTarget } from './models/notification-target';
import type { ActivitiesRepository } from './repositories/activities-repository';
import type { AgendaCache } from './repositories/agenda-cache';
import type { AssociationsRepository } from './repositories/associations-repository';
import type { AuthRepository } from './repositories/auth-repository';
import type { InboxRepository } from './repositories/inbox-repository';
import type { PollsRepository } from './repositories/polls-repository';
import type { ProfileRepository } from './repositories/profile-repository';
import { type MessageBarHostHandle, writtenBar } from './ui/message-bar';
import { log } from './log';

/** Where the member is in the app; each stage has exactly one screen. */
export type AppStage = 'loading' | 'signedOut' | 'selectAssociation' | 'notifications' | 'ready';

/** The failures the app reports to the member, each with a catalogue text. */
export type AppMessage = AppMessageName;

/**
 * The navigation stack as the controller drives it; the root view fills the ref once the stack
 * exists, and the catalogue of the language on screen comes with it.
 */
export interface AppNavigator {
  openActivity(associationId: string, activityId: string): void;
  openPoll(associationId: string, pollId: string): void;
  strings(): AppStrings;
}

/** An observable counter: screens listen to it to reload when pushed content may have changed. */
export class ChangeCounter {
  private count = 0;
  private readonly listeners = new Listeners();

  get value(): number {
    return this.count;
  }

  increment(): void {
    this.count += 1;
    this.listeners.notify();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.listen(listener);
  }
}

/**
 * The services the app controller carries for every screen. The notification and reminder
 * controllers are the features' own types; the controller itself uses only what core defines.
 */
export interface AppServices<
  N extends AppNotifications = AppNotifications,
  R extends AppReminders = AppReminders,
> {
  activities: ActivitiesRepository;
  agendaCache: AgendaCache;
  api: ApiClient;
  associationsRepository: AssociationsRepository;
  auth: AuthRepository;
  inbox: InboxRepository;
  notifications: N;
  polls: PollsRepository;
  profile: ProfileRepository;
  reminders: R;
  /** Empties the in-memory image cache, images on screen included. */
  clearImageCache: () => Promise<void> | void;
  /** Runs a task once, right after the next frame is drawn. */
  afterNextFrame?: (task: () => void) => void;
  /** Told as soon as a session is known, so that the screens inside a band can start loading. */
  prepareSignedIn?: () => void;
}

/**
 * The stage machine of the app and the carrier of its services: sign-in, choice of band, the
 * notification step, work inside a band, sign-out; and the routing of push events.
 */
export class AppController<
  N extends AppNotifications = AppNotifications,
  R extends AppReminders = AppReminders,
> {
  readonly activities: ActivitiesRepository;
  readonly agendaCache: AgendaCache;
  readonly api: ApiClient;
  readonly associationsRepository: AssociationsRepository;
  readonly auth: AuthRepository;
  readonly inbox: InboxRepository;
  readonly notifications: N;
  readonly polls: PollsRepository;
  readonly profile: ProfileRepository;
  readonly reminders: R;

  // Refs the view tree fills once the stack and the message bar exist.
  readonly navigatorRef: RefObject<AppNavigator | null> = { current: null };
  readonly messageBarRef: RefObject<MessageBarHostHandle | null> = { current: null };
  readonly contentChanges = new ChangeCounter();

  private currentStage: AppStage = 'loading';
  private currentAssociations: readonly Association[] = [];
  private selected: Association | null = null;
  private currentMessage: AppMessage | null = null;
  private currentServerMessage: string | null = null;
  private pending: NotificationTarget | null = null;
  /** The band a pending target belongs to, when it came with one (a link); null for a push. */
  private pendingFor: string | null = null;
  private readonly listeners = new Listeners();
  private readonly clearImageCache: () => Promise<void> | void;
  private readonly afterNextFrame: (task: () => void) => void;
  private readonly prepareSignedIn: () => void;

  constructor(services: AppServices<N, R>) {
    this.activities = services.activities;
    this.agendaCache = services.agendaCache;
    this.api = services.api;
    this.associationsRepository = services.associationsRepository;
    this.auth = services.auth;
    this.inbox = services.inbox;
    this.notifications = services.notifications;
    this.polls = services.polls;
    this.profile = services.profile;
    this.reminders = services.reminders;
    this.clearImageCache = services.clearImageCache;
    this.afterNextFrame =
      services.afterNextFrame ?? ((task) => requestAnimationFrame(() => task()));
    this.prepareSignedIn = services.prepareSignedIn ?? (() => {});
  }

  get stage(): AppStage {
    return this.currentStage;
  }

  get associations(): readonly Association[] {
    return this.currentAssociations;
  }

  get selectedAssociation(): Association | null {
    return this.selected;
  }

  /** The failure the sign-in screen shows, if any. */
  get message(): AppMessage | null {
    return this.currentMessage;
  }

  /**
   * The server's own text for that failure, when only the server can say it (a sign-in held back
   * after too many failures, and for how long); shown instead of the message's catalogue text.
   */
  get serverMessage(): string | null {
    return this.currentServerMessage;
  }

  get pendingTarget(): NotificationTarget | null {
    return this.pending;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.listen(listener);
  }

  async initialize(): Promise<void> {
    this.notifications.targets.listen((target) => this.openTarget(target));
    this.notifications.foregroundMessages.listen((envelope) =>
      this.showForegroundMessage(envelope),
    );
    this.notifications.deactivations.listen(() => this.showDeactivation());
    this.reminders.taps.listen((tap) => this.openReminder(tap));
    // The sign-in screen shows nothing of notifications: it does not wait for their start. The
    // band's first screen may (the notification step), so a session waits for both together.
    // Their failures are in their own state, for the screens that show it.
    const notificationsReady = this.notifications.initialize().catch(() => undefined);
    try {
      const [tap, signedIn] = await Promise.all([
        this.reminders.initialTap(),
        this.auth.hasSession(),
      ]);
      if (tap !== null) this.openReminder(tap);
      if (signedIn) {
        this.prepareSignedIn();
        // Bound after the start, as at a sign-in: one sync with the session, not two at once.
        void notificationsReady.then(() => this.notifications.bindSession());
        const copy = await this.associationsRepository.offlineCopy().catch(() => null);
        if (copy === null) await this.loadAssociations(notificationsReady);
        else await this.startFromCopy(copy, notificationsReady);
      } else {
        this.setStage('signedOut');
      }
    } catch (error) {
      // A session store that cannot be read must not leave the member on the loading screen.
      log.warn('start-up: the stored session could not be read', error);
      this.setStage('signedOut');
    }
    await notificationsReady;
  }

  async login(email: string, password: string): Promise<void> {
    this.setMessage(null);
    this.setStage('loading');
    try {
      await this.auth.login(email, password);
    } catch (error) {
      this.setMessage('signInFailed', signInHoldOf(error));
      this.setStage('signedOut');
      return;
    }
    this.prepareSignedIn();
    void this.notifications.bindSession();
    await this.loadAssociations();
  }

  selectAssociation(association: Association): void {
    this.selected = association;
    this.api.associationId = association.id;
    this.setStage('notifications');
  }

  changeAssociation(): void {
    this.selected = null;
    this.api.associationId = null;
    this.setStage('selectAssociation');
  }

  async logout(): Promise<void> {
    this.setStage('loading');
    this.keepPending(null, null);
    this.messageBarRef.current?.removeAll();
    // A clean-up step that fails must not keep the session alive: the rest still runs.
    await attempt(() => this.notifications.unbindSession());
    await attempt(() => this.reminders.cancelAll());
    await attempt(() => this.agendaCache.clearAll());
    await attempt(() => this.associationsRepository.forgetOfflineCopy());
    await attempt(() => this.clearImageCache());
    // Callers do not wait for sign-out; a secure store that cannot delete is retried once.
    await attempt(() => this.auth.logout().catch(() => this.auth.logout()));
    this.api.associationId = null;
    this.selected = null;
    this.currentAssociations = [];
    this.setStage('signedOut');
  }

  /** Signs out of a session the server no longer accepts; the sign-in screen then says so. */
  async endRejectedSession(): Promise<void> {
    this.setMessage('sessionExpired');
    await this.logout();
  }

  /**
   * Leaves for another of the member's bands, the one that holds `target`, and opens it there
   * once that band is ready (after its notification step, as any change of band).
   */
  openInAssociation(association: Association, target: NotificationTarget): void {
    this.keepPending(target, association.id);
    this.selectAssociation(association);
  }

  finishNotificationStep(): void {
    this.setStage('ready');
    const target = this.pending;
    const forBand = this.pendingFor;
    this.keepPending(null, null);
    // A link kept for another band than the one chosen opens nothing.
    if (target !== null && (forBand === null || forBand === this.selected?.id)) {
      this.afterNextFrame(() => this.openTarget(target));
    }
  }

  /**
   * Whether a link to a page of the band `associationId` may open now: only inside the selected
   * band once it is ready. A link that comes before (at start, or while signing in) is kept, as
   * a push target is, and opens when that same band is ready; one for another band opens nothing.
   */
  admitLink(associationId: string, target: NotificationTarget): boolean {
    const association = this.selected;
    if (this.currentStage === 'ready' && association !== null) {
      return association.id === associationId;
    }
    this.keepPending(target, associationId);
    return false;
  }

  /** Opens an activity or a poll within the selected band, or keeps it until the app is ready. */
  openTarget(target: NotificationTarget): void {
    const navigator = this.navigatorRef.current;
    const association = this.selected;
    if (this.currentStage !== 'ready' || association === null || navigator === null) {
      this.keepPending(target, null);
      return;
    }
    if (target instanceof ActivityTarget) {
      navigator.openActivity(association.id, target.activityId);
    } else {
      navigator.openPoll(association.id, target.pollId);
    }
  }

  /**
   * A tapped reminder opens its activity in its band, through the same path as a push: at once
   * inside that band, after the switch when the member is in another one of theirs, or once that
   * band is ready when the app is not yet; a band the member has left opens nothing.
   */
  openReminder(tap: ReminderTap): void {
    const target = new ActivityTarget(tap.activityId);
    const selected = this.selected;
    if (this.currentStage !== 'ready' || selected === null) {
      this.keepPending(target, tap.associationId);
      return;
    }
    if (selected.id === tap.associationId) {
      this.openTarget(target);
      return;
    }
    const band = this.currentAssociations.find((item) => item.id === tap.associationId);
    if (band === undefined) return;
    this.keepPending(target, tap.associationId);
    this.selectAssociation(band);
  }

  /**
   * A returning member's band picker drawn at once from the list kept at the last start, while
   * the server is asked again; its answer then takes the copy's place. A single band leads to the
   * notification step, which waits for the notification start, during which the list arrives
   * anyway: there the copy would save nothing, and the list is waited for as without one.
   */
  private async startFromCopy(
    copy: readonly Association[],
    notificationsReady: Promise<void>,
  ): Promise<void> {
    if (copy.length === 1) return this.loadAssociations(notificationsReady);
    // Settled at once, so that a failure while the copy is on screen is never left unhandled.
    const answer = this.associationsRepository.listMine().then(
      (list) => ({ list }),
      (error: unknown) => ({ error }),
    );
    this.currentAssociations = copy;
    this.setStage('selectAssociation');
    const outcome = await answer;
    if (!('error' in outcome)) {
      await this.takeFreshAssociations(outcome.list, notificationsReady);
    } else if (isSessionRejected(outcome.error)) {
      // The sign-in screen says why, as at a start without a copy.
      await this.endRejectedSession();
    } else {
      // An unreachable or refusing server at any start falls back to this same copy.
      this.followBands(copy);
    }
  }

  /**
   * Puts the server's band list in place of the copy on screen. A band chosen from the copy that
   * the member no longer belongs to is left, and a single band is entered as at any start.
   */
  private async takeFreshAssociations(
    associations: readonly Association[],
    notificationsReady: Promise<void>,
  ): Promise<void> {
    if (!this.signedIn) return;
    this.currentAssociations = associations;
    this.followBands(associations);
    const chosen = this.selected;
    if (associations.length === 1) {
      await notificationsReady;
      if (this.signedIn && this.selected?.id !== associations[0].id) {
        this.selectAssociation(associations[0]);
      }
      return;
    }
    const kept = associations.find((association) => association.id === chosen?.id);
    if (kept !== undefined) this.selected = kept;
    else if (chosen !== null) this.changeAssociation();
    // The picker draws the new list.
    else this.listeners.notify();
  }

  /** Whether a session's stages are on screen (not the sign-in, nor a sign-in or out under way). */
  private get signedIn(): boolean {
    return this.currentStage !== 'signedOut' && this.currentStage !== 'loading';
  }

  private followBands(associations: readonly Association[]): void {
    void this.reminders.followBands(
      associations.map((association) => association.id),
      async (id) => (await this.agendaCache.read(id))?.results ?? null,
    );
  }

  private async loadAssociations(before: Promise<void> = Promise.resolve()): Promise<void> {
    let associations: readonly Association[];
    try {
      [associations] = await Promise.all([this.associationsRepository.listMine(), before]);
    } catch (error) {
      if (isSessionRejected(error)) {
        // The stored token is no longer accepted: what is left of that session goes, and the
        // member is told to sign in again rather than that the bands could not be loaded.
        await this.endRejectedSession();
        return;
      }
      this.setMessage('associationsLoadFailed');
      this.setStage('signedOut');
      return;
    }
    this.currentAssociations = associations;
    this.followBands(associations);
    if (associations.length === 1) {
      this.selectAssociation(associations[0]);
    } else {
      this.setStage('selectAssociation');
    }
  }

  private setMessage(message: AppMessage | null, serverMessage: string | null = null): void {
    this.currentMessage = message;
    this.currentServerMessage = serverMessage;
  }

  private keepPending(target: NotificationTarget | null, forBand: string | null): void {
    this.pending = target;
    this.pendingFor = forBand;
  }

  private setStage(stage: AppStage): void {
    this.currentStage = stage;
    this.listeners.notify();
  }

  private showForegroundMessage(envelope: ForegroundMessage): void {
    if (this.currentStage === 'signedOut') return;
    this.contentChanges.increment();
    const host = this.messageBarRef.current;
    const navigator = this.navigatorRef.current;
    if (host === null || navigator === null) return;
    const target = envelope.target;
    host.hideCurrent();
    host.show(
      writtenBar(navigator.strings(), (strings) => {
        const text = envelope.isTest
          ? strings.testNotificationReceived
          : envelope.title || envelope.body || strings.newNotification;
        return target === null
          ? { text }
          : { text, action: { label: strings.open, onPress: () => this.openTarget(target) } };
      }),
    );
  }

  private showDeactivation(): void {
    if (this.currentStage === 'signedOut') return;
    const host = this.messageBarRef.current;
    const navigator = this.navigatorRef.current;
    if (host === null || navigator === null) return;
    host.hideCurrent();
    host.show(
      writtenBar(
        navigator.strings(),
        (strings) => ({
          text: strings.notificationsDisabledDetected,
          action: {
            label: strings.openSystemSettings,
            onPress: () => void this.openSettingsOrSay(),
          },
        }),
        { durationMs: 10_000, persistent: true },
      ),
    );
  }

  /** Opens the notification settings, or says where they are when the platform cannot. */
  private async openSettingsOrSay(): Promise<void> {
    if (await this.notifications.openSettings()) return;
    const host = this.messageBarRef.current;
    const navigator = this.navigatorRef.current;
    if (host === null || navigator === null) return;
    host.show({ text: navigator.strings().siteSettingsHint, durationMs: 10_000 });
  }
}

async function attempt(step: () => Promise<void> | void): Promise<void> {
  try {
    await step();
  } catch (error) {
    // Ignored by design (see the caller), but not unseen.
    log.warn('app: a step that may fail failed', error);
  }
}
