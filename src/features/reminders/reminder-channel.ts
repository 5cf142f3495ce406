import channel from './reminder-channel.json';

/**
 * The Android channel of reminders, apart from the band notices of pushes. Kept in JSON, as the
 * build's configuration (which reads no TypeScript module) names it too.
 */
export const REMINDER_CHANNEL_ID: string = channel.id;
