import type {
  CreatePushGateway,
  RegisterBackgroundMessageHandler,
} from './platform-push-gateway-types';
import { RelayPushGateway } from './relay-push-gateway';

export const createPushGateway: CreatePushGateway = (preferences, config) =>
  new RelayPushGateway(preferences, config.apiBaseUrl);

/** A web page has no background context: pushes reach it only while it is open. */
export const registerBackgroundMessageHandler: RegisterBackgroundMessageHandler = () => {};
