import type {
  ActivitiesRepository,
  InvitationReply,
} from '../../core/repositories/activities-repository';
import type { AgendaSnapshot } from '../../core/repositories/agenda-cache';
import type { ActivityDetail } from '../../core/models';
import type { RemindersController } from './reminders-controller';

/**
 * The activities repository with reminders following it: every agenda it hands out (downloaded
 * or the offline copy) plans that band's reminders again, and every reply moves them at once.
 * Planning runs beside the caller and never delays or fails a load.
 */
export class RemindingActivitiesRepository implements ActivitiesRepository {
  constructor(
    private readonly inner: ActivitiesRepository,
    private readonly reminders: RemindersController,
  ) {}

  async listMine(associationId: string): Promise<AgendaSnapshot> {
    const snapshot = await this.inner.listMine(associationId);
    void this.reminders.planBand(associationId, snapshot.results);
    return snapshot;
  }

  getById(associationId: string, activityId: string): Promise<ActivityDetail> {
    return this.inner.getById(associationId, activityId);
  }

  async respond(
    associationId: string,
    activityId: string,
    response: InvitationReply,
    note: string,
  ): Promise<ActivityDetail> {
    const detail = await this.inner.respond(associationId, activityId, response, note);
    void this.reminders.noteReply(associationId, activityId, response);
    return detail;
  }
}
