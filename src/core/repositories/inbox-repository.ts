import type { ApiClient } from '../api/api-client';
import { InboxNotification } from '../models';
import { readResults } from './read-results';
import { pathSegment } from './request-paths';

/** The member's notices; the association travels in the request header alone. */
export interface InboxRepository {
  list(): Promise<readonly InboxNotification[]>;
  markRead(notificationId: string): Promise<void>;
}

export class ApiInboxRepository implements InboxRepository {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<readonly InboxNotification[]> {
    return readResults(await this.api.getList('/notifications/'), InboxNotification.fromJson);
  }

  async markRead(notificationId: string): Promise<void> {
    // The answer carries nothing the app needs.
    await this.api.patchObject(`/notifications/${pathSegment(notificationId)}/`, {
      is_read: true,
    });
  }
}
