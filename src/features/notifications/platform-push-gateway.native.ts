import { FirebasePushGateway, registerFirebaseBackgroundHandler } from './firebase-push-gateway';
import type {
  CreatePushGateway,
  RegisterBackgroundMessageHandler,
} from './platform-push-gateway-types';

export const createPushGateway: CreatePushGateway = (_preferences, _config) =>
  new FirebasePushGateway();

export const registerBackgroundMessageHandler: RegisterBackgroundMessageHandler = () => {
  try {
    registerFirebaseBackgroundHandler();
  } catch {
    // No native Firebase configuration: the gateway's start fails too, and says so on screen.
  }
};
