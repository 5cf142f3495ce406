import { ScreenState } from '../../core/screen-state';
import { fetchFromHoldingBand } from '../../core/holding-band';
import { LatestLoad, type LoadOutcome } from '../../core/latest-load';
import type { ActivityDetail, Association } from '../../core/models';
import type {
  ActivitiesRepository,
  InvitationReply,
} from '../../core/repositories/activities-repository';
import { log } from '../../core/log';

/** What the detail screen shows below its bar. */
export type DetailLoad = LoadOutcome<ActivityDetail>;

/** The message bar texts a reply ends with. */
export type ReplyMessage = 'responseSaved' | 'responseFailed';

export interface DetailState {
  readonly load: DetailLoad;
  /** A reply is on its way: the reply buttons wait. */
  readonly sending: boolean;
}

/**
 * One activity's detail: its load and the member's reply. Results that arrive after the screen
 * let go (`detach`) are dropped, and only the load started last is ever shown.
 */
export class ActivityDetailController {
  private attached = false;
  private readonly detail = new LatestLoad<ActivityDetail>({ landsWhen: () => this.attached });
  private readonly screen = new ScreenState<DetailState>({
    load: this.detail.outcome,
    sending: false,
  });

  constructor(
    private readonly associationId: string,
    private readonly activityId: string,
    private readonly repository: ActivitiesRepository,
    /** The member's bands, asked in turn when the band on screen has no such activity. */
    private readonly memberBands: () => readonly Association[] = () => [],
  ) {}

  get state(): DetailState {
    return this.screen.value;
  }

  addListener(listener: () => void): () => void {
    return this.screen.addListener(listener);
  }

  /** Starts the first load; the screen calls it when shown. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    void this.load();
  }

  detach(): void {
    this.attached = false;
  }

  /** Loads the detail again; what is on screen stays until the new outcome arrives. */
  async load(): Promise<void> {
    const landed = await this.detail.start(() =>
      fetchFromHoldingBand(
        (associationId) => this.repository.getById(associationId, this.activityId),
        this.associationId,
        this.memberBands(),
      ),
    );
    if (landed) this.screen.update({ load: this.detail.outcome });
  }

  /**
   * Sends a reply and shows the activity as it stands afterwards, without a new load. Gives the
   * message to show, or null when the screen has gone meanwhile.
   */
  async send(response: InvitationReply, note = ''): Promise<ReplyMessage | null> {
    if (this.screen.value.sending) return null;
    this.screen.update({ sending: true });
    let message: ReplyMessage;
    try {
      const detail = await this.repository.respond(
        this.associationId,
        this.activityId,
        response,
        note,
      );
      if (!this.attached) return null;
      // A reply replaces whatever a load still running would bring.
      this.detail.replace(detail);
      this.screen.update({ load: this.detail.outcome });
      message = 'responseSaved';
    } catch (error) {
      log.warn('activity: reply not saved', error);
      if (!this.attached) return null;
      message = 'responseFailed';
    }
    this.screen.update({ sending: false });
    return message;
  }

  /**
   * Declining a mandatory activity: asks the reason first, and sends nothing when there is none
   * or the screen has gone.
   */
  async declineMandatory(askReason: () => Promise<string | null>): Promise<ReplyMessage | null> {
    const reason = await askReason();
    if (reason === null || !this.attached) return null;
    return this.send('declined', reason);
  }
}
