/*
 * Checks ApiPollsRepository over a local HTTP server, new for each test, with a client signed in
 * for 'band-1'. The `poll` helper builds answers the reader accepts, and tests override single
 * fields to reach a given case. Reading is checked for URL, order and unreadable polls; voting
 * also for how each kind of failure reaches the caller.
 */
import { LoopbackServer } from '../../testing/loopback-server';
import { signedInApi } from '../../testing/signed-in-api';
import { ApiException } from '../api/api-exception';
import { JsonFormatError } from '../models';
import { AlreadyVotedException } from './already-voted-exception';
import { ApiPollsRepository } from './polls-repository';

/**
 * Builds a readable open poll with two choices. `extra` is spread last, so its fields replace the
 * defaults: `{ status: 'closed' }` overrides 'open'.
 */
function poll(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    question: `Question ${id}`,
    status: 'open',
    closes_at: '2030-05-01T18:00:00Z',
    choices: [
      { id: 'c1', label: 'Sí' },
      { id: 'c2', label: 'No' },
    ],
    ...extra,
  };
}

let server: LoopbackServer;
let repository: ApiPollsRepository;

beforeEach(async () => {
  server = await LoopbackServer.start();
  const api = await signedInApi(server.apiBaseUrl, { associationId: 'band-1' });
  repository = new ApiPollsRepository(api);
});

afterEach(() => server.stop());

it('lists the polls of the association in the server order', async () => {
  server.handler = () => ({ json: { results: [poll('p2'), poll('p1')] } });

  const polls = await repository.listMine('band-1');

  expect(server.last.method).toBe('GET');
  expect(server.last.url).toBe('/api/v1/polls/?association_id=band-1');
  expect(server.last.headers['x-association-id']).toBe('band-1');
  expect(polls.map((p) => p.id)).toEqual(['p2', 'p1']);
});

// The slash in the id must arrive as `%2F`; left as it is, 'p/1' would make two path segments.
it('reads one poll by id', async () => {
  server.handler = () => ({ json: poll('p/1', { has_voted: true }) });

  const found = await repository.getById('band-1', 'p/1');

  expect(server.last.url).toBe('/api/v1/polls/p%2F1/?association_id=band-1');
  expect(found.id).toBe('p/1');
  expect(found.hasVoted).toBe(true);
});

// The status 'closed' is not one the reader accepts. The first poll is fine, but no partial list
// is answered; the error points at index 1.
it('fails the whole list on a poll it cannot read', async () => {
  server.handler = () => ({ json: { results: [poll('p1'), poll('p2', { status: 'closed' })] } });
  await expect(repository.listMine('band-1')).rejects.toMatchObject({
    name: 'JsonFormatError',
    member: 'results[1].status',
  });
});

describe('vote', () => {
  it('posts the choice and answers the poll the server returns', async () => {
    server.handler = () => ({
      json: poll('p1', { has_voted: true, results: { kind: 'provisional', votes_cast: 3 } }),
    });

    const voted = await repository.vote('band-1', 'p1', 'c2');

    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe('/api/v1/polls/p1/vote/?association_id=band-1');
    expect(server.last.headers['content-type']).toBe('application/json');
    expect(server.last.json).toEqual({ option_id: 'c2' });
    expect(voted.hasVoted).toBe(true);
    expect(voted.results?.votesCast).toBe(3);
  });

  // The new error must not be an ApiException, or code that handles refused requests in general
  // would take a repeated vote for one of them.
  it('turns a conflict into AlreadyVotedException', async () => {
    server.handler = () => ({ status: 409, json: { detail: 'Ya has votado' } });
    const error = await repository.vote('band-1', 'p1', 'c1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AlreadyVotedException);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  // Only 409 is translated. Any other status keeps its code and the server's message, as these
  // cases on either side of it show.
  it.each([400, 403, 500])('lets status %i surface as the ApiException', async (status) => {
    server.handler = () => ({ status, json: { detail: 'Opción no válida', code: 'invalid' } });
    const error = await repository.vote('band-1', 'p1', 'c9').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      statusCode: status,
      code: 'invalid',
      message: 'Opción no válida',
    });
  });

  // The request succeeds but the poll lacks its other fields, so the failure comes from
  // `Poll.fromJson` and not from the server.
  it('lets an unreadable answer fail with the reader error', async () => {
    server.handler = () => ({ json: { id: 'p1' } });
    await expect(repository.vote('band-1', 'p1', 'c1')).rejects.toBeInstanceOf(JsonFormatError);
  });

  // '../p1' is sent as `..%2Fp1`, which URL parsing does not resolve as a step upwards. The `&` in
  // the association id becomes `%26`, as it would otherwise start a second query parameter. The
  // choice id travels in the JSON body, so it needs no encoding.
  it('sends a choice id as the body value it is, and the poll id as one segment', async () => {
    server.handler = () => ({ json: poll('p1') });
    await repository.vote('a b&c', '../p1', 'c1/../x');
    expect(server.last.url).toBe('/api/v1/polls/..%2Fp1/vote/?association_id=a%20b%26c');
    expect(server.last.json).toEqual({ option_id: 'c1/../x' });
  });
});
