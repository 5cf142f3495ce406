// The app's own client and repositories against the real server. These run in the project's
// default (React Native) Jest environment, the one the app's code is tested in: its fetch is the
// app's, and only that environment provides it working.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiException } from '../../src/core/api/api-exception';
import { AppConfig } from '../../src/core/config';
import { AlreadyVotedException } from '../../src/core/repositories/already-voted-exception';
import { AsyncStoragePreferencesStore } from '../../src/core/storage/preferences-store';
import { SecureSessionStore } from '../../src/core/storage/secure-session-store';
import { ApiDeviceRegistrationRepository } from '../../src/features/notifications/device-registration-repository';
import type { DeviceReport } from '../../src/features/notifications/device-registration';
import { PendingPushTest } from '../../src/features/notifications/pending-push-test';
import type { PushEnvelope } from '../../src/features/notifications/push-envelope';
import {
  RelayPushGateway,
  type RelayEnvironment,
} from '../../src/features/notifications/relay-push-gateway';
import { buildServices, fixedLanguage } from '../../src/testing/app-fixture';
import { MemorySecureKeyValue } from '../../src/testing/memory-secure-key-value';
import { encodePng } from './png-image';
import { DEMO_EMAIL } from './seed-data';
import {
  addOtherMember,
  NodeEventSource,
  OTHER_MEMBER,
  startTestServer,
  TEST_PASSWORD,
  type TestServer,
} from './testing/test-support';

/** One app as start-up builds it (before sign-in): its client and every repository over it. */
function appFor(server: TestServer) {
  const preferences = new AsyncStoragePreferencesStore();
  // Each call gets its own in-memory session store, so two apps in one test can be signed in as
  // different members without replacing each other's session.
  const services = buildServices({
    config: new AppConfig(server.api),
    sessions: new SecureSessionStore(new MemorySecureKeyValue()),
    preferences,
    // The server's messages below are its Spanish ones.
    language: fixedLanguage('es'),
  });
  return {
    api: services.api,
    auth: services.auth,
    associations: services.associationsRepository,
    activities: services.activities,
    polls: services.polls,
    inbox: services.inbox,
    profile: services.profile,
    devices: services.registrations,
    preferences,
  };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // The rejection handler is the second argument of then, not a later catch: the error thrown for
  // an unexpected success must escape and fail the test, and a catch would return it as the
  // awaited failure.
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

async function apiFailureOf(promise: Promise<unknown>): Promise<ApiException> {
  const error = await failureOf(promise);
  // The class is checked before the cast, so an error of another type fails here instead of being
  // read for a status code it may lack.
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

const REPORT: DeviceReport = {
  permission: 'granted',
  appVersion: '0.1.0+1',
  locale: 'es-ES',
  pushToken: null,
};

let server: TestServer;
let app: ReturnType<typeof appFor>;

beforeEach(async () => {
  // Storage outlives a single test, so it is emptied before the app that reads it is built and
  // signs in.
  await AsyncStorage.clear();
  server = await startTestServer();
  app = appFor(server);
  // The address carries a space on each side, so signing in here also depends on those being
  // dropped on the way to the lookup.
  await app.auth.login(` ${DEMO_EMAIL} `, TEST_PASSWORD);
});
afterEach(() => server.close());

async function otherMemberApp(bandId: number) {
  // The membership has to exist before the client asks for the band. Callers choose the band by
  // what they test: 1 makes this member a colleague of the demo member, 3 leaves band 1 closed to
  // them.
  await addOtherMember(server, bandId);
  const other = appFor(server);
  await other.auth.login(OTHER_MEMBER.email, OTHER_MEMBER.password);
  other.api.associationId = String(bandId);
  return other;
}

describe('sign-in', () => {
  it('stores the session, and a wrong password fails with the server’s message', async () => {
    expect(await app.auth.hasSession()).toBe(true);
    // A second app is needed because the first already holds a session from beforeEach, which
    // would hide whether the failed attempt stored one.
    const fresh = appFor(server);
    const refused = await apiFailureOf(fresh.auth.login(DEMO_EMAIL, 'wrong'));
    expect(refused).toMatchObject({
      statusCode: 401,
      code: 'invalid_credentials',
      fromServer: true,
      message: 'El correo o la contraseña no son correctos.',
    });
    expect(await fresh.auth.hasSession()).toBe(false);
  });
});

describe('content', () => {
  it('reads every list and detail of every band into records', async () => {
    const bands = await app.associations.listMine();
    expect(bands.map((band) => band.visualStyle).sort()).toEqual([
      'escenario',
      'festa',
      'partitura',
    ]);
    for (const band of bands) {
      // The client holds one current band, so it is switched before the requests of this round;
      // getBytes below is given no band as an argument.
      app.api.associationId = band.id;
      expect(await app.api.getBytes(band.logoUrl!)).not.toBeNull();

      const agenda = await app.activities.listMine(band.id);
      expect(agenda.syncedAt).toBeNull();
      expect(agenda.results.length).toBeGreaterThan(0);
      for (const summary of agenda.results) {
        const detail = await app.activities.getById(band.id, summary.id);
        expect(detail.summary.id).toBe(summary.id);
        // Comparing the two booleans checks both directions: an invitation id where the list
        // promises one, and null where it does not.
        expect(detail.invitationId !== null).toBe(summary.hasInvitation);
      }

      const polls = await app.polls.listMine(band.id);
      expect(polls.length).toBeGreaterThan(0);
      for (const poll of polls) {
        expect((await app.polls.getById(band.id, poll.id)).question).toBe(poll.question);
      }

      const profile = await app.profile.getMine(band.id);
      expect(profile.firstName).toBe('Laia');
      expect(profile.instrument).not.toBeNull();
      const earnings = await app.profile.getEarnings(band.id);
      expect(earnings.owedTotal.currency).toBe('EUR');
    }

    const notices = await app.inbox.list();
    expect(notices.length).toBeGreaterThan(0);
    // The seed must hold an unread notice, or there is nothing to mark. The list is then fetched
    // again, so the changed flag is read back instead of assumed.
    const unread = notices.find((notice) => !notice.isRead)!;
    await app.inbox.markRead(unread.id);
    expect((await app.inbox.list()).find((notice) => notice.id === unread.id)!.isRead).toBe(true);
  });

  it('gives the seeded cases the app shows: reconfirmation, passed deadline, no invitation', async () => {
    app.api.associationId = '1';
    const agenda = (await app.activities.listMine('1')).results;
    // One moment serves the whole test, so a deadline and a start are judged against the same
    // clock reading.
    const now = new Date();
    expect(agenda.some((a) => a.needsReconfirmation)).toBe(true);
    expect(agenda.some((a) => a.status === 'cancelled')).toBe(true);
    expect(agenda.some((a) => !a.hasInvitation && a.startsAt > now)).toBe(true);
    // The order sought is deadline, now, start: the time to reply has run out while the activity
    // is still ahead.
    expect(
      agenda.some(
        (a) => a.responseDeadline !== null && a.responseDeadline < now && a.startsAt > now,
      ),
    ).toBe(true);
    expect(agenda.some((a) => a.isPaid && a.feeAmount !== null)).toBe(true);
    const polls = await app.polls.listMine('1');
    // A set drops repeats, so several open polls are fine, while a missing status or a fifth one
    // fails.
    expect(new Set(polls.map((p) => p.status))).toEqual(
      new Set(['draft', 'open', 'published', 'cancelled']),
    );
    expect(polls.some((p) => p.results?.kind === 'finalResult')).toBe(true);
    expect(polls.some((p) => p.results?.kind === 'provisional')).toBe(true);
    expect(polls.some((p) => p.awaitingPublication(now))).toBe(true);
  });
});

describe('replies and votes', () => {
  it('refuses a mandatory decline without a note with a readable message, and takes one with it', async () => {
    app.api.associationId = '1';
    const agenda = (await app.activities.listMine('1')).results;
    // The activity is found by its properties, not by a fixed id, and must still take replies at
    // this moment; without a pending mandatory one in the seed the test cannot go on.
    const next = agenda.find(
      (a) => a.isMandatory && a.response === 'pending' && a.canRespondAt(new Date()),
    )!;
    const refused = await apiFailureOf(app.activities.respond('1', next.id, 'declined', ''));
    expect(refused).toMatchObject({
      statusCode: 400,
      fromServer: true,
      message: 'Esta actividad es obligatoria: indica el motivo de la ausencia.',
    });
    // The refused reply must have changed nothing that blocks a new one, since the same activity
    // is answered twice more: declined with a note, then accepted without.
    const detail = await app.activities.respond('1', next.id, 'declined', 'Estoy enfermo');
    expect(detail.summary.response).toBe('declined');
    expect(detail.responseNote).toBe('Estoy enfermo');
    const accepted = await app.activities.respond('1', next.id, 'accepted', '');
    expect(accepted.summary.response).toBe('accepted');
  });

  it('votes once; the second vote surfaces as AlreadyVotedException', async () => {
    app.api.associationId = '1';
    const poll = (await app.polls.listMine('1')).find((p) => p.canVote)!;
    // The second vote below picks another option, so its refusal rests on the member having voted
    // and not on a repeated choice.
    const voted = await app.polls.vote('1', poll.id, poll.choices[0]!.id);
    expect(voted.hasVoted).toBe(true);
    expect(voted.canVote).toBe(false);
    expect(voted.results?.kind).toBe('provisional');
    expect(await failureOf(app.polls.vote('1', poll.id, poll.choices[1]!.id))).toBeInstanceOf(
      AlreadyVotedException,
    );
  });
});

describe('photo', () => {
  it('uploads and downloads the same bytes, then removes the photo', async () => {
    app.api.associationId = '1';
    // Nine pixels of four bytes make the 36 bytes of image data.
    const bytes = new Uint8Array(encodePng(3, 3, new Uint8Array(36).fill(90)));
    const profile = await app.profile.updatePhoto('1', bytes, 'me.png');
    expect(profile.photoUrl).not.toBeNull();
    expect(await app.profile.loadPhoto(profile.photoUrl!)).toEqual(bytes);

    const other = await otherMemberApp(1);
    // This member belongs to the same band and is still given null, which loadPhoto returns here
    // instead of throwing.
    expect(await other.profile.loadPhoto(profile.photoUrl!)).toBeNull();

    expect((await app.profile.deletePhoto('1')).photoUrl).toBeNull();
    expect(await app.profile.loadPhoto(profile.photoUrl!)).toBeNull();
  });
});

describe('another member', () => {
  it('is refused the bands, notices, devices and push tests of the demo member', async () => {
    app.api.associationId = '1';
    const notice = (await app.inbox.list())[0]!;
    // The device and its push test are made by their owner first, so the 404 answers for them
    // below concern ids that do exist.
    const device = await app.devices.register('install-1', 'android', 'token-1', REPORT);
    const test = await app.devices.requestPushTest(device.id, 'foreground');

    const other = await otherMemberApp(3);
    expect((await apiFailureOf(other.activities.listMine('1'))).statusCode).toBe(403);
    expect((await apiFailureOf(other.polls.getById('1', '1'))).statusCode).toBe(403);
    expect((await apiFailureOf(other.inbox.markRead(notice.id))).statusCode).toBe(404);
    expect((await apiFailureOf(other.devices.update(device.id, REPORT))).statusCode).toBe(404);
    expect((await apiFailureOf(other.devices.capability(device.id))).statusCode).toBe(404);
    expect((await apiFailureOf(other.devices.getPushTest(test.id))).statusCode).toBe(404);
    const receipt = PendingPushTest.receivedForeground(test.id, new Date());
    expect((await apiFailureOf(other.devices.confirmPushTest(receipt))).statusCode).toBe(404);
    // The owner can still use both records, which shows that the refusals depend on who asks and
    // did not remove them.
    expect((await app.devices.update(device.id, REPORT)).active).toBe(true);
    expect((await app.devices.getPushTest(test.id)).id).toBe(test.id);
  });
});

describe('devices and push tests', () => {
  it('answers the same device for a registration replayed with the same Idempotency-Key', async () => {
    // The key source returns one constant, so both calls carry the same key, as a retry after a
    // lost answer would.
    const replaying = new ApiDeviceRegistrationRepository(app.api, () => 'fixed-idempotency-key');
    const first = await replaying.register('install-1', 'android', 'token-1', REPORT);
    const replay = await replaying.register('install-1', 'android', 'token-1', REPORT);
    expect(replay.id).toBe(first.id);
    expect(replay.active).toBe(true);
    // The app's own repository makes a different key, so the same installation and token count as
    // a new registration, which takes the place of the first: updating the old id then answers
    // 404.
    const fresh = await app.devices.register('install-1', 'android', 'token-1', REPORT);
    expect(fresh.id).not.toBe(first.id);
    expect((await apiFailureOf(app.devices.update(first.id, REPORT))).statusCode).toBe(404);
  });

  it('delivers a requested test through the relay to the web gateway and accepts its receipt once', async () => {
    const environment: RelayEnvironment = {
      fetch: (input, init) => fetch(input, init),
      EventSource: NodeEventSource as unknown as typeof EventSource,
      Notification: undefined,
      isPageVisible: () => true,
      focusPage: () => undefined,
    };
    const gateway = new RelayPushGateway(app.preferences, server.api, environment);
    await gateway.initialize();
    const token = (await gateway.getToken())!;
    // Listening starts before the test is requested, because the message may arrive before the
    // request has been answered and would otherwise be missed.
    const arrived = new Promise<PushEnvelope>((resolve) =>
      gateway.foregroundMessages.listen(resolve),
    );

    const device = await app.devices.register('install-web', 'android', token, REPORT);
    expect((await app.devices.capability(device.id)).actionRequired).toBe('runReceiveTest');
    const test = await app.devices.requestPushTest(device.id, 'foreground');
    // Acceptance says just that the push was handed over; the status moves to receivedForeground
    // once the receipt is confirmed.
    expect(test.status).toBe('providerAccepted');

    const envelope = await arrived;
    expect(envelope.isTest).toBe(true);
    expect(envelope.pushTestId).toBe(test.id);
    expect(envelope.title).toBe('Prueba de notificaciones');

    const receipt = PendingPushTest.receivedForeground(envelope.pushTestId!, new Date());
    await app.devices.confirmPushTest(receipt);
    // Sending the identical receipt again succeeds, so a client that did not see the first answer
    // can repeat it.
    await app.devices.confirmPushTest(receipt);
    expect((await app.devices.getPushTest(test.id)).status).toBe('receivedForeground');
    const capability = await app.devices.capability(device.id);
    expect(capability.receiptConfirmed).toBe(true);
    expect(capability.actionRequired).toBe('none');

    // A second receipt of the same test, under a key of its own, is refused for good (4xx).
    const again = PendingPushTest.receivedForeground(test.id, new Date());
    expect((await apiFailureOf(app.devices.confirmPushTest(again))).statusCode).toBe(409);

    await gateway.deleteToken();
  });
});
