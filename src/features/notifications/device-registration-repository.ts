import type { ApiClient } from '../../core/api/api-client';
import {
  DeviceRegistration,
  type DeviceReport,
  NotificationCapability,
} from './device-registration';
import { type UuidGenerator, newUuid } from './new-uuid';
import { PendingPushTest, PushTestEvent } from './pending-push-test';
import { PushPermission } from './push-permission';
import { PushPresentation, PushTest } from './push-test';
import { formatUtc } from './utc-time';

/** The server's device, capability and push-test endpoints. Failures arrive as ApiException. */
export interface DeviceRegistrationRepository {
  register(
    installationId: string,
    platform: string,
    pushToken: string,
    report: DeviceReport,
  ): Promise<DeviceRegistration>;
  update(deviceId: string, report: DeviceReport): Promise<DeviceRegistration>;
  revoke(deviceId: string): Promise<void>;
  capability(deviceId: string): Promise<NotificationCapability>;
  requestPushTest(deviceId: string, presentation: PushPresentation): Promise<PushTest>;
  getPushTest(pushTestId: string): Promise<PushTest>;
  confirmPushTest(entry: PendingPushTest): Promise<void>;
}

/**
 * An id that no request can carry: it would name another path. Nothing sent later can change
 * that, so whoever holds such an id drops it rather than try again.
 */
export class UnsendableIdError extends RangeError {
  constructor(readonly id: string) {
    super(`"${id}" is not a usable id in a request path`);
    this.name = 'UnsendableIdError';
  }
}

/**
 * An id as one path segment. Ids come from the server and from push data, so they are escaped:
 * a "/" or "?" inside one must not reach another endpoint with the member's credentials.
 */
function segment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new UnsendableIdError(id);
  return encodeURIComponent(id);
}

/** Every body is a JSON object of texts, written in the order the server documents. */
export class ApiDeviceRegistrationRepository implements DeviceRegistrationRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly makeKey: UuidGenerator = newUuid,
  ) {}

  async register(
    installationId: string,
    platform: string,
    pushToken: string,
    report: DeviceReport,
  ): Promise<DeviceRegistration> {
    const answer = await this.api.postObject(
      '/devices',
      {
        installation_id: installationId,
        platform,
        push_token: pushToken,
        permission_state: PushPermission.wireName(report.permission),
        app_version: report.appVersion,
        locale: report.locale,
      },
      { 'Idempotency-Key': this.makeKey() },
    );
    return DeviceRegistration.fromJson(answer);
  }

  async update(deviceId: string, report: DeviceReport): Promise<DeviceRegistration> {
    const body: Record<string, string> = {
      permission_state: PushPermission.wireName(report.permission),
      app_version: report.appVersion,
      locale: report.locale,
    };
    if (report.pushToken !== null) body.push_token = report.pushToken;
    return DeviceRegistration.fromJson(
      await this.api.patchObject(`/devices/${segment(deviceId)}`, body),
    );
  }

  async revoke(deviceId: string): Promise<void> {
    await this.api.delete(`/devices/${segment(deviceId)}`);
  }

  async capability(deviceId: string): Promise<NotificationCapability> {
    return NotificationCapability.fromJson(
      await this.api.getObject(`/devices/${segment(deviceId)}/notification-capability`),
    );
  }

  async requestPushTest(deviceId: string, presentation: PushPresentation): Promise<PushTest> {
    const answer = await this.api.postObject(
      `/devices/${segment(deviceId)}/push-tests`,
      { expected_presentation: PushPresentation.wireName(presentation) },
      { 'Idempotency-Key': this.makeKey() },
    );
    return PushTest.fromJson(answer);
  }

  async getPushTest(pushTestId: string): Promise<PushTest> {
    return PushTest.fromJson(await this.api.getObject(`/push-tests/${segment(pushTestId)}`));
  }

  /** Every retry of one receipt carries the key stored with it, so the server applies it once. */
  async confirmPushTest(entry: PendingPushTest): Promise<void> {
    await this.api.postObject(
      `/push-tests/${segment(entry.pushTestId)}/confirm`,
      { event: PushTestEvent.wireName(entry.event), occurred_at: formatUtc(entry.occurredAt) },
      { 'Idempotency-Key': entry.idempotencyKey },
    );
  }
}
