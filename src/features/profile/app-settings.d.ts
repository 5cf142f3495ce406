/** Opens this app's page in the system settings (the general page). */
export declare function openAppSettings(): Promise<void>;
