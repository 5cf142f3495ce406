/*
 * Function types shared by the native and web gateway modules, so both export the same signatures.
 */
import type { AppConfig } from '../../core/config';
import type { PreferencesStore } from '../../core/storage/preferences-store';
import type { PushGateway } from './push-gateway';

export type CreatePushGateway = (preferences: PreferencesStore, config: AppConfig) => PushGateway;

export type RegisterBackgroundMessageHandler = () => void;
