import { ScreenState } from '../../core/screen-state';
import { ContentFollower } from '../../core/content-follower';
import { LatestLoad, type LoadOutcome } from '../../core/latest-load';
import type { ActivitySummary } from '../../core/models';
import type {
  ActivitiesRepository,
  InvitationReply,
} from '../../core/repositories/activities-repository';
import type { AgendaSnapshot } from '../../core/repositories/agenda-cache';
import type { Observable } from '../../core/ui/use-observable';
import type { ReplyMessage } from './activity-detail-controller';
import { AgendaPlan } from './agenda-plan';
import { reuseUnchanged } from './reuse-unchanged';
import { log } from '../../core/log';

/** A loaded agenda: the answer as it came, and its activities sorted and grouped once. */
export interface AgendaView {
  readonly snapshot: AgendaSnapshot;
  readonly plan: AgendaPlan;
}

/** What the agenda shows under its header and banner. */
export type AgendaOutcome = LoadOutcome<AgendaView>;

export interface AgendaState {
  readonly outcome: AgendaOutcome;
  /** The activity whose poster reply is being saved (and its agenda reloaded). */
  readonly replyingId: string | null;
}

/** What the agenda needs of the application controller, read afresh each time it is used. */
export interface AgendaSources {
  readonly selectedAssociation: { readonly id: string } | null;
  readonly activities: ActivitiesRepository;
  readonly contentChanges: Observable;
}

/** No band is chosen: there is no agenda to load. */
export class NoAssociationSelected extends Error {
  constructor() {
    super('No band is selected');
  }
}

/**
 * The state behind the agenda: its loads (only the one started last is ever shown, and what is
 * on screen stays until it ends), the poster reply, and reloads after replies, returns from the
 * detail and pushed content changes. Nothing that follows a wait happens once the screen is gone,
 * except the two reply messages.
 */
export class AgendaController {
  private readonly load = new LatestLoad<AgendaView>({ landsWhen: () => this.isAttached });
  private readonly screen = new ScreenState<AgendaState>({
    outcome: this.load.outcome,
    replyingId: null,
  });
  private readonly follower = new ContentFollower(
    () => this.sources.contentChanges,
    () => void this.reload(),
  );

  private showMessage: (message: ReplyMessage) => void = () => undefined;

  constructor(private readonly sources: AgendaSources) {}

  /**
   * Where the reply messages go. The last one set stays after the screen has gone, as those two
   * messages are told regardless.
   */
  setMessenger(show: (message: ReplyMessage) => void): void {
    this.showMessage = show;
  }

  get state(): AgendaState {
    return this.screen.value;
  }

  /** Whether the screen is shown. */
  get isAttached(): boolean {
    return this.follower.isAttached;
  }

  addListener(listener: () => void): () => void {
    return this.screen.addListener(listener);
  }

  /** The screen is shown: follow content changes, and load the first time. */
  attach(): void {
    this.follower.attach();
  }

  detach(): void {
    this.follower.detach();
  }

  /** Loads the agenda again and completes once that load has ended, whatever its outcome. */
  async reload(): Promise<void> {
    const landed = await this.load.start(async () => {
      const association = this.sources.selectedAssociation;
      if (association === null) throw new NoAssociationSelected();
      return this.viewOf(await this.sources.activities.listMine(association.id));
    });
    // Even an unchanged outcome (the same rows) makes a new state: the screen draws again, and
    // what it reads from the clock (the poster, its replies, the highlights) follows "now".
    if (landed) this.screen.update({ outcome: this.load.outcome });
  }

  /**
   * The loaded agenda to show. Activities that did not change keep their objects, and an agenda
   * that did not change at all (as after most returns from the detail) is the view on screen,
   * whose outcome then stays, so a reload draws again only the rows whose activity changed.
   */
  private viewOf(snapshot: AgendaSnapshot): AgendaView {
    const shown = this.load.outcome;
    if (shown.kind !== 'loaded') {
      // Sorted and grouped once per load, never per drawing.
      return { snapshot, plan: new AgendaPlan(snapshot.results) };
    }
    const view = shown.value;
    const { activities, changed } = reuseUnchanged(view.plan.activities, snapshot.results);
    const sameCopy =
      view.snapshot.syncedAt?.getTime() === snapshot.syncedAt?.getTime() &&
      view.snapshot.syncedAtMicrosecond === snapshot.syncedAtMicrosecond;
    if (!changed && sameCopy) return view;
    return { snapshot, plan: new AgendaPlan(activities) };
  }

  /**
   * The poster's quick reply. Declining a mandatory activity asks the reason first and sends
   * nothing without one; every other reply goes with the empty note.
   */
  async respond(
    activity: ActivitySummary,
    response: InvitationReply,
    askReason: () => Promise<string | null>,
  ): Promise<void> {
    if (this.screen.value.replyingId !== null) return;
    const association = this.sources.selectedAssociation;
    if (association === null) return;
    let note = '';
    if (response === 'declined' && activity.isMandatory) {
      const reason = await askReason();
      if (reason === null || !this.isAttached) return;
      note = reason;
    }
    this.screen.update({ replyingId: activity.id });
    let saved = false;
    try {
      await this.sources.activities.respond(association.id, activity.id, response, note);
      saved = true;
    } catch (error) {
      log.warn('agenda: reply not saved', error);
      this.showMessage('responseFailed');
    }
    if (saved) {
      this.showMessage('responseSaved');
      // The poster stays busy until the refreshed agenda is in.
      if (this.isAttached) await this.reload();
    }
    if (this.isAttached) this.screen.update({ replyingId: null });
  }

  /** Opens the detail and, once it closes, reloads the agenda if it is still shown. */
  async open(
    activity: ActivitySummary,
    openDetail: (associationId: string, activityId: string) => Promise<void>,
  ): Promise<void> {
    const association = this.sources.selectedAssociation;
    if (association === null) return;
    await openDetail(association.id, activity.id);
    if (this.isAttached) await this.reload();
  }
}
