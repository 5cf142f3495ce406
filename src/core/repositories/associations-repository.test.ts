import { LoopbackServer } from '../../testing/loopback-server';
import { signedInApi } from '../../testing/signed-in-api';
import { ApiException } from '../api/api-exception';
import { JsonFormatError } from '../models';
import { ApiAssociationsRepository } from './associations-repository';

let server: LoopbackServer;
let repository: ApiAssociationsRepository;

beforeEach(async () => {
  server = await LoopbackServer.start();
  // Before a band is chosen: no association header yet.
  repository = new ApiAssociationsRepository(await signedInApi(server.apiBaseUrl));
});

afterEach(() => server.stop());

it('lists the member’s bands from the one answer, in the server order', async () => {
  server.handler = () => ({
    json: {
      results: [
        { id: '7', name: 'Banda de Música', visual_style: 'festa' },
        { id: '3', name: 'Agrupació', motto: '  Sempre avant ' },
      ],
      next: '/associations/?page=2',
    },
  });

  const bands = await repository.listMine();

  expect(server.requests).toHaveLength(1);
  expect(server.last.method).toBe('GET');
  expect(server.last.url).toBe('/api/v1/associations/');
  expect(server.last.headers.authorization).toBe('Bearer tok-1');
  expect(server.last.headers['x-association-id']).toBeUndefined();
  expect(bands.map((b) => [b.id, b.visualStyle, b.motto])).toEqual([
    ['7', 'festa', null],
    ['3', 'escenario', 'Sempre avant'],
  ]);
});

it('fails on a band it cannot read, naming it', async () => {
  server.handler = () => ({
    json: {
      results: [
        { id: '7', name: 'Banda' },
        { id: 8, name: 'X' },
      ],
    },
  });
  const error = await repository.listMine().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(JsonFormatError);
  expect((error as JsonFormatError).member).toBe('results[1].id');
});

it('fails with the ApiException when the server refuses', async () => {
  server.handler = () => ({ status: 401, json: { detail: 'Sesión caducada' } });
  await expect(repository.listMine()).rejects.toEqual(expect.any(ApiException));
});
