/*
 * Checks ApiInboxRepository over a local HTTP server that is started anew for each test and
 * stopped after it. The API client is signed in with the association 'band-1', which must show up
 * as a request header and not in the URL. Listing is checked for mapping and for unreadable
 * notices, marking as read for its path, body and indifference to the answer.
 */
import { LoopbackServer } from '../../testing/loopback-server';
import { signedInApi } from '../../testing/signed-in-api';
import { ApiException } from '../api/api-exception';
import { ApiInboxRepository } from './inbox-repository';

let server: LoopbackServer;
let repository: ApiInboxRepository;

beforeEach(async () => {
  server = await LoopbackServer.start();
  const api = await signedInApi(server.apiBaseUrl, { associationId: 'band-1' });
  repository = new ApiInboxRepository(api);
});

afterEach(() => server.stop());

// The notice without `read_at` counts as unread and the one with it as read; a missing `poll`
// gives a null `pollId`.
it('lists the notices with the association in the header alone', async () => {
  server.handler = () => ({
    json: {
      results: [
        { id: 'n2', title: 'Canvi d’hora', created_at: '2025-03-01T10:00:00Z', poll: 'p1' },
        { id: 'n1', created_at: '2025-02-28T10:00:00Z', read_at: '2025-03-01T09:00:00Z' },
      ],
    },
  });

  const notices = await repository.list();

  expect(server.last.method).toBe('GET');
  expect(server.last.url).toBe('/api/v1/notifications/');
  expect(server.last.headers['x-association-id']).toBe('band-1');
  expect(server.last.headers.authorization).toBe('Bearer tok-1');
  expect(notices.map((n) => [n.id, n.isRead, n.pollId])).toEqual([
    ['n2', false, 'p1'],
    ['n1', true, null],
  ]);
});

// A date that cannot be parsed fails the whole list, with the element's index and field in the
// error.
it('fails the list on a notice it cannot read', async () => {
  server.handler = () => ({ json: { results: [{ id: 'n1', created_at: 'yesterday' }] } });
  await expect(repository.list()).rejects.toMatchObject({ member: 'results[0].created_at' });
});

describe('markRead', () => {
  it.each([
    ['an object', { json: { id: 'n1', is_read: true, extra: [1, 2] } }],
    ['an empty body', {}],
  ])('patches the notice and ignores an answer that is %s', async (_case, reply) => {
    server.handler = () => reply;

    // The id holds a space and a slash on purpose: they become `%20` and `%2F`, so 'n 1/2' stays
    // one path segment, `n%201%2F2`. The call resolves to undefined whatever the body was.
    await expect(repository.markRead('n 1/2')).resolves.toBeUndefined();

    expect(server.last.method).toBe('PATCH');
    expect(server.last.url).toBe('/api/v1/notifications/n%201%2F2/');
    expect(server.last.json).toEqual({ is_read: true });
    expect(server.last.headers['x-association-id']).toBe('band-1');
  });

  it('fails with the ApiException when the server refuses', async () => {
    server.handler = () => ({ status: 404, json: { detail: 'No encontrado' } });
    const error = await repository.markRead('n1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 404, message: 'No encontrado' });
  });
});
