import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  type RemoteMessage,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import Constants from 'expo-constants';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import { PermissionsAndroid, Platform } from 'react-native';

import { firebaseMessagingBackgroundHandler } from './background-message-handler';
import type { EventStream } from '../../core/event-stream';
import { PushEnvelope } from './push-envelope';
import type { PushGateway } from './push-gateway';
import type { PushPermission } from './push-permission';

/** The permission of one authorisation status of the push service. */
export function permissionOfAuthorizationStatus(status: number): PushPermission {
  switch (status) {
    // An app clip's temporary authorisation still shows notifications.
    case AuthorizationStatus.AUTHORIZED:
    case AuthorizationStatus.EPHEMERAL:
      return 'granted';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'notDetermined';
    default:
      return 'denied';
  }
}

/** What the member is asked for: plain alerts, badges and sounds, nothing more. */
export const PERMISSION_REQUEST_OPTIONS = Object.freeze({
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  providesAppNotificationSettings: false,
});

/**
 * How a message that arrives while the app is in front is presented: badge only, no alert and
 * no sound, as the app shows its own message bar. The library reads these from firebase.json
 * ("messaging_ios_foreground_presentation_options") when the app is built; Android never shows a
 * system notification for a message received in front.
 */
export const FOREGROUND_PRESENTATION_OPTIONS = Object.freeze(['badge'] as const);

/** Android 13 (API level 33) made the notification permission a runtime permission. */
const ANDROID_RUNTIME_NOTIFICATION_PERMISSION_API = 33;

function messageStream(subscribe: typeof onMessage): EventStream<PushEnvelope> {
  return {
    listen: (listener) =>
      subscribe(getMessaging(), (message: RemoteMessage) =>
        listener(PushEnvelope.fromRemoteMessage(message)),
      ),
  };
}

/** Registers the background handler; the library needs it before any React code runs. */
export function registerFirebaseBackgroundHandler(): void {
  setBackgroundMessageHandler(getMessaging(), firebaseMessagingBackgroundHandler);
}

/** The platform facts the gateway depends on; tests give their own. */
export interface GatewayPlatform {
  readonly os: string;
  /** The Android API level, or the iOS version text. */
  readonly version: number | string;
  /** This app's Android package, named in the notification settings intent. */
  readonly androidPackage: string | undefined;
}

function currentPlatform(): GatewayPlatform {
  return {
    os: Platform.OS,
    version: Platform.Version,
    androidPackage: Constants.expoConfig?.android?.package,
  };
}

/**
 * Firebase Cloud Messaging through @react-native-firebase. Keeps no state: every operation goes
 * to the service's default instance.
 */
export class FirebasePushGateway implements PushGateway {
  readonly tokenChanges: EventStream<string> = {
    listen: (listener) => onTokenRefresh(getMessaging(), (token: string) => listener(token)),
  };
  readonly foregroundMessages = messageStream(onMessage);
  readonly openedMessages = messageStream(onNotificationOpenedApp);

  constructor(private readonly platform: GatewayPlatform = currentPlatform()) {}

  async initialize(): Promise<void> {
    // The default app comes from the native configuration files.
    const messaging = getMessaging(getApp());
    setBackgroundMessageHandler(messaging, firebaseMessagingBackgroundHandler);
    await setAutoInitEnabled(messaging, true);
    // The foreground presentation (FOREGROUND_PRESENTATION_OPTIONS) is build configuration.
  }

  async permissionStatus(): Promise<PushPermission> {
    return permissionOfAuthorizationStatus(await hasPermission(getMessaging()));
  }

  async requestPermission(): Promise<PushPermission> {
    const { os, version } = this.platform;
    if (os === 'android') {
      // The library answers "authorised" on Android without asking anybody, so the runtime
      // permission is requested here; older versions grant notifications at install.
      if (typeof version === 'number' && version >= ANDROID_RUNTIME_NOTIFICATION_PERMISSION_API) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      return this.permissionStatus();
    }
    return permissionOfAuthorizationStatus(
      await requestPermission(getMessaging(), { ...PERMISSION_REQUEST_OPTIONS }),
    );
  }

  async getToken(): Promise<string | null> {
    const token = await getToken(getMessaging());
    return token === '' ? null : token;
  }

  async deleteToken(): Promise<void> {
    await deleteToken(getMessaging());
  }

  async getInitialMessage(): Promise<PushEnvelope | null> {
    const message = await getInitialNotification(getMessaging());
    return message === null ? null : PushEnvelope.fromRemoteMessage(message);
  }

  async openNotificationSettings(): Promise<void> {
    const { os, androidPackage } = this.platform;
    if (os === 'android' && androidPackage !== undefined) {
      await IntentLauncher.startActivityAsync(
        IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS,
        { extra: { 'android.provider.extra.APP_PACKAGE': androidPackage } },
      );
      return;
    }
    // This app's own settings page, which holds its notification switches.
    await Linking.openSettings();
  }
}
