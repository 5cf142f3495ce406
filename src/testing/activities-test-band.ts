/*
 * Keeps a band's activities in memory and answers the app's HTTP requests from them, so tests can
 * run the real client and repository. Activities put in the map are what the list and detail
 * routes return, and a posted reply changes the stored entry, so later reads show it. The
 * `replies` and `listings` getters work from the server's request log instead of the map.
 */
import type { ApiClient } from '../core/api/api-client';
import { ApiActivitiesRepository } from '../core/repositories/activities-repository';
import { AgendaCache } from '../core/repositories/agenda-cache';
import { AsyncStoragePreferencesStore } from '../core/storage/preferences-store';
import type { Reply, SeenRequest } from './loopback-server';
import { TestBand } from './test-band';
import { signedInApi } from './signed-in-api';

type ActivityJson = Record<string, unknown>;

/**
 * Tests only: a band's activities behind a loopback server, listed, read and answered the way the
 * band server does; a test can hold back or replace any answer.
 */
export class ActivitiesTestBand extends TestBand {
  /**
   * Keyed by id in insertion order, which is also the order of the list answer; putting an id
   * again replaces its entry but keeps its place.
   */
  readonly activities = new Map<string, ActivityJson>();
  /** The band's own record, as the associations list gives it. */
  association: Record<string, unknown> = { id: 'band-1', name: 'Banda Lira' };
  /** What the server says of this phone's notifications. */
  capability: Record<string, unknown> = { token_registered: false, receipt_confirmed: false };
  /** An activities repository over a signed-in client of association "band-1", with its cache. */
  async repository(): Promise<ApiActivitiesRepository> {
    const api = await this.api();
    return new ApiActivitiesRepository(api, new AgendaCache(new AsyncStoragePreferencesStore()));
  }

  api(): Promise<ApiClient> {
    // The id matches the default `association` record, so the signed-in band appears in the
    // associations answer.
    return signedInApi(this.server.apiBaseUrl, {
      token: 'tok',
      associationId: 'band-1',
    });
  }

  put(...activities: ActivityJson[]): void {
    for (const activity of activities) this.activities.set(String(activity.id), activity);
  }

  /** The replies received, as the server read them. */
  get replies(): { id: string; body: unknown }[] {
    // Splitting "/api/v1/activities/a1/respond/" on "/" gives an empty first part, so the id "a1"
    // is at index 4. It is decoded because ids are escaped in the path.
    return this.server.requests
      .filter((r) => r.method === 'POST' && r.url.includes('/respond/'))
      .map((r) => ({ id: decodeURIComponent(r.url.split('/')[4]), body: r.json }));
  }

  /** How many agenda downloads were asked for. */
  get listings(): number {
    // The "?" keeps detail reads such as "/api/v1/activities/a1/" out of the count, but a listing
    // sent without a query is not counted either.
    return this.server.requests.filter(
      (r) => r.method === 'GET' && r.url.startsWith('/api/v1/activities/?'),
    ).length;
  }

  protected async answer(request: SeenRequest): Promise<Reply> {
    // Routes are matched without the query, so listing parameters do not filter the answer.
    const path = request.url.split('?')[0];
    if (path === '/api/v1/auth/login/' || path === '/api/v1/auth/login') {
      return { json: { access_token: 'tok', refresh_token: 'tok' } };
    }
    if (path.startsWith('/api/v1/associations/')) return { json: { results: [this.association] } };
    if (path.startsWith('/api/v1/devices')) {
      // Tested before the general device answer, which would otherwise take this path too.
      if (path.endsWith('/notification-capability')) {
        return { json: { device_id: 'dev-1', ...this.capability } };
      }
      return { json: { id: 'dev-1', active: true } };
    }
    if (request.method === 'GET' && path === '/api/v1/activities/') {
      return { json: { results: [...this.activities.values()] } };
    }
    // The id may not contain a slash, so this pattern and the detail one below never match the
    // same path.
    const respond = /^\/api\/v1\/activities\/([^/]+)\/respond\/$/.exec(path);
    if (request.method === 'POST' && respond !== null) {
      return this.respond(decodeURIComponent(respond[1]), request.json);
    }
    const one = /^\/api\/v1\/activities\/([^/]+)\/$/.exec(path);
    if (request.method === 'GET' && one !== null) {
      const activity = this.activities.get(decodeURIComponent(one[1]));
      return activity === undefined
        ? { status: 404, json: { detail: 'Not found' } }
        : { json: activity };
    }
    return { status: 404, json: { detail: 'Not found' } };
  }

  private respond(id: string, body: unknown): Reply {
    const activity = this.activities.get(id);
    // The invitation may be missing or null; the loose comparison below turns both into a 404,
    // like an unknown id.
    const invitation = activity?.my_invitation as Record<string, unknown> | null | undefined;
    if (activity === undefined || invitation == null) {
      return { status: 404, json: { detail: 'Not found' } };
    }
    const { response, note } = body as { response: string; note: string };
    // Stores a new object instead of changing the old one, so the JSON a test passed to `put`
    // stays as it was. An empty note is stored as null, and any reply clears the reconfirmation
    // flag.
    this.activities.set(id, {
      ...activity,
      my_invitation: {
        ...invitation,
        response,
        response_note: note === '' ? null : note,
        needs_reconfirmation: false,
      },
    });
    // The answer carries only the invitation's id and reply; the changed activity is seen by
    // reading it again.
    return { json: { id: invitation.id, response } };
  }
}
