/*
 * Two table-driven suites for the wording rules behind the profile: the text a member reads after
 * a failed photo operation, and the text of the notifications row. Each row gives its title, the
 * input and the exact words expected, and no screen or server is started.
 */
import { ApiException } from '../../core/api/api-exception';
import { AppStrings } from '../../core/localization/app-strings';
import { NotificationActivationState } from '../notifications/notification-activation-state';
import { failureText } from './failure-text';
import { notificationsRowText } from './notifications-row-text';

describe('failureText', () => {
  const fallback = 'The photo could not be uploaded.';
  // In these rows the server's words are added only for a 4xx that carries them: 413 gives the
  // fallback, a space and the server text, while 422 with the client's own text and 500 with a
  // server text both give the bare fallback.
  it.each<[string, unknown, string]>([
    [
      'a 413 with the server text',
      new ApiException('The image is too large.', { statusCode: 413, fromServer: true }),
      'The photo could not be uploaded. The image is too large.',
    ],
    [
      'a 400 with the server text',
      new ApiException('Not an image.', { statusCode: 400, fromServer: true }),
      'The photo could not be uploaded. Not an image.',
    ],
    [
      'a 4xx whose text is the client’s own',
      new ApiException('No se pudo completar la petición', { statusCode: 422, fromServer: false }),
      fallback,
    ],
    [
      'a 500 with the server text',
      new ApiException('Internal error', { statusCode: 500, fromServer: true }),
      fallback,
    ],
    ['no connection', new ApiException('Error de conexión'), fallback],
    ['a failure that is not a request', new Error('boom'), fallback],
  ])('%s', (_case, error, expected) => {
    expect(failureText(fallback, error)).toBe(expected);
  });
});

describe('notificationsRowText', () => {
  const strings = new AppStrings('en');
  // Lays the fields over the initial state, so a row names just what differs from it; the row with
  // {} checks the initial state itself.
  const state = (fields: Partial<NotificationActivationState>) =>
    new NotificationActivationState({ ...NotificationActivationState.initial, ...fields });
  // Spread before a row's own field, which then overrides it and proves that this one field is
  // enough to lose 'On and verified'.
  const allDone = { permission: 'granted', tokenRegistered: true, receiptConfirmed: true } as const;

  it.each<[string, Partial<NotificationActivationState>, string]>([
    ['unavailable', { ...allDone, available: false }, strings.notificationsUnavailable],
    ['granted, registered and verified', allDone, 'On and verified'],
    [
      'provisional although registered and verified',
      { ...allDone, permission: 'provisional' },
      'Not yet enabled or verified',
    ],
    [
      'granted but not verified',
      { ...allDone, receiptConfirmed: false },
      'Not yet enabled or verified',
    ],
    [
      'granted but not registered',
      { ...allDone, tokenRegistered: false },
      'Not yet enabled or verified',
    ],
    ['not asked yet', {}, 'Not yet enabled or verified'],
  ])('%s', (_case, fields, expected) => {
    expect(notificationsRowText(state(fields), strings)).toBe(expected);
  });
});
