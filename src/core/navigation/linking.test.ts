/*
 * Checks which paths linkOf accepts as links, and what appLinking makes of them in navigation
 * state and back in paths. The appLinking tests run a real controller against a loopback server
 * that offers two bands, since whether a link opens depends on the controller's stage and chosen
 * band. After setup the controller is still waiting for that choice; `ready` takes it past the
 * choice and the notification step.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type AppFixture, buildAppFixture } from '../../testing/app-fixture';
import { LoopbackServer } from '../../testing/loopback-server';
import { ActivityTarget, PollTarget } from '../models/notification-target';
import { appLinking, linkOf } from './linking';

describe('linkOf', () => {
  it.each([
    ['bands/band-1/activities/a6', 'band-1', new ActivityTarget('a6')],
    ['/bands/band-1/polls/p2', 'band-1', new PollTarget('p2')],
    // Ids come percent-decoded; requests encode them again as one path segment each.
    ['bands/b%201/activities/a%2F6%3Fx', 'b 1', new ActivityTarget('a/6?x')],
    // The path names the band; a query cannot name another.
    ['bands/band-1/activities/a6?associationId=band-2', 'band-1', new ActivityTarget('a6')],
  ])('reads %s', (path, associationId, target) => {
    expect(linkOf(path)).toEqual({ associationId, target });
  });

  it.each([
    ['the shell', ''],
    ['another page', 'licences'],
    ['an unknown page', 'bands/band-1/rehearsals/a6'],
    ['a missing id', 'bands/band-1/activities/'],
    ['a longer path', 'bands/band-1/activities/a6/respond'],
    ['a dot-dot id', 'bands/band-1/activities/..'],
    ['an encoded dot-dot id', 'bands/band-1/polls/%2E%2E'],
    ['a dot band', 'bands/./polls/p2'],
    ['a malformed escape', 'bands/band-1/activities/%E0%A4%A'],
    ['a page by its route name', 'PollDetail?associationId=band-1&pollId=p2'],
  ])('opens nothing for %s', (_, path) => {
    // The id check has to see decoded ids: `%2E%2E` becomes `..` and must be refused just the
    // same.
    expect(linkOf(path)).toBeNull();
  });
});

describe('appLinking', () => {
  let server: LoopbackServer;
  let fixture: AppFixture;

  beforeEach(async () => {
    await AsyncStorage.clear();
    server = await LoopbackServer.start();
    // Set before initialize, which runs against these answers. With two bands on offer, the member
    // has to choose one.
    server.handler = (request) =>
      request.url.startsWith('/api/v1/associations/')
        ? {
            json: {
              results: [
                { id: 'band-1', name: 'Unió' },
                { id: 'band-2', name: 'Lira' },
              ],
            },
          }
        : { json: {} };
    fixture = buildAppFixture(server, { signedInAs: 'tok' });
    await fixture.appController.initialize();
  });

  afterEach(() => server.stop());

  // The index follows the server's order: 0 is band-1 and 1 is band-2.
  const ready = (index: number) => {
    const appController = fixture.appController;
    appController.selectAssociation(appController.associations[index]);
    appController.finishNotificationStep();
  };

  /** The pages on screen: the home shell on its polls section, with a detail above it. */
  const shown = {
    key: 'stack-1',
    index: 1,
    routeNames: ['Stage', 'ActivityDetail', 'PollDetail', 'Licences', 'NotificationActivation'],
    routes: [
      {
        key: 'Stage-1',
        name: 'Stage',
        state: { index: 1, routes: [{ name: 'Agenda' }, { name: 'Polls' }] },
      },
      {
        key: 'ActivityDetail-1',
        name: 'ActivityDetail',
        params: { associationId: 'band-1', activityId: 'a1' },
      },
    ],
    type: 'stack',
    stale: false,
  } as const;

  // Without `pages` the container counts as not ready, and appLinking puts a bare Stage route
  // below the page. The screens passed here have no effect, as its getStateFromPath takes the path
  // alone.
  const stateFor = (path: string, pages?: typeof shown) =>
    appLinking(fixture.appController, () => pages as never).getStateFromPath?.(path, {
      screens: {},
    });

  it('opens an activity link above the shell of the band the member is in', () => {
    ready(0);
    expect(stateFor('bands/band-1/activities/a6')).toEqual({
      index: 1,
      routes: [
        { name: 'Stage' },
        { name: 'ActivityDetail', params: { associationId: 'band-1', activityId: 'a6' } },
      ],
    });
    expect(stateFor('bands/band-1/polls/p%2F2')).toEqual({
      index: 1,
      routes: [
        { name: 'Stage' },
        { name: 'PollDetail', params: { associationId: 'band-1', pollId: 'p/2' } },
      ],
    });
  });

  it('puts the page above the pages on screen, which keep their keys and sections', () => {
    ready(0);
    const state = stateFor('bands/band-1/polls/p2', shown);
    // Two pages are on screen, so the new one gets index 2 and becomes the focused page.
    expect(state?.index).toBe(2);
    // The very routes on screen: the container keeps the pages it knows by their keys.
    expect(state?.routes.slice(0, 2)).toEqual(shown.routes);
    // Identity, not mere equality: the shell's route must be passed on as the same object, with
    // its key and nested section state.
    expect(state?.routes[0]).toBe(shown.routes[0]);
    expect(state?.routes[2]).toEqual({
      name: 'PollDetail',
      params: { associationId: 'band-1', pollId: 'p2' },
    });
  });

  it.each(['bands/band-2/activities/a6', 'bands/band-1/activities/..', 'licences', ''])(
    'opens nothing for %p',
    (path) => {
      ready(0);
      expect(stateFor(path)).toBeUndefined();
      // The link to band-2 is well formed but names a band the member is not in. It must be
      // dropped, not kept to open later; the other paths are already null in linkOf.
      expect(fixture.appController.pendingTarget).toBeNull();
    },
  );

  it('gives the shell one path whatever its section, and a detail page its own', () => {
    // The container hands its own config back, as here.
    const { getPathFromState, config } = appLinking(fixture.appController, () => undefined);
    const pathOf = (state: Parameters<NonNullable<typeof getPathFromState>>[0]) =>
      getPathFromState!(state, config);
    // The nested index is 1, so the section passed in is the focused one.
    const shell = (section: string) => ({
      name: 'Stage',
      state: { index: 1, routes: [{ name: 'Agenda' }, { name: section }] },
    });
    // Without the nested state being dropped, the path would follow the focused section.
    expect(pathOf({ index: 0, routes: [shell('Polls')] })).toBe('/');
    // Only the focused route makes the path. Its ids are encoded, 'a/6' as a%2F6, so linkOf reads
    // the same ids back.
    expect(
      pathOf({
        index: 1,
        routes: [
          shell('Profile'),
          { name: 'ActivityDetail', params: { associationId: 'b 1', activityId: 'a/6' } },
        ],
      }),
    ).toBe('/bands/b%201/activities/a%2F6');
  });

  it('keeps a link that comes while the band is being chosen', () => {
    // No call to `ready` here: the controller is still where initialize left it.
    expect(fixture.appController.stage).toBe('selectAssociation');
    // Undefined leaves the navigation alone for now, while the controller holds the target until a
    // band is chosen.
    expect(stateFor('bands/band-2/polls/p2')).toBeUndefined();
    expect(fixture.appController.pendingTarget).toEqual(new PollTarget('p2'));
  });
});
