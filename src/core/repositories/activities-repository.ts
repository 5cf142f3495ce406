import type { ApiClient } from '../api/api-client';
import { ApiException, isOutage } from '../api/api-exception';
import { ActivityDetail, ActivitySummary, InvitationResponse } from '../models';
import { type AgendaCache, AgendaSnapshot } from './agenda-cache';
import { yieldToMain } from '../yield-to-main';
import { readResults } from './read-results';
import { associationQuery, pathSegment } from './request-paths';

/** Message of a reply attempted without an invitation; nothing reaches the server then. */
export const NO_INVITATION_MESSAGE = 'No tienes una convocatoria para esta actividad.';

/** The answers a member can give to an invitation. */
export type InvitationReply = Exclude<InvitationResponse, 'pending'>;

export interface ActivitiesRepository {
  /**
   * The association's agenda. Falls back to the offline copy (with its `syncedAt`) only when the
   * server cannot be reached, times out or fails itself, and fails with that exception when there
   * is no copy.
   */
  listMine(associationId: string): Promise<AgendaSnapshot>;
  getById(associationId: string, activityId: string): Promise<ActivityDetail>;
  /**
   * Replies to the member's invitation and answers the activity as it stands afterwards.
   * `note` is "" when the member gave no reason.
   */
  respond(
    associationId: string,
    activityId: string,
    response: InvitationReply,
    note: string,
  ): Promise<ActivityDetail>;
}

export class ApiActivitiesRepository implements ActivitiesRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly agendaCache: AgendaCache,
  ) {}

  async listMine(associationId: string): Promise<AgendaSnapshot> {
    let results: readonly ActivitySummary[];
    try {
      const list = await this.api.getList(`/activities/${associationQuery(associationId)}`);
      results = readResults(list, ActivitySummary.fromJson);
    } catch (error) {
      // Only a server that cannot answer falls back. A refusal (the session no longer accepted, a
      // band the member may not see) or a broken answer is a real failure an old copy would hide.
      if (!isOutage(error)) throw error;
      const cached = await this.agendaCache.read(associationId);
      if (cached === null) throw error;
      return cached;
    }
    // A long agenda's download and its stored copy are each some tens of milliseconds of work on
    // a phone: a tap or a frame may come between them.
    await yieldToMain();
    await this.agendaCache.write(associationId, results);
    return new AgendaSnapshot(results);
  }

  async getById(associationId: string, activityId: string): Promise<ActivityDetail> {
    const json = await this.api.getObject(
      `/activities/${pathSegment(activityId)}/${associationQuery(associationId)}`,
    );
    return ActivityDetail.fromJson(json);
  }

  async respond(
    associationId: string,
    activityId: string,
    response: InvitationReply,
    note: string,
  ): Promise<ActivityDetail> {
    const detail = await this.getById(associationId, activityId);
    if (detail.invitationId === null) throw new ApiException(NO_INVITATION_MESSAGE);
    // The association travels in the header alone; the answer is not read.
    await this.api.postObject(`/activities/${pathSegment(activityId)}/respond/`, {
      invitation_id: detail.invitationId,
      response: InvitationResponse.wireName(response),
      note,
    });
    return this.getById(associationId, activityId);
  }
}
