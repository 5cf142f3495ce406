import type {
  CreatePushGateway,
  RegisterBackgroundMessageHandler,
} from './platform-push-gateway-types';

/**
 * The push gateway of this platform: Firebase Cloud Messaging on a phone, the demo server's
 * local relay in the web build.
 */
export declare const createPushGateway: CreatePushGateway;

/**
 * Registers the handler for pushes that arrive while the app is in the background or not
 * running. Called once from the entry file, before any React code, as the push library requires.
 */
export declare const registerBackgroundMessageHandler: RegisterBackgroundMessageHandler;
