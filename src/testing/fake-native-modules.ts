/**
 * Tests only: the native halves of the calendar and sharing modules, standing where the phone's
 * would be. Importing this file installs them, so it must come before anything that loads
 * expo-calendar or expo-sharing; the JavaScript of both libraries then runs as in the app.
 */

export interface NativeCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

/** Every call the fakes received, in order. */
export const nativeCalls: NativeCall[] = [];

/** What the next calls answer: a failure makes them reject with it. */
export const nativeFailures: { calendar: Error | null; sharing: Error | null } = {
  calendar: null,
  sharing: null,
};

function recorder(name: string, answer: () => unknown, failure: () => Error | null) {
  return async (...args: unknown[]) => {
    nativeCalls.push({ name, args });
    const error = failure();
    if (error !== null) throw error;
    return answer();
  };
}

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
if (modules === undefined) throw new Error('the expo global of jest-expo is not installed');

modules.ExpoCalendar = {
  createEventInCalendarAsync: recorder(
    'createEventInCalendarAsync',
    () => ({ action: 'done', id: null }),
    () => nativeFailures.calendar,
  ),
  requestCalendarPermissionsAsync: recorder(
    'requestCalendarPermissionsAsync',
    () => granted,
    () => null,
  ),
  getCalendarPermissionsAsync: recorder(
    'getCalendarPermissionsAsync',
    () => granted,
    () => null,
  ),
};

modules.ExpoSharing = {
  isAvailableAsync: recorder(
    'isAvailableAsync',
    () => true,
    () => null,
  ),
  shareAsync: recorder(
    'shareAsync',
    () => undefined,
    () => nativeFailures.sharing,
  ),
  getSharedPayloads: () => [],
};
