/**
 * What the offline-agenda benchmarks share, in node and in the browser alike: the agenda answer
 * of a season, the activities repository over a fetch that hands that answer over at once, a
 * preferences store over any text storage, and one timed round of the download path.
 */
import { ApiClient } from '../../src/core/api/api-client';
import type { AppConfig } from '../../src/core/config';
import type { JsonObject } from '../../src/core/models';
import { ApiActivitiesRepository } from '../../src/core/repositories/activities-repository';
import type { AgendaCache } from '../../src/core/repositories/agenda-cache';
import type { PreferencesStore } from '../../src/core/storage/preferences-store';
import { SessionTokens, type SessionStore } from '../../src/core/storage/session-store';

/** The server's form of an instant: UTC, whole seconds, "Z". */
function wireTime(time: number): string {
  return new Date(time).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * A season of rehearsals and performances with every kind of member an agenda carries, including
 * those the summaries do not keep, and dates in whole seconds, milliseconds and microseconds.
 */
function agenda(size: number): JsonObject[] {
  const start = Date.UTC(2025, 8, 1, 18, 0);
  return Array.from({ length: size }, (_, i) => {
    const startsAt = new Date(start + i * 36 * 3600_000);
    const performance = i % 4 === 0;
    const invited = i % 3 !== 0;
    return {
      id: `act-${100_000 + i}`,
      association_id: '7',
      title: performance ? `Concert de la temporada núm. ${i}` : `Assaig general ${i}`,
      type: performance ? 'performance' : 'rehearsal',
      status: i % 17 === 0 ? 'cancelled' : 'published',
      starts_at: startsAt.toISOString().replace('Z', `${String(i % 1000).padStart(3, '0')}Z`),
      ends_at: wireTime(startsAt.getTime() + 2 * 3600_000),
      meeting_at: performance ? new Date(startsAt.getTime() - 3600_000).toISOString() : null,
      response_deadline: wireTime(startsAt.getTime() - 48 * 3600_000),
      place: i % 5 === 0 ? null : 'Auditori Municipal, Sala 2',
      uniform: performance ? 'Uniforme de gala' : null,
      is_mandatory: performance,
      is_paid: performance,
      fee_amount: performance ? `${20 + (i % 30)}.50` : null,
      has_invitation: invited,
      my_invitation: invited
        ? {
            id: `inv-${i}`,
            response: ['pending', 'accepted', 'declined'][i % 3],
            response_note: null,
            responded_at: i % 3 === 1 ? null : wireTime(startsAt.getTime() - 72 * 3600_000),
            needs_reconfirmation: i % 11 === 0,
          }
        : null,
      my_transport: performance
        ? {
            label: `Autobús ${i % 3}`,
            kind: 'bus',
            meeting_point: 'Plaça Major',
            departure_at: wireTime(startsAt.getTime() - 5400_000),
            driver_name: null,
          }
        : null,
    };
  });
}

/**
 * The agenda answer of `size` activities as text, and the same answer with one activity renamed:
 * a reload that brings a change.
 */
export function agendaAnswers(size: number): { answer: string; changed: string } {
  const received = agenda(size);
  const answer = JSON.stringify({ results: received });
  received[Math.floor(size / 2)] = { ...received[Math.floor(size / 2)], title: 'Assaig canviat' };
  return { answer, changed: JSON.stringify({ results: received }) };
}

/** What the stub server answers: `body` at the moment of each request. */
export interface StubAnswer {
  body: string;
}

/**
 * The activities repository over a signed-in API client whose fetch hands over `answer.body` at
 * once, as a response whose bytes have already arrived.
 */
export function repositoryAnswering(
  answer: StubAnswer,
  cache: AgendaCache,
): ApiActivitiesRepository {
  const response = {
    status: 200,
    headers: new Headers({ 'content-type': 'application/json; charset=utf-8' }),
    text: async () => answer.body,
  };
  globalThis.fetch = (async () => response) as unknown as typeof fetch;
  const tokens = new SessionTokens('bench-token', 'bench-token');
  const sessions: SessionStore = {
    readTokens: async () => tokens,
    writeTokens: async () => {},
    deleteAll: async () => {},
  };
  // The configuration module reads the build's settings through Expo; only the URL is needed.
  const config = { apiBaseUrl: 'http://bench.invalid/api/v1', appVersion: '0.1.0+1' };
  const api = new ApiClient(config as AppConfig, sessions);
  api.associationId = 'band-1';
  return new ApiActivitiesRepository(api, cache);
}

/** Where a preferences store keeps its texts: a map in node, localStorage in the browser. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export function memoryStorage(): TextStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
    keys: () => [...values.keys()],
  };
}

/** The app's preferences over a text storage, flags and lists encoded as the app's store does. */
export class TextPreferencesStore implements PreferencesStore {
  constructor(private readonly storage: TextStorage) {}
  async getString(key: string) {
    return this.storage.getItem(key);
  }
  async setString(key: string, value: string) {
    this.storage.setItem(key, value);
  }
  async getBool(key: string) {
    const text = this.storage.getItem(key);
    return text === null ? null : text === 'true';
  }
  async setBool(key: string, value: boolean) {
    this.storage.setItem(key, String(value));
  }
  async getStringArray(key: string) {
    const text = this.storage.getItem(key);
    return text === null ? null : (JSON.parse(text) as string[]);
  }
  async setStringArray(key: string, value: readonly string[]) {
    this.storage.setItem(key, JSON.stringify(value));
  }
  async getKeys() {
    return this.storage.keys();
  }
  async remove(key: string) {
    this.storage.removeItem(key);
  }
  async reload() {}
}

export interface DownloadRound {
  /** `listMine` of an answer that differs from the one before, the offline copy written. */
  changed: number;
  /** `listMine` of the same answer again, as when coming back from an activity's detail. */
  unchanged: number;
  /** JSON.parse of the answer plus JSON.stringify of the stored copy. */
  baseline: number;
}

/**
 * Two downloads of the agenda through `repository` (a changed answer, then the same again), and
 * the plain JSON work of the same data: parsing the answer and encoding `stored`, the offline
 * copy as plain values.
 */
export async function timeDownloads(
  repository: ApiActivitiesRepository,
  stub: StubAnswer,
  answers: { answer: string; changed: string },
  stored: object,
  size: number,
): Promise<DownloadRound> {
  const download = async () => {
    const t = performance.now();
    const downloaded = await repository.listMine('band-1');
    const elapsed = performance.now() - t;
    if (downloaded.results.length !== size) throw new Error('the download lost activities');
    return elapsed;
  };
  stub.body = stub.body === answers.answer ? answers.changed : answers.answer;
  const changed = await download();
  const unchanged = await download();

  const t = performance.now();
  const parsed = JSON.parse(stub.body) as { results: unknown[] };
  const copy = JSON.stringify(stored);
  const baseline = performance.now() - t;
  if (parsed.results.length !== size || copy.length === 0) throw new Error('JSON lost activities');
  return { changed, unchanged, baseline };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
