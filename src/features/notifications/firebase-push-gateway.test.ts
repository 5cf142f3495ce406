/*
 * Drives the push gateway against a mocked messaging library, so that each test decides what the
 * library answers and then checks both the gateway's result and the arguments it passed on. The
 * platform is handed to the constructor, which lets one run cover iOS and several Android levels.
 * The last group runs the background handler on its own, with its effect read back from
 * AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApp } from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import { PermissionsAndroid } from 'react-native';

import { AsyncStoragePreferencesStore } from '../../core/storage/preferences-store';
import { firebaseMessagingBackgroundHandler } from './background-message-handler';
import {
  FirebasePushGateway,
  type GatewayPlatform,
  permissionOfAuthorizationStatus,
} from './firebase-push-gateway';
import { PreferencesPendingPushTestStore } from './pending-push-test-store';
import { PushEnvelope } from './push-envelope';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => {
  // One shared object, so every getMessaging call returns the same instance, as the gateway keeps
  // none of its own.
  const instance = { name: 'messaging' };
  return {
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: jest.fn(() => instance),
    setBackgroundMessageHandler: jest.fn(),
    setAutoInitEnabled: jest.fn(async () => undefined),
    hasPermission: jest.fn(),
    requestPermission: jest.fn(),
    getToken: jest.fn(),
    deleteToken: jest.fn(async () => undefined),
    getInitialNotification: jest.fn(),
    onMessage: jest.fn(),
    onNotificationOpenedApp: jest.fn(),
    onTokenRefresh: jest.fn(),
  };
});
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { APP_NOTIFICATION_SETTINGS: 'android.settings.APP_NOTIFICATION_SETTINGS' },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
jest.mock('expo-linking', () => ({ openSettings: jest.fn(async () => undefined) }));

const mocked = jest.mocked(messaging);
const ios: GatewayPlatform = { os: 'ios', version: '17.4', androidPackage: undefined };
/**
 * The level is a number because the gateway compares it only when it is one; the iOS version stays
 * a text, as on the platform.
 */
const android = (version: number): GatewayPlatform => ({
  os: 'android',
  version,
  androidPackage: 'app.velmora.member',
});

// This clears recorded calls but keeps implementations. Counts and indexes such as mock.calls[0]
// therefore start afresh in each test, while an answer set with mockImplementation or
// mockResolvedValue lasts into later tests unless it is set again.
beforeEach(() => jest.clearAllMocks());

describe('FirebasePushGateway', () => {
  it('starts in order: default app, background handler, automatic initialisation', async () => {
    const calls: string[] = [];
    jest.mocked(getApp).mockImplementation(() => {
      calls.push('getApp');
      return { name: '[DEFAULT]' } as ReturnType<typeof getApp>;
    });
    mocked.setBackgroundMessageHandler.mockImplementation(() => {
      calls.push('setBackgroundMessageHandler');
    });
    mocked.setAutoInitEnabled.mockImplementation(async () => {
      calls.push('setAutoInitEnabled');
    });

    // Building the gateway subscribes to nothing; the library is first touched inside initialize,
    // so the recorded list holds just the start-up calls.
    await new FirebasePushGateway(ios).initialize();

    expect(calls).toEqual(['getApp', 'setBackgroundMessageHandler', 'setAutoInitEnabled']);
    expect(mocked.setBackgroundMessageHandler).toHaveBeenCalledWith(
      expect.anything(),
      firebaseMessagingBackgroundHandler,
    );
    expect(mocked.setAutoInitEnabled).toHaveBeenCalledWith(expect.anything(), true);
  });

  it('passes a failed start on', async () => {
    // Once only, so the throw does not leak into later tests. getApp throws synchronously, but
    // initialize is async and turns that into a rejection.
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(new FirebasePushGateway(ios).initialize()).rejects.toThrow('No Firebase App');
  });

  it.each([
    [-1, 'notDetermined'],
    [0, 'denied'],
    [1, 'granted'],
    [2, 'provisional'],
    [3, 'granted'],
  ] as const)('maps the authorisation status %d to %s', async (status, permission) => {
    expect(permissionOfAuthorizationStatus(status)).toBe(permission);
    // The same number now comes from the library, which shows that permissionStatus goes through
    // the mapping checked above.
    mocked.hasPermission.mockResolvedValue(status);
    await expect(new FirebasePushGateway(ios).permissionStatus()).resolves.toBe(permission);
  });

  it('asks iOS for alerts, badges and sounds only', async () => {
    mocked.requestPermission.mockResolvedValue(2);
    await expect(new FirebasePushGateway(ios).requestPermission()).resolves.toBe('provisional');
    // The object is compared in full, so switching on one more option, such as critical alerts,
    // fails the test.
    expect(mocked.requestPermission).toHaveBeenCalledWith(expect.anything(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      providesAppNotificationSettings: false,
    });
  });

  it('asks Android 13 and later for the runtime permission, then reads the status', async () => {
    // The dialog's own answer is ignored by the gateway. The 'denied' that comes back is status 0
    // from hasPermission, read after the dialog has closed.
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    mocked.hasPermission.mockResolvedValue(0);
    await expect(new FirebasePushGateway(android(33)).requestPermission()).resolves.toBe('denied');
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(mocked.requestPermission).not.toHaveBeenCalled();

    // The spy serves both halves of the test, so its first call has to be cleared before asserting
    // that level 32, just under the limit of 33, opens no dialog.
    request.mockClear();
    mocked.hasPermission.mockResolvedValue(1);
    await expect(new FirebasePushGateway(android(32)).requestPermission()).resolves.toBe('granted');
    expect(request).not.toHaveBeenCalled();
  });

  it('reads and deletes the token; an empty token is none', async () => {
    const gateway = new FirebasePushGateway(ios);
    mocked.getToken.mockResolvedValue('fcm-token');
    await expect(gateway.getToken()).resolves.toBe('fcm-token');
    // An empty text becomes null, so callers have a single value to test for when there is no
    // token.
    mocked.getToken.mockResolvedValue('');
    await expect(gateway.getToken()).resolves.toBeNull();
    await gateway.deleteToken();
    expect(mocked.deleteToken).toHaveBeenCalledTimes(1);
  });

  it('delivers the three streams and the initial message as envelopes', async () => {
    const unsubscribe = jest.fn();
    mocked.onMessage.mockReturnValue(unsubscribe);
    mocked.onNotificationOpenedApp.mockReturnValue(unsubscribe);
    mocked.onTokenRefresh.mockReturnValue(unsubscribe);
    const gateway = new FirebasePushGateway(ios);
    const seen: unknown[] = [];
    // listen hands back the library's own unsubscribe function. All three streams share one mock
    // here and only this one is stopped, hence the single call expected below.
    const stop = gateway.foregroundMessages.listen((envelope) => seen.push(envelope));
    gateway.openedMessages.listen((envelope) => seen.push(envelope));
    gateway.tokenChanges.listen((token) => seen.push(token));

    const message = { data: { kind: 'poll', poll_id: '2' }, notification: { title: 'Votación' } };
    // Index [0][1] is the second argument of the first subscription, the gateway's callback, since
    // the messaging instance comes first. Calling it plays the part of an arriving message.
    mocked.onMessage.mock.calls[0][1](message);
    mocked.onNotificationOpenedApp.mock.calls[0][1](message);
    mocked.onTokenRefresh.mock.calls[0][1]('new-token');
    const expected = PushEnvelope.fromRemoteMessage(message);
    expect(seen).toEqual([expected, expected, 'new-token']);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);

    mocked.getInitialNotification.mockResolvedValue(message);
    await expect(gateway.getInitialMessage()).resolves.toEqual(expected);
    // Null means that no notification opened the app, and it must not be turned into an envelope.
    mocked.getInitialNotification.mockResolvedValue(null);
    await expect(gateway.getInitialMessage()).resolves.toBeNull();
  });

  it("opens this app's notification settings: an intent on Android, the settings page on iOS", async () => {
    await new FirebasePushGateway(android(34)).openNotificationSettings();
    // The package goes along as an extra because the Android screen needs to know whose settings
    // to show. Without a known package the gateway opens the general settings page of the app
    // instead.
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith(
      'android.settings.APP_NOTIFICATION_SETTINGS',
      { extra: { 'android.provider.extra.APP_PACKAGE': 'app.velmora.member' } },
    );
    expect(Linking.openSettings).not.toHaveBeenCalled();

    await new FirebasePushGateway(ios).openNotificationSettings();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);

    // A failure to open the settings reaches the caller and is not swallowed.
    jest.mocked(Linking.openSettings).mockRejectedValueOnce(new Error('no settings'));
    await expect(new FirebasePushGateway(ios).openNotificationSettings()).rejects.toThrow();
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  beforeEach(() => AsyncStorage.clear());

  it('binds the default app and queues an opened receipt for a test push, nothing else', async () => {
    // This store and the handler share nothing but AsyncStorage, so an entry seen here has really
    // been written.
    const store = new PreferencesPendingPushTestStore(new AsyncStoragePreferencesStore());
    await firebaseMessagingBackgroundHandler({ data: { kind: 'activity', activity_id: '3' } });
    expect(await store.all()).toEqual([]);

    await firebaseMessagingBackgroundHandler({
      data: { kind: 'notification_test', push_test_id: '12' },
    });
    // Two calls for two messages: the default app is bound for the activity message as well,
    // although that one queues nothing.
    expect(getApp).toHaveBeenCalledTimes(2);
    const [entry] = await store.all();
    expect(entry.pushTestId).toBe('12');
    expect(entry.event).toBe('openedFromBackground');
  });
});
